import { accMul } from '@/app/decimal'
import type { CartLine } from '@/app/cartLine'

/** What the popup shows; its picture stays empty until the popup first opens. */
export interface PopupFigures {
  /** the popup's figures have been filled (the goods' own, or a chosen SKU's) */
  filled: boolean
  img: string
  money: number | string
  money1: number | string
  stock: number
  sale_score: number | string
}

/** The goods as the detail reply gave it, for the line. */
export interface LineGoods {
  gid: number | string
  tit: string
  money: number | string
  money1: number | string
  stock: number | string
  sale_score: number | string
  picture: string
  service: unknown[]
  sale_num: number | string
  mid: number | string
  shop_name: string
}

export interface LineChoice {
  skuId: number | string
  num: number
  norms: string
  hasSpecs: boolean
  popup: PopupFigures
}

export const NO_CHOICE_TEXT = '请选择'

/**
 * The one line every buying path starts from. Until the popup has opened, the goods' own figures
 * stand for it. The total is exact: 3 × 19.9 is "59.70".
 */
export function buildLine(goods: LineGoods, choice: LineChoice): CartLine {
  const opened = choice.popup.filled
  const unit = opened ? choice.popup.money : goods.money
  return {
    id: 'cart1000',
    pid: goods.gid,
    skuId: choice.skuId,
    num: choice.num,
    price: accMul(unit, choice.num),
    sku: {
      // Goods without specifications have no choice to name (the row's "请选择" is no choice).
      norms_cn: choice.hasSpecs ? choice.norms : '',
      market_price: opened ? choice.popup.money1 : goods.money1,
      logo: opened ? choice.popup.img : goods.picture,
      sale_price: unit,
      sale_score: opened ? choice.popup.sale_score : goods.sale_score,
      service: goods.service,
      stock: opened ? choice.popup.stock : goods.stock,
    },
    shop: { mid: goods.mid, shop_name: goods.shop_name, sale_num: goods.sale_num, name: goods.tit },
    selected: false,
  }
}

/** Before a purchase: goods with specifications need the popup open and a complete SKU. */
export function purchaseGate(hasSpecs: boolean, popupOpen: boolean, skuId: unknown): 'open-popup' | 'choose' | 'go' {
  if (!hasSpecs) return 'go'
  if (!popupOpen) return 'open-popup'
  return skuId === '' || skuId === undefined || skuId === null ? 'choose' : 'go'
}

const wholePart = (v: unknown): number => {
  const n = Number.parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** Points goods: the goods' own points per piece times the quantity against the balance. */
export function enoughPoints(saleScore: unknown, num: number, score: unknown): boolean {
  return wholePart(score) >= wholePart(saleScore) * num
}

/** This week's free-gift answer: claim now, or the toast that says why not (null: nothing). */
export function freeGiftAnswer(data: unknown): 'claim' | string | null {
  const t = typeof data === 'number' ? String(data) : typeof data === 'string' ? data.trim() : ''
  if (t === '0') return 'claim'
  if (t === '-1') return '分享1位好友注册即可领取'
  if (/^\d+$/.test(t) && Number(t) >= 1) return '您本周已经领取过！'
  return null
}
