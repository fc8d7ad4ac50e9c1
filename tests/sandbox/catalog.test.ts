// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { call, json } from './helpers'

/**
 * Reads the catalogue endpoints and compares their replies with the seeded data in sb.db. One
 * sandbox serves the whole file, which works because the tests only read; a test that changed the
 * data would affect those after it. Requests go through get, and allPages builds on it to walk a
 * list to its end. Expected counts come from the seed, so a change to the seeded goods, brands or
 * categories can require new numbers here.
 */
const sb: Sandbox = createSandbox()
/**
 * Adds the /api prefix and hands back the parsed body alone; a test that needs the status or
 * headers uses call instead.
 */
const get = async (path: string, query: Record<string, string> = {}) => (await json(sb, `/api${path}`, { query })).body

/** Every page of a list until the first short one, as the app would ask for them. */
async function allPages(path: string, query: Record<string, string>, limit = 8): Promise<unknown[][]> {
  const pages: unknown[][] = []
  // The cap of 49 pages turns a list that never gets short into the error below instead of an
  // endless loop.
  for (let page = 1; page < 50; page++) {
    const body = await get(path, { ...query, page: String(page), limit: String(limit) })
    // Checked on each page, so a failing request stops the walk with a clear message before its
    // data is read.
    expect(body.code).toBe(1)
    pages.push(body.data)
    // Only a page with fewer rows than the limit ends the walk. A list that fills its last page
    // exactly takes one more request, so 8 rows at a limit of 8 give the sizes [8, 0].
    if (body.data.length < limit) return pages
  }
  throw new Error('the list never ended')
}
const sizes = (pages: unknown[][]): number[] => pages.map((p) => p.length)
const ids = (rows: { id?: number }[]): (number | undefined)[] => rows.map((r) => r.id)

describe('goods lists page and then end', () => {
  it('the shop\'s hot list pages several times by 8, with one advert tile, and no goods twice', async () => {
    const pages = await allPages('/goods/get-list', { is_hot: '1', token: TOKENS.member })
    // Four full pages and 5 more make 37 rows, one of them the advert tile, which leaves 36 goods.
    expect(sizes(pages)).toEqual([8, 8, 8, 8, 5])
    const rows = pages.flat() as { id?: number; type?: number; url?: string; img?: string }[]
    const tiles = rows.filter((r) => r.type === -1)
    expect(tiles).toEqual([{ type: -1, img: expect.stringContaining('/cdn/gen/'), url: '/pages/freedraw/newpeople' }])
    // The tile takes the sixth place of the first page and counts towards its 8 rows, so that page
    // holds 7 goods.
    expect((pages[0] as typeof rows)[5]?.type).toBe(-1)
    const goods = ids(rows.filter((r) => r.type !== -1))
    // A set drops repeats, so equal sizes prove that no goods appears on two pages.
    expect(new Set(goods).size).toBe(goods.length)
    // Page 6 lies beyond the five pages above: asking past the end is a success with an empty
    // list, not an error.
    expect(await get('/goods/get-list', { is_hot: '1', page: '6', limit: '8' })).toMatchObject({ code: 1, data: [] })
  })

  it.each([
    ['美妆护肤: a second, short page', '1', [8, 4]],
    ['食品生鲜: exactly one full page, then an empty one', '2', [8, 0]],
    ['母婴玩具: no hot goods at all', '5', [0]],
  ])('hot goods of one category, %s', async (_, cid1, expected) => {
    const pages = await allPages('/goods/get-list', { is_hot: '1', cid1 })
    expect(sizes(pages)).toEqual(expected)
    const catalog = sb.db.catalog.goods
    // The rows do not carry cid1 or is_hot, so each one is looked up in the catalogue by id. An
    // advert tile has no id and would fail here, so category lists must come without one.
    for (const row of pages.flat() as { id: number }[]) expect(catalog.find((g) => g.id === row.id)).toMatchObject({ cid1: Number(cid1), is_hot: true })
  })

  it('points goods page by 8 and end; flash sale answers page 0 as the first page', async () => {
    expect(sizes(await allPages('/goods/get-integral-list', { is_hot: '1' }))).toEqual([8, 4])
    // Other lists here count pages from 1, but this one is asked for page 0. All 6 rows fit within
    // the limit of 10.
    const sale = await get('/goods/seckill-list', { page: '0', limit: '10' })
    expect(sale.data.length).toBe(6)
  })
})

describe('list flags filter the goods', () => {
  const db = () => sb.db.catalog.goods
  // Each case pairs the query with a predicate that states the same filter over the catalogue. The
  // last two accept everything, because a value of '0' must not narrow the list.
  it.each([
    ['is_index', { is_index: '1' }, (g: ReturnType<typeof db>[number]) => g.is_index],
    ['is_new', { is_new: '1' }, (g: ReturnType<typeof db>[number]) => g.is_new],
    ['pingjianguan', { pingjianguan: '1' }, (g: ReturnType<typeof db>[number]) => g.pingjianguan],
    ['cid1 without a flag (the category browser)', { cid1: '3' }, (g: ReturnType<typeof db>[number]) => g.cid1 === 3],
    ['cid1 0 is the whole shop', { cid1: '0' }, () => true],
    ['a flag sent as "0" is off', { is_hot: '0', is_new: '0' }, () => true],
  ])('%s', async (_, flags, wanted) => {
    const data = (await allPages('/goods/get-list', flags, 50)).flat() as { id: number }[]
    // Both sides are sorted the same way, so only the set of goods is compared and the order of
    // the list stays free.
    expect(ids(data).sort()).toEqual(ids(db().filter(wanted)).sort())
    // Without this a filter that matches nothing on either side would pass, as two empty lists are
    // equal.
    expect(data.length).toBeGreaterThan(0)
  })

  it('the hot ranking (is_search) comes by sales, best first', async () => {
    const { data } = await get('/goods/get-list', { is_search: '1', page: '1', limit: '10' })
    const sales = (data as { sale_num: number }[]).map((g) => g.sale_num)
    // The copy matters: sort works in place, so sorting sales itself would compare the array with
    // itself. Equal sales figures may stand in either order.
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
  })
})

describe('reply shapes, with the server\'s field names', () => {
  it('a goods card carries what the lists draw, and none of the server\'s filter columns', async () => {
    const { data } = await get('/goods/get-list', { pingjianguan: '1', page: '1', limit: '8' })
    for (const g of data) {
      // toEqual, unlike toMatchObject, fails on an extra field, and that is what keeps filter
      // columns such as is_hot or cid1 out of the reply.
      expect(g).toEqual({
        id: expect.any(Number), name: expect.any(String), logo: expect.stringContaining('/cdn/gen/'),
        sale_price: expect.any(Number), old_price: expect.any(Number), sale_num: expect.any(Number), sale_score: expect.any(Number),
        fenxiang: { is_fenxiang: expect.any(Number), share_money: expect.any(Number) },
        mid: expect.any(Number), mid_name: expect.any(String), m_logo: expect.any(String), enjoy_pic: expect.any(String),
      })
      expect(g.name).toMatch(/[\u4e00-\u9fa5]/)
    }
    const all = sb.db.catalog.goods
    // Looks at the seed, not at a reply: at least one hot goods must pay a share, so that the hot
    // list has such a card to show.
    expect(all.some((g) => g.fenxiang.is_fenxiang === 1 && g.fenxiang.share_money > 0 && g.is_hot)).toBe(true)
  })

  it('points goods: cash price in old_price, points in sale_score', async () => {
    const { data } = await get('/goods/get-integral-list', { is_index: '1' })
    expect(data.length).toBeGreaterThan(0)
    for (const g of data) expect(g).toMatchObject({ old_price: expect.any(Number), sale_score: expect.any(Number), logo: expect.any(String) })
  })

  it('flash sale rows name the goods in pid and the sold share in saleRatio', async () => {
    const { data } = await get('/goods/seckill-list', { page: '0', limit: '10', token: TOKENS.member })
    for (const s of data) {
      // The goods id is read from pid here, where other lists use id; it has to lead to a goods
      // that exists in the catalogue.
      expect(sb.db.catalog.goods.some((g) => g.id === s.pid)).toBe(true)
      expect(s.saleRatio).toBeGreaterThanOrEqual(0)
      expect(s.saleRatio).toBeLessThanOrEqual(100)
      expect(s.sale_price).toBeLessThan(s.old_price)
    }
  })

  it('brand blocks: a banner list and goods cards; the home\'s with category_id 0, a category\'s own, or none', async () => {
    const home = (await get('/goods/brand-goods', { category_id: '0', token: TOKENS.member })).data
    expect(home.length).toBe(3)
    for (const b of home) {
      // img is a list even for a single banner, so the address is its first element.
      expect(b.img[0]).toContain('/cdn/gen/')
      expect(b.goods.length).toBeGreaterThanOrEqual(4)
      expect(b.goods[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String), sale_price: expect.any(Number), fenxiang: expect.any(Object) })
    }
    expect((await get('/goods/brand-goods', { category_id: '1' })).data.length).toBe(2)
    expect((await get('/goods/brand-goods', { category_id: '5' })).data).toEqual([])
  })

  it('categories: the home strip starts with its own entry; the browser asks by mall mode', async () => {
    const strip = (await get('/category/get-category')).data
    expect(strip[0]).toMatchObject({ id: 0, text: '首页' })
    expect(strip.slice(1).map((k: { text: string }) => k.text)).toEqual(['美妆护肤', '食品生鲜', '家居日用', '服饰鞋包', '母婴玩具', '数码家电', '个护清洁'])
    const shop = (await get('/category/get-category', { type: '1' })).data
    // Type 1 gives the same categories in the same order as the strip, less the entry with id 0 at
    // its front.
    expect(shop).toEqual(strip.slice(1))
    for (const k of shop) expect(k).toEqual({ id: expect.any(Number), text: expect.any(String), img: expect.stringContaining('/cdn/gen/') })
    const points = (await get('/category/get-category', { type: '2' })).data as { id: number }[]
    // The mall for points offers only categories that hold at least one points goods, so none of
    // them opens on an empty list.
    for (const k of points) expect(sb.db.catalog.points.some((g) => g.cid1 === k.id)).toBe(true)
  })

  it.each([
    ['12 sub-categories: two carousel pages', '1', [10, 2]],
    ['5 sub-categories: one row', '3', [5]],
  ])('sub-categories, %s', async (_, id, pageSizes) => {
    const { data } = await get('/category/get-category-son', { id })
    // The data is an object keyed by carousel page, counted from '1', not an array. Twelve entries
    // split into '1' with 10 and '2' with 2.
    expect(Object.keys(data)).toEqual(pageSizes.map((_, i) => String(i + 1)))
    expect(Object.values(data).map((p) => (p as unknown[]).length)).toEqual(pageSizes)
    expect((data['1'] as unknown[])[0]).toEqual({ id: expect.any(Number), text: expect.any(String), img: expect.any(String) })
  })

  it('a category without sub-categories answers data null', async () => {
    expect(await get('/category/get-category-son', { id: '7' })).toEqual({ code: 1, data: null, message: '' })
    // An id that no category has gets the same null as a category without children, so a caller
    // handles one case only.
    expect((await get('/category/get-category-son', { id: '999' })).data).toBeNull()
  })

  it('home banners carry bg_color and a jump mode; the advert slots are four AdvertItems', async () => {
    const banners = (await get('/category/get-chart', { type: '1', place: '1' })).data
    expect(banners.length).toBeGreaterThanOrEqual(3)
    for (const b of banners) expect(b).toMatchObject({ img: expect.any(String), type: expect.any(String), level: expect.anything(), link_id: expect.anything(), bg_color: expect.any(String) })
    // The other type has no banners and answers an empty list, unlike the sub-categories above,
    // which answer null.
    expect((await get('/category/get-chart', { type: '2', place: '1' })).data).toEqual([])
    const parts = (await get('/index-shop-img/get-part')).data
    expect(Object.keys(parts).sort()).toEqual(['index_top', 'left', 'right_buttom', 'right_top'])
    for (const p of Object.values(parts)) expect(p).toMatchObject({ img: expect.any(String), type: expect.any(String), link_id: expect.anything() })
  })

  it('headlines have a name; the unread count needs a signed-in user', async () => {
    const lines = (await get('/community/index-max')).data
    expect(lines.length).toBeGreaterThan(0)
    for (const l of lines) expect(l.name).toEqual(expect.any(String))
    expect(await get('/msg-push/get-num', { token: TOKENS.member })).toMatchObject({ code: 1, data: 3 })
    expect(await get('/msg-push/get-num', { token: TOKENS.entry })).toMatchObject({ code: 1, data: 0 })
    // An empty token gives code -1 with null, which differs from a signed-in user with nothing
    // unread, who gets code 1 and 0.
    expect(await get('/msg-push/get-num', { token: '' })).toMatchObject({ code: -1, data: null })
  })

  it('goods pictures are photos served by the content host', async () => {
    const { data } = await get('/goods/get-list', { is_hot: '1', page: '1', limit: '1' })
    // The logo is an absolute address; only its path is kept, so the request goes to this sandbox
    // whatever host the address names.
    const res = await call(sb, new URL(data[0].logo).pathname)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/jpeg')
  })
})
