/*
 * Sends the calls behind a goods page, from details and SKU choice to favourites and the cart, as
 * plain requests whose reply envelopes are returned unopened.
 */
import { $request, storedToken } from '../client'
import type { ApiReply } from '../types'

/**
 * The token is spread last, so it replaces a `token` already in `d`; signed out it is "".
 */
const tokened = <T extends Record<string, unknown>>(d: T = {} as T) => ({ ...d, token: storedToken() })
// Any non-empty mall mode selects the points endpoints.
const points = (intomode: unknown): boolean => intomode !== undefined && intomode !== null && intomode !== ''

export const goodsDetailApi = {
  // Mode 2 asks the points mall, '' or null the shop; the number 0 also counts as a mode.
  detail: (shopId: unknown, intomode: unknown): Promise<ApiReply> =>
    $request.get(points(intomode) ? '/goods/get-integral-detail' : '/goods/get-detail', tokened({ shop_id: shopId })),
  // No token field goes in the body here; the client's header still carries the session.
  sku: (shopId: unknown, chosen: unknown[], intomode: unknown): Promise<ApiReply> =>
    $request.post(points(intomode) ? '/goods/get-integral-sku' : '/goods/get-sku', { data: chosen, shop_id: shopId }),
  checkFree: (): Promise<ApiReply> => $request.get('/goods/check-free-get', tokened()),
  toggleFavourite: (type: 1 | 2, id: unknown): Promise<ApiReply> => $request.post('/goods/set-cang', tokened({ type, id })),
  favourites: (type: unknown, page: number, limit: number): Promise<ApiReply> => $request.get('/goods/get-cang', tokened({ type, page, limit })),
  pinFavourite: (type: unknown, id: unknown): Promise<ApiReply> => $request.post('/goods/top-cang', tokened({ type, id })),
  self: (): Promise<ApiReply> => $request.get('/user/self-user', tokened()),
  // A null or undefined mode is sent as '', while 0 stays 0.
  addCart: (line: { pid: unknown; skuId: unknown; num: unknown; price: unknown }, intomode: unknown): Promise<ApiReply> =>
    $request.post('/cart/add-cart', tokened({ ...line, type: intomode ?? '' })),
}
