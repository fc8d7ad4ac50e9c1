import { $request } from '../client'
import type { ApiReply } from '../types'

/** Categories, banners and the home's sections. Replies are the server's envelopes as they come. */
export const catalogApi = {
  /** First-level categories; without `type` the home entry comes first, 1 categories only, 2 those with points goods. */
  categories: (type?: unknown): Promise<ApiReply> => $request.get('/category/get-category', type === undefined ? undefined : { type }),
  /** The sub-categories of one category, as carousel pages "1", "2", … */
  subCategories: (id: unknown): Promise<ApiReply> => $request.get('/category/get-category-son', { id }),
  /** The banners of a place (1 = the home's and the channel's carousel). */
  banners: (): Promise<ApiReply> => $request.get('/category/get-chart', { type: 1, place: 1 }),
  /** The home's four advert slots. */
  adverts: (): Promise<ApiReply> => $request.get('/index-shop-img/get-part'),
  /** The one advert of a member page: `shop_type` 5 the "我的" tab, 6 the points mall's member page. */
  photo: (shopType: 5 | 6): Promise<ApiReply> => $request.get('/category/get-photo', { shop_type: shopType }),
  /** The news ticker's lines. */
  headlines: (): Promise<ApiReply> => $request.get('/community/index-max'),
}
