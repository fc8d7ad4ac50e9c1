import alipayIcon from '@/static/pay/alipay.svg'
import wxpayIcon from '@/static/pay/wxpay.svg'

/** One payment row: its `PayMethod` and what it shows. */
export interface PayRow {
  type: 1 | 2
  text: string
  icon: string
}

/** The two payment rows of the checkout and the cashier. */
export const payRows = (): PayRow[] => [
  { type: 1, text: '微信支付', icon: wxpayIcon },
  { type: 2, text: '支付宝支付', icon: alipayIcon },
]

/** The platform's provider for a `PayMethod`. */
export const providerOf = (payMethod: number): 'wxpay' | 'alipay' => (payMethod === 2 ? 'alipay' : 'wxpay')
