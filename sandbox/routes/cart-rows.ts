import Big from 'big.js'
import { Hono } from 'hono'
import { currentUser, input, type ApiContext, type SandboxEnv } from '../context'
import type { SandboxDb } from '../db'
import { fail, ok } from '../envelope'
import type { SandboxCartRow } from '../seed/cart'
import { saleOf } from './goods-detail'

/**
 * The rows of a user's server cart: list, quantity, delete, and the upload of a guest cart
 * (adding one line is `cart.ts`'s).
 * A row is only ever reached among the caller's own; prices are the sandbox's, never the app's.
 */
export const cartRows = new Hono<SandboxEnv>()

type Data = Record<string, unknown>

const str = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
export const wholeOf = (v: unknown): number | undefined => (/^\d+$/.test(str(v)) ? Number(str(v)) : undefined)
const typeOf = (v: unknown): string => str(v)

/** What one cart row is sold as now: unit price, stock and what the row shows. */
export interface RowGoods {
  unit: number
  market: number
  stock: number
  logo: string
  norms: string
  name: string
  mid: number
  shopName: string
  saleNum: number
  score: number
}

/** The goods and SKU a row names, or undefined when it can no longer be bought. */
export function rowGoods(db: SandboxDb, pid: number, skuId: number, type: string): RowGoods | undefined {
  const s = saleOf(db, pid, type !== '')
  // Free gifts are claimed, never carted.
  if (!s || !s.onShelf || db.goodsDetails.freeGoods.some((f) => f.id === pid && type === '')) return undefined
  const shop = db.catalog.merchants.find((m) => m.mid === s.mid)
  const common = { name: s.name, mid: s.mid, shopName: shop?.mid_name ?? '', saleNum: s.sale_num }
  if (!s.specs) {
    if (skuId !== 0) return undefined
    return { ...common, unit: s.money, market: s.money1, stock: s.stock, logo: s.logo, norms: '', score: s.sale_score }
  }
  const sku = s.specs.skus.find((k) => k.id === skuId)
  if (!sku) return undefined
  // As the goods page writes it: "group:value " per group.
  const norms = s.specs.groups.map((g, n) => `${g.name}:${sku.values[n] ?? ''} `).join('')
  return { ...common, unit: sku.sale_price, market: sku.market_price, stock: sku.num, logo: sku.logo, norms, score: sku.sale_score }
}

const total = (unit: number, num: number): string => new Big(unit).times(num).toFixed(2)

/** A row as the app's `CartLine`, priced as the goods sell now. */
function line(r: SandboxCartRow, g: RowGoods): Data {
  return {
    id: r.id, pid: r.pid, skuId: r.skuId, num: r.num, price: total(g.unit, r.num), selected: false,
    sku: { norms_cn: g.norms, market_price: g.market, logo: g.logo, sale_price: g.unit, sale_score: g.score, service: [], stock: g.stock },
    shop: { mid: g.mid, shop_name: g.shopName, sale_num: g.saleNum, name: g.name },
  }
}

/** Puts `num` more of a goods into the cart, merging with a row of the same goods and SKU; false when it cannot be sold. */
export function addToCart(db: SandboxDb, uid: number, want: { pid: unknown; skuId: unknown; num: unknown }, type: string): boolean {
  const pid = wholeOf(want.pid)
  const skuId = str(want.skuId) === '' ? 0 : wholeOf(want.skuId)
  const num = wholeOf(want.num)
  if (pid === undefined || skuId === undefined || num === undefined || num < 1) return false
  const g = rowGoods(db, pid, skuId, type)
  if (!g || g.stock < 1) return false
  const row = db.cart.find((r) => r.uid === uid && r.pid === pid && r.skuId === skuId && r.type === type)
  const next = Math.min(num + (row?.num ?? 0), g.stock)
  if (row) {
    row.num = next
    row.price = total(g.unit, next)
  } else {
    const id = db.cart.reduce((n, r) => Math.max(n, r.id), 0) + 1
    db.cart.push({ id, uid, pid, skuId, num: next, type, price: total(g.unit, next) })
  }
  return true
}

cartRows.get('/cart-list', (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const db = c.get('db')
  const type = typeOf(input(c.get('rec')).type)
  const rows = db.cart.filter((r) => r.uid === u.info.id && r.type === type)
    .sort((a, b) => b.id - a.id)
    .flatMap((r) => {
      const g = rowGoods(db, r.pid, r.skuId, r.type)
      return g ? [line(r, g)] : []
    })
  return c.json(ok(rows))
})

/**
 * The guest cart's upload (`/cart/add-cart` with `key` 1, `data` the lines), answered for the
 * add-cart route: lines that can no longer be bought are left out rather than refusing the rest,
 * and merged rows stop at the stock.
 */
export function uploadGuestCart(c: ApiContext): Response {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const q = input(c.get('rec'))
  if (!Array.isArray(q.data) || q.data.length === 0 || q.data.length > 200) return c.json(fail('购物车为空'))
  const db = c.get('db')
  const type = typeOf(q.type)
  const lines = q.data.filter((d): d is Data => typeof d === 'object' && d !== null)
  const added = lines.filter((d) => addToCart(db, u.info.id, { pid: d.pid, skuId: d.skuId, num: d.num }, type)).length
  return c.json(ok(null, { added, skipped: q.data.length - added }))
}

cartRows.post('/save-cart', (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const db = c.get('db')
  const q = input(c.get('rec'))
  const row = db.cart.find((r) => r.uid === u.info.id && r.id === wholeOf(q.cid))
  if (!row) return c.json(fail('购物车商品不存在'))
  const num = wholeOf(q.num)
  if (num === undefined || num < 1) return c.json(fail('购买数量不正确'))
  const g = rowGoods(db, row.pid, row.skuId, row.type)
  if (!g) return c.json(fail('商品已下架'))
  if (num > g.stock) return c.json(fail('库存不足'))
  row.num = num
  row.price = total(g.unit, num)
  return c.json(ok(null))
})

// All or nothing: one id that is not the caller's refuses the whole deletion.
cartRows.post('/del-cart', (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const db = c.get('db')
  const raw = input(c.get('rec')).cid
  const ids = (Array.isArray(raw) ? raw : str(raw).split(',')).map(wholeOf)
  const rows = ids.map((id) => db.cart.find((r) => r.uid === u.info.id && r.id === id))
  if (ids.length === 0 || rows.some((r) => !r)) return c.json(fail('购物车商品不存在'))
  db.cart = db.cart.filter((r) => !rows.includes(r))
  return c.json(ok(null))
})
