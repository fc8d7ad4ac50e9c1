import { computed, ref, type Ref } from 'vue'
import { searchApi } from '@/app/api/search'
import type { ApiReply } from '@/app/types'
import { listOf, type GoodsCard } from '@/common/catalog'
import { useHotGoods } from '@/common/useHotGoods'
import { useList, type LoadResult, type PagedList } from '@/common/useList'
import { resultsEnd, wantsRecommender, PAGE_SIZE, type SearchQuery } from './searchQuery'
import type { ShopCard } from './shopCard'

export type ResultRow = GoodsCard | ShopCard

const NO_LIST: ApiReply = { code: 0, data: null, message: '' }

/**
 * The results of one search and the recommender goods that follow a short first page, paged
 * as one list: the bottom of the page asks for more results while a full first page came, and
 * for more recommender goods under a short one. Any restart of the results drops the
 * recommender goods, so a return from a goods page asks for the results' next page again.
 */
export function useResults(query: Ref<SearchQuery>, goodsMode: Ref<boolean>) {
  const shoponly = ref<ShopCard[]>([])
  const hot = useHotGoods('search')
  // Only the newest request may set the shop cards; the list drops the older replies.
  let asked = 0
  let merchantsOf: unknown

  async function fetch(page: number): Promise<ApiReply> {
    const mine = ++asked
    const sent = { ...query.value, page, limit: PAGE_SIZE }
    if (!goodsMode.value) return searchApi.shops(sent)
    const reply = await searchApi.goods(sent)
    if (mine === asked) merchantsOf = reply?.merchant
    // The goods search is taken whatever its code; a reply without a list changes nothing.
    return Array.isArray(reply?.data) ? { ...reply, code: 1 } : NO_LIST
  }

  const results = useList<ResultRow>({
    size: PAGE_SIZE,
    end: resultsEnd,
    fetch,
    onPage: (rows, page) => {
      if (goodsMode.value && page === 1) shoponly.value = listOf<ShopCard>(merchantsOf)
      if (wantsRecommender(page, rows.length)) void hot.load()
    },
    onReset: () => hot.reset({ clear: true }),
  })

  const listed = computed(() => results.items.value.length)
  /** 1 to 9 results: the recommender goods follow them. */
  const withRecommender = computed(() => listed.value > 0 && listed.value < PAGE_SIZE)
  const onHot = computed(() => withRecommender.value && (hot.items.value.length > 0 || hot.loading.value))

  function more(): Promise<LoadResult> {
    if (listed.value >= PAGE_SIZE) return results.more()
    return withRecommender.value ? hot.more() : Promise.resolve('skipped')
  }

  const shown: PagedList<ResultRow> = {
    items: results.items,
    page: results.page,
    scroll: computed(() => (onHot.value ? hot.scroll.value : results.scroll.value)),
    loadingText: computed(() => (onHot.value ? hot.loadingText.value : results.loadingText.value)),
    loading: computed(() => results.loading.value || hot.loading.value),
    load: results.load,
    more,
    reset: results.reset,
    reload: results.reload,
    refresh: results.refresh,
  }

  /** A show: the next recommender page once there are recommender goods, else the results'. */
  function resume(): Promise<LoadResult> {
    return hot.items.value.length ? hot.load() : results.load({ overlay: true })
  }

  return { results, hot, shoponly, shown, withRecommender, resume }
}
