/*
 * Fills the order book with past orders by replaying their lives instead of writing down the end
 * state. orderOf prices a PAST entry from the catalogue as an unpaid order; seedOrderHistory then
 * pays, ships, receives and opens or closes a case as ROADS says, passing each step a time in the
 * past. The catalogue must therefore be in `db` first. Each call appends, so a second run on the
 * same `db` would add the orders again.
 */
import Big from 'big.js'
import type { SandboxDb } from '../db'
import { closeCase, openCase, receive, returnShipped, shipOrder, trailOf, type CaseKind } from '../orderLife'
import type { SandboxOrder } from './orders'

interface Past {
  /**
   * Its parity picks the payment method: even ids get 1, odd ids 2.
   */
  id: string
  uid: number
  /** '' shop, '2' points */
  type?: string
  /**
   * The first line's merchant becomes the merchant of the order.
   */
  lines: [pid: number, num: number][]
  /** where it ends up */
  to: string
  /** minutes since it was saved */
  ago: number
  /** days since it was received (a finished order) */
  receivedDaysAgo?: number
  /**
   * A fraction of the goods money, as text for Big: '0.05' takes off 5%.
   */
  roleDiscount?: string
}

const MIN = 60_000

/** Which way a seeded order went: the steps after payment that lead to its status. */
const ROADS: Record<string, { shipped?: boolean; received?: boolean; kind?: CaseKind; back?: boolean; granted?: boolean }> = {
  待付款: {}, 交易取消: {}, 待发货: {}, 待收货: { shipped: true }, 已完成: { shipped: true, received: true },
  退款中: { kind: 0 }, 退款成功: { kind: 0, granted: true }, 退款失败: { kind: 0, granted: false },
  待退货: { shipped: true, received: true, kind: 1 }, 退货中: { shipped: true, received: true, kind: 1, back: true },
  换货中: { shipped: true, received: true, kind: 3, back: true },
  换货成功: { shipped: true, received: true, kind: 3, back: true, granted: true },
  换货失败: { shipped: true, received: true, kind: 3, back: true, granted: false },
}

const MEMBER = 10002
const RECOMMENDER = 10001

/** Orders of the member in every status, in the shop and in the points mall, and two of the recommender. */
const PAST: Past[] = [
  { id: '60001', uid: MEMBER, lines: [[1001, 1], [1002, 2]], to: '待付款', ago: 1 },
  { id: '60002', uid: MEMBER, lines: [[2001, 1]], to: '待发货', ago: 60 },
  { id: '60003', uid: MEMBER, lines: [[1003, 1], [2002, 1], [2003, 2]], to: '待收货', ago: 60 * 24 * 2 },
  { id: '60004', uid: MEMBER, lines: [[3002, 1]], to: '已完成', ago: 60 * 24 * 4, receivedDaysAgo: 1, roleDiscount: '0.05' },
  { id: '60005', uid: MEMBER, lines: [[2004, 3]], to: '已完成', ago: 60 * 24 * 40, receivedDaysAgo: 30 },
  { id: '60006', uid: MEMBER, lines: [[1004, 1]], to: '交易取消', ago: 60 * 24 * 5 },
  { id: '60007', uid: MEMBER, lines: [[1005, 1]], to: '退款中', ago: 60 * 24 * 6 },
  { id: '60008', uid: MEMBER, lines: [[2005, 2]], to: '退款成功', ago: 60 * 24 * 7 },
  { id: '60009', uid: MEMBER, lines: [[3003, 1]], to: '退款失败', ago: 60 * 24 * 8 },
  { id: '60010', uid: MEMBER, lines: [[4002, 1], [3004, 1]], to: '待退货', ago: 60 * 24 * 9, receivedDaysAgo: 2 },
  { id: '60011', uid: MEMBER, lines: [[4003, 1]], to: '退货中', ago: 60 * 24 * 10, receivedDaysAgo: 3 },
  { id: '60012', uid: MEMBER, lines: [[5001, 1]], to: '换货中', ago: 60 * 24 * 11, receivedDaysAgo: 3 },
  { id: '60013', uid: MEMBER, lines: [[5002, 1]], to: '换货成功', ago: 60 * 24 * 12, receivedDaysAgo: 4 },
  { id: '60014', uid: MEMBER, lines: [[6002, 1]], to: '换货失败', ago: 60 * 24 * 13, receivedDaysAgo: 4 },
  { id: '60101', uid: MEMBER, type: '2', lines: [[5001, 1]], to: '待付款', ago: 2 },
  { id: '60102', uid: MEMBER, type: '2', lines: [[5005, 1]], to: '待发货', ago: 60 * 3 },
  { id: '60103', uid: MEMBER, type: '2', lines: [[5008, 1], [5002, 1]], to: '待收货', ago: 60 * 24 * 2 },
  { id: '60104', uid: MEMBER, type: '2', lines: [[5004, 2]], to: '已完成', ago: 60 * 24 * 6, receivedDaysAgo: 2 },
  { id: '60105', uid: MEMBER, type: '2', lines: [[5006, 1]], to: '交易取消', ago: 60 * 24 * 9 },
  { id: '60201', uid: RECOMMENDER, lines: [[1007, 1]], to: '待收货', ago: 60 * 24 },
  { id: '60202', uid: RECOMMENDER, lines: [[2006, 1]], to: '已完成', ago: 60 * 24 * 3, receivedDaysAgo: 1 },
]

function orderOf(db: SandboxDb, p: Past): SandboxOrder {
  const points = p.type === '2'
  const lines = p.lines.map(([pid, num]) => {
    // The type has to choose the list, because 5001 exists in both: order 60012 means the shop
    // goods, 60101 the points goods.
    const g = points ? db.catalog.points.find((x) => x.id === pid) : db.catalog.goods.find((x) => x.id === pid)
    // Stops the whole seeding, so an id dropped from the catalogue shows at once.
    if (!g) throw new Error(`seed order ${p.id}: no goods ${pid}`)
    return { pid, skuId: 0, num, unit: new Big(g.sale_price).toFixed(2), score: g.sale_score, mid: g.mid }
  })
  // Summed with Big, so cents do not drift as they can with floating-point numbers.
  const goods = lines.reduce((s, l) => s.plus(new Big(l.unit).times(l.num)), new Big(0))
  const role = goods.times(p.roleDiscount ?? 0).round(2)
  // Delivery is free from 99 up, judged before the member discount. One goods at 79 costs 87.00 in
  // all.
  const fee = new Big(goods.gte(99) ? 0 : 8)
  // Order 60004: 299 less 14.95 with free delivery is 284.05, and the score is rounded down to
  // 284. A points order instead adds up points times quantity: two of 5004 make 560.
  return {
    id: p.id, uid: p.uid, mid: lines[0]!.mid, type: p.type ?? '', isFree: false,
    lines: lines.map(({ pid, skuId, num, unit, score }) => ({ pid, skuId, num, unit, score })),
    addressId: p.uid === MEMBER ? 301 : 303, payMethod: Number(p.id) % 2 === 0 ? 1 : 2, cardNo: '',
    goodsMoney: goods.toFixed(2), roleDiscount: role.toFixed(2), cardDiscount: '0.00', freeDiscount: '0.00',
    deliveryFee: fee.toFixed(2), payMoney: goods.minus(role).plus(fee).toFixed(2),
    score: points ? lines.reduce((s, l) => s + l.score * l.num, 0) : Math.floor(Number(goods.minus(role))),
    all_status: '待付款', paidMoney: '0.00',
  }
}

/** The ids of the seed orders: what a checkout saves comes after them. */
export const SEED_ORDER_IDS: ReadonlySet<string> = new Set(PAST.map((p) => p.id))

/** Lays the seed orders into the order book, each walked along its road to its status. */
export function seedOrderHistory(db: SandboxDb, now = Date.now()): void {
  for (const p of PAST) {
    const o = orderOf(db, p)
    // Saved before the steps below, since shipOrder is given just the id and not the order itself.
    db.orderBook.orders.push(o)
    const created = now - p.ago * MIN
    const t = trailOf(db, o, created)
    // `to` is a plain string, so a status missing from ROADS is not caught by the compiler and
    // fails below once `road` is read.
    const road = ROADS[p.to]!
    if (p.to === '待付款') continue
    // Cancelled before payment, so `paidMoney` stays 0.00.
    if (p.to === '交易取消') {
      o.all_status = '交易取消'
      t.cancelReason = '不想要了'
      continue
    }
    // Payment is set by hand here; the later steps go through the order life functions.
    o.all_status = '待发货'
    o.paidMoney = o.payMoney
    t.paidAt = created + 2 * MIN
    // Used just for roads that include receipt.
    const received = p.receivedDaysAgo === undefined ? now - 30 * MIN : now - p.receivedDaysAgo * 86_400_000
    if (road.shipped) shipOrder(db, o.id, 'SF', t.paidAt + 60 * MIN)
    if (road.received) receive(db, o, received)
    // Compare with undefined: kind 0 is a real case, and a plain truth test would skip the
    // refunds.
    if (road.kind === undefined) continue
    // Ten minutes after the later of payment and receipt. An order never received counts from its
    // payment.
    const at = Math.max(t.paidAt, t.receivedAt ?? 0) + 10 * MIN
    // The case covers each line in full; `index` is the line's position in the order.
    openCase(db, o, { kind: road.kind, reason: road.kind === 3 ? '质量问题' : '不想要了', describe: '', picture: [], lines: o.lines.map((l, index) => ({ index, num: l.num })) }, at)
    if (road.back) returnShipped(db, o, 'ZTO', '78' + o.id + '0001', at + 60 * MIN)
    // false closes the case as refused, undefined leaves it open. Closing comes a day after
    // opening, so `receivedDaysAgo` must be above 1 to keep that time in the past.
    if (road.granted !== undefined) closeCase(db, o, road.granted, at + 24 * 60 * MIN)
  }
}
