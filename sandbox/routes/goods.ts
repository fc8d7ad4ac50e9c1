import { Hono } from 'hono'
import { input, type SandboxEnv } from '../context'
import { ok } from '../envelope'
import type { SandboxGoods, SandboxPointsGoods } from '../seed/goods'
import { goodsDetail } from './goods-detail'

export const goods = new Hono<SandboxEnv>()

type Data = Record<string, unknown>

/** A list flag is on for "1", 1, "true"; off when absent, empty or "0". */
function on(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== '0' && v !== 0 && v !== 'false'
}

function whole(v: unknown, fallback: number): number {
  const n = Number.parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : fallback
}

/** Pages count from 1 (0 and garbage read as 1); `limit` is 1 to 50, 10 when not given. */
export function pageOf<T>(rows: T[], q: Data): T[] {
  const page = Math.max(1, whole(q.page, 1))
  const limit = Math.min(50, Math.max(1, whole(q.limit, 10)))
  return rows.slice((page - 1) * limit, page * limit)
}

function category(q: Data): number {
  const cid = whole(q.cid1, 0)
  return cid > 0 ? cid : 0
}

const bySales = (a: { id: number; sale_num: number }, b: { id: number; sale_num: number }): number => b.sale_num - a.sale_num || a.id - b.id

/** What a goods list sends for one goods: the card, not the server's filter columns. */
export function card(g: SandboxGoods): Data {
  const { id, name, logo, sale_price, old_price, sale_num, sale_score, fenxiang, mid, mid_name, m_logo, enjoy_pic } = g
  return { id, name, logo, sale_price, old_price, sale_num, sale_score, fenxiang: { ...fenxiang }, mid, mid_name, m_logo, enjoy_pic }
}

export function pointsCard(g: SandboxPointsGoods): Data {
  const { id, name, logo, sale_price, old_price, sale_score, sale_num, fenxiang, mid, mid_name, m_logo } = g
  return { id, name, logo, sale_price, old_price, sale_score, sale_num, fenxiang: { ...fenxiang }, mid, mid_name, m_logo }
}

// Where the hot list of the whole shop shows its advert tiles.
const TILE_AT = 5

/** Hot goods (`is_hot`), hot ranking (`is_search`), new-user prices (`is_index`), weekly new (`is_new`), recommender goods (`pingjianguan`), by `cid1`. */
goods.get('/get-list', (c) => {
  const q = input(c.get('rec'))
  const { catalog } = c.get('db')
  const cid = category(q)
  let rows = catalog.goods.filter((g) => (cid === 0 || g.cid1 === cid)
    && (!on(q.is_hot) || g.is_hot) && (!on(q.is_index) || g.is_index)
    && (!on(q.is_new) || g.is_new) && (!on(q.pingjianguan) || g.pingjianguan))
  if (on(q.is_hot) || on(q.is_search)) rows = [...rows].sort(bySales)
  const list: Data[] = rows.map(card)
  if (on(q.is_hot) && cid === 0) list.splice(TILE_AT, 0, ...catalog.tiles.map((t) => ({ ...t })))
  return c.json(ok(pageOf(list, q)))
})

/** Points-mall goods: hot (`is_hot`), the brand strip (`is_index`), by `cid1`. */
goods.get('/get-integral-list', (c) => {
  const q = input(c.get('rec'))
  const cid = category(q)
  const rows = c.get('db').catalog.points.filter((g) => (cid === 0 || g.cid1 === cid)
    && (!on(q.is_hot) || g.is_hot) && (!on(q.is_index) || g.is_index))
  return c.json(ok(pageOf(on(q.is_hot) ? [...rows].sort(bySales) : rows, q).map(pointsCard)))
})

/** Flash-sale rows: `pid` is the goods, `saleRatio` the percent sold. */
goods.get('/seckill-list', (c) => {
  const q = input(c.get('rec'))
  return c.json(ok(pageOf(c.get('db').catalog.seckill, q).map((s) => ({ ...s }))))
})

/** Brand blocks: `category_id` 0 the home tab's, otherwise those of that category. */
goods.get('/brand-goods', (c) => {
  const cid = whole(input(c.get('rec')).category_id, 0)
  const { brands, goods: all } = c.get('db').catalog
  const blocks = brands.filter((b) => (cid === 0 ? b.home : b.cid1 === cid)).map((b) => ({
    img: [...b.img],
    goods: b.goods.flatMap((id) => all.filter((g) => g.id === id).map(card)),
  }))
  return c.json(ok(blocks))
})

// The goods page's own calls live beside the lists, under the same prefix.
goods.route('/', goodsDetail)
