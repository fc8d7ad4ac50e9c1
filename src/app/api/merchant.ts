import { $request } from '../client'
import type { ApiReply } from '../types'
import { withToken } from './session'

export interface ShopGoodsQuery {
  mid: unknown
  /** the category id, "0" for all */
  type: unknown
  page: number
  limit: string
  /** the mall mode: 2 lists points goods */
  score: unknown
  /** the token stored when the page loaded */
  token: string
}

/** A merchant's shop page: header, categories, goods, and saving the shop. */
export const merchantApi = {
  info: (mid: unknown): Promise<ApiReply> => $request.get('/merchant/get-basic-info', { mid }),
  categories: (mid: unknown, score: unknown): Promise<ApiReply> => $request.get('/merchant/get-category', { mid, score }),
  goods: (q: ShopGoodsQuery): Promise<ApiReply> => $request.get('/merchant/get-goods', { ...q }),
  /** Saves or unsaves the shop: the favourite switch of the goods family, `type` 2. */
  toggleFavourite: (mid: unknown): Promise<ApiReply> => $request.post('/goods/set-cang', withToken({ type: 2, id: mid })),
}
