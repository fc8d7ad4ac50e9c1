/** Catalog records as the server sends them, and the few ways the lists draw them. */
import { buildUrl, navigateTo } from '@/platform'
import { accAdd } from '@/app/decimal'
import { loose, quietly } from '@/app/loose'

export interface ShareEarn {
  /** 1 = share-to-earn goods */
  is_fenxiang: number | string
  /** earning per share */
  share_money: number | string
}

/** One item of every goods list; `type` -1 is an advert tile that carries `img` and `url` instead. */
export interface GoodsCard {
  id: number | string
  name: string
  logo: string
  sale_price: number | string
  /** struck price; in points lists the cash price */
  old_price: number | string
  sale_num?: number | string
  /** points that offset the price */
  sale_score?: number | string
  fenxiang?: ShareEarn | null
  mid?: number | string
  mid_name?: string
  m_logo?: string
  type?: number | string
  img?: string
  url?: string
  /** favourites: falsy = off the shelf */
  status?: number | string
  enjoy_pic?: string
  /** flash sale: the goods id */
  pid?: number | string
  /** flash sale: percent sold */
  saleRatio?: number | string
}

/** One brand of `/goods/brand-goods`: the first picture is its banner. */
export interface BrandBlock {
  img: string[]
  goods: GoodsCard[]
}

export interface CategoryItem {
  id: number | string
  text: string
  img: string
}

export const isAdvertTile = (item: GoodsCard): boolean => loose(item.type, -1)

export const isShareEarn = (item: GoodsCard): boolean => loose(item.fenxiang?.is_fenxiang, 1)

/** Money as shown after "￥": two decimals; what is no number shows as 0.00. */
export const money = (v: unknown): string => accAdd(v, 0)

/** A points-look card opens its detail at once: no tap guard stands in front of it. */
export function openPointsDetail(id: unknown): void {
  quietly(navigateTo(buildUrl('/pages/cdetails/detail', { gid: id === undefined || id === null ? '' : String(id), intomode: 2 })))
}

/** A list of records, whatever the server put there. */
export function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((x) => typeof x === 'object' && x !== null) as T[]) : []
}
