import { $request } from '../client'
import type { ApiReply } from '../types'
import { withToken } from './session'

/** A product entry of a quote or a save: what is bought, never what it costs. */
export interface OrderProduct {
  pid: unknown
  skuId: unknown
  num: number
  mid: unknown
}

export interface QuoteFields {
  product: OrderProduct[]
  province: string
  service: unknown[]
  cardNo: string
  isFree?: 1
}

export interface SaveFields {
  /** the mall mode: '' a shop order */
  type: string
  product: OrderProduct[]
  addressId: unknown
  /** 1 WeChat Pay, 2 Alipay */
  payMethod: number
  /** the free-gift state; 0 when none */
  isFree: unknown
  cardNo: string
}

/** The body of an after-sales request. */
export interface AfterSalesRequest {
  orderId: unknown
  refundProduct: { id: unknown; num: unknown }[]
  reason: string
  describe: string
  picture: string[]
  /** the kind as the page was given it: "0" refund, "1" return, "3" exchange */
  type: string
}

/**
 * Quotes, saving, pay data and e-cards, an order's status changes and after-sales (`/order`),
 * and the payment sign packages (`/wx-pay`).
 */
export const orderApi = {
  /** The price of a shop checkout, worked out by the server. */
  quote: (q: QuoteFields): Promise<ApiReply> => $request.post('/order/ready-order', withToken({ ...q })),
  /** The price of a points-mall checkout. */
  integralQuote: (q: QuoteFields): Promise<ApiReply> => $request.post('/order/ready-integral-order', withToken({ ...q })),
  /** Saves one order per merchant: `data` is the ids joined by commas, or "nophone". */
  save: (f: SaveFields): Promise<ApiReply> => $request.post('/order/save-order', withToken({ ...f })),
  /** The user's e-cards (`type` 1 the checkout's list, judged against `minCardDiscount`). */
  cardList: (type: number, minCardDiscount: unknown): Promise<ApiReply> =>
    $request.get('/order/card-list', withToken({ type, minCardDiscount: minCardDiscount ?? '' })),
  /** Binds a card by its password. */
  bindCard: (cardNo: string): Promise<ApiReply> => $request.post('/order/bind-card', withToken({ cardNo })),
  /** Whether the orders are paid, and their amounts. */
  payData: (orderId: string): Promise<ApiReply> => $request.get('/order/get-pay-data', { orderId }),
  /** The checkout's sign package for the saved orders `orderId`. */
  signPackage: (orderId: string, payMethod: number, cardNo: string): Promise<ApiReply> =>
    $request.post('/wx-pay/get-sign-package', withToken({ orderId, scoure: 2, payMethod, cardNo })),
  /** The cashier's sign package: no token field (the header names the user) and no card. */
  cashierSignPackage: (orderId: string, payMethod: number): Promise<ApiReply> =>
    $request.post('/wx-pay/get-sign-package', { orderId, scoure: 2, payMethod }),
  /** -1 cancels (with its reason), 3 confirms receipt. */
  changeStatus: (orderId: unknown, status: -1 | 3, reason?: string): Promise<ApiReply> =>
    $request.post('/order/change-order-status', withToken(reason === undefined ? { orderId, status } : { orderId, reason, status })),
  urge: (orderId: unknown): Promise<ApiReply> => $request.post('/order/urge-order', withToken({ orderId })),
  del: (orderId: unknown): Promise<ApiReply> => $request.post('/order/del-order', withToken({ orderId })),
  applyRefund: (req: AfterSalesRequest): Promise<ApiReply> => $request.post('/order/apply-refund', withToken({ ...req })),
  /** Where the goods of the order go back to. */
  returnAddress: (orderId: unknown): Promise<ApiReply> => $request.get('/order/get-address-order', withToken({ order_id: orderId })),
  /** The carriers a return can be sent with. */
  carriers: (): Promise<ApiReply> => $request.get('/order/get-kd-code'),
  returnProduct: (id: unknown, courier: string, express: unknown): Promise<ApiReply> =>
    $request.post('/order/return-product', withToken({ id, refund_courier: courier, refund_express: express })),
}
