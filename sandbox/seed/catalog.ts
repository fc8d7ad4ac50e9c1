/*
 * Builds the shop's starting catalogue as one plain object. Categories, sub-categories and adverts
 * come from the tables and literals here, while goods, merchants, tiles, points goods, seckill
 * entries and brands come from the seed functions in `./goods`. `cdnBase` is handed to the picture
 * helper and to most of those functions, so image addresses follow the base the caller chooses.
 */
import { photo } from '../pictures'
import {
  seedAdvertTiles, seedBrands, seedGoods, seedMerchants, seedPointsGoods, seedSeckill,
  type SandboxAdvertTile, type SandboxBrand, type SandboxGoods, type SandboxMerchant, type SandboxPointsGoods, type SandboxSeckill,
} from './goods'

/**
 * Used for both levels; a sub-category's parent is known from the key it is stored under, not from
 * a field.
 */
export interface SandboxCategory {
  id: number
  text: string
  img: string
}

export interface SandboxAdvert {
  img: string
  /** the advert's jump mode, as text */
  type: string
  /**
   * In the seed, type '2' adverts use level 1 with a first-level category id and level 2 with a
   * sub-category name; the other types use 0.
   */
  level: number
  link_id: string | number
  bg_color?: string
}

/** The home tab's four advert slots. */
export interface SandboxShopParts {
  index_top: SandboxAdvert
  left: SandboxAdvert
  right_top: SandboxAdvert
  right_buttom: SandboxAdvert
}

export interface SandboxCatalog {
  /** first-level categories; the strip's "首页" entry is not among them */
  categories: SandboxCategory[]
  /** sub-categories by first-level id; a category missing here has none */
  subcategories: Record<number, SandboxCategory[]>
  banners: SandboxAdvert[]
  parts: SandboxShopParts
  merchants: SandboxMerchant[]
  goods: SandboxGoods[]
  tiles: SandboxAdvertTile[]
  points: SandboxPointsGoods[]
  seckill: SandboxSeckill[]
  brands: SandboxBrand[]
}

/**
 * These ids are also the keys of `SUBCATEGORIES` and the targets of level 1 adverts, so
 * renumbering one means changing all three.
 */
const CATEGORIES: [number, string][] = [
  [1, '美妆护肤'], [2, '食品生鲜'], [3, '家居日用'], [4, '服饰鞋包'], [5, '母婴玩具'], [6, '数码家电'], [7, '个护清洁'],
]

// 个护清洁 has no sub-categories; 家居日用 fills exactly one row; 美妆护肤 needs a second page.
const SUBCATEGORIES: Record<number, string[]> = {
  1: ['面膜', '精华', '面霜', '洁面', '防晒', '口红', '粉底', '眼霜', '卸妆', '爽肤水', '香水', '美甲'],
  2: ['坚果', '零食', '茶叶', '水果', '牛奶', '咖啡', '粮油'],
  3: ['收纳', '床品', '餐具', '毛巾', '香薰'],
  4: ['女装', '男装', '运动鞋', '双肩包', '围巾', '袜子', '帽子', '内衣'],
  5: ['纸尿裤', '奶瓶', '积木', '童装', '绘本', '辅食'],
  6: ['耳机', '充电宝', '电动牙刷', '吹风机', '台灯', '榨汁机'],
}

export function seedCatalog(cdnBase: string): SandboxCatalog {
  const pic = (w: number, h: number, label: string) => photo(cdnBase, w, h, label)
  // Kept in a variable because the seckill entries are derived from this same list that the
  // catalogue returns.
  const goods = seedGoods(cdnBase)
  const subcategories: Record<number, SandboxCategory[]> = {}
  for (const [cid, names] of Object.entries(SUBCATEGORIES)) {
    // Ids are the parent id times 100 plus a position from 1: 收纳, first under category 3, gets
    // 301. They stay unique up to 100 names per category, and inserting a name shifts the ids
    // after it.
    subcategories[Number(cid)] = names.map((text, n) => ({ id: Number(cid) * 100 + n + 1, text, img: pic(100, 100, text) }))
  }
  return {
    categories: CATEGORIES.map(([id, text]) => ({ id, text, img: pic(120, 120, text) })),
    subcategories,
    banners: [
      { img: pic(710, 300, '夏日焕新 美妆节'), type: '1', level: 0, link_id: 1002, bg_color: '#e35656' },
      { img: pic(710, 300, '食品生鲜 产地直发'), type: '2', level: 1, link_id: 2, bg_color: '#3aa36b' },
      { img: pic(710, 300, '居家好物 满减'), type: '2', level: 2, link_id: '收纳', bg_color: 'rgb(74, 120, 220)' },
      { img: pic(710, 300, '新人必逛'), type: '8', level: 0, link_id: '/pages/freedraw/newpeople', bg_color: '#f08a3c' },
    ],
    parts: {
      index_top: { img: pic(710, 180, '品荐官专享'), type: '8', level: 0, link_id: '/pages/freedraw/dayNew' },
      left: { img: pic(350, 420, '免费领取'), type: '8', level: 0, link_id: '/pages/freedraw/freedraw' },
      right_top: { img: pic(350, 205, '大牌抢购'), type: '8', level: 0, link_id: '/pages/freedraw/feedback' },
      right_buttom: { img: pic(350, 205, '数码家电'), type: '2', level: 1, link_id: 6 },
    },
    merchants: seedMerchants(cdnBase),
    goods,
    tiles: seedAdvertTiles(cdnBase),
    points: seedPointsGoods(cdnBase),
    seckill: seedSeckill(goods),
    brands: seedBrands(cdnBase),
  }
}
