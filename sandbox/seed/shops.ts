import { picture } from '../pictures'
import type { SandboxCategory } from './catalog'
import type { SandboxGoods, SandboxMerchant, SandboxPointsGoods } from './goods'

export interface SandboxShopCategory {
  /** 0 is the shop's "全部" */
  id: number
  text: string
  /** goods ids in the order the shop lists them */
  goods: number[]
}

/** A merchant's shop page: its header, its categories, who saved it. */
export interface SandboxShop {
  /** 0 is the platform's own shop over the whole catalog */
  mid: number
  shop_name: string
  shop_logo: string
  /** savers counted besides the seed users (whose saved shops are their favourites) */
  fansElsewhere: number
  categories: SandboxShopCategory[]
  /** the points-mall shop's categories over points goods */
  pointsCategories: SandboxShopCategory[]
}

const ALL = '全部'

// The demo shop shows each way a category's goods can end: 14 (8 + 6), exactly 8,
// 11 (8 + 3), 5 (one short page) and none at all.
const BEAUTY: [string, number[]][] = [
  ['护肤', [1001, 1002, 1003, 1004, 1007, 1008, 1009, 1010]],
  ['彩妆', [1005, 1006, 1012, 1013, 1014]],
  ['礼盒', []],
]
const BEAUTY_HOT = 11

export const DEMO_SHOP = 2

function grouped(rows: { id: number; cid2: number }[], subs: Record<number, SandboxCategory[]>, mid: number): SandboxShopCategory[] {
  const names = new Map<number, string>()
  for (const list of Object.values(subs)) for (const s of list) names.set(s.id, s.text)
  const out: SandboxShopCategory[] = []
  for (const g of rows) {
    const text = names.get(g.cid2) ?? '其他'
    let cat = out.find((k) => k.text === text)
    if (!cat) out.push(cat = { id: mid * 100 + out.length + 1, text, goods: [] })
    cat.goods.push(g.id)
  }
  return out
}

function pointsGrouped(rows: SandboxPointsGoods[], categories: SandboxCategory[], mid: number): SandboxShopCategory[] {
  return categories
    .map((k, n) => ({ id: mid * 100 + 50 + n, text: k.text, goods: rows.filter((g) => g.cid1 === k.id).map((g) => g.id) }))
    .filter((k) => k.goods.length > 0)
}

export function seedShops(cdnBase: string, merchants: SandboxMerchant[], goods: SandboxGoods[], points: SandboxPointsGoods[],
  categories: SandboxCategory[], subs: Record<number, SandboxCategory[]>): SandboxShop[] {
  const shop = (mid: number, shop_name: string, own: SandboxGoods[], cats: SandboxShopCategory[], pts: SandboxPointsGoods[]): SandboxShop => ({
    mid, shop_name,
    shop_logo: picture(cdnBase, 120, 120, shop_name.slice(0, 2)),
    fansElsewhere: 100 + mid * 37,
    categories: [{ id: 0, text: ALL, goods: own.map((g) => g.id) }, ...cats],
    pointsCategories: [{ id: 0, text: ALL, goods: pts.map((g) => g.id) }, ...pointsGrouped(pts, categories, mid)],
  })
  const whole = shop(0, 'Marnovi官方商城', goods,
    categories.map((k) => ({ id: k.id, text: k.text, goods: goods.filter((g) => g.cid1 === k.id).map((g) => g.id) })), points)
  const shops = merchants.map((m) => {
    const own = goods.filter((g) => g.mid === m.mid)
    let cats: SandboxShopCategory[]
    if (m.mid === DEMO_SHOP) {
      const hot = [...own].sort((a, b) => b.sale_num - a.sale_num || a.id - b.id).slice(0, BEAUTY_HOT).map((g) => g.id)
      cats = [{ id: 201, text: '热销', goods: hot }, ...BEAUTY.map(([text, ids], n) => ({ id: 202 + n, text, goods: ids }))]
    } else {
      cats = grouped(own, subs, m.mid)
    }
    return shop(m.mid, m.mid_name, own, cats, points.filter((g) => g.mid === m.mid))
  })
  return [whole, ...shops]
}
