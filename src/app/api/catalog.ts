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
  /** The news ticker's lines. */
  headlines: (): Promise<ApiReply> => $request.get('/community/index-max'),
}
