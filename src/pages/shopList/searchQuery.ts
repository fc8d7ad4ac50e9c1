/** The results page's query and how its tabs, sub-tabs and drawer change it. */
import { NO_MORE_TEXT, type EndRule } from '@/common/useList'
import { loose } from '@/app/loose'

/** What every goods search, shop search and filter-group request sends (besides `page`, `limit`). */
export interface SearchQuery {
  ecard: string
  only_class: string
  searchContent: string
  /** the sub-tab: 0 "推荐", 1 "最新", 2 "最热", '' none */
  searchTip: number | ''
  /** 1 or 0, the two directions; '' or ' ' off */
  order_sale: number | '' | ' '
  order_price: number | '' | ' '
  fenxiangzhuan: 1 | ''
  price_low: string
  price_max: string
  sale_max: 1 | ''
  only_good: 1 | ''
  /** after a filter: one chosen text per filter group, '' for a group without a choice */
  searchClass?: string[]
}

export const PAGE_SIZE = 10

export const TABS = ['综合', '销量', '价格', '店铺', '分享赚', '筛选'] as const
export const SUB_TABS = ['推荐', '最新', '最热'] as const
export const SWITCHES = ['促销', '仅看有货'] as const

export const TAB_ALL = 0
export const TAB_SALES = 1
export const TAB_PRICE = 2
export const TAB_SHOPS = 3
export const TAB_SHARE = 4
export const TAB_FILTER = 5

export function newQuery(from: { ecard?: unknown; only_class?: unknown }): SearchQuery {
  return {
    ecard: loose(from.ecard, 1) ? '1' : '',
    only_class: typeof from.only_class === 'string' ? from.only_class : '',
    searchContent: '', searchTip: '', order_sale: ' ', order_price: ' ', fenxiangzhuan: '',
    price_low: '', price_max: '', sale_max: '', only_good: '',
  }
}

/**
 * What a tab tap leads to: `goods` or `shop` restart that search at page 1, `filter` opens the
 * drawer and loads the filter groups, `denied` leaves everything as it was ("当前级别不支持！").
 */
export type TabRun = 'goods' | 'shop' | 'filter' | 'none' | 'denied'

export interface TabStep {
  query: SearchQuery
  run: TabRun
  /** the tapped tab becomes current: the list empties and scrolls to the top */
  changed: boolean
  actives2: number
}

const off = (v: SearchQuery['order_sale']): boolean => v === '' || v === ' ' || loose(v, 0)

/** A tap on tab `tab` while `current` is showing; `canShare`: signed in above the entry level. */
export function cut(query: SearchQuery, current: number, actives2: number, tab: number, canShare: boolean): TabStep {
  const changed = tab !== current
  const plain = { searchTip: '' as const, fenxiangzhuan: '' as const }
  const still: TabStep = { query, run: 'none', changed: false, actives2 }
  switch (tab) {
    case TAB_ALL:
      if (!changed) return still
      return { query: { ...query, ...plain, order_sale: '', order_price: '' }, run: 'goods', changed, actives2: -1 }
    case TAB_SALES:
      return { query: { ...query, ...plain, ...(off(query.order_sale) ? { order_sale: 1, order_price: '' } : { order_sale: 0 }) }, run: 'goods', changed, actives2 }
    case TAB_PRICE:
      return { query: { ...query, ...plain, ...(off(query.order_price) ? { order_price: 1, order_sale: '' } : { order_price: 0 }) }, run: 'goods', changed, actives2 }
    case TAB_SHOPS:
      if (!changed) return still
      return { query: { ...query, ...plain, order_sale: '', order_price: '' }, run: 'shop', changed, actives2 }
    case TAB_SHARE:
      if (!canShare) return { ...still, run: 'denied' }
      return { query: { ...query, searchTip: '', order_sale: '', order_price: '', fenxiangzhuan: 1 }, run: 'goods', changed, actives2 }
    case TAB_FILTER:
      return { query: { ...query, ...plain, order_sale: '', order_price: '' }, run: 'filter', changed, actives2 }
    default:
      return still
  }
}

/** A sub-tab tap: the current one turns off, another becomes current; the goods search restarts. */
export function pickSub(query: SearchQuery, actives2: number, index: number): { query: SearchQuery; actives2: number } {
  return index === actives2
    ? { query: { ...query, searchTip: '' }, actives2: -1 }
    : { query: { ...query, searchTip: index }, actives2: index }
}

/**
 * Goods and shop searches: a full first page pages on; a short first page ends the search
 * (the recommender list takes over under 1 to 9 rows); a short later page is the last.
 */
export const resultsEnd: EndRule = (f) => {
  if (f.count >= f.size) return { ended: false }
  return f.page === 1 ? { ended: true } : { ended: true, footer: NO_MORE_TEXT }
}

/** A first page of this many rows brings the recommender list under the results. */
export const wantsRecommender = (page: number, count: number): boolean => page === 1 && count > 0 && count < PAGE_SIZE
