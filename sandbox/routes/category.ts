import { Hono } from 'hono'
import { input, type SandboxEnv } from '../context'
import { ok } from '../envelope'
import { picture } from '../pictures'

export const category = new Hono<SandboxEnv>()

// Asked without `type` (the home strip, the channel, the community) the list starts with the
// home entry, position 0; the category browser asks with its mall mode and gets categories only.
category.get('/get-category', (c) => {
  const { catalog } = c.get('db')
  const type = String(input(c.get('rec')).type ?? '')
  if (type === '') return c.json(ok([{ id: 0, text: '首页', img: '' }, ...catalog.categories]))
  if (type === '2') return c.json(ok(catalog.categories.filter((k) => catalog.points.some((g) => g.cid1 === k.id))))
  return c.json(ok(catalog.categories))
})

/** Sub-categories in carousel pages of ten ("1", "2", …); none at all: `data` null. */
category.get('/get-category-son', (c) => {
  const id = Number(input(c.get('rec')).id)
  const subs = c.get('db').catalog.subcategories[id] ?? []
  if (subs.length === 0) return c.json(ok(null))
  const pages: Record<string, unknown[]> = {}
  for (let i = 0; i < subs.length; i += 10) pages[String(i / 10 + 1)] = subs.slice(i, i + 10)
  return c.json(ok(pages))
})

/** Banners: the home carousel is `type` 1, `place` 1; no other place has any. */
category.get('/get-chart', (c) => {
  const q = input(c.get('rec'))
  const home = String(q.type ?? '') === '1' && String(q.place ?? '') === '1'
  return c.json(ok(home ? c.get('db').catalog.banners : []))
})

/** The single advert of a member page: `shop_type` 5 the "我的" tab, 6 the points mall's member page. */
category.get('/get-photo', (c) => {
  const shopType = String(input(c.get('rec')).shop_type ?? '')
  const label = shopType === '5' ? '品荐官招募' : shopType === '6' ? 'Ovalin兑好礼' : ''
  if (label === '') return c.json(ok(null))
  return c.json(ok({ img: picture(c.get('db').cdnBase, 710, 200, label), type: '1', level: 0, link_id: 1002 }))
})
