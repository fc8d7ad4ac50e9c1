import { loose } from '@/app/loose'
import { go } from '@/app/routes'
import { myOrder, orderDetail } from '@/app/addresses'

/** The pay data as the page shows it; a damaged field reads as 0. */
export interface PayData {
  status: number | string
  payMoney: number | string
  discountMoney: number | string
  score: number | string
  money: number | string
}

export const emptyPayData = (): PayData => ({ status: '', payMoney: 0, discountMoney: 0, score: 0, money: 0 })

const field = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0)

export function readPayData(data: unknown): PayData {
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>
  return { status: field(d.status), payMoney: field(d.payMoney), discountMoney: field(d.discountMoney), score: field(d.score), money: field(d.money) }
}

/** Where an unpaid order is seen to: its detail for one id, the unpaid tab for several. */
export function unpaidTarget(ids: string, intomode: string) {
  return ids.split(',').length > 1 ? myOrder(1, intomode) : orderDetail(ids, intomode)
}

/** "完成" and "返回首页": the home tab, or the points-mall home for a points order. */
export function leave(intomode: string): Promise<void> {
  return loose(intomode, 2) ? go.redirect('/pages/integral/integral') : go.switch('/pages/index/index')
}
