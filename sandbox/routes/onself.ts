/*
 * Answers a signed-in user's order lists, order detail, parcel tracking and after-sales steps.
 * Handlers pass back the `Response` from `signedIn` unchanged when there is one, then look for
 * orders through `ordersOf` or `ownOrder`. The two lists filter first, cut the page next and build
 * cards last. Card and detail share `goodsOf` and `lastEvent`, so a change there shows in both.
 * Quantities left to claim are matched to order lines by index, which ties the line order together
 * throughout.
 */
import Big from 'big.js'
import { Hono } from 'hono'
import { input, signedIn, type SandboxEnv } from '../context'
import type { SandboxDb } from '../db'
import { fail, ok } from '../envelope'
import {
  afterSalesAllowed, CARRIERS, CLOSED_CASE, deletable, kindsAllowed, latestCase, lineId, lineView, merchantName, OPEN_CASE,
  ordersOf, ownOrder, payLeft, returnable, timeText, trailOf,
} from '../orderLife'
import type { SandboxOrder } from '../seed/orders'
import type { SandboxUser } from '../seed/users'

/** The user's own orders, their tracking and their after-sales cases under `/onself`. */
export const onself = new Hono<SandboxEnv>()

/**
 * Missing, null and object values all become '', which the handlers read as not given; the number
 * 0 becomes '0' and counts as given.
 */
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')


/** Page and size of a list call, within sane bounds. */
function paging(q: Record<string, unknown>, size: number): { from: number; limit: number } {
  // `|| 1` catches NaN as well as 0, since `Math.min` and `Math.max` would let NaN through to
  // `slice`.
  const page = Math.max(1, Math.min(10_000, Math.floor(Number(text(q.page))) || 1))
  // A missing or zero limit takes the caller's `size`, a negative one becomes 1, and 80 becomes
  // 50. Page 3 with limit 12 starts at row 24.
  const limit = Math.max(1, Math.min(50, Math.floor(Number(text(q.limit))) || size))
  return { from: (page - 1) * limit, limit }
}

/** The mall of a list call: any non-empty `type` is the points mall. */
const inMall = (o: SandboxOrder, type: unknown): boolean => (text(type) === '' ? o.type === '' : o.type !== '')

/** The order list's tabs by `status`: 0 every order, then one status each. */
const TAB_STATUS: Record<string, string | null> = { 0: null, 1: '待付款', 2: '待发货', 3: '待收货', 4: '已完成' }

/** The buttons of an order card, as positions in the app's fixed button table, by status. */
function buttonsOf(db: SandboxDb, o: SandboxOrder): number[] {
  // While a claim is allowed one more position joins the list: 9 for 待发货, 8 for 待收货 and 已完成.
  const after = afterSalesAllowed(db, o)
  switch (o.all_status) {
    case '待付款': return [0, 1]
    case '待发货': return after ? [6, 9] : [6]
    case '待收货': return after ? [7, 8, 2] : [7, 2]
    case '已完成': return after ? [4, 8, 5] : [4, 5]
    case '交易取消': return [5]
    // After-sales statuses are recognised through the shared lists; a status in neither gets
    // button 5 alone.
    default: return OPEN_CASE.includes(o.all_status) || CLOSED_CASE.includes(o.all_status) ? [3, 5] : [5]
  }
}

function lastEvent(db: SandboxDb, o: SandboxOrder): { context: string; time: string } | null {
  // Events run oldest first, so the last one is the newest; an empty trail gives null.
  const e = trailOf(db, o).events.at(-1)
  return e ? { context: e.context, time: e.time } : null
}

function goodsOf(db: SandboxDb, o: SandboxOrder): Record<string, unknown> {
  const left = returnable(db, o)
  const after = afterSalesAllowed(db, o)
  // A line can be claimed only if the order allows it and some of its quantity is left. `left` is
  // read by line index, so `data` must keep the order of `o.lines`.
  const data: Record<string, unknown>[] = o.lines.map((_, i) => ({ ...lineView(db, o, i), can_shouhou: after && (left[i] ?? 0) > 0 ? 1 : 0 }))
  // `goodsNum` adds up quantities, not lines: lines of 2 and 3 give 5.
  return {
    all_status: o.all_status, data,
    is_show_son: data.some((l) => l.status_name !== '') ? 1 : 0,
    goodsNum: o.lines.reduce((n, l) => n + l.num, 0),
    total_money: Number(o.payMoney),
  }
}

function summaryOf(db: SandboxDb, o: SandboxOrder): Record<string, unknown> {
  // `waybill` can be null, in which case both courier fields go out as empty strings.
  const t = trailOf(db, o)
  return {
    id: o.id, mid: o.mid, m_name: merchantName(db, o.mid), goods: goodsOf(db, o), addressInfo: lastEvent(db, o),
    courier_number: t.waybill?.num ?? '', express_num: t.waybill?.com ?? '', btn_array: buttonsOf(db, o),
    is_shou_hou: afterSalesAllowed(db, o) ? 1 : 0, is_del: deletable(o) ? 1 : 0,
  }
}

onself.get('/order-list', (c) => {
  const u = signedIn(c)
  if (u instanceof Response) return u
  const db = c.get('db')
  const q = input(c.get('rec'))
  const tab = text(q.status) === '' ? '0' : text(q.status)
  // The tab comes from the query, so only the table's own keys count; a plain lookup would also
  // find inherited names such as "constructor".
  if (!Object.hasOwn(TAB_STATUS, tab)) return c.json(fail('订单状态不正确'))
  const want = TAB_STATUS[tab]
  const { from, limit } = paging(q, 12)
  // Filtering comes before the cut, so pages count matching orders only; a page past the end is an
  // empty list.
  const rows = ordersOf(db, u).filter((o) => inMall(o, q.type) && (want === null || o.all_status === want))
  return c.json(ok(rows.slice(from, from + limit).map((o) => summaryOf(db, o))))
})

const PAY_METHODS: Record<number, string> = { 1: '微信支付', 2: '支付宝' }
const LEVEL_NAMES: Record<number, string> = { 2: '会员', 3: '品荐官', 4: '服务商', 5: '运营中心' }
/**
 * Decimal arithmetic keeps cents exact: "1.005" gives "1.01", where a binary float would give
 * "1.00".
 */
const two = (v: string | number): string => new Big(v).toFixed(2)

function moneyOf(db: SandboxDb, o: SandboxOrder, u: SandboxUser): Record<string, string> {
  const paid = new Big(o.payMoney)
  return {
    total_money: two(o.goodsMoney), pay_score: two(o.type === '' ? 0 : o.score), delivery_fee: two(o.deliveryFee),
    role_name: LEVEL_NAMES[u.info.type] ?? '会员', role_discount: two(o.roleDiscount), card_discount: two(o.cardDiscount),
    pay_money: paid.toFixed(2),
  }
}

/**
 * One order of the caller. With `order_product_id` the after-sales choice asks for that line only
 * (another order's line is refused), with what may still be claimed of it and which kinds are allowed.
 */
onself.get('/order-detail', (c) => {
  const u = signedIn(c)
  if (u instanceof Response) return u
  const db = c.get('db')
  const q = input(c.get('rec'))
  const o = ownOrder(db, u, q.id)
  if (!o) return c.json(fail('订单不存在'))
  const t = trailOf(db, o)
  const goods = goodsOf(db, o)
  const opid = text(q.order_product_id)
  if (opid !== '' || 'order_product_id' in q) {
    const left = returnable(db, o)
    // `num` changes meaning here, from the quantity bought to the quantity still claimable: 3
    // bought with 1 left shows 1.
    const lines = (goods.data as Record<string, unknown>[]).map((l, i) => ({ ...l, num: left[i] ?? 0, max_num: left[i] ?? 0 }))
    // Lines are picked by index, so this must run before used-up lines are dropped. An empty id
    // keeps every line.
    const chosen = opid === '' ? lines : lines.filter((_, i) => String(lineId(o, i)) === opid)
    if (chosen.length === 0) return c.json(fail('订单商品不存在'))
    // Dropping used-up lines after the check above means a known line with nothing left succeeds
    // with empty `data`, while an unknown id fails. `goodsNum` and `total_money` still describe
    // the whole order.
    goods.data = chosen.filter((l) => (l.max_num as number) > 0)
    return c.json(ok({ id: o.id, goods, ...kindsAllowed(db, o) }))
  }
  const last = latestCase(db, o)
  return c.json(ok({
    id: o.id, is_free: o.isFree ? 1 : 0, goods, refund_liu: last?.steps.at(-1)?.name ?? '',
    m_name: merchantName(db, o.mid), mid: o.mid, userInfo: { ...t.consignee }, addressInfo: lastEvent(db, o),
    courier_number: t.waybill?.num ?? '', express_num: t.waybill?.com ?? '', order_sn: t.orderSn,
    order_time: timeText(t.createdAt), pay_time: t.paidAt === null ? '' : timeText(t.paidAt),
    pay_method: t.paidAt === null ? '' : PAY_METHODS[o.payMethod] ?? '', invoice: '不开发票',
    moneyInfo: moneyOf(db, o, u), is_shou_hou: afterSalesAllowed(db, o) ? 1 : 0, timeStemp: payLeft(db, o),
    cancel_reason: t.cancelReason,
  }))
})

/** The carrier's events of one waybill, newest first; only for a waybill of the caller's own orders. */
onself.post('/express', (c) => {
  const u = signedIn(c)
  if (u instanceof Response) return u
  const db = c.get('db')
  const q = input(c.get('rec'))
  const com = text(q.com)
  const num = text(q.num)
  // Number and carrier code must both match, and an empty number is never searched for.
  const o = num === '' ? undefined : ordersOf(db, u).find((x) => {
    const w = trailOf(db, x).waybill
    return w !== null && w.num === num && w.com === com
  })
  if (!o) return c.json(fail('暂无物流信息'))
  const t = trailOf(db, o)
  // `reverse` works in place, so it runs on a copy and leaves the trail oldest first for
  // `lastEvent`. A carrier not in the list is shown by its code.
  return c.json(ok({ data: [...t.events].reverse(), com: CARRIERS.find((x) => x.code === com)?.name ?? com, nu: num }))
})

/** The after-sales tabs by `status`: 0 orders that can still be claimed, 1 open cases, 2 closed ones. */
function afterTab(db: SandboxDb, o: SandboxOrder, tab: string): boolean {
  if (tab === '0') return afterSalesAllowed(db, o)
  if (tab === '1') return OPEN_CASE.includes(o.all_status)
  // Whatever is not '0' or '1' lands here, so the caller has to check the tab beforehand.
  return CLOSED_CASE.includes(o.all_status)
}

onself.get('/after-order', (c) => {
  const u = signedIn(c)
  if (u instanceof Response) return u
  const db = c.get('db')
  const q = input(c.get('rec'))
  const tab = text(q.status) === '' ? '0' : text(q.status)
  if (!['0', '1', '2'].includes(tab)) return c.json(fail('售后状态不正确'))
  const { from, limit } = paging(q, 10)
  const rows = ordersOf(db, u).filter((o) => inMall(o, q.type) && afterTab(db, o, tab))
  return c.json(ok(rows.slice(from, from + limit).map((o) => {
    // Worked out once per order, then read by line index below.
    const left = returnable(db, o)
    const open = afterSalesAllowed(db, o)
    return {
      id: o.id, m_name: merchantName(db, o.mid), status_name: o.all_status,
      goods: o.lines.map((_, i) => {
        const l = lineView(db, o, i)
        return { logo: l.logo, name: l.name, sku: l.sku, num: l.num, is_shou_hou: open && (left[i] ?? 0) > 0 ? 1 : 0, order_product_id: l.order_product_id }
      }),
    }
  })))
})

/** The steps of the order's latest after-sales case, in the order they happened. */
onself.post('/get-liu', (c) => {
  const u = signedIn(c)
  if (u instanceof Response) return u
  const db = c.get('db')
  const o = ownOrder(db, u, input(c.get('rec')).order_id)
  if (!o) return c.json(fail('订单不存在'))
  // An order without a case gives an empty list, not a failure; steps are copied before they go
  // out.
  return c.json(ok(latestCase(db, o)?.steps.map((s) => ({ ...s })) ?? []))
})
