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

  /** One goods for its page; any non-empty mall mode asks the points mall. */
  detail: (shopId: unknown, intomode: unknown): Promise<ApiReply> =>
    $request.get(pointsMode(intomode) ? '/goods/get-integral-detail' : '/goods/get-detail', withToken({ shop_id: shopId })),
  /** Which values remain after a pick, or the SKU a complete choice names. */
  sku: (shopId: unknown, chosen: unknown[], intomode: unknown): Promise<ApiReply> =>
    $request.post(pointsMode(intomode) ? '/goods/get-integral-sku' : '/goods/get-sku', { data: chosen, shop_id: shopId }),
  /** This week's free gift of the signed-in user: "0" claimable, "-1" needs a friend, 1 or more claimed. */
  checkFreeGet: (): Promise<ApiReply> => $request.get('/goods/check-free-get', withToken()),
  /** Toggles a favourite: `type` 1 goods, 2 shop. */
  setCang: (type: unknown, id: unknown): Promise<ApiReply> => $request.post('/goods/set-cang', withToken({ type, id })),
  /** A page of the user's favourites of one kind. */
  getCang: (type: unknown, page: number, limit: number): Promise<ApiReply> => $request.get('/goods/get-cang', withToken({ type, page, limit })),
  /** Pins a favourite to the top of its kind. */
  topCang: (type: unknown, id: unknown): Promise<ApiReply> => $request.post('/goods/top-cang', withToken({ type, id })),
}

/** Any non-empty mall mode selects the points endpoints. */
export const pointsMode = (intomode: unknown): boolean => intomode !== undefined && intomode !== null && intomode !== ''
