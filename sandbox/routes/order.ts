import { timingSafeEqual } from 'node:crypto'
import Big from 'big.js'
import { Hono } from 'hono'
import { input, signedIn, type ApiContext, type SandboxEnv } from '../context'
import type { SandboxDb } from '../db'
import { fail, ok } from '../envelope'
import { trailOf } from '../orderLife'
import { cardUsable, payOf, priceCheckout } from '../pricing'
import { hashCardPassword, type SandboxOrder } from '../seed/orders'

/** Price quotes, order saving, pay data and e-cards under `/order`. */
export const order = new Hono<SandboxEnv>()

type Data = Record<string, unknown>

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const set = (v: unknown): boolean => v !== undefined && v !== null && text(v) !== '' && text(v) !== '0'


function quote(c: ApiContext, points: boolean) {
  const u = signedIn(c)
  if (u instanceof Response) return u
  const q = input(c.get('rec'))
  const priced = priceCheckout(c.get('db'), u, { product: q.product, province: q.province, cardNo: q.cardNo, points, isFree: !points && set(q.isFree) })
  return c.json(typeof priced === 'string' ? fail(priced) : ok(priced.reply))
}

order.post('/ready-order', (c) => quote(c, false))
order.post('/ready-integral-order', (c) => quote(c, true))

/**
 * Saves one order per merchant and answers their ids joined by commas. The money of each is the
 * quote's for the same goods, address and card; the card's balance and the points are taken now,
 * so a second checkout cannot spend them again.
 */
order.post('/save-order', (c) => {
  const u = signedIn(c)
  if (u instanceof Response) return u
  if (u.info.tel === '') return c.json(ok('nophone'))
  const db = c.get('db')
  const q = input(c.get('rec'))
  const type = text(q.type)
  const points = type !== ''
  const address = db.addresses.find((a) => a.uid === u.info.id && String(a.id) === text(q.addressId))
  if (!address) return c.json(fail('收货地址不存在'))
  const payMethod = Number(text(q.payMethod))
  if (payMethod !== 1 && payMethod !== 2) return c.json(fail('支付方式不正确'))
  const priced = priceCheckout(db, u, { product: q.product, province: address.province, cardNo: q.cardNo, points, isFree: !points && set(q.isFree) })
  if (typeof priced === 'string') return c.json(fail(priced))
  // One free gift a week: this week's answer must still be "may claim".
  if (priced.isFree && String(db.goodsDetails.freeGift[u.info.id] ?? '-1') !== '0') return c.json(fail('本周暂不能免费领取'))

  const ids: string[] = []
  for (const p of priced.parts) {
    const id = String(db.orderBook.nextOrderId++)
    ids.push(id)
    db.orderBook.orders.push({
      id, uid: u.info.id, mid: p.mid, type: points ? '2' : '', isFree: priced.isFree, lines: p.lines,
      addressId: address.id, payMethod, cardNo: p.card.gt(0) && priced.card ? priced.card.card_no : '',
      goodsMoney: p.goods.toFixed(2), roleDiscount: p.role.toFixed(2), cardDiscount: p.card.toFixed(2),
      freeDiscount: p.free.toFixed(2), deliveryFee: p.fee.toFixed(2), payMoney: payOf(p).toFixed(2),
      score: p.score, all_status: '待付款', paidMoney: '0.00',
    })
    // Its time to pay runs from now, whether or not anyone looks at it before it is paid.
    trailOf(db, db.orderBook.orders[db.orderBook.orders.length - 1]!)
  }
  if (priced.card) priced.card.balance_money = Number(new Big(priced.card.balance_money).minus(Number(priced.reply.cardDiscount)).toFixed(2))
  if (points) u.info.score -= Number(priced.reply.productScore)
  if (priced.isFree) db.goodsDetails.freeGift[u.info.id] = 1
  return c.json(ok(ids.join(',')))
})

/** The user's own orders named by a comma-joined id text; undefined if any id is not theirs. */
export function ownOrders(db: SandboxDb, uid: number, idText: unknown): SandboxOrder[] | undefined {
  const ids = text(idText).split(',').map((s) => s.trim())
  if (ids.length === 0 || ids.some((id) => id === '') || new Set(ids).size !== ids.length) return undefined
  const found = ids.map((id) => db.orderBook.orders.find((o) => o.id === id && o.uid === uid))
  return found.every((o): o is SandboxOrder => o !== undefined) ? found : undefined
}

const centsOf = (money: string): number => Math.round(Number(money) * 100)
const sumMoney = (orders: SandboxOrder[], f: (o: SandboxOrder) => number): number =>
  orders.reduce((s, o) => s + f(o), 0) / 100

order.get('/get-pay-data', (c) => {
  const u = signedIn(c)
  if (u instanceof Response) return u
  const orders = ownOrders(c.get('db'), u.info.id, input(c.get('rec')).orderId)
  if (!orders) return c.json(fail('订单不存在'))
  const paid = orders.every((o) => o.all_status !== '待付款' && o.all_status !== '交易取消')
  const payMoney = sumMoney(orders, (o) => centsOf(o.payMoney))
  return c.json(ok({
    status: paid ? 1 : 0,
    payMoney,
    money: payMoney,
    discountMoney: sumMoney(orders, (o) => centsOf(o.roleDiscount) + centsOf(o.cardDiscount) + centsOf(o.freeDiscount)),
    score: orders.reduce((s, o) => s + (o.type === '' ? o.score : 0), 0),
  }))
})

/** Marks the orders of a payment paid; the payment vendor's notification is the only caller. */
export function markPaid(db: SandboxDb, orderIds: string[]): void {
  for (const id of orderIds) {
    const o = db.orderBook.orders.find((x) => x.id === id)
    if (o && o.all_status === '待付款') {
      o.all_status = '待发货'
      o.paidMoney = o.payMoney
    }
  }
}

function cardView(card: { card_no: string; total_money: number; balance_money: number }): Data {
  return { card_no: card.card_no, total_money: card.total_money, balance_money: card.balance_money }
}

/** The user's cards, usable ones first; `type` 1 judges them against the checkout's `minCardDiscount`. */
order.get('/card-list', (c) => {
  const u = signedIn(c)
  if (u instanceof Response) return u
  const q = input(c.get('rec'))
  const checkout = text(q.type) === '1'
  const amount = Number(text(q.minCardDiscount))
  const eligible = checkout && Number.isFinite(amount) ? amount : Infinity
  const own = c.get('db').orderBook.ecards.filter((x) => x.uid === u.info.id)
  const ok1 = own.filter((x) => eligible === Infinity ? x.balance_money > 0 : cardUsable(x, u.info.id, eligible))
  const other = own.filter((x) => !ok1.includes(x))
  return c.json(ok({ type1: ok1.map(cardView), type2: other.map(cardView) }, { count: { type1: ok1.length, type2: other.length } }))
})

export const BIND_LIMIT = 5
export const BIND_WINDOW_MS = 10 * 60_000

function samePassword(hash: string, typed: string): boolean {
  const a = Buffer.from(hash)
  const b = Buffer.from(hashCardPassword(typed))
  return a.length === b.length && timingSafeEqual(a, b)
}

/** Binds an unbound card by its password; a run of wrong passwords locks binding for a while. */
order.post('/bind-card', (c) => {
  const u = signedIn(c)
  if (u instanceof Response) return u
  const book = c.get('db').orderBook
  const now = Date.now()
  const recent = (book.bindFailures.get(u.info.id) ?? []).filter((t) => now - t < BIND_WINDOW_MS)
  book.bindFailures.set(u.info.id, recent)
  if (recent.length >= BIND_LIMIT) return c.json(fail('尝试次数过多，请稍后再试'))
  const typed = text(input(c.get('rec')).cardNo).trim()
  const card = typed === '' ? undefined : book.ecards.find((x) => x.uid === null && samePassword(x.passwordHash, typed))
  if (!card) {
    recent.push(now)
    return c.json(fail('卡密不正确'))
  }
  card.uid = u.info.id
  return c.json(ok(null))
})
