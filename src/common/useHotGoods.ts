import { ref, type Ref } from 'vue'
import { hideLoading } from '@/platform'
import { goodsApi, type GoodsListQuery } from '@/app/api/goods'
import type { ApiReply } from '@/app/types'
import { loose } from '@/app/loose'
import type { GoodsCard } from './catalog'
import { EMPTY_TEXT, NO_MORE_TEXT, endRules, useList, type EndRule, type ListOptions, type PagedList } from './useList'

type GoodsList = (q: GoodsListQuery, signed?: boolean) => Promise<ApiReply>
const GOODS: GoodsList = goodsApi.list
const POINTS: GoodsList = goodsApi.integralList

/** How one page appends the hot-goods grid. */
export interface HotVariant {
  list: GoodsList
  /** the list asked for instead when the page is in the points mall (`intomode` 2) */
  pointsList?: GoodsList
  flags: Record<string, string | number>
  size: number
  /** footer under an empty first page */
  emptyText: string
  /** false: the request carries no `token` */
  token?: boolean
  /** false: one list in `items`, not two columns */
  split?: boolean
  /** heading of `hotgoodslist` */
  tithide?: number
  end?: EndRule
}

const hot = { is_hot: '1' }
const recommender = { pingjianguan: 1 }

// The community keeps its footer empty between pages; only the end writes one.
const communityEnd: EndRule = (f) => {
  const r = endRules.short(f)
  return r.ended || f.page === 1 ? r : { ended: false, footer: '' }
}

/** Every page that appends hot goods, by name. */
export const HOT_VARIANTS = {
  home: { list: GOODS, flags: hot, size: 8, emptyText: EMPTY_TEXT, tithide: 0 },
  channel: { list: GOODS, flags: hot, size: 8, emptyText: EMPTY_TEXT, tithide: 0 },
  search: { list: GOODS, flags: recommender, size: 10, emptyText: NO_MORE_TEXT, tithide: 2 },
  cart: { list: GOODS, flags: hot, size: 8, emptyText: NO_MORE_TEXT, tithide: 0 },
  payResult: { list: GOODS, pointsList: POINTS, flags: hot, size: 8, emptyText: NO_MORE_TEXT, tithide: 3 },
  orderList: { list: GOODS, pointsList: POINTS, flags: hot, size: 8, emptyText: NO_MORE_TEXT, tithide: 3 },
  tracking: { list: GOODS, pointsList: POINTS, flags: hot, size: 8, emptyText: NO_MORE_TEXT, tithide: 3 },
  pointsCart: { list: POINTS, flags: hot, size: 8, emptyText: EMPTY_TEXT, tithide: 0 },
  my: { list: GOODS, flags: recommender, size: 8, emptyText: EMPTY_TEXT, split: false },
  pointsHome: { list: POINTS, flags: hot, size: 8, emptyText: EMPTY_TEXT, split: false },
  community: { list: GOODS, flags: { is_hot: 1 }, size: 8, emptyText: EMPTY_TEXT, token: false, tithide: 1, end: communityEnd },
} satisfies Record<string, HotVariant>

export type HotVariantName = keyof typeof HOT_VARIANTS

export interface HotGoodsOptions {
  /** more data for each request, read when it is sent (`cid1` of the chosen category) */
  params?: () => Record<string, unknown>
  /** the page's `MallMode`; 2 switches to the variant's points list */
  intomode?: () => unknown
  /** the overlay of `load({ overlay: true })`, when not the masked "加载中..." */
  overlay?: ListOptions<GoodsCard>['overlay']
}

export interface HotGoods extends PagedList<GoodsCard> {
  hotgoodsList_left: Ref<GoodsCard[]>
  hotgoodsList_right: Ref<GoodsCard[]>
  variant: HotVariant
}

/**
 * The hot-goods filler: pages of the variant's list, split by position within each page,
 * even positions to the left column and odd ones to the right.
 */
export function useHotGoods(name: HotVariantName | HotVariant, opts: HotGoodsOptions = {}): HotGoods {
  const variant: HotVariant = typeof name === 'string' ? HOT_VARIANTS[name] : name
  const hotgoodsList_left = ref<GoodsCard[]>([])
  const hotgoodsList_right = ref<GoodsCard[]>([])

  function endpoint(): GoodsList {
    return variant.pointsList && loose(opts.intomode?.(), 2) ? variant.pointsList : variant.list
  }

  function split(rows: GoodsCard[], page: number): void {
    if (variant.split === false) return
    const left = rows.filter((_, i) => i % 2 === 0)
    const right = rows.filter((_, i) => i % 2 === 1)
    hotgoodsList_left.value = page === 1 ? left : [...hotgoodsList_left.value, ...left]
    hotgoodsList_right.value = page === 1 ? right : [...hotgoodsList_right.value, ...right]
  }

  const list = useList<GoodsCard>({
    size: variant.size,
    end: variant.end,
    emptyText: variant.emptyText,
    failText: '获取内容失败！',
    fetch: (page) => endpoint()({ ...variant.flags, ...opts.params?.(), page, limit: variant.size }, variant.token !== false),
    onPage: split,
    // Whatever put the page's overlay up, the filler's reply takes it down.
    onSettled: hideLoading,
    onReset: (clear) => {
      if (!clear) return
      hotgoodsList_left.value = []
      hotgoodsList_right.value = []
    },
    overlay: opts.overlay,
  })

  return { ...list, hotgoodsList_left, hotgoodsList_right, variant }
}
