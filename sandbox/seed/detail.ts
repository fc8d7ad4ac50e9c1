import { picture } from '../pictures'

/** One specification group of a goods: its values in display order. */
export interface SandboxSpecGroup {
  id: number
  name: string
  values: string[]
}

/** One SKU: one value per group, in group order; `num` is its stock. */
export interface SandboxSku {
  id: number
  values: string[]
  logo: string
  sale_price: number
  market_price: number
  num: number
  sale_score: number
}

export interface SandboxSpecs {
  groups: SandboxSpecGroup[]
  skus: SandboxSku[]
}

/** A weekly free gift: not in any list of the shop, opened from the free-goods page only. */
export interface SandboxFreeGoods {
  id: number
  name: string
  logo: string
  /** the struck price */
  old_price: number
  stock: number
  mid: number
}

/** A favourite of one user: 1 goods, 2 shop; the list is in display order (pinned/newest first). */
export interface SandboxFavourite {
  type: 1 | 2
  id: number
}

export interface SandboxGoodsDetails {
  /** specifications by goods id; goods missing here have none */
  specs: Record<number, SandboxSpecs>
  /** the same for points goods (their ids are a separate range of the server's) */
  pointsSpecs: Record<number, SandboxSpecs>
  /** goods taken off the shelf: they stay in favourites but cannot be bought */
  offShelf: number[]
  /** descriptions other than the generated one, by goods id */
  descriptions: Record<number, string>
  /** when each flash sale ends (epoch ms), by goods id; the sale price is the flash-sale row's */
  seckillEnds: Record<number, number>
  freeGoods: SandboxFreeGoods[]
  /** this week's free-gift answer by user id: "0" claimable, "-1" needs a friend, n >= 1 claimed */
  freeGift: Record<number, string | number>
  favourites: Record<number, SandboxFavourite[]>
}

// Value names are unique across a goods' groups: the server answers a pick with bare value texts.
function specs(gid: number, base: number, market: number, cdnBase: string, groups: [string, string[]][],
  rule: (values: string[]) => { stock: number; extra?: number }): SandboxSpecs {
  const out: SandboxSku[] = []
  const walk = (at: number, chosen: string[]): void => {
    if (at === groups.length) {
      const { stock, extra = 0 } = rule(chosen)
      const sale_price = Math.round((base + extra) * 100) / 100
      out.push({
        id: gid * 100 + out.length + 1, values: chosen, num: stock, sale_price,
        market_price: Math.round((market + extra) * 100) / 100,
        sale_score: Math.round(sale_price * 10),
        logo: picture(cdnBase, 200, 200, chosen.join(' ')),
      })
      return
    }
    for (const v of groups[at]![1]) walk(at + 1, [...chosen, v])
  }
  walk(0, [])
  return { groups: groups.map(([name, values], n) => ({ id: gid * 10 + n + 1, name, values })), skus: out }
}

const HOSTILE = [
  '<p>防水配方，<b>一笔成型</b>。</p>',
  '<script>window.__pwned = (window.__pwned || 0) + 1</script>',
  '<img src="x" onerror="window.__pwned = (window.__pwned || 0) + 1">',
  '<p onclick="window.__pwned = 1">点此查看<a href="javascript:window.__pwned=1">说明书</a></p>',
  '<iframe src="javascript:window.__pwned=1"></iframe><object data="x.swf"></object>',
  '<img src="data:image/svg+xml,%3Csvg%20xmlns=%22http://www.w3.org/2000/svg%22/%3E">',
  '<a href="https://example.com/brow">品牌故事</a>',
].join('')

const FAVOURITE_GOODS = [1013, 3001, 1002, 2009, 4001, 1006, 6002, 1011, 2001, 3004, 2003, 1003, 4004, 7001, 2006, 3002, 6001, 1004, 5002, 7002]

export function seedGoodsDetails(cdnBase: string, now = Date.now()): SandboxGoodsDetails {
  const hour = 3_600_000
  return {
    specs: {
      // The first hot goods: two groups, one combination sold out.
      3001: specs(3001, 49, 79, cdnBase, [['颜色', ['亚麻灰', '燕麦白', '雾霾蓝']], ['尺寸', ['小号', '中号', '大号']]],
        ([colour, size]) => ({ stock: colour === '雾霾蓝' && size === '大号' ? 0 : 30, extra: size === '大号' ? 20 : size === '中号' ? 10 : 0 })),
      // Two groups; XL is sold out in every colour, so it starts greyed.
      4001: specs(4001, 189, 329, cdnBase, [['颜色', ['碎花蓝', '碎花粉', '奶油白']], ['尺码', ['S', 'M', 'L', 'XL']]],
        ([colour, size]) => ({ stock: size === 'XL' || (colour === '碎花粉' && size === 'S') ? 0 : 12 })),
      // Three groups; 小麦色 has no 50ml left, 象牙白 no gift box.
      1006: specs(1006, 119, 199, cdnBase, [['色号', ['象牙白', '自然色', '小麦色']], ['容量', ['30ml', '50ml']], ['版本', ['标准装', '礼盒装']]],
        ([shade, size, box]) => ({
          stock: (shade === '小麦色' && size === '50ml') || (shade === '象牙白' && box === '礼盒装') ? 0 : 8,
          extra: (size === '50ml' ? 40 : 0) + (box === '礼盒装' ? 19.9 : 0),
        })),
    },
    pointsSpecs: {
      // A points goods with one group, one colour gone.
      5008: specs(5008, 36, 39, cdnBase, [['颜色', ['雾蓝', '米白', '墨绿']]],
        ([colour]) => ({ stock: colour === '墨绿' ? 0 : 50 })),
    },
    offShelf: [1013],
    descriptions: { 1014: HOSTILE },
    seckillEnds: { 1001: now + 2 * hour + 15 * 60_000, 2001: now + 26 * hour, 6001: now + 5 * hour, 3002: now + 3 * hour, 4003: now + 50 * hour, 7002: now + hour },
    freeGoods: [
      { id: 8001, name: '周免费·手工精油皂', logo: picture(cdnBase, 345, 345, '手工精油皂'), old_price: 29, stock: 50, mid: 1 },
      { id: 8002, name: '周免费·帆布收纳袋', logo: picture(cdnBase, 345, 345, '帆布收纳袋'), old_price: 39, stock: 80, mid: 1 },
    ],
    // recommender, member, entry (the entry user has no phone and never gets this far)
    freeGift: { 10001: '0', 10002: 1, 10003: '-1' },
    favourites: {
      // the member: 20 goods (a full page of 16 and four more) and every shop
      10002: [
        ...FAVOURITE_GOODS.map((id) => ({ type: 1 as const, id })),
        ...[2, 3, 4, 5, 6, 7, 8, 1].map((id) => ({ type: 2 as const, id })),
      ],
      // the recommender: exactly one page of goods
      10001: FAVOURITE_GOODS.slice(0, 16).map((id) => ({ type: 1 as const, id })),
    },
  }
}
