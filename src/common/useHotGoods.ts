import { ref, type Ref } from 'vue'
import { hideLoading } from '@/platform'
import { $request, storedToken } from '@/app/client'
import { loose } from '@/app/loose'
import type { GoodsCard } from './catalog'
import { EMPTY_TEXT, NO_MORE_TEXT, endRules, useList, type EndRule, type ListOptions, type PagedList } from './useList'

const GOODS = '/goods/get-list'
const POINTS = '/goods/get-integral-list'

/** How one page appends the hot-goods grid. */
export interface HotVariant {
  path: string
  /** the list asked for instead when the page is in the points mall (`intomode` 2) */
  pointsPath?: string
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
  home: { path: GOODS, flags: hot, size: 8, emptyText: EMPTY_TEXT, tithide: 0 },
  channel: { path: GOODS, flags: hot, size: 8, emptyText: EMPTY_TEXT, tithide: 0 },
  search: { path: GOODS, flags: recommender, size: 10, emptyText: NO_MORE_TEXT, tithide: 2 },
  cart: { path: GOODS, flags: hot, size: 8, emptyText: NO_MORE_TEXT, tithide: 0 },
  payResult: { path: GOODS, pointsPath: POINTS, flags: hot, size: 8, emptyText: NO_MORE_TEXT, tithide: 3 },
  orderList: { path: GOODS, pointsPath: POINTS, flags: hot, size: 8, emptyText: NO_MORE_TEXT, tithide: 3 },
  tracking: { path: GOODS, pointsPath: POINTS, flags: hot, size: 8, emptyText: NO_MORE_TEXT, tithide: 3 },
  pointsCart: { path: POINTS, flags: hot, size: 8, emptyText: EMPTY_TEXT, tithide: 0 },
  my: { path: GOODS, flags: recommender, size: 8, emptyText: EMPTY_TEXT, split: false },
  pointsHome: { path: POINTS, flags: hot, size: 8, emptyText: EMPTY_TEXT, split: false },
  community: { path: GOODS, flags: { is_hot: 1 }, size: 8, emptyText: EMPTY_TEXT, token: false, tithide: 1, end: communityEnd },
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

  function path(): string {
    return variant.pointsPath && loose(opts.intomode?.(), 2) ? variant.pointsPath : variant.path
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
    fetch: (page) => $request.get(path(), {
      ...variant.flags,
      ...opts.params?.(),
      page,
      limit: variant.size,
      ...(variant.token === false ? {} : { token: storedToken() }),
    }),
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
