import { accAdd, Subtr } from '@/app/decimal'
import { loose, textOf } from '@/app/loose'
import type { OrderFlags, OrderKind } from './kind'
import { productOf, serviceOf, type OrderLine, type ProductEntry, type ServiceItem } from './lines'

/** The quote request, posted whole; the save takes its goods and card from the one last shown. */
export interface QuoteRequest {
  product: ProductEntry[]
  province: string
  service: ServiceItem[]
  cardNo: string
  isFree?: 1
}

/** The request for the lines as they are now; the api module adds the token. */
export function quoteRequest(kind: OrderKind, lines: OrderLine[], o: { province: unknown; cardNo: string }): QuoteRequest {
  const req: QuoteRequest = {
    product: productOf(lines),
    province: typeof o.province === 'string' ? o.province : '',
    service: serviceOf(lines, kind.free),
    cardNo: o.cardNo,
  }
  if (kind.free !== '') req.isFree = 1
  return req
}

export const quotePath = (kind: OrderKind): 'ready-order' | 'ready-integral-order' =>
  kind.intomode !== '' ? 'ready-integral-order' : 'ready-order'

/** The figures of a quote as the page shows them. */
export interface QuoteView {
  beforeMoney: string
  totalMoney: string
  oldMoney: string
  deliveryFee: string
  productMoney: string
  score: number | string
  surplusScore: number | string
  roleName: string
  roleDiscount: string
  roleDiscountPage: string
  nextRoleId: number | string
  nextRoleName: string
  nextRoleDiscount: number | string
  isCanUseCard: number | string
  minCardDiscount: number | string
  cardDiscount: string
  hasCardDiscount: number | string
}

export const emptyView = (): QuoteView => ({
  beforeMoney: '0.00', totalMoney: '0.00', oldMoney: '0.00', deliveryFee: '0.00', productMoney: '0.00', score: 0, surplusScore: 0,
  roleName: '', roleDiscount: '0.00', roleDiscountPage: '无', nextRoleId: '', nextRoleName: '', nextRoleDiscount: 0,
  isCanUseCard: 0, minCardDiscount: 0, cardDiscount: '0.00', hasCardDiscount: 0,
})

const two = (v: unknown): string => accAdd(v, 0)
const flat = (v: unknown, fallback: number | string = 0): number | string => (typeof v === 'number' || typeof v === 'string' ? v : fallback)

const amount = (v: unknown): boolean => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isFinite(Number(v))

/** A quote reply that says what the order costs; any other would show a payable the save never charges. */
export const hasAmounts = (data: unknown): boolean =>
  typeof data === 'object' && data !== null && amount((data as Record<string, unknown>).deliveryFee) && amount((data as Record<string, unknown>).productMoney)

/**
 * The view after a quote reply. A points order takes only its own fields and keeps the member and
 * card figures it had; the member row follows each quote (a later quote without a discount reads "无").
 */
export function applyQuote(prev: QuoteView, data: unknown, kind: OrderKind): QuoteView {
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>
  const base = { ...prev, beforeMoney: accAdd(d.deliveryFee, d.productMoney), deliveryFee: two(d.deliveryFee), productMoney: two(d.productMoney) }
  if (loose(kind.intomode, 2)) {
    return { ...base, totalMoney: two(d.productMoney), oldMoney: two(d.oldMoney), surplusScore: flat(d.surplusScore), score: flat(d.productScore) }
  }
  const roleDiscount = two(d.roleDiscount)
  return {
    ...base,
    totalMoney: two(d.totalMoney),
    score: flat(d.score),
    nextRoleDiscount: flat(d.nextRoleDiscount),
    roleDiscount,
    roleDiscountPage: Number(roleDiscount) !== 0 ? `- ￥${roleDiscount}` : '无',
    roleName: textOf(d.roleName),
    nextRoleName: textOf(d.nextRoleName),
    nextRoleId: flat(d.nextRoleId, ''),
    minCardDiscount: flat(d.minCardDiscount),
    isCanUseCard: flat(d.isCanUseCard),
    cardDiscount: two(d.cardDiscount),
    hasCardDiscount: flat(d.hasCardDiscount),
  }
}

export interface SummaryRow {
  label: string
  value: string
}

/**
 * What a redemption took off, as the quote gave it: the goods total less what is still paid for
 * the goods and the other discounts. A quote that charged the goods in full gives no such row.
 */
export function redemptionOf(v: QuoteView): string {
  const d = Subtr(Subtr(Subtr(v.totalMoney, v.productMoney), v.roleDiscount), loose(v.hasCardDiscount, 0) ? 0 : v.cardDiscount)
  return Number(d) > 0 ? d : '0.00'
}

/** The summary block's rows, in order, each only under its condition. */
export function summaryRows(v: QuoteView, f: OrderFlags): SummaryRow[] {
  const rows: SummaryRow[] = [{ label: '商品总额', value: `¥${f.points ? v.oldMoney : v.totalMoney}` }]
  const redeemed = redemptionOf(v)
  if (f.redeem && Number(redeemed) > 0) rows.push({ label: '活动兑换', value: `-¥${redeemed}` })
  if (f.points) rows.push({ label: 'Ovalin抵扣', value: `-${v.score}` })
  rows.push({ label: '运费', value: `+¥${v.deliveryFee}` })
  if (!f.redeem && !f.points && Number(v.roleDiscount) > 0) rows.push({ label: `${v.roleName}优惠`, value: `-¥${v.roleDiscount}` })
  if (!loose(v.hasCardDiscount, 0)) rows.push({ label: 'Rizizuri卡', value: `-¥${v.cardDiscount}` })
  return rows
}

/** The e-card row's text: what the card took off, or whether one could be used. */
export function cardRowText(v: QuoteView): { text: string; highlight: boolean } {
  if (!loose(v.hasCardDiscount, 0)) return { text: `- ￥${v.cardDiscount}`, highlight: false }
  return loose(v.isCanUseCard, 0) ? { text: '无可用', highlight: false } : { text: '可使用', highlight: true }
}

const hasNext = (v: QuoteView): boolean => v.nextRoleId !== '' && !loose(v.nextRoleId, 0)

/** The member panel: this level's discount, the next one's, and how to get there. */
export function memberPanel(v: QuoteView): { title: string; body: string; next: string; hint: string; kefu: boolean } {
  const id = Number(v.nextRoleId)
  const hint = !hasNext(v) ? '' : id === 2 ? '购买任意产品即可升级会员' : id === 3 ? '购买品荐官专区产品即可升级品荐官' : id > 3 ? `咨询客服升级${v.nextRoleName}` : ''
  return {
    title: `${v.roleName}优惠`,
    body: `${v.roleName}优惠${v.roleDiscount}元`,
    next: hasNext(v) ? `${v.nextRoleName}优惠${v.nextRoleDiscount}元` : '恭喜您已获得最大优惠！',
    hint,
    kefu: hasNext(v) && id > 3,
  }
}

/**
 * Only the reply to the latest request counts: a slower earlier reply is dropped, so it never
 * overwrites what a later one showed.
 */
export function latestOnly() {
  let seq = 0
  let settled = 0
  return {
    begin: (): number => ++seq,
    /** true when `n` is still the latest; settles it either way */
    settle(n: number): boolean {
      if (n !== seq) return false
      settled = n
      return true
    },
    /** a request is out whose reply the page still waits for */
    get pending(): boolean {
      return settled !== seq
    },
  }
}
