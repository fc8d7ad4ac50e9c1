import { Hono } from 'hono'
import { input, type SandboxEnv } from '../context'
import type { SandboxDb } from '../db'
import { ok, type ApiReply } from '../envelope'
import type { SandboxGoods } from '../seed/goods'
import { card, pageOf } from './goods'
import { fansOf } from './merchant'

type Data = Record<string, unknown>

/** Suggestions and the goods search; mounted on the goods family. */
export const goodsSearch = new Hono<SandboxEnv>()

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const flag = (v: unknown): boolean => text(v).trim() === '1'

/** The keyword as the server compares it: trimmed, any case. */
export const keywordOf = (q: Data): string => text(q.searchContent).trim().toLowerCase()

/** A goods search is any goods list asked with a keyword field or a sub-category. */
export const isGoodsSearch = (q: Data): boolean => 'searchContent' in q || 'only_class' in q

function subcategoryNames(db: SandboxDb): Map<number, string> {
  const names = new Map<number, string>()
  for (const list of Object.values(db.catalog.subcategories)) for (const s of list) names.set(s.id, s.text)
  return names
}

/** Goods the keyword finds: in its name, its merchant's name, or its category's. */
export function keywordMatches(db: SandboxDb, g: SandboxGoods, kw: string, subs = subcategoryNames(db)): boolean {
  if (kw === '') return true
  const cat = db.catalog.categories.find((k) => k.id === g.cid1)?.text ?? ''
  return [g.name, g.mid_name, cat, subs.get(g.cid2) ?? ''].some((s) => s.toLowerCase().includes(kw))
}

/** What a search narrows to before the drawer's filters: keyword, sub-category, e-card goods. */
export function baseMatches(db: SandboxDb, q: Data): SandboxGoods[] {
  const kw = keywordOf(q)
  const subs = subcategoryNames(db)
  const onlyClass = Number.parseInt(text(q.only_class), 10)
  return db.catalog.goods.filter((g) => keywordMatches(db, g, kw, subs)
    && (!Number.isFinite(onlyClass) || g.cid2 === onlyClass)
    && (!flag(q.ecard) || db.search.ecard.includes(g.id)))
}

/** The drawer's groups, always these three in this order, so `searchClass` positions stay put. */
export function filterGroups(db: SandboxDb): { name: string; value: (g: SandboxGoods) => string }[] {
  const subs = subcategoryNames(db)
  return [
    { name: '分类', value: (g) => subs.get(g.cid2) ?? '' },
    { name: '品牌', value: (g) => g.mid_name },
    { name: '发货地', value: (g) => db.search.origin[g.id] ?? '' },
  ]
}

/** `searchClass` arrives as a JSON list in a GET query, or as a list in a body. */
export function chosenTexts(v: unknown): string[] {
  let list: unknown = v
  if (typeof v === 'string') {
    try { list = JSON.parse(v) } catch { return [] }
  }
  return Array.isArray(list) ? list.map(text) : []
}

function amount(v: unknown): number | undefined {
  const t = text(v).trim()
  const n = t === '' ? Number.NaN : Number(t)
  return Number.isFinite(n) ? n : undefined
}

// Orders: `order_sale` 1 most sold first, 0 least; `order_price` 1 cheapest first, 0 dearest.
function sorter(q: Data): ((a: SandboxGoods, b: SandboxGoods) => number) | undefined {
  const sale = text(q.order_sale).trim()
  const price = text(q.order_price).trim()
  if (sale === '1') return (a, b) => b.sale_num - a.sale_num || a.id - b.id
  if (sale === '0') return (a, b) => a.sale_num - b.sale_num || a.id - b.id
  if (price === '1') return (a, b) => a.sale_price - b.sale_price || a.id - b.id
  if (price === '0') return (a, b) => b.sale_price - a.sale_price || a.id - b.id
  switch (text(q.searchTip).trim()) {
    case '0': return (a, b) => Number(b.pingjianguan) - Number(a.pingjianguan) || a.id - b.id
    case '1': return (a, b) => b.id - a.id
    case '2': return (a, b) => b.sale_num - a.sale_num || a.id - b.id
    default: return undefined
  }
}

/** The goods search: one page of cards, and the shops whose name holds the keyword. */
export function searchGoods(db: SandboxDb, q: Data): ApiReply<Data[]> {
  let rows = baseMatches(db, q)
  const chosen = chosenTexts(q.searchClass)
  filterGroups(db).forEach((group, n) => {
    const want = chosen[n] ?? ''
    if (want !== '') rows = rows.filter((g) => group.value(g) === want)
  })
  const low = amount(q.price_low)
  const high = amount(q.price_max)
  rows = rows.filter((g) => (!flag(q.fenxiangzhuan) || g.fenxiang.is_fenxiang === 1)
    && (!flag(q.sale_max) || db.search.promotion.includes(g.id))
    && (!flag(q.only_good) || !db.search.soldOut.includes(g.id))
    && (low === undefined || g.sale_price >= low)
    && (high === undefined || g.sale_price <= high))
  const order = sorter(q)
  if (order) rows = [...rows].sort(order)
  return ok(pageOf(rows, q).map(card), { merchant: matchingShops(db, q) })
}

function matchingShops(db: SandboxDb, q: Data): Data[] {
  const kw = keywordOf(q)
  if (kw === '') return []
  return db.catalog.merchants.filter((m) => m.mid_name.toLowerCase().includes(kw)).flatMap((m) => {
    const first = db.catalog.goods.find((g) => g.mid === m.mid)
    const shop = db.shops.find((s) => s.mid === m.mid)
    if (!first || !shop) return []
    return [{ id: m.mid, img: shop.shop_logo, name: shop.shop_name, cang_fans: fansOf(db, shop), goods: { id: first.id, logo: first.logo } }]
  })
}

// Asked before the goods family's own lists: a goods list with search fields is the search.
goodsSearch.get('/get-list', async (c, next) => {
  const q = input(c.get('rec'))
  if (!isGoodsSearch(q)) return next()
  return c.json(searchGoods(c.get('db'), q))
})

const SUGGESTIONS = 10

/** Suggestions for what is typed: goods names, then search words, that hold the text. */
goodsSearch.get('/association', (c) => {
  const q = input(c.get('rec'))
  const db = c.get('db')
  const kw = keywordOf(q)
  if (kw === '') return c.json(ok([]))
  const names = db.catalog.goods.filter((g) => (!flag(q.ecard) || db.search.ecard.includes(g.id))).map((g) => g.name)
  const found = [...db.search.vocabulary, ...names].filter((s) => s.toLowerCase().includes(kw))
  return c.json(ok([...new Set(found)].slice(0, SUGGESTIONS)))
})
