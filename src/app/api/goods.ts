import { $request } from '../client'
import type { ApiReply } from '../types'
import { withToken } from './session'

export interface GoodsListQuery {
  page: number
  limit: number
  [flag: string]: unknown
}

/** Goods lists of the shop and the points mall. */
export const goodsApi = {
  /** A page of shop goods; `signed` false sends no `token` (the community's list). */
  list: (q: GoodsListQuery, signed = true): Promise<ApiReply> => $request.get('/goods/get-list', signed ? withToken(q) : q),
  /** A page of points goods. */
  integralList: (q: GoodsListQuery, signed = true): Promise<ApiReply> => $request.get('/goods/get-integral-list', signed ? withToken(q) : q),
  /** The brand blocks of a category (0 = the home's); the channel asks without a token. */
  brandGoods: (categoryId: unknown, signed = true): Promise<ApiReply> =>
    $request.get('/goods/brand-goods', signed ? withToken({ category_id: categoryId }) : { category_id: categoryId }),
  /** The flash-sale goods of the home tab. */
  seckill: (): Promise<ApiReply> => $request.get('/goods/seckill-list', withToken({ page: 0, limit: 10 })),
}
