import { Hono } from 'hono'
import { currentUser, input, type SandboxEnv } from '../context'
import type { SandboxDb } from '../db'
import { fail, ok } from '../envelope'
import type { SandboxShop } from '../seed/shops'
import { card, pageOf, pointsCard } from './goods'

export const merchant = new Hono<SandboxEnv>()

type Data = Record<string, unknown>

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

// Saved shops live with the other favourites (`/goods/set-cang`, `type` 2): one store, one truth.
const savedBy = (db: SandboxDb, userId: number, mid: number): boolean =>
  (db.goodsDetails.favourites[userId] ?? []).some((f) => f.type === 2 && f.id === mid)

/** Everyone who saved the shop: the seed users who did, and the crowd besides them. */
export function fansOf(db: SandboxDb, shop: SandboxShop): number {
  return shop.fansElsewhere + db.users.filter((u) => savedBy(db, u.info.id, shop.mid)).length
}

/** Whether this user has saved the shop. */
export const isFan = (db: SandboxDb, shop: SandboxShop, userId: number | undefined): boolean =>
  userId !== undefined && savedBy(db, userId, shop.mid)

export function shopOf(db: SandboxDb, mid: unknown): SandboxShop | undefined {
  const t = text(mid).trim()
  return /^\d+$/.test(t) ? db.shops.find((s) => s.mid === Number(t)) : undefined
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
    fans_num: fansOf(db, shop), is_fan: isFan(db, shop, user?.info.id) ? 1 : 0,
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
