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

/** The server cart; `type` is the mall mode ('' the shop, 2 the points mall). */
export const cartApi = {
  /** Adds a line to the signed-in user's server cart; `type` the mall mode ("" the shop). */
  addCart: (line: CartAdd, type: unknown): Promise<ApiReply> => $request.post('/cart/add-cart', withToken({ ...line, type: type ?? '' })),
  list: (type?: unknown): Promise<ApiReply> => $request.get('/cart/cart-list', withToken(type === undefined ? {} : { type })),
  /** The guest cart, uploaded whole at the first signed-in visit; the server prices it itself. */
  upload: (data: CartAdd[], type?: unknown): Promise<ApiReply> =>
    $request.post('/cart/add-cart', withToken({ key: 1, data, ...(type === undefined ? {} : { type }) })),
  save: (cid: unknown, num: number): Promise<ApiReply> => $request.post('/cart/save-cart', withToken({ cid, num })),
  del: (cid: unknown[]): Promise<ApiReply> => $request.post('/cart/del-cart', withToken({ cid })),
}
