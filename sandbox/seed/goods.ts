/*
 * Turns fixed tables into the rows of the shop's catalogue: merchants, goods, points goods, flash
 * sales, brands and an advert tile. Goods ids are computed from the category and the row's place
 * in its table, while the flash-sale picks and brand lists name goods by those finished ids, so
 * the order of the rows matters. seedGoods resolves each category's merchant through
 * seedMerchants, and seedSeckill needs the goods list that seedGoods returns. Nothing is random:
 * the same picture base gives the same rows on each call.
 */
import { photo } from '../pictures'

/** A merchant as goods cards name it. */
export interface SandboxMerchant {
  mid: number
  mid_name: string
  m_logo: string
}

/** The server's goods row: the card fields the lists send, plus what the lists filter on. */
export interface SandboxGoods {
  /**
   * Category * 1000 plus the row's place counted from 1.
   */
  id: number
  name: string
  logo: string
  sale_price: number
  old_price: number
  /**
   * Computed from the id, between 100 and 4999: for 1001, 7926919 % 4900 is 3619, plus 100 gives
   * 3719.
   */
  sale_num: number
  /**
   * Ten times the sale price, rounded to a whole number: 59 gives 590.
   */
  sale_score: number
  /**
   * Both fields are 0 for goods that earn nothing when shared; otherwise the money is 8% of the
   * sale price.
   */
  fenxiang: { is_fenxiang: number; share_money: number }
  mid: number
  mid_name: string
  m_logo: string
  enjoy_pic: string
  cid1: number
  /** a sub-category id (`cid1` * 100 + n) */
  cid2: number
  is_hot: boolean
  /** new-user prices */
  is_index: boolean
  /** this week's new goods */
  is_new: boolean
  /** recommender goods */
  pingjianguan: boolean
}

/** A points-mall goods: `old_price` is the cash price, `sale_score` the points that offset it. */
export interface SandboxPointsGoods {
  /**
   * Runs from 5001 to 5016 and so overlaps the shop goods of category 5, which hold 5001 to 5006.
   * An id alone does not say which list it belongs to.
   */
  id: number
  name: string
  logo: string
  sale_price: number
  old_price: number
  sale_score: number
  sale_num: number
  fenxiang: { is_fenxiang: number; share_money: number }
  mid: number
  mid_name: string
  m_logo: string
  cid1: number
  is_hot: boolean
  /** the points-mall home's brand strip */
  is_index: boolean
}

export interface SandboxSeckill {
  /** the flash-sale row */
  id: number
  /** the goods id */
  pid: number
  name: string
  logo: string
  sale_price: number
  old_price: number
  /**
   * Copied from the pick table, not worked out from sales.
   */
  saleRatio: number
}

export interface SandboxBrand {
  id: number
  name: string
  /** 0 = shown on the home tab; otherwise the category channel of that id */
  cid1: number
  /**
   * Set separately from `cid1`: the first brand has category 1 and is still a home brand.
   */
  home: boolean
  /**
   * The wide 710x280 banner comes first, the 160x160 square second.
   */
  img: string[]
  /**
   * Ids of shop goods. One goods may be in several brands, as 1006 is.
   */
  goods: number[]
}

export interface SandboxAdvertTile {
  /**
   * Goods rows have no `type`, so this value tells a tile from a goods in a mixed list.
   */
  type: -1
  img: string
  url: string
}

/**
 * Keep the first entry first: it owns the points goods and is the fallback when a category's
 * merchant id is not found.
 */
const MERCHANTS: [number, string][] = [
  [1, 'Marnovi自营'], [2, '花漾美妆旗舰店'], [3, '山野食品专营店'], [4, '木森家居生活馆'],
  [5, '衣橱时光旗舰店'], [6, '童趣母婴专营店'], [7, '极客数码官方店'], [8, '清沐个护馆'],
]

// Per first-level category: its merchant and goods as [name, price, struck price, flags].
// Flags: h hot, n new-user price, w weekly new, p recommender goods.
type Row = [string, number, number, string]
/**
 * Append new rows at the end of a category. A row put in the middle moves the ids of those after
 * it, and brands, flash sales, specifications and seed orders would then point at other goods.
 */
const GOODS: Record<number, { mid: number; rows: Row[] }> = {
  1: { mid: 2, rows: [
    ['玻尿酸补水保湿面膜10片装', 59, 99, 'hnp'], ['烟酰胺亮肤精华液30ml', 139, 239, 'hw'],
    ['氨基酸温和洁面乳120g', 45, 79, 'h'], ['清透防晒乳SPF50+ 50ml', 89, 159, 'hwp'],
    ['丝绒哑光口红 #复古红', 79, 129, 'h'], ['持妆轻薄粉底液30ml', 119, 199, 'hp'],
    ['抗皱紧致眼霜15g', 159, 268, 'h'], ['温和卸妆水500ml', 49, 89, 'hn'],
    ['玫瑰纯露爽肤水200ml', 69, 119, 'h'], ['修护保湿面霜50g', 129, 229, 'hw'],
    ['淡香氛香水50ml 白茶', 199, 329, 'h'], ['持久显色指甲油套装', 39, 69, 'h'],
    ['控油清爽散粉', 69, 109, ''], ['眉笔防水不晕染', 29, 49, 'n'],
  ] },
  2: { mid: 3, rows: [
    ['每日坚果混合装750g/30袋', 89, 139, 'hnp'], ['手撕牛肉干五香味200g', 49, 79, 'h'],
    ['明前龙井绿茶250g', 168, 268, 'hw'], ['赣南脐橙5kg礼盒', 59, 89, 'h'],
    ['全脂纯牛奶250ml*24盒', 65, 89, 'hn'], ['挂耳黑咖啡10g*50包', 79, 129, 'h'],
    ['东北五常大米5kg', 69, 99, 'h'], ['冷榨花生油5L', 109, 149, 'hp'],
    ['海苔脆片儿童零食', 19.9, 29.9, 'w'], ['云南普洱熟茶饼357g', 128, 198, ''],
    ['黑芝麻丸无蔗糖', 39, 59, 'n'], ['低脂鸡胸肉即食10袋', 59, 89, 'w'],
  ] },
  3: { mid: 4, rows: [
    ['棉麻桌面收纳盒三件套', 49, 79, 'h'], ['60支长绒棉四件套', 299, 499, 'hwp'],
    ['日式陶瓷餐具16件套', 159, 259, 'h'], ['纯棉加厚毛巾4条装', 39, 69, 'hn'],
    ['无火香薰精油套装', 69, 119, 'h'], ['可折叠衣物收纳箱', 59, 99, ''],
    ['防滑植绒衣架20只', 29.9, 49, 'n'], ['不锈钢保温杯500ml', 79, 129, 'w'],
    ['厨房硅胶锅铲套装', 49, 79, ''], ['懒人沙发豆袋', 199, 329, 'p'],
  ] },
  4: { mid: 5, rows: [
    ['法式碎花连衣裙', 189, 329, 'hw'], ['男士纯棉圆领T恤3件装', 99, 159, 'hn'],
    ['轻便透气跑步鞋', 259, 429, 'hp'], ['大容量通勤双肩包', 149, 249, 'h'],
    ['羊绒混纺围巾', 129, 219, 'h'], ['精梳棉中筒袜10双', 39, 69, 'h'],
    ['防晒渔夫帽', 49, 89, 'w'], ['无痕舒适内衣', 89, 149, ''],
    ['高腰直筒牛仔裤', 169, 279, 'n'], ['休闲连帽卫衣', 139, 229, ''],
  ] },
  5: { mid: 6, rows: [
    ['超薄透气纸尿裤L码52片', 119, 169, 'n'], ['宽口径玻璃奶瓶240ml', 69, 109, 'w'],
    ['大颗粒益智积木100块', 89, 149, 'p'], ['婴儿纯棉连体衣两件装', 79, 129, ''],
    ['0-3岁启蒙绘本10册', 99, 168, 'w'], ['有机米粉宝宝辅食', 49, 79, ''],
  ] },
  6: { mid: 7, rows: [
    ['降噪蓝牙耳机', 299, 499, 'hwp'], ['20000毫安快充充电宝', 129, 199, 'h'],
    ['声波电动牙刷', 159, 299, 'hn'], ['负离子速干吹风机', 199, 329, ''],
    ['护眼LED台灯', 139, 229, 'w'], ['便携无线榨汁杯', 89, 149, ''],
    ['智能体脂秤', 79, 129, 'p'], ['桌面小风扇', 49, 79, ''],
  ] },
  7: { mid: 8, rows: [
    ['氨基酸控油洗发水500ml', 59, 99, 'hn'], ['香氛沐浴露套装', 79, 129, 'h'],
    ['薄荷美白牙膏4支', 39, 69, 'w'], ['深层清洁洗衣凝珠52颗', 49, 79, ''],
    ['一次性洗脸巾3卷', 29.9, 49, ''], ['植物洗洁精家庭装', 25.9, 39.9, 'p'],
  ] },
}

// A few share-to-earn goods: the server pays this share per share of the goods.
const SHARE_EVERY = 3

export function seedMerchants(cdnBase: string): SandboxMerchant[] {
  // The logo is labelled with the first two characters of the name.
  return MERCHANTS.map(([mid, mid_name]) => ({ mid, mid_name, m_logo: photo(cdnBase, 80, 80, mid_name.slice(0, 2)) }))
}

export function seedGoods(cdnBase: string): SandboxGoods[] {
  const merchants = seedMerchants(cdnBase)
  const out: SandboxGoods[] = []
  // Object.entries gives the category ids as strings, in ascending order, hence the Number(cid)
  // calls below.
  for (const [cid, { mid, rows }] of Object.entries(GOODS)) {
    const m = merchants.find((x) => x.mid === mid) ?? merchants[0]!
    rows.forEach(([name, sale_price, old_price, flags], n) => {
      // `n` counts from 0, so the second row of category 3 becomes 3002. More than 999 rows would
      // run into the next category's range.
      const id = Number(cid) * 1000 + n + 1
      // 1002 divides by 3, so it pays 139 * 8 / 100 = 11.12; 1001 does not and pays 0.
      const share = id % SHARE_EVERY === 0
      // Sub-categories repeat after five rows: in category 1 the fifth row gets 105 and the sixth
      // 101 again. Each flag letter is looked up on its own, so their order in the string is free
      // and an empty string sets none.
      out.push({
        id, name, sale_price, old_price,
        logo: photo(cdnBase, 345, 345, name.slice(0, 8)),
        // Stable, varied sales so the hot ranking mixes the categories.
        sale_num: ((id * 7919) % 4900) + 100,
        sale_score: Math.round(sale_price * 10),
        fenxiang: { is_fenxiang: share ? 1 : 0, share_money: share ? Math.round(sale_price * 8) / 100 : 0 },
        mid: m.mid, mid_name: m.mid_name, m_logo: m.m_logo,
        enjoy_pic: photo(cdnBase, 690, 320, `品荐 ${name.slice(0, 6)}`),
        cid1: Number(cid),
        cid2: Number(cid) * 100 + (n % 5) + 1,
        is_hot: flags.includes('h'),
        is_index: flags.includes('n'),
        is_new: flags.includes('w'),
        pingjianguan: flags.includes('p'),
      })
    })
  }
  return out
}

/** Advert tiles the hot list mixes in; `url` is an in-app route. */
export function seedAdvertTiles(cdnBase: string): SandboxAdvertTile[] {
  return [{ type: -1, img: photo(cdnBase, 345, 460, '新人专享 低至1折'), url: '/pages/freedraw/newpeople' }]
}

const POINTS: [string, number, number, number, boolean, boolean][] = [
  // name, cash price, points, category, hot, brand strip
  ['保湿补水面膜5片', 39, 300, 1, true, true], ['润唇膏三支装', 29, 200, 1, true, false],
  ['护手霜礼盒', 49, 400, 1, true, true], ['旅行装洗护套装', 35, 280, 7, true, false],
  ['每日坚果15袋', 49, 350, 2, true, true], ['红枣枸杞茶', 25, 180, 2, true, false],
  ['手工挂面2kg', 19, 150, 2, true, false], ['陶瓷马克杯', 39, 300, 3, true, true],
  ['竹纤维毛巾2条', 29, 220, 3, true, false], ['北欧风抱枕', 59, 450, 3, true, false],
  ['运动速干毛巾', 25, 200, 4, true, false], ['纯棉船袜5双', 29, 230, 4, true, true],
  ['无线鼠标', 69, 520, 6, false, true], ['数据线三合一', 25, 190, 6, false, false],
  ['儿童拼图', 39, 300, 5, false, false], ['香皂礼盒', 35, 260, 7, false, false],
]

export function seedPointsGoods(cdnBase: string): SandboxPointsGoods[] {
  const self = seedMerchants(cdnBase)[0]!
  // 100 points take 1 off the cash price, never below 0: 39 with 300 points sells at 36. The
  // specifications of 5008 repeat these two prices as their base.
  return POINTS.map(([name, old_price, sale_score, cid1, is_hot, is_index], n) => ({
    id: 5001 + n, name, old_price, sale_score, cid1, is_hot, is_index,
    logo: photo(cdnBase, 345, 345, name.slice(0, 8)),
    sale_price: Math.max(0, Math.round((old_price - sale_score / 100) * 100) / 100),
    sale_num: ((n + 3) * 373) % 900 + 20,
    fenxiang: { is_fenxiang: 0, share_money: 0 },
    mid: self.mid, mid_name: self.mid_name, m_logo: self.m_logo,
  }))
}

export function seedSeckill(goods: SandboxGoods[]): SandboxSeckill[] {
  // Goods id and sale ratio. The end times in the goods details are keyed by the same six ids, so
  // change both together.
  const picks: [number, number][] = [[1001, 86], [2001, 64], [6001, 92], [3002, 35], [4003, 12], [7002, 51]]
  // flatMap lets a pick without a goods vanish. The row id still follows the pick's position, so
  // the other flash-sale ids stay as they are.
  return picks.flatMap(([pid, saleRatio], n) => {
    const g = goods.find((x) => x.id === pid)
    if (!g) return []
    // The flash price is 70% of the normal sale price, rounded to cents: 59 gives 4130 / 100 =
    // 41.3. The struck price is carried over unchanged.
    return [{ id: 9001 + n, pid, name: g.name, logo: g.logo, sale_price: Math.round(g.sale_price * 70) / 100, old_price: g.old_price, saleRatio }]
  })
}

export function seedBrands(cdnBase: string): SandboxBrand[] {
  // The goods ids are not checked against the catalogue here, so an unknown one passes through
  // unnoticed.
  const brand = (id: number, name: string, cid1: number, home: boolean, goods: number[]): SandboxBrand => ({
    id, name, cid1, home, goods,
    img: [photo(cdnBase, 710, 280, `${name} 品牌日`), photo(cdnBase, 160, 160, name)],
  })
  return [
    brand(1, '花漾', 1, true, [1001, 1002, 1004, 1006, 1010, 1011]),
    brand(2, '山野', 2, true, [2001, 2003, 2005, 2008]),
    brand(3, '木森', 3, true, [3001, 3002, 3003, 3005]),
    brand(4, '衣橱时光', 4, false, [4001, 4002, 4003, 4004]),
    brand(5, '极客', 6, false, [6001, 6002, 6003, 6005]),
    brand(6, '花漾彩妆', 1, false, [1005, 1006, 1013, 1014]),
  ]
}
