import Big from 'big.js'
import type { SandboxDb } from './db'
import { saleOf, whole } from './routes/goods-detail'
import type { SandboxECard, SandboxOrderLine } from './seed/orders'
import type { SandboxUser } from './seed/users'

/**
 * The server's price of a checkout, worked out from its own goods, SKUs and stock: the app sends
 * what it wants (goods, SKU, quantity, card), never what it costs. The quote and the save both
 * call `priceCheckout`, so an order costs exactly what its quote showed for the same inputs.
 */

/** What one goods (or SKU of it) sells for now. */
interface Unit {
  /** cash price (in a points order: what is left to pay beside the points) */
  unit: number
  /** the cash price a points order shows */
  market: number
  /** points per piece */
  score: number
  mid: number
  stock: number
  /** the weekly free gift's struck price; undefined for goods that are sold */
  freeValue?: number
}

/**
 * The goods as the goods page sells it: the SKU's price and stock when it has specifications,
 * the flash-sale price while a sale runs. Goods off the shelf cannot be bought.
 */
function unitOf(db: SandboxDb, pid: number, skuId: number, points: boolean): Unit | undefined {
  const s = saleOf(db, pid, points)
  if (!s || !s.onShelf) return undefined
  if (s.specs) {
    const sku = s.specs.skus.find((k) => k.id === skuId)
    return sku && { unit: sku.sale_price, market: sku.market_price, score: sku.sale_score, mid: s.mid, stock: sku.num }
  }
  if (skuId !== 0) return undefined
  const free = points ? undefined : db.goodsDetails.freeGoods.find((f) => f.id === pid)
  return { unit: s.money, market: s.money1, score: s.sale_score, mid: s.mid, stock: s.stock, freeValue: free?.old_price }
}

const RATES: Record<number, number> = { 1: 0, 2: 0.05, 3: 0.1, 4: 0.12, 5: 0.15 }
const LEVEL_NAMES: Record<number, string> = { 2: '会员', 3: '品荐官', 4: '服务商', 5: '运营中心' }
const REMOTE = ['新疆维吾尔自治区', '西藏自治区', '青海省']
const FREE_SHIPPING_FROM = 99
const FEE = 8
const REMOTE_FEE = 10
const MAX_LINES = 50
const MAX_NUM = 999

const cents = (b: Big): Big => b.round(2, Big.roundHalfUp)
const num = (b: Big): number => Number(b.toFixed(2))
const least = (a: Big, b: Big): Big => (a.lt(b) ? a : b)

/** One merchant's share of a checkout: it becomes one order. */
export interface PricedPart {
  mid: number
  lines: SandboxOrderLine[]
  goods: Big
  /** the cash total a points order shows */
  old: Big
  role: Big
  card: Big
  free: Big
  fee: Big
  /** points spent (points order) or earned (shop) */
  score: number
}

export interface PricedCheckout {
  parts: PricedPart[]
  card: SandboxECard | undefined
  points: boolean
  isFree: boolean
  /** the quote reply's `data` */
  reply: Record<string, number | string>
}

export interface CheckoutInput {
  product: unknown
  province: unknown
  cardNo: unknown
  points: boolean
  isFree: boolean
}

function usable(card: SandboxECard, uid: number, eligible: Big): boolean {
  return card.uid === uid && card.balance_money > 0 && eligible.gte(card.min_money)
}

/** Whether the user's card can be used on goods money `eligible` (after the member discount). */
export function cardUsable(card: SandboxECard, uid: number, eligible: number): boolean {
  return usable(card, uid, new Big(eligible))
}

/** The priced checkout, or the text of why it cannot be bought. */
export function priceCheckout(db: SandboxDb, user: SandboxUser, q: CheckoutInput): PricedCheckout | string {
  if (!Array.isArray(q.product) || q.product.length === 0 || q.product.length > MAX_LINES) return '请选择商品'
  // The week's free gift is one piece of one gift: a second line would claim a second.
  if (q.isFree && q.product.length !== 1) return '购买数量不正确'
  const parts = new Map<number, PricedPart>()
  const wanted = new Map<string, number>()
  for (const raw of q.product as unknown[]) {
    const e = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>
    const pid = whole(e.pid)
    const skuId = e.skuId === '' || e.skuId === undefined || e.skuId === null ? 0 : whole(e.skuId)
    const n = whole(e.num)
    if (pid === undefined || skuId === undefined) return '商品不存在'
    if (n === undefined || n < 1 || n > MAX_NUM) return '购买数量不正确'
    const u = unitOf(db, pid, skuId, q.points)
    if (!u) return '商品不存在'
    // A free gift is claimed, one piece, and only as a free gift; goods for sale never are.
    if ((u.freeValue !== undefined) !== q.isFree) return '商品不存在'
    if (q.isFree && n !== 1) return '购买数量不正确'
    const key = `${pid}-${skuId}`
    const total = (wanted.get(key) ?? 0) + n
    if (total > u.stock) return '库存不足'
    wanted.set(key, total)
    const part = parts.get(u.mid) ?? { mid: u.mid, lines: [], goods: new Big(0), old: new Big(0), role: new Big(0), card: new Big(0), free: new Big(0), fee: new Big(0), score: 0 }
    parts.set(u.mid, part)
    const unit = q.isFree ? 0 : u.unit
    part.lines.push({ pid, skuId, num: n, unit: new Big(unit).toFixed(2), score: u.score })
    part.goods = part.goods.plus(new Big(q.isFree ? u.freeValue! : unit).times(n))
    part.old = part.old.plus(new Big(u.market).times(n))
    part.score += q.points ? u.score * n : 0
  }

  const province = typeof q.province === 'string' ? q.province : ''
  const level = user.info.type
  const rate = q.points || q.isFree ? 0 : (RATES[level] ?? 0)
  for (const p of parts.values()) {
    p.role = cents(p.goods.times(rate))
    if (q.isFree) p.free = p.goods
    const base = q.isFree ? new Big(0) : p.goods.gte(FREE_SHIPPING_FROM) ? new Big(0) : new Big(FEE)
    p.fee = REMOTE.includes(province) ? base.plus(REMOTE_FEE) : base
  }
  const list = [...parts.values()]
  const sum = (f: (p: PricedPart) => Big): Big => list.reduce((s, p) => s.plus(f(p)), new Big(0))
  const eligible = sum((p) => p.goods.minus(p.role))

  let card: SandboxECard | undefined
  const cardNo = typeof q.cardNo === 'string' || typeof q.cardNo === 'number' ? String(q.cardNo) : ''
  if (!q.points && !q.isFree && cardNo !== '') {
    const c = db.orderBook.ecards.find((x) => x.card_no === cardNo)
    // Someone else's card, a spent one or one the order is too small for takes nothing off.
    if (c && usable(c, user.info.id, eligible)) card = c
  }
  let left = card ? least(new Big(card.balance_money), eligible) : new Big(0)
  for (const p of list) {
    p.card = least(left, p.goods.minus(p.role))
    left = left.minus(p.card)
  }

  const productMoney = sum((p) => p.goods.minus(p.role).minus(p.card).minus(p.free))
  const deliveryFee = sum((p) => p.fee)
  if (!q.points) {
    for (const p of list) p.score = Math.floor(num(p.goods.minus(p.role).minus(p.card).minus(p.free)))
  }
  const score = list.reduce((s, p) => s + p.score, 0)

  if (q.points) {
    if (score > user.info.score) return 'Ovalin不足'
    return {
      parts: list, card: undefined, points: true, isFree: false,
      reply: { deliveryFee: num(deliveryFee), productMoney: num(productMoney), oldMoney: num(sum((p) => p.old)), productScore: score, surplusScore: user.info.score - score },
    }
  }
  const next = level >= 1 && level < 5 ? level + 1 : 0
  const totalMoney = sum((p) => p.goods)
  const anyCard = db.orderBook.ecards.some((c) => usable(c, user.info.id, eligible))
  return {
    parts: list, card, points: false, isFree: q.isFree,
    reply: {
      deliveryFee: num(deliveryFee), productMoney: num(productMoney), totalMoney: num(totalMoney), score,
      roleName: user.info.type_name, roleDiscount: num(sum((p) => p.role)),
      nextRoleId: next, nextRoleName: next ? (LEVEL_NAMES[next] ?? '') : '', nextRoleDiscount: next ? num(cents(totalMoney.times(RATES[next] ?? 0))) : 0,
      isCanUseCard: !q.isFree && anyCard ? 1 : 0, minCardDiscount: num(eligible),
      hasCardDiscount: card ? 1 : 0, cardDiscount: num(sum((p) => p.card)),
    },
  }
}

/** What one part costs: goods money less every discount, plus delivery. */
export function payOf(p: PricedPart): Big {
  return p.goods.minus(p.role).minus(p.card).minus(p.free).plus(p.fee)
}
