// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../../sandbox/app'
import { json } from './helpers'

/**
 * One sandbox is shared by the tests in this file, so a test that changed sb.db would shift the
 * counts and orders that later ones expect.
 */
const sb: Sandbox = createSandbox()
/**
 * Hands back the parsed body alone. The HTTP status is dropped, so success is judged by body.code.
 */
const get = async (path: string, query: Record<string, string> = {}) => (await json(sb, `/api${path}`, { query })).body

// The results page sends its whole query with every search, blanks and empties included.
const START = { ecard: '', only_class: '', page: '1', limit: '10', searchContent: '', searchTip: '', order_sale: ' ', order_price: ' ',
  fenxiangzhuan: '', price_low: '', price_max: '', sale_max: '', only_good: '' }
/**
 * The caller's fields are spread last and replace the blank ones. A field START lacks, such as
 * searchClass, is sent only when a test passes it.
 */
const find = (q: Record<string, string>) => get('/goods/get-list', { ...START, ...q })
/**
 * The non-null assertion is for the compiler only. An id missing from the catalog yields
 * undefined, and reading a field from it throws, which fails the test.
 */
const goodsOf = (id: number) => sb.db.catalog.goods.find((g) => g.id === id)!

describe('goods search', () => {
  // The list holds the expected row count of pages 1, 2 and so on. [10, 4] means fourteen matches;
  // [10, 0] means exactly ten, with an empty second page that still answers code 1. The last
  // keyword carries query delimiters that have to stay inside one value.
  it.each([
    ['套', [7]],
    ['家居', [10, 0]],
    ['美妆', [10, 4]],
    ['abc&ecard=1#x', [0]],
  ])('"%s" pages by ten: %j', async (kw, sizes) => {
    const seen: number[] = []
    for (let page = 1; page <= sizes.length; page++) {
      const body = await find({ searchContent: kw, page: String(page) })
      expect(body.code).toBe(1)
      seen.push(body.data.length)
    }
    expect(seen).toEqual(sizes)
  })

  it('cards carry what the rows draw, and shops named by the keyword come beside them', async () => {
    const body = await find({ searchContent: '美妆' })
    // toMatchObject tolerates further fields on a card, while the toEqual on the next line pins
    // the merchant list down exactly, with one sample item under goods.
    expect(body.data[0]).toMatchObject({ id: expect.any(Number), logo: expect.any(String), sale_price: expect.any(Number), mid_name: '花漾美妆旗舰店', fenxiang: { is_fenxiang: expect.any(Number) } })
    expect(body.merchant).toEqual([{ id: 2, img: expect.any(String), name: '花漾美妆旗舰店', cang_fans: expect.any(Number), goods: { id: 1001, logo: expect.any(String) } }])
    // This word finds the shop through its goods in get-merchant-list further down, but it is not
    // in the shop's name, so the goods search names no merchant.
    expect((await find({ searchContent: '面膜' })).merchant).toEqual([])
  })

  it('a sub-category without a keyword lists that sub-category; e-card search keeps e-card goods only', async () => {
    const sub = await find({ only_class: '101' })
    // The loop below would pass without checking anything if the list were empty.
    expect(sub.data.length).toBeGreaterThan(0)
    for (const row of sub.data) expect(goodsOf(row.id).cid2).toBe(101)
    // The keyword has fourteen matches, so the default limit of ten would cut the list and the two
    // lengths could not be compared fairly.
    const all = await find({ searchContent: '美妆', limit: '50' })
    const ecard = await find({ searchContent: '美妆', limit: '50', ecard: '1' })
    expect(ecard.data.length).toBeGreaterThan(0)
    expect(ecard.data.length).toBeLessThan(all.data.length)
    for (const row of ecard.data) expect(sb.db.search.ecard).toContain(row.id)
  })

  // Each callback gets two neighbouring ids and says whether they may stand in that order. Note
  // that 1 means descending for order_sale but ascending for order_price. Equal sales or prices
  // pass; ids must strictly fall.
  it.each([
    ['order_sale 1: most sold first', { order_sale: '1' }, (a: number, b: number) => goodsOf(a).sale_num >= goodsOf(b).sale_num],
    ['order_sale 0: least sold first', { order_sale: '0' }, (a: number, b: number) => goodsOf(a).sale_num <= goodsOf(b).sale_num],
    ['order_price 1: cheapest first', { order_price: '1' }, (a: number, b: number) => goodsOf(a).sale_price <= goodsOf(b).sale_price],
    ['order_price 0: dearest first', { order_price: '0' }, (a: number, b: number) => goodsOf(a).sale_price >= goodsOf(b).sale_price],
    ['searchTip 1: newest first', { searchTip: '1' }, (a: number, b: number) => a > b],
    ['searchTip 2: hottest first', { searchTip: '2' }, (a: number, b: number) => goodsOf(a).sale_num >= goodsOf(b).sale_num],
  ])('%s', async (_, q, inOrder) => {
    const ids: number[] = (await find({ searchContent: '旗舰店', limit: '50', ...q })).data.map((r: { id: number }) => r.id)
    // The same 24 matches are the baseline of the filter test too. Sorting has to keep the full
    // set, and 24 rows fit on one page only because limit is raised to 50.
    expect(ids.length).toBe(24)
    // Comparing neighbours is enough, since these orderings are transitive.
    for (let i = 1; i < ids.length; i++) expect(inOrder(ids[i - 1]!, ids[i]!)).toBe(true)
  })

  it('the drawer narrows: share-to-earn, promotion, in stock, price range, chosen filter texts', async () => {
    // Runs the 24-match search with extra filters and keeps the ids, so a filter that is ignored
    // shows up as a length of 24.
    const ids = async (q: Record<string, string>) => (await find({ searchContent: '旗舰店', limit: '50', ...q })).data.map((r: { id: number }) => r.id) as number[]
    const { search } = sb.db
    expect((await ids({ fenxiangzhuan: '1' })).every((id) => goodsOf(id).fenxiang.is_fenxiang === 1)).toBe(true)
    expect((await ids({ sale_max: '1' })).every((id) => search.promotion.includes(id))).toBe(true)
    const inStock = await ids({ only_good: '1' })
    // some() is false on an empty list, so without this check a filter that dropped everything
    // would pass the next line.
    expect(inStock.length).toBeGreaterThan(0)
    expect(inStock.some((id) => search.soldOut.includes(id))).toBe(false)
    // Both bounds are inclusive: goods at exactly 50 or 100 belong to the range.
    const ranged = await ids({ price_low: '50', price_max: '100' })
    expect(ranged.length).toBeGreaterThan(0)
    expect(ranged.every((id) => goodsOf(id).sale_price >= 50 && goodsOf(id).sale_price <= 100)).toBe(true)
    // typed garbage in the range is no range at all
    expect(await ids({ price_low: 'abc', price_max: ' ' })).toHaveLength(24)
    // The JSON array has one text per filter group, in the order get-find-list answers them:
    // category, brand, place of dispatch. A blank leaves its group open, so here shop and origin
    // must both match.
    const chosen = await ids({ searchClass: JSON.stringify(['', '衣橱时光旗舰店', '浙江']) })
    expect(chosen.length).toBeGreaterThan(0)
    expect(chosen.every((id) => goodsOf(id).mid === 5 && search.origin[id] === '浙江')).toBe(true)
    expect(await ids({ searchClass: JSON.stringify(['', '', '']) })).toHaveLength(24)
    // Text that does not parse counts as no choice, rather than as an error or an empty result.
    expect(await ids({ searchClass: 'not json' })).toHaveLength(24)
  })

  it('goods lists without search fields are the goods family\'s own', async () => {
    // START is left out on purpose here: no search field is sent at all. The answer then has no
    // merchant key, whereas a keyword search without a matching shop gives an empty list.
    const hot = await get('/goods/get-list', { is_search: '1' })
    expect(hot.code).toBe(1)
    expect(hot.merchant).toBeUndefined()
    expect(hot.data.length).toBe(10)
  })
})

describe('search words', () => {
  it('discovery words are records with a name', async () => {
    const body = await get('/search/get-search-click', { history: '[]' })
    expect(body.code).toBe(1)
    expect(body.data.length).toBeGreaterThan(3)
    // toEqual rejects further defined fields, so a word is a record with a name and nothing more.
    for (const w of body.data) expect(w).toEqual({ name: expect.any(String) })
  })

  it.each([
    ['面膜', (s: string) => s.includes('面膜')],
    ['耳机', (s: string) => s.includes('耳机')],
  ])('suggestions for "%s" are texts that hold it, at most ten', async (kw, holds) => {
    const body = await get('/goods/association', { searchContent: kw, type: '', ecard: '' })
    expect(body.data.length).toBeGreaterThan(1)
    expect(body.data.length).toBeLessThanOrEqual(10)
    expect(body.data.every(holds)).toBe(true)
  })

  it('no text, no suggestions; a bare "%" is a keyword like any other', async () => {
    // Spaces alone count as no text and give an empty list.
    expect((await get('/goods/association', { searchContent: '  ' })).data).toEqual([])
    // If "%" worked as a match-anything pattern, this would return suggestions instead of an empty
    // list.
    expect(await get('/goods/association', { searchContent: '%' })).toMatchObject({ code: 1, data: [] })
  })
})

describe('shop search and filter groups', () => {
  it('shops by name or by their goods, each with a few of its goods', async () => {
    const byName = await get('/search/get-merchant-list', { ...START, searchContent: '旗舰店' })
    expect(byName.data.map((s: { name: string }) => s.name)).toEqual(['花漾美妆旗舰店', '衣橱时光旗舰店'])
    const byGoods = await get('/search/get-merchant-list', { ...START, searchContent: '面膜' })
    // arrayContaining lets the shop show other goods as well, but the one with id 1001 must be
    // there, with its price, which the merchant entries of the goods search do not carry.
    expect(byGoods.data).toEqual([{ id: 2, img: expect.any(String), name: '花漾美妆旗舰店', cang_fans: expect.any(Number),
      goods: expect.arrayContaining([{ id: 1001, logo: expect.any(String), sale_price: 59 }]) }])
    expect((await get('/search/get-merchant-list', { ...START, searchContent: 'abc&ecard=1#x' })).data).toEqual([])
  })

  it('three groups in a fixed order, with the values of what the keyword finds', async () => {
    const body = await get('/search/get-find-list', { ...START, searchContent: '旗舰店' })
    expect(body.data.map((g: { name: string }) => g.name)).toEqual(['分类', '品牌', '发货地'])
    expect(body.data[1].data).toEqual(['花漾美妆旗舰店', '衣橱时光旗舰店'])
    // With no matches the three groups stay in the answer with empty lists, so reading data[1]
    // still works.
    const none = await get('/search/get-find-list', { ...START, searchContent: 'abc&ecard=1#x' })
    expect(none.data.map((g: { data: string[] }) => g.data)).toEqual([[], [], []])
  })
})
