import { Hono } from 'hono'
import { input, type SandboxEnv } from '../context'
import { ok } from '../envelope'
import { pageOf } from './goods'
import { baseMatches, filterGroups, keywordOf } from './goods-search'
import { fansOf } from './merchant'

export const search = new Hono<SandboxEnv>()

const SHOP_GOODS = 4

/** Discovery words; the `history` the app sends does not change them. */
search.get('/get-search-click', (c) => c.json(ok(c.get('db').search.discovery.map((name) => ({ name })))))

/** Shops whose name, or one of whose goods, holds the keyword, each with a few of those goods. */
search.get('/get-merchant-list', (c) => {
  const q = input(c.get('rec'))
  const db = c.get('db')
  const kw = keywordOf(q)
  const found = baseMatches(db, q)
  const cards = db.catalog.merchants.flatMap((m) => {
    const shop = db.shops.find((s) => s.mid === m.mid)
    const own = db.catalog.goods.filter((g) => g.mid === m.mid)
    const hits = found.filter((g) => g.mid === m.mid)
    const byName = kw !== '' && m.mid_name.toLowerCase().includes(kw)
    if (!shop || own.length === 0 || (hits.length === 0 && !byName)) return []
    const shown = (hits.length > 0 ? hits : own).slice(0, SHOP_GOODS)
    return [{
      id: m.mid, img: shop.shop_logo, name: shop.shop_name, cang_fans: fansOf(db, shop),
      goods: shown.map((g) => ({ id: g.id, logo: g.logo, sale_price: g.sale_price })),
    }]
  })
  return c.json(ok(pageOf(cards, q)))
})

/** The drawer's filter groups over what the keyword finds; a group may hold no values. */
search.get('/get-find-list', (c) => {
  const q = input(c.get('rec'))
  const db = c.get('db')
  const rows = baseMatches(db, q)
  return c.json(ok(filterGroups(db).map((group) => ({
    name: group.name,
    data: [...new Set(rows.map(group.value).filter((v) => v !== ''))],
  }))))
})
