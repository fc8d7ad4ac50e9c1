import Big from 'big.js'
import type { SandboxDb } from './db'
import type { SandboxOrder } from './seed/orders'
import type { SandboxUser } from './seed/users'
import { saleOf } from './routes/goods-detail'

/**
 * What happens to an order after it is saved: payment deadline, shipping and the carrier's
 * events, receipt, after-sales cases, deletion. The order itself (`db.orderBook.orders`, its
 * `all_status` the one truth of where it stands) is the checkout's record; what only the later
 * life of an order needs is kept beside it, by order id, in `db.orderTrails`.
 */

/** How long an unpaid order waits for its payment before the server cancels it. */
export const PAY_WINDOW_MS = 15 * 60_000
const DAY = 86_400_000
/** after receipt: a return may be asked for this long, an exchange for the longer one */
export const RETURN_DAYS = 7
export const EXCHANGE_DAYS = 15

export const CANCEL_REASONS = ['其他', '商品无货', '不想要了']
export const EXPIRED_REASON = '超时未支付'

/** The kinds of after-sales case and the reasons each accepts, as the request form offers them. */
export const CASE_REASONS: Record<number, string[]> = {
  0: ['不想要了', '地址错误', '商品与描述不符', '其他'],
  1: ['质量问题', '发货错误', '商品与描述不符', '其他'],
  3: ['七天无理由换货', '发货错误', '质量问题', '商品与描述不符', '其他'],
}

/** The stand-in carriers, as the return shipment form lists them. */
export const CARRIERS = [
  { code: 'SF', name: '顺丰速运' },
  { code: 'ZTO', name: '中通快递' },
  { code: 'YTO', name: '圆通速递' },
  { code: 'YD', name: '韵达快递' },
  { code: 'JD', name: '京东物流' },
]

/** Where the goods of a return or exchange go back to. */
export const RETURN_ADDRESS = { province: '浙江省杭州市余杭区', address: '仓前街道文一西路1500号 Marnovi售后中心', name: '售后部', phone: '', else_phone: '0571-88886666' }

export interface TrackingEvent { status: string; context: string; time: string }
export interface Consignee { name: string; tel: string; send_address: string }

export type CaseKind = 0 | 1 | 3
export interface AfterSaleCase {
  kind: CaseKind
  reason: string
  describe: string
  picture: string[]
  /** quantities claimed, by line position */
  lines: { index: number; num: number }[]
  /** the order's status while the case is open, and once it ended */
  status: string
  open: boolean
  steps: { name: string; time: string }[]
  returnWaybill: { code: string; num: string } | null
}

export interface SandboxOrderTrail {
  orderSn: string
  createdAt: number
  paidAt: number | null
  receivedAt: number | null
  consignee: Consignee
  waybill: { com: string; num: string } | null
  /** the carrier's events, oldest first */
  events: TrackingEvent[]
  cancelReason: string
  urged: number
  deleted: boolean
  cases: AfterSaleCase[]
}

/** Statuses of an open after-sales case. */
export const OPEN_CASE = ['退款中', '待退货', '退货中', '换货中']
/** Statuses of a closed after-sales case. */
export const CLOSED_CASE = ['退款成功', '退款失败', '换货成功', '换货失败']
/** Statuses in which the buyer may remove the order from the lists. */
const DELETABLE = ['交易取消', '已完成', '退款成功', '退款失败', '换货成功', '换货失败']

/** 'YYYY-MM-DD HH:mm:ss' in the shop's time zone (UTC+8). */
export function timeText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

function orderSnOf(id: string, at: number): string {
  return 'MV' + timeText(at).slice(0, 10).replace(/-/g, '') + id.padStart(8, '0')
}

/** Where an order saved at checkout is sent; the address book's entry when it is known. */
function consigneeOf(db: SandboxDb, o: SandboxOrder): Consignee {
  const a = db.addresses.find((x) => x.id === o.addressId && x.uid === o.uid)
  if (a) return { name: a.reciever, tel: a.tel, send_address: a.province + a.city + a.area + a.address }
  const u = db.users.find((x) => x.info.id === o.uid)
  return { name: u?.info.name ?? '', tel: u?.info.tel ?? '', send_address: '' }
}

/** The trail of an order; an order saved at checkout gets its trail the first time it is seen. */
export function trailOf(db: SandboxDb, o: SandboxOrder, now = Date.now()): SandboxOrderTrail {
  let t = db.orderTrails.get(o.id)
  if (!t) {
    t = {
      orderSn: orderSnOf(o.id, now), createdAt: now, paidAt: null, receivedAt: null, consignee: consigneeOf(db, o),
      waybill: null, events: [], cancelReason: '', urged: 0, deleted: false, cases: [],
    }
    db.orderTrails.set(o.id, t)
  }
  return t
}

/** The caller's own order by id, brought up to date; undefined for another user's or a deleted one. */
export function ownOrder(db: SandboxDb, u: SandboxUser, id: unknown, now = Date.now()): SandboxOrder | undefined {
  const key = typeof id === 'string' || typeof id === 'number' ? String(id).trim() : ''
  if (key === '') return undefined
  const o = db.orderBook.orders.find((x) => x.id === key && x.uid === u.info.id)
  if (!o || trailOf(db, o, now).deleted) return undefined
  settle(db, o, now)
  return o
}

/** Every order of the caller, newest first, each brought up to date. */
export function ordersOf(db: SandboxDb, u: SandboxUser, now = Date.now()): SandboxOrder[] {
  return db.orderBook.orders
    .filter((o) => o.uid === u.info.id && !trailOf(db, o, now).deleted)
    .map((o) => { settle(db, o, now); return o })
    .sort((a, b) => trailOf(db, b).createdAt - trailOf(db, a).createdAt || Number(b.id) - Number(a.id))
}

/** An unpaid order past its deadline is cancelled, as the server would do on its own. */
function settle(db: SandboxDb, o: SandboxOrder, now: number): void {
  const t = trailOf(db, o, now)
  if (o.all_status === '待付款' && now >= t.createdAt + PAY_WINDOW_MS) cancel(db, o, EXPIRED_REASON)
}

/**
 * Whether the vendor may still take money for these ids: an order the server has
 * cancelled (its time ran out) or that is paid already takes none. Ids that are
 * no order (a level upgrade) are not this book's to refuse.
 */
export function stillPayable(db: SandboxDb, ids: string[], now = Date.now()): boolean {
  const answers = ids.map((id) => {
    const o = db.orderBook.orders.find((x) => x.id === id)
    if (!o) return true
    settle(db, o, now)
    return o.all_status === '待付款'
  })
  return answers.every(Boolean)
}

/** The time left to pay, whole minutes and seconds. */
export function payLeft(db: SandboxDb, o: SandboxOrder, now = Date.now()): { min: number; sec: number } {
  if (o.all_status !== '待付款') return { min: 0, sec: 0 }
  const left = Math.max(0, Math.ceil((trailOf(db, o, now).createdAt + PAY_WINDOW_MS - now) / 1000))
  return { min: Math.floor(left / 60), sec: left % 60 }
}

/** Cancels an unpaid order and gives back what the checkout took for it: the points and the e-card money. */
export function cancel(db: SandboxDb, o: SandboxOrder, reason: string): void {
  o.all_status = '交易取消'
  trailOf(db, o).cancelReason = reason
  const u = db.users.find((x) => x.info.id === o.uid)
  if (u && o.type !== '') u.info.score += o.score
  const card = o.cardNo === '' ? undefined : db.orderBook.ecards.find((c) => c.card_no === o.cardNo)
  if (card) card.balance_money = Number(new Big(card.balance_money).plus(o.cardDiscount).toFixed(2))
}

export function markPaidAt(db: SandboxDb, ids: string[], now = Date.now()): void {
  for (const id of ids) {
    const o = db.orderBook.orders.find((x) => x.id === id)
    if (o) trailOf(db, o, now).paidAt ??= now
  }
}

/** The stand-in merchant hands a paid order to the carrier. */
export function shipOrder(db: SandboxDb, id: string, com = 'SF', now = Date.now()): boolean {
  const o = db.orderBook.orders.find((x) => x.id === id)
  if (!o || o.all_status !== '待发货') return false
  const t = trailOf(db, o, now)
  o.all_status = '待收货'
  t.waybill = { com, num: com + String(7_700_000_000_000 + Number(id) * 37).slice(-12) }
  t.events.push(
    { status: '揽收', context: '【杭州市】顺丰速运 已收取快件', time: timeText(now) },
    { status: '在途', context: '快件已发往【广州天河集散中心】', time: timeText(now) },
  )
  return true
}

/** Receipt confirmed by the buyer: the carrier's last event is the signature. */
export function receive(db: SandboxDb, o: SandboxOrder, now = Date.now()): void {
  const t = trailOf(db, o, now)
  o.all_status = '已完成'
  t.receivedAt = now
  t.events.push({ status: '签收', context: '已签收，签收人：本人', time: timeText(now) })
}

export function deletable(o: SandboxOrder): boolean {
  return DELETABLE.includes(o.all_status)
}

/** How many pieces of each line can still be claimed: bought, less what open or granted cases hold. */
export function returnable(db: SandboxDb, o: SandboxOrder): number[] {
  const t = trailOf(db, o)
  return o.lines.map((line, index) => {
    const held = t.cases
      .filter((k) => k.open || k.status === '退款成功' || k.status === '换货成功')
      .reduce((n, k) => n + (k.lines.find((l) => l.index === index)?.num ?? 0), 0)
    return Math.max(0, line.num - held)
  })
}

/** Which kinds of case the order allows now, by where it stands and how long ago it arrived. */
export function kindsAllowed(db: SandboxDb, o: SandboxOrder, now = Date.now()): { cankuan: number; cantui: number; canhuan: number } {
  const t = trailOf(db, o, now)
  const open = t.cases.some((k) => k.open)
  const left = returnable(db, o).some((n) => n > 0)
  if (open || !left) return { cankuan: 0, cantui: 0, canhuan: 0 }
  const since = t.receivedAt === null ? 0 : now - t.receivedAt
  switch (o.all_status) {
    case '待发货': return { cankuan: 1, cantui: 0, canhuan: 0 }
    case '待收货': return { cankuan: 1, cantui: 1, canhuan: 1 }
    case '已完成': return { cankuan: 0, cantui: since <= RETURN_DAYS * DAY ? 1 : 0, canhuan: since <= EXCHANGE_DAYS * DAY ? 1 : 0 }
    default: return { cankuan: 0, cantui: 0, canhuan: 0 }
  }
}

export function afterSalesAllowed(db: SandboxDb, o: SandboxOrder, now = Date.now()): boolean {
  const k = kindsAllowed(db, o, now)
  return k.cankuan + k.cantui + k.canhuan > 0
}

/** Opens a case. A refund waits for review; a return or exchange is agreed at once and waits for the goods. */
export function openCase(db: SandboxDb, o: SandboxOrder, c: Omit<AfterSaleCase, 'status' | 'open' | 'steps' | 'returnWaybill'>, now = Date.now()): AfterSaleCase {
  const status = c.kind === 0 ? '退款中' : '待退货'
  const at = timeText(now)
  const steps = c.kind === 0
    ? [{ name: '提交退款申请', time: at }, { name: '等待商家审核', time: at }]
    : [{ name: c.kind === 1 ? '提交退货申请' : '提交换货申请', time: at }, { name: '商家已同意，请寄回商品', time: at }]
  const k: AfterSaleCase = { ...c, status, open: true, steps, returnWaybill: null }
  trailOf(db, o, now).cases.push(k)
  o.all_status = status
  return k
}

/** The buyer's parcel back is on its way. */
export function returnShipped(db: SandboxDb, o: SandboxOrder, code: string, num: string, now = Date.now()): boolean {
  const k = trailOf(db, o, now).cases.find((x) => x.open && x.status === '待退货')
  const carrier = CARRIERS.find((c) => c.code === code)
  if (!k || !carrier) return false
  k.returnWaybill = { code, num }
  k.status = k.kind === 1 ? '退货中' : '换货中'
  k.steps.push({ name: `买家已寄回商品（${carrier.name} ${num}）`, time: timeText(now) })
  o.all_status = k.status
  return true
}

/** The merchant closes the open case: granted or refused. */
export function closeCase(db: SandboxDb, o: SandboxOrder, granted: boolean, now = Date.now()): void {
  const k = trailOf(db, o, now).cases.find((x) => x.open)
  if (!k) return
  k.open = false
  k.status = k.kind === 3 ? (granted ? '换货成功' : '换货失败') : (granted ? '退款成功' : '退款失败')
  k.steps.push({ name: granted ? (k.kind === 3 ? '换货完成，新商品已发出' : '退款已原路返还') : '商家已拒绝申请', time: timeText(now) })
  o.all_status = k.status
}

/** The latest case of the order, open or closed. */
export function latestCase(db: SandboxDb, o: SandboxOrder): AfterSaleCase | undefined {
  const cases = trailOf(db, o).cases
  return cases[cases.length - 1]
}

/** A line as the order pages show it. */
export function lineView(db: SandboxDb, o: SandboxOrder, index: number): Record<string, unknown> {
  const line = o.lines[index]!
  const s = saleOf(db, line.pid, o.type !== '')
  const k = trailOf(db, o).cases.filter((x) => x.lines.some((l) => l.index === index && l.num > 0)).pop()
  return {
    pid: line.pid, sku_id: line.skuId, logo: s?.logo ?? '', name: s?.name ?? '', sku: skuText(s, line.skuId), num: line.num,
    sale_price: Number(line.unit), actual_money: Number(new Big(line.unit).times(line.num).toFixed(2)),
    status_name: k?.status ?? '', order_product_id: lineId(o, index), id: lineId(o, index),
  }
}

/** The SKU bought (its colour, size and so on), named as the goods page names it ("group:value " per group); "无" for none. */
function skuText(s: ReturnType<typeof saleOf>, skuId: number): string {
  const sku = s?.specs?.skus.find((k) => k.id === skuId)
  if (!s?.specs || !sku) return '无'
  return s.specs.groups.map((g, n) => `${g.name}:${sku.values[n] ?? ''} `).join('').trim()
}

/** A line's id within the whole shop: the order's id and the line's position. */
export const lineId = (o: SandboxOrder, index: number): number => Number(o.id) * 100 + index + 1

export function merchantName(db: SandboxDb, mid: number): string {
  return db.catalog.merchants.find((m) => m.mid === mid)?.mid_name ?? ''
}
