import { $request } from '../client'
import type { ApiReply } from '../types'

/** Search words, suggestions, the goods and shop searches and the drawer's filter groups. */
export const searchApi = {
  /** Discovery words; the history goes as the empty list it is when the page starts. */
  discovery: (): Promise<ApiReply> => $request.get('/search/get-search-click', { history: [] }),
  /** Suggestions for the input's text. */
  suggestions: (searchContent: string, ecard: unknown): Promise<ApiReply> =>
    $request.get('/goods/association', { searchContent, type: '', ecard }),
  /** The most searched goods (one list, not paged). */
  hotRanking: (): Promise<ApiReply> => $request.get('/goods/get-list', { is_search: 1 }),
  /** A page of the goods search; the reply also carries the matching shops as `merchant`. */
  goods: (query: Record<string, unknown>): Promise<ApiReply> => $request.get('/goods/get-list', query),
  /** A page of the shop search. */
  shops: (query: Record<string, unknown>): Promise<ApiReply> => $request.get('/search/get-merchant-list', query),
  /** The drawer's filter groups for the query. */
  filterGroups: (query: Record<string, unknown>): Promise<ApiReply> => $request.get('/search/get-find-list', query),
}
