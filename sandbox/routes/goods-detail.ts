/*
 * Answers the goods page: what a goods sells for, which specification values can still be picked,
 * and what a user has saved as favourites. Detail and SKU requests first go through saleOf, which
 * turns shop goods, free gifts and points goods into one Sale shape, so the code after it rarely
 * needs to know the source. Both take a points flag from their route, letting the shop and the
 * points mall share one implementation. Favourites live in one list per user in the db, and its
 * order is the order shown.
 */
import { Hono } from 'hono'
import { currentUser, input, type ApiContext, type SandboxEnv } from '../context'
import type { SandboxDb } from '../db'
import { fail, ok } from '../envelope'
import { picture } from '../pictures'
import type { SandboxSku, SandboxSpecs } from '../seed/detail'

/** The goods page's calls under `/goods`: detail, specification lookup, free-gift check, favourites. */
export const goodsDetail = new Hono<SandboxEnv>()

type Data = Record<string, unknown>

/**
 * Strict on purpose: "12" and " 12 " give 12, while "", "1.5" and "12a" give undefined instead of
 * NaN or a truncated number. A minus sign is accepted, so callers needing a positive number check
 * the range themselves.
 */
export function whole(v: unknown): number | undefined {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^-?\d+$/.test(t) ? Number(t) : undefined
}

/** What one goods is for sale as, whichever list it comes from. */
export interface Sale {
  id: number
  points: boolean
  name: string
  logo: string
  /** the price now (the flash-sale price while a sale runs) */
  money: number
  money1: number
  sale_score: number
  sale_num: number
  share: number
  mid: number
  onShelf: boolean
  /**
   * With specifications this is the sum over the SKUs, so a quantity has to be checked against the
   * chosen SKU's own num.
   */
  stock: number
  specs: SandboxSpecs | undefined
  /** ms left in a running flash sale, 0 otherwise */
  seckillLeft: number
}

/**
 * Stock for goods without SKUs, derived from the id so it is the same on each call: id 10 gives 60
 * + 3 * 20 = 120, and whole ids from 0 up stay between 60 and 180.
 */
function baseStock(id: number): number {
  return 60 + (id % 7) * 20
}

/** A goods of the shop (`points` false) or of the points mall; undefined when there is none. */
export function saleOf(db: SandboxDb, id: number | undefined, points: boolean, now = Date.now()): Sale | undefined {
  if (id === undefined) return undefined
  const d = db.goodsDetails
  // The flag picks the list before the id is looked up, so an id is never searched for in the
  // other mall.
  if (points) {
    const g = db.catalog.points.find((x) => x.id === id)
    if (!g) return undefined
    const specs = d.pointsSpecs[id]
    return {
      id, points, name: g.name, logo: g.logo, money: g.sale_price, money1: g.old_price, sale_score: g.sale_score,
      sale_num: g.sale_num, share: 0, mid: g.mid, onShelf: true, specs, seckillLeft: 0,
      stock: specs ? specs.skus.reduce((n, s) => n + s.num, 0) : baseStock(id),
    }
  }
  // Free gifts are searched before the shop's catalogue, so an id in both is answered as the gift,
  // at price 0.
  const free = d.freeGoods.find((x) => x.id === id)
  if (free) {
    return {
      id, points, name: free.name, logo: free.logo, money: 0, money1: free.old_price, sale_score: 0, sale_num: 0, share: 0,
      mid: free.mid, onShelf: true, stock: free.stock, specs: undefined, seckillLeft: 0,
    }
  }
  const g = db.catalog.goods.find((x) => x.id === id)
  if (!g) return undefined
  const specs = d.specs[id]
  const ends = d.seckillEnds[id]
  const row = db.catalog.seckill.find((s) => s.pid === id)
  // A sale runs when it has an end time still ahead and a row carrying its price. If one is
  // missing, or the end has passed, this is 0 and the ordinary price applies.
  const seckillLeft = ends !== undefined && row && ends > now ? ends - now : 0
  return {
    id, points, name: g.name, logo: g.logo, money: seckillLeft > 0 && row ? row.sale_price : g.sale_price, money1: g.old_price,
    sale_score: g.sale_score, sale_num: g.sale_num, share: g.fenxiang.is_fenxiang ? g.fenxiang.share_money : 0, mid: g.mid,
    onShelf: !d.offShelf.includes(id), specs, seckillLeft,
    stock: specs ? specs.skus.reduce((n, s) => n + s.num, 0) : baseStock(id),
  }
}

// Rounded up: a count that reached zero before the sale ends would have the page reload while the
// sale still runs, and be told zero with the flash price, with nothing left to count.
function countDown(ms: number): Data {
  // For example, 90061000 ms is 90061 s, which splits into 1 day, 1 hour, 1 minute and 1 second;
  // 500 ms still shows as 1 second.
  const s = Math.ceil(ms / 1000)
  return { day: Math.floor(s / 86400), hour: Math.floor((s % 86400) / 3600), min: Math.floor((s % 3600) / 60), sec: s % 60 }
}

const SERVICE = ['正品保障', '7天无理由退货', '48小时发货']
const ORIGIN: Record<number, string> = { 1: '浙江杭州', 2: '广东广州', 3: '云南昆明', 4: '江苏苏州', 5: '浙江杭州', 6: '福建厦门', 7: '广东深圳', 8: '上海' }

function description(db: SandboxDb, s: Sale): string {
  // Compared with undefined, so a stored empty description is kept and not replaced by the
  // generated one.
  const own = db.goodsDetails.descriptions[s.id]
  if (own !== undefined) return own
  const pic = (n: number) => picture(db.cdnBase, 750, 560, `${s.name.slice(0, 8)} 详情${n}`)
  return `<p><strong>${s.name}</strong></p><p>精选好物，品质保障，放心选购。</p><p><img src="${pic(1)}"></p><p><img src="${pic(2)}"></p>`
}

function favourite(db: SandboxDb, uid: number | undefined, type: 1 | 2, id: number): boolean {
  return uid !== undefined && (db.goodsDetails.favourites[uid] ?? []).some((f) => f.type === type && f.id === id)
}

function mini(g: { id: number; logo: string; name: string; sale_price: number }): Data {
  return { id: g.id, logo: g.logo, name: g.name, sale_price: g.sale_price }
}

/** Whether a value can be chosen now: some SKU in stock has it and agrees with the other groups' choices. */
function open(specs: SandboxSpecs, group: number, value: string, chosen: Map<number, string>): boolean {
  // The group's own current choice is ignored, otherwise picking one value would close its
  // siblings and the buyer could not switch. A SKU with num 0 opens nothing.
  return specs.skus.some((sku) => sku.num > 0 && sku.values[group] === value
    && [...chosen].every(([g, v]) => g === group || sku.values[g] === v))
}

function detailOf(c: ApiContext, points: boolean) {
  const db = c.get('db')
  const q = input(c.get('rec'))
  const s = saleOf(db, whole(q.shop_id), points)
  if (!s) return c.json(fail('商品不存在'))
  // Signing in is optional here: a guest has no uid, and favourite then answers false.
  const uid = currentUser(c)?.info.id
  const merchant = db.catalog.merchants.find((m) => m.mid === s.mid)
  const list = points ? db.catalog.points.filter((g) => g.id !== s.id) : db.catalog.goods.filter((g) => g.id !== s.id)
  const own = list.filter((g) => g.mid === s.mid).slice(0, 6).map(mini)
  // The points mall suggests its other goods, while the shop suggests those flagged pingjianguan;
  // either way the goods being viewed is left out.
  const picks = (points ? list : db.catalog.goods.filter((g) => g.pingjianguan && g.id !== s.id)).slice(0, 6).map(mini)
  return c.json(ok({
    countDown: countDown(s.seckillLeft),
    sliderPic: [s.logo, picture(db.cdnBase, 750, 750, `${s.name.slice(0, 8)} 2`), picture(db.cdnBase, 750, 750, `${s.name.slice(0, 8)} 3`)],
    info: {
      status: s.onShelf ? 1 : 0, tit: s.name, money: s.money, money1: s.money1, stock: s.stock,
      sale_score: s.sale_score, like: !points && favourite(db, uid, 1, s.id) ? 1 : 0, share: s.share,
    },
    detail: description(db, s),
    service: SERVICE.map((name) => ({ name, icon: picture(db.cdnBase, 32, 32, '✓') })),
    buyInfo: { buy_num: Math.round(s.sale_num * 0.8), sale_num: s.sale_num },
    send_address: ORIGIN[s.mid] ?? '浙江杭州',
    mInfo: { mid: s.mid, name: merchant?.mid_name ?? '', goods: [own, picks] },
    is_seckill: s.seckillLeft > 0 ? 1 : 0,
    sku: (s.specs?.groups ?? []).map((g, n) => ({
      id: g.id, name: g.name,
      buts: g.values.map((name) => ({ name, status: open(s.specs!, n, name, new Map()) ? 1 : 0 })),
    })),
  }))
}

function skuReply(sku: SandboxSku): Data {
  const { id, logo, sale_price, market_price, num, sale_score } = sku
  return { id, logo, sale_price, market_price, num, sale_score }
}

/**
 * A pick names the chosen value of some groups: all of them is a SKU (type 1); fewer answers
 * the value texts that can still be chosen (type 2).
 */
function skuOf(c: ApiContext, points: boolean) {
  const q = input(c.get('rec'))
  const s = saleOf(c.get('db'), whole(q.shop_id), points)
  if (!s) return c.json(fail('商品不存在'))
  if (!s.specs) return c.json(fail('该商品没有规格'))
  const specs = s.specs
  if (!Array.isArray(q.data)) return c.json(fail('请选择商品规格'))
  // Keyed by the group's position, not its id, because a SKU's values are stored in group order.
  // Naming a group twice keeps the later value, so the size counts distinct groups.
  const chosen = new Map<number, string>()
  for (const entry of q.data as unknown[]) {
    const e = (entry ?? {}) as Data
    const at = specs.groups.findIndex((g) => g.id === whole(e.id))
    if (at < 0 || typeof e.name !== 'string' || !specs.groups[at]!.values.includes(e.name)) return c.json(fail('规格不存在'))
    chosen.set(at, e.name)
  }
  if (chosen.size === specs.groups.length) {
    // Stock is not checked here: a sold-out SKU is still returned, with its num showing 0. A
    // combination that has no SKU is refused.
    const sku = specs.skus.find((k) => k.values.every((v, n) => chosen.get(n) === v))
    return c.json(sku ? ok({ type: 1, array: skuReply(sku) }) : fail('规格不存在'))
  }
  // With red-S and blue-L in stock and red chosen, the answer is red, blue and S: blue stays open
  // as a switch within its own group, while L has no red SKU.
  const array = specs.groups.flatMap((g, n) => g.values.filter((v) => open(specs, n, v, chosen)))
  return c.json(ok({ type: 2, array }))
}

goodsDetail.get('/get-detail', (c) => detailOf(c, false))
goodsDetail.get('/get-integral-detail', (c) => detailOf(c, true))
goodsDetail.post('/get-sku', (c) => skuOf(c, false))
goodsDetail.post('/get-integral-sku', (c) => skuOf(c, true))

/** This week's free gift concerns the user, not a goods. */
goodsDetail.get('/check-free-get', (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  // A user without an entry gets the text '-1'.
  return c.json(ok(c.get('db').goodsDetails.freeGift[u.info.id] ?? '-1'))
})

/**
 * Type 1 is a goods and 2 a merchant; other input gives undefined, which the favourite routes
 * refuse.
 */
function kind(v: unknown): 1 | 2 | undefined {
  const n = whole(v)
  return n === 1 || n === 2 ? n : undefined
}

/** Toggles a favourite of the signed-in user: `data` 1 saved now, 0 removed. */
goodsDetail.post('/set-cang', (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const db = c.get('db')
  const q = input(c.get('rec'))
  const type = kind(q.type)
  const id = whole(q.id)
  // Type 1 is looked up among the shop's goods alone, so a points goods cannot be saved, which
  // matches the detail reply giving 0 for like there.
  const exists = type === 1 ? db.catalog.goods.some((g) => g.id === id) : type === 2 && db.catalog.merchants.some((m) => m.mid === id)
  if (!type || id === undefined || !exists) return c.json(fail('收藏对象不存在'))
  // The assignment stores a new list in the db on first use; with a plain fallback the entry added
  // below would be lost.
  const list = (db.goodsDetails.favourites[u.info.id] ??= [])
  const at = list.findIndex((f) => f.type === type && f.id === id)
  if (at >= 0) {
    list.splice(at, 1)
    return c.json(ok(0))
  }
  list.unshift({ type, id })
  return c.json(ok(1))
})

/** Moves a favourite of the signed-in user to the front of its kind. */
goodsDetail.post('/top-cang', (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const q = input(c.get('rec'))
  const type = kind(q.type)
  const id = whole(q.id)
  const list = c.get('db').goodsDetails.favourites[u.info.id] ?? []
  const at = list.findIndex((f) => f.type === type && f.id === id)
  if (at < 0) return c.json(fail('收藏不存在'))
  // The splice removes the entry and hands it back for the front of the same stored array. Both
  // kinds share that array, but moving one entry leaves the relative order of the others
  // unchanged.
  list.unshift(...list.splice(at, 1))
  return c.json(ok(null))
})

/** The signed-in user's favourites of one kind, a page at a time (`limit` 1 to 50, 10 by default). */
goodsDetail.get('/get-cang', (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const db = c.get('db')
  const q = input(c.get('rec'))
  const type = kind(q.type)
  if (!type) return c.json(fail('参数错误'))
  const page = Math.max(1, whole(q.page) ?? 1)
  // Out-of-range values are clamped, not refused: 0 becomes 1 and 500 becomes 50, while unreadable
  // text falls back to 10.
  const limit = Math.min(50, Math.max(1, whole(q.limit) ?? 10))
  // Favourites whose goods or merchant no longer exist drop out before paging, so they leave no
  // gaps in a page. Goods off the shelf stay, with status 0.
  const rows = (db.goodsDetails.favourites[u.info.id] ?? []).filter((f) => f.type === type).flatMap((f): Data[] => {
    if (type === 1) {
      const g = db.catalog.goods.find((x) => x.id === f.id)
      if (!g) return []
      const { id, logo, name, sale_price, old_price, fenxiang } = g
      return [{ id, logo, name, sale_price, old_price, fenxiang: { ...fenxiang }, status: db.goodsDetails.offShelf.includes(id) ? 0 : 1 }]
    }
    const m = db.catalog.merchants.find((x) => x.mid === f.id)
    if (!m) return []
    const goods = db.catalog.goods.filter((g) => g.mid === m.mid).slice(0, 4).map((g) => ({ id: g.id, logo: g.logo, sale_price: g.sale_price }))
    return [{ id: m.mid, shop_logo: m.m_logo, shop_name: m.mid_name, goods }]
  })
  // Page 2 with limit 10 takes rows 10 to 19 counting from 0; a page past the end is an empty
  // list.
  return c.json(ok(rows.slice((page - 1) * limit, page * limit)))
})
