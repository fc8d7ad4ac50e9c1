import { $request, storedToken } from '../client'
import type { ApiReply } from '../types'

export interface ShopGoodsQuery {
  mid: unknown
  /** the category id, "0" for all */
  type: unknown
  page: number
  limit: string
  /** the mall mode: 2 lists points goods */
  score: unknown
}

/** A merchant's shop page: header, categories, goods, and saving the shop. */
export const merchantApi = {
  info: (mid: unknown): Promise<ApiReply> => $request.get('/merchant/get-basic-info', { mid }),
  categories: (mid: unknown, score: unknown): Promise<ApiReply> => $request.get('/merchant/get-category', { mid, score }),
  /** `token` is the one stored when the page loaded. */
  goods: (q: ShopGoodsQuery, token: string): Promise<ApiReply> => $request.get('/merchant/get-goods', { ...q, token }),
  /** Saves or unsaves the shop (the favourite switch of the goods family, `type` 2). */
  toggleFavourite: (mid: unknown): Promise<ApiReply> => $request.post('/goods/set-cang', { type: 2, id: mid, token: storedToken() }),
}
