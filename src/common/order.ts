/** Order records as the server sends them, and what the order pages derive from an order's status. */
import { textOf } from '@/app/loose'
import waiting from '@/static/order/waiting.svg'
import done from '@/static/order/done.svg'
import warning from '@/static/order/warning.svg'

/** One goods line of an order. */
export interface OrderGoodsLine {
  pid: number | string
  sku_id: number | string
  logo: string
  name: string
  /** the chosen specification; "无" for goods without one */
  sku: string
  num: number | string
  sale_price: number | string
  actual_money: number | string
  status_name?: string
  can_shouhou?: unknown
  order_product_id?: number | string
  /** after-sales: the line id sent back, and the most that may be claimed */
  id?: number | string
  max_num?: number | string
}

export interface OrderGoods {
  all_status: string
  data: OrderGoodsLine[]
  is_show_son?: number | string
  goodsNum?: number | string
  total_money?: number | string
}

export interface TrackingLine {
  context: string
  time: string
}

/** One row of the order list. */
export interface OrderSummary {
  id: number | string
  mid: number | string
  m_name: string
  goods: OrderGoods
  addressInfo?: TrackingLine | null
  courier_number?: string
  express_num?: string
  btn_array?: unknown
  is_shou_hou?: number | string
}

export interface OrderMoney {
  total_money: string
  pay_score: string
  delivery_fee: string
  role_name: string
  role_discount: string
  card_discount: string
  pay_money: string
}

/** One order as its detail page shows it. */
export interface OrderDetail {
  id?: number | string
  is_free?: number | string
  goods: OrderGoods
  refund_liu?: string
  m_name: string
  mid: number | string
  userInfo: { name: string; tel: string; send_address: string }
  addressInfo?: TrackingLine | null
  courier_number?: string
  express_num?: string
  order_sn: string
  order_time: string
  pay_time: string
  pay_method: string
  invoice: string
  moneyInfo: OrderMoney
  is_shou_hou?: number | string
  timeStemp?: { min: number | string; sec: number | string }
}

export const ORDER_ICONS = { waiting, done, warning }
export type OrderIcon = keyof typeof ORDER_ICONS

/** The order detail's footer buttons. */
export type FooterButton = '申请售后' | '取消订单' | '去支付' | '申请退款' | '我要催单' | '再次购买' | '确认收货'

/** What the order detail shows for an order's status. */
export interface OrderStateView {
  nartext: string
  toptext1: string
  icon: OrderIcon
  foobutsnum: FooterButton[]
  foodel: boolean
  refundpro: boolean
}

type Row = [header: string, tip: string, icon: OrderIcon, buttons: FooterButton[], del: boolean, refund: boolean]

const AGAIN: FooterButton[] = ['再次购买']

/** The states by `all_status`. "待退货" is the case that waits for the buyer's parcel back. */
const STATES: Record<string, Row> = {
  交易取消: ['已取消', '您的订单已经取消了！', 'warning', AGAIN, true, false],
  待付款: ['等待付款', '', 'waiting', ['取消订单', '去支付'], false, false],
  待发货: ['等待发货', '72小时内发货！', 'waiting', ['申请退款', '我要催单'], false, false],
  待收货: ['等待收货', '预计7天后自动确认收货！', 'waiting', ['申请售后', '再次购买', '确认收货'], false, false],
  已完成: ['已完成', '已经收货完成', 'done', ['申请售后', '再次购买'], true, false],
  退款中: ['退款中', '退款中', 'warning', AGAIN, false, true],
  退款成功: ['退款成功', '退款成功', 'done', AGAIN, true, true],
  退款失败: ['退款失败', '退款失败', 'warning', AGAIN, true, true],
  待退货: ['待退货', '待退货', 'warning', AGAIN, false, true],
  退货中: ['退货中', '退货中', 'warning', AGAIN, false, true],
  换货中: ['换货中', '换货中', 'waiting', AGAIN, false, true],
  换货成功: ['换货成功', '换货成功', 'done', AGAIN, true, true],
  换货失败: ['换货失败', '换货失败', 'warning', AGAIN, true, true],
}

/**
 * The header, tip, icon, buttons and flags of a status, worked out afresh for every reply, so an
 * order that moved on keeps nothing of its old state. A status the app does not know gets a
 * neutral header and no action at all.
 */
export function orderState(allStatus: unknown): OrderStateView {
  const row = typeof allStatus === 'string' && Object.hasOwn(STATES, allStatus) ? STATES[allStatus] : undefined
  if (!row) return { nartext: '订单详情', toptext1: '', icon: 'waiting', foobutsnum: [], foodel: false, refundpro: false }
  const [nartext, toptext1, icon, buttons, foodel, refundpro] = row
  return { nartext, toptext1, icon, foobutsnum: [...buttons], foodel, refundpro }
}

/** The order list's fixed button table; an order's `btn_array` points into it. */
export const BTN_ARRAY = [
  { label: '取消订单', code: 'cancel' },
  { label: '立即支付', code: 'paynow' },
  { label: '确认收货', code: 'orderok' },
  { label: '退款明细', code: 'backinfo' },
  { label: '晒单评论', code: 'share' },
  { label: '再次购买', code: 'payagain' },
  { label: '我要催单', code: 'faster' },
  { label: '查看物流', code: 'checkwuliu' },
  { label: '申请售后', code: 'sendback' },
  { label: '申请退款', code: 'sendmoney' },
] as const

export type BtnCode = (typeof BTN_ARRAY)[number]['code']

/** The buttons an order card shows: the valid positions of `btn_array`, in its order. */
export function cardButtons(btnArray: unknown): { index: number; label: string; code: BtnCode }[] {
  if (!Array.isArray(btnArray)) return []
  return btnArray
    .map((v) => (typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN))
    .filter((i) => Number.isInteger(i) && i >= 0 && i < BTN_ARRAY.length)
    .map((index) => ({ index, ...BTN_ARRAY[index]! }))
}

/** The goods lines of a reply's `goods`, records only. */
export function linesOf(goods: unknown): OrderGoodsLine[] {
  const data = goods && typeof goods === 'object' ? (goods as { data?: unknown }).data : undefined
  return Array.isArray(data) ? data.filter((l): l is OrderGoodsLine => typeof l === 'object' && l !== null) : []
}

/** A record's field as text for display, for the order pages that take it from here. */
export { textOf }
