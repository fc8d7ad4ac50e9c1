import { $request } from '../client'
import type { ApiReply } from '../types'
import { withToken } from './session'

/** The user's own orders, their tracking and their after-sales cases (`/onself`). */
export const onselfApi = {
  /** A page of 12 orders of one tab (`status` 0 all … 4 done) of the mall `type` ("" the shop). */
  orderList: (page: number, status: number, type: unknown): Promise<ApiReply> =>
    $request.get('/onself/order-list', withToken({ page, limit: '12', status, type: type ?? '' })),
  /** One order. */
  orderDetail: (id: unknown): Promise<ApiReply> => $request.get('/onself/order-detail', withToken({ id })),
  /** What may be claimed of an order's line (`opid`; "" every line), and the kinds allowed. */
  orderLines: (id: unknown, opid: unknown): Promise<ApiReply> =>
    $request.get('/onself/order-detail', withToken({ id, order_product_id: opid ?? '' })),
  /** The carrier's events of a waybill; the session goes in the header only. */
  express: (com: unknown, num: unknown): Promise<ApiReply> => $request.post('/onself/express', { com: com ?? '', num: num ?? '' }),
  /** A page of 10 rows of an after-sales tab (0 can be claimed, 1 in process, 2 closed). */
  afterOrder: (page: number, status: number, type: unknown): Promise<ApiReply> =>
    $request.get('/onself/after-order', withToken({ page, limit: 10, status, type: type ?? '' })),
  /** The steps of the order's after-sales case. */
  getLiu: (orderId: unknown): Promise<ApiReply> => $request.post('/onself/get-liu', withToken({ order_id: orderId })),
}
