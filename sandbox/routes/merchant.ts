import { Hono } from 'hono'
import { currentUser, input, type SandboxEnv } from '../context'
import type { SandboxDb } from '../db'
import { fail, ok } from '../envelope'
import type { SandboxShop } from '../seed/shops'
import { card, pageOf, pointsCard } from './goods'

export const merchant = new Hono<SandboxEnv>()

type Data = Record<string, unknown>

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** Everyone who saved the shop. */
export const fansOf = (shop: SandboxShop): number => shop.fansElsewhere + shop.fans.length

/** Whether this user has saved the shop. */
export const isFan = (shop: SandboxShop, userId: number | undefined): boolean => userId !== undefined && shop.fans.includes(userId)

export function shopOf(db: SandboxDb, mid: unknown): SandboxShop | undefined {
  const t = text(mid).trim()
  return /^\d+$/.test(t) ? db.shops.find((s) => s.mid === Number(t)) : undefined
}

/**
 * Saves or unsaves a shop for one user (the shop favourite of `/goods/set-cang`, `type` 2).
 * Returns whether the shop is saved now, or undefined for an unknown shop.
 */
export function toggleShopFan(db: SandboxDb, userId: number, mid: unknown): boolean | undefined {
  const shop = shopOf(db, mid)
  if (!shop || shop.mid === 0) return undefined
  const at = shop.fans.indexOf(userId)
  if (at >= 0) shop.fans.splice(at, 1)
  else shop.fans.push(userId)
  return at < 0
}

// `score` is the mall mode: 2 lists the shop's points goods.
const pointsMode = (q: Data): boolean => text(q.score).trim() === '2'

/** The shop's header; `is_fan` is the caller's own (0 when signed out). */
merchant.get('/get-basic-info', (c) => {
  const db = c.get('db')
  const shop = shopOf(db, input(c.get('rec')).mid)
  if (!shop) return c.json(fail('店铺不存在'))
  const user = currentUser(c)
  const goodsNum = shop.categories[0]?.goods.length ?? 0
  return c.json(ok({
    shop_logo: shop.shop_logo, shop_name: shop.shop_name, goods_num: goodsNum,
    fans_num: fansOf(shop), is_fan: isFan(shop, user?.info.id) ? 1 : 0,
  }))
})

merchant.get('/get-category', (c) => {
  const q = input(c.get('rec'))
  const shop = shopOf(c.get('db'), q.mid)
  if (!shop) return c.json(fail('店铺不存在'))
  const cats = pointsMode(q) ? shop.pointsCategories : shop.categories
  return c.json(ok(cats.map(({ id, text }) => ({ id, text }))))
})

/** One page of a category's goods (`type` the category id, "0" all of them). */
merchant.get('/get-goods', (c) => {
  const q = input(c.get('rec'))
  const db = c.get('db')
  const shop = shopOf(db, q.mid)
  if (!shop) return c.json(fail('店铺不存在'))
  const points = pointsMode(q)
  const type = text(q.type).trim() === '' ? 0 : Number(text(q.type))
  const ids = (points ? shop.pointsCategories : shop.categories).find((k) => k.id === type)?.goods ?? []
  const rows = points
    ? ids.flatMap((id) => db.catalog.points.filter((g) => g.id === id).map(pointsCard))
    : ids.flatMap((id) => db.catalog.goods.filter((g) => g.id === id).map(card))
  return c.json(ok(pageOf(rows, q)))
})
