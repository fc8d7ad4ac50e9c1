import { $request } from '../client'
import type { ApiReply } from '../types'
import { withToken } from './session'

export interface CartAdd {
  pid: unknown
  /** 0 for goods without specifications */
  skuId: unknown
  num: unknown
  /** the line total; the server works it out again and keeps its own */
  price: unknown
}

export const cartApi = {
  /** Adds a line to the signed-in user's server cart; `type` the mall mode ("" the shop). */
  addCart: (line: CartAdd, type: unknown): Promise<ApiReply> => $request.post('/cart/add-cart', withToken({ ...line, type: type ?? '' })),
}
