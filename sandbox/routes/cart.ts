/*
 * Puts goods into the signed-in user's server cart, merging with a row that has the same goods,
 * SKU and type. The goods are resolved through saleOf, then the SKU or the goods itself supplies
 * price and stock, and db.cart changes after the last check, so a refused request leaves the cart
 * as it was.
 */
import Big from 'big.js'
import { Hono } from 'hono'
import { currentUser, input, type SandboxEnv } from '../context'
import { fail, ok } from '../envelope'
import { uploadGuestCart } from './cart-rows'
import { saleOf, whole } from './goods-detail'

export const cart = new Hono<SandboxEnv>()

/**
 * Adds goods to the signed-in user's cart. The price the app sends is ignored: the line total is
 * the SKU's (or the goods') own price times the quantity, in exact decimals.
 */
cart.post('/add-cart', (c) => {
  if (String(input(c.get('rec')).key ?? '') === '1') return uploadGuestCart(c)
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const db = c.get('db')
  const q = input(c.get('rec'))
  const type = q.type === undefined || q.type === null ? '' : String(q.type)
  const points = type !== ''
  const pid = whole(q.pid)
  const s = saleOf(db, pid, points)
  // Free gifts are claimed, never carted.
  if (!s || db.goodsDetails.freeGoods.some((f) => f.id === pid && !points)) return c.json(fail('商品不存在'))
  if (!s.onShelf) return c.json(fail('商品已下架'))
  const num = whole(q.num)
  if (num === undefined || num < 1) return c.json(fail('购买数量不正确'))
  // A missing skuId becomes 0, meaning no SKU; malformed text becomes undefined, which both
  // branches below refuse.
  const rawSku = q.skuId === undefined || q.skuId === null || q.skuId === '' ? 0 : whole(q.skuId)
  let unit: number
  let stock: number
  if (s.specs) {
    const sku = s.specs.skus.find((k) => k.id === rawSku)
    if (!sku) return c.json(fail('请选择商品规格'))
    unit = sku.sale_price
    stock = sku.num
  } else {
    if (rawSku !== 0) return c.json(fail('规格不存在'))
    unit = s.money
    stock = s.stock
  }
  const skuId = rawSku ?? 0
  const row = db.cart.find((r) => r.uid === u.info.id && r.pid === s.id && r.skuId === skuId && r.type === type)
  // The stock limit covers what the row already holds: with 3 in the cart, 2 more and a stock of
  // 4, the total of 5 is refused, not cut down.
  const total = num + (row?.num ?? 0)
  if (total > stock) return c.json(fail('库存不足'))
  const price = new Big(unit).times(total).toFixed(2)
  if (row) {
    row.num = total
    row.price = price
    return c.json(ok(null, { id: row.id }))
  }
  const id = db.cart.reduce((n, r) => Math.max(n, r.id), 0) + 1
  db.cart.push({ id, uid: u.info.id, pid: s.id, skuId, num, type, price })
  return c.json(ok(null, { id }))
})
