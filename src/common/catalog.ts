/** Catalog records as the server sends them, and the few ways the lists draw them. */
import { JumpgoodsDetil } from '@/app/helpers'
import { logger } from '@/app/logger'
import { loose } from '@/app/loose'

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


/** A points-look card opens its points detail, the way every goods card opens its detail. */
export function openPointsDetail(id: unknown): void {
  JumpgoodsDetil(id, 2)
}

/** A list of records, whatever the server put there. */
export function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((x) => typeof x === 'object' && x !== null) as T[]) : []
}

/**
 * Most items a carousel or ticker draws. Every slide is laid out and moved on each turn, so a
 * list of thousands from the server would freeze the page that autoplays it.
 */
export const CAROUSEL_MAX = 20

/** The records of a carousel's list, at most `CAROUSEL_MAX`; the rest are dropped with a log line. */
export function carouselOf<T>(v: unknown, what: string): T[] {
  const all = listOf<T>(v)
  if (all.length <= CAROUSEL_MAX) return all
  logger.log(`${what}: ${all.length} items, drawing the first ${CAROUSEL_MAX}`)
  return all.slice(0, CAROUSEL_MAX)
}
