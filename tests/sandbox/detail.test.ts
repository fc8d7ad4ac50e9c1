// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { json } from './helpers'

/**
 * Covers the goods page and what a user does from it: detail, specification lookup, the gift
 * check, favourites and adding to the cart. The tests change flash sale ends, favourites and cart
 * rows, so a fresh sandbox is built before each one and none sees what another left behind. The
 * helpers read sb at the moment they are called, which lets them follow that replacement. Replies
 * are checked first, and then often sb.db or a second request to confirm what was kept.
 */
let sb: Sandbox
beforeEach(() => { sb = createSandbox() })

const get = async (path: string, query: Record<string, string> = {}) => (await json(sb, `/api${path}`, { query })).body
const post = async (path: string, body: Record<string, unknown>) => (await json(sb, `/api${path}`, { body })).body
/**
 * The goods id travels as shop_id. Without a token the request counts as signed out, which the
 * detail endpoint accepts.
 */
const detail = (gid: number, token = '') => get('/goods/get-detail', { shop_id: String(gid), token })

describe('goods detail', () => {
  it('answers every field the goods page reads, with specification groups and their first statuses', async () => {
    const { code, data } = await detail(4001, TOKENS.member)
    expect(code).toBe(1)
    expect(data).toMatchObject({
      countDown: { day: 0, hour: 0, min: 0, sec: 0 },
      info: { status: 1, tit: '法式碎花连衣裙', money: 189, money1: 329, like: 1, share: 0 },
      buyInfo: { buy_num: expect.any(Number), sale_num: expect.any(Number) },
      send_address: expect.any(String),
      mInfo: { mid: 5, name: '衣橱时光旗舰店' },
      is_seckill: 0,
    })
    expect(data.sliderPic.length).toBeGreaterThan(1)
    expect(data.service[0]).toEqual({ name: '正品保障', icon: expect.stringContaining('/cdn/gen/') })
    expect(data.mInfo.goods).toHaveLength(2)
    // The shop's goods come as a list of groups, hence the double index: group 0, goods 0. toEqual
    // holds a card to these four fields.
    expect(data.mInfo.goods[0][0]).toEqual({ id: expect.any(Number), logo: expect.any(String), name: expect.any(String), sale_price: expect.any(Number) })
    expect(data.detail).toContain('<img src="http')
    // XL is gone in every colour: greyed before anything is picked.
    expect(data.sku.map((g: { name: string }) => g.name)).toEqual(['颜色', '尺码'])
    expect(data.sku[1].buts).toEqual([{ name: 'S', status: 1 }, { name: 'M', status: 1 }, { name: 'L', status: 1 }, { name: 'XL', status: 0 }])
    // Stock is what the SKUs hold.
    expect(data.info.stock).toBe(sb.db.goodsDetails.specs[4001]!.skus.reduce((n, s) => n + s.num, 0))
  })

  // toMatchObject checks only the fields named in each case, but an empty sku array must match
  // exactly, so it proves that there are no groups.
  it.each([
    ['a goods without specifications', 2009, { sku: [], info: { status: 1, money: 19.9 } }],
    ['an off-shelf goods', 1013, { info: { status: 0 } }],
    ['a weekly free gift', 8001, { info: { status: 1, money: 0, money1: 29, stock: 50 }, sku: [] }],
  ])('%s', async (_, gid, expected) => {
    expect((await detail(gid)).data).toMatchObject(expected)
  })

  it('a running flash sale counts down and sells at the flash price; once over, the goods is back to its own price', async () => {
    // Half a second short of 1 d 2 h 3 min 30 s: the count is rounded up, never reaching zero before the end.
    sb.db.goodsDetails.seckillEnds[1001] = Date.now() + ((1 * 24 + 2) * 3600 + 3 * 60 + 30) * 1000 - 500
    const live = (await detail(1001)).data
    expect(live.is_seckill).toBe(1)
    // The end lies 26 × 3600 + 210 = 93810 seconds ahead, less half a second. Rounding up gives
    // 93810 again, or 1 d 2 h 3 min 30 s, as long as the request takes under half a second.
    expect(live.countDown).toEqual({ day: 1, hour: 2, min: 3, sec: 30 })
    expect(live.info.money).toBe(sb.db.catalog.seckill.find((s) => s.pid === 1001)!.sale_price)
    // Moving the end to one millisecond ago finishes the sale without any waiting, and the next
    // request must already notice it.
    sb.db.goodsDetails.seckillEnds[1001] = Date.now() - 1
    expect((await detail(1001)).data).toMatchObject({ is_seckill: 0, countDown: { day: 0, hour: 0, min: 0, sec: 0 }, info: { money: 59 } })
  })

  it('points goods come from their own endpoint only; unknown ids fail', async () => {
    const points = await get('/goods/get-integral-detail', { shop_id: '5008' })
    expect(points.data).toMatchObject({ info: { tit: '陶瓷马克杯', money1: 39, sale_score: 300, like: 0 } })
    expect(points.data.sku[0].buts.map((b: { status: number }) => b.status)).toEqual([1, 1, 0])
    // The goods exists, but asking the ordinary endpoint for it fails just as an unknown id does.
    expect((await detail(5008)).code).toBe(0)
    expect((await detail(999999)).code).toBe(0)
    expect((await get('/goods/get-detail', { shop_id: 'abc' })).code).toBe(0)
  })

  it('the favourite flag is the caller\'s own', async () => {
    // The same goods is asked for three times and only the token differs; a signed-out caller gets
    // 0 and not an error.
    expect((await detail(3001, TOKENS.member)).data.info.like).toBe(1)
    expect((await detail(3001, TOKENS.entry)).data.info.like).toBe(0)
    expect((await detail(3001)).data.info.like).toBe(0)
  })

  it('hands the description over as stored: hostile markup is for the app to neutralise', async () => {
    // The s flag lets the dot cross line breaks, so the two pieces of markup may stand on
    // different lines of the description.
    expect((await detail(1014)).data.detail).toMatch(/<script>.*onerror=/s)
  })
})

describe('specification lookup', () => {
  // The path can be replaced because points goods use an endpoint of their own that takes the same
  // body.
  const sku = (gid: number, data: unknown, path = '/goods/get-sku') => post(path, { shop_id: gid, data })
  // Turns a group's position into its id. It reads sb, which is set only once a test starts, so
  // the case table below holds positions and the id is looked up inside the test.
  const g = (gid: number, n: number) => sb.db.goodsDetails.specs[gid]!.groups[n]!.id

  // A pick narrows the other groups but not its own. In the third case 象牙白 is missing because of
  // 礼盒装, while 自然色 stays open beside the picked 小麦色.
  it.each([
    ['the first group alone: the sold-out size drops out', 3001, [[0, '雾霾蓝']], ['亚麻灰', '燕麦白', '雾霾蓝', '小号', '中号']],
    ['a later group alone narrows the first', 4001, [[1, 'S']], ['碎花蓝', '奶油白', 'S', 'M', 'L']],
    ['two of three groups: no gift box in 象牙白', 1006, [[0, '小麦色'], [2, '礼盒装']], ['自然色', '小麦色', '30ml', '标准装', '礼盒装']],
  ])('an incomplete choice answers the values still open: %s', async (_, gid, picks, open) => {
    const reply = await sku(gid, picks.map(([n, name]) => ({ id: g(gid, n as number), name })))
    // Type 2 marks a choice that is still incomplete, and array then holds names.
    expect(reply).toMatchObject({ code: 1, data: { type: 2 } })
    // The names come as one flat list in group order, and toEqual makes that order part of the
    // contract.
    expect(reply.data.array).toEqual(open)
  })

  it('a complete choice names the SKU with its picture, price, stock and points', async () => {
    const reply = await sku(1006, [{ id: g(1006, 0), name: '自然色' }, { id: g(1006, 1), name: '50ml' }, { id: g(1006, 2), name: '礼盒装' }])
    // With type 1 the field array holds a single SKU object instead of a list, so a caller must
    // look at type before reading it.
    expect(reply).toMatchObject({ code: 1, data: { type: 1, array: { sale_price: 178.9, market_price: 258.9, num: 8, sale_score: 1789 } } })
    expect(Object.keys(reply.data.array).sort()).toEqual(['id', 'logo', 'market_price', 'num', 'sale_price', 'sale_score'])
    const byPoints = await sku(5008, [{ id: sb.db.goodsDetails.pointsSpecs[5008]!.groups[0]!.id, name: '米白' }], '/goods/get-integral-sku')
    expect(byPoints).toMatchObject({ code: 1, data: { type: 1, array: { num: 50 } } })
  })

  // A value is accepted only together with the id of its own group, so a size name sent under the
  // colour group is refused although the goods has that size.
  it.each([
    ['no list', 3001, undefined],
    ['an unknown group', 3001, [{ id: 1, name: '亚麻灰' }]],
    ['a value of another group', 3001, [{ id: 30011, name: '小号' }]],
    ['a goods without specifications', 2009, []],
  ])('refuses %s', async (_, gid, data) => {
    expect((await sku(gid, data)).code).toBe(0)
  })
})

describe('weekly free gift check', () => {
  it.each([
    [TOKENS.recommender, '0'],
    [TOKENS.member, 1],
    [TOKENS.entry, '-1'],
  ])('answers the caller\'s week (%s)', async (token, answer) => {
    // The answers mix strings and a number, and the comparison is strict: '0' and 0 are different
    // here, so the type of each answer must be kept.
    expect(await get('/goods/check-free-get', { token })).toMatchObject({ code: 1, data: answer })
  })
  it('needs a session', async () => {
    expect((await get('/goods/check-free-get', { token: '' })).code).toBe(-1)
  })
})

describe('favourites', () => {
  // Type 1 asks for goods and type 2 for shops. Both travel as strings, as query values do.
  const cang = (token: string, type: number, page: number, limit = 16) => get('/goods/get-cang', { token, type: String(type), page: String(page), limit: String(limit) })

  it('pages the member\'s goods by 16, keeps off-shelf goods (status 0), and lists shops with a few of their goods', async () => {
    const first = await cang(TOKENS.member, 1, 1)
    expect(first.data).toHaveLength(16)
    // 16 on the first page and 4 on the second make 20 favourites, and the third page is empty but
    // still a success.
    expect((await cang(TOKENS.member, 1, 2)).data).toHaveLength(4)
    expect((await cang(TOKENS.member, 1, 3)).data).toEqual([])
    // A goods taken off the shelf is not dropped from the list; status 0 tells the app to show it
    // as unavailable.
    expect(first.data[0]).toEqual({ id: 1013, logo: expect.any(String), name: '控油清爽散粉', sale_price: 69, old_price: 109, fenxiang: { is_fenxiang: 0, share_money: 0 }, status: 0 })
    expect(first.data[1].status).toBe(1)
    const shops = (await cang(TOKENS.member, 2, 1)).data
    expect(shops).toHaveLength(8)
    expect(shops[0]).toMatchObject({ id: 2, shop_name: '花漾美妆旗舰店', shop_logo: expect.any(String) })
    expect(shops[0].goods[0]).toEqual({ id: expect.any(Number), logo: expect.any(String), sale_price: expect.any(Number) })
    expect((await cang(TOKENS.entry, 1, 1)).data).toEqual([])
  })

  it('a toggle acts on the token\'s user only, whatever user the data names', async () => {
    // The reply holds the new state, so 0 means the favourite was removed. The uid in the body
    // names the recommender and must have no effect.
    expect(await post('/goods/set-cang', { type: 1, id: 3001, token: TOKENS.member, uid: 10001 })).toMatchObject({ code: 1, data: 0 })
    expect((await cang(TOKENS.member, 1, 1)).data.map((r: { id: number }) => r.id)).not.toContain(3001)
    // The recommender also has this goods as a favourite, so a toggle that followed the uid would
    // show up here.
    expect((await cang(TOKENS.recommender, 1, 1)).data.map((r: { id: number }) => r.id)).toContain(3001)
    expect(await post('/goods/set-cang', { type: 1, id: 3001, token: TOKENS.member })).toMatchObject({ code: 1, data: 1 })
    // Adding a favourite again puts it at the front, not back in its former place.
    expect((await cang(TOKENS.member, 1, 1)).data[0].id).toBe(3001)
    expect(await post('/goods/set-cang', { type: 2, id: 4, token: TOKENS.entry })).toMatchObject({ code: 1, data: 1 })
    expect((await cang(TOKENS.entry, 2, 1)).data.map((r: { id: number }) => r.id)).toEqual([4])
  })

  it.each([
    ['signed out', { type: 1, id: 3001, token: '' }, -1],
    ['an unknown goods', { type: 1, id: 999999, token: TOKENS.member }, 0],
    ['an unknown kind', { type: 3, id: 3001, token: TOKENS.member }, 0],
    ['an unknown shop', { type: 2, id: 99, token: TOKENS.member }, 0],
  ])('refuses a toggle: %s', async (_, body, code) => {
    expect((await post('/goods/set-cang', body)).code).toBe(code)
    expect((await cang(TOKENS.member, 1, 1)).data).toHaveLength(16)
  })

  it('pins a favourite to the front of its kind; a missing one is refused', async () => {
    const before = (await cang(TOKENS.member, 1, 1)).data.map((r: { id: number }) => r.id)
    expect((await post('/goods/top-cang', { type: 1, id: before[4], token: TOKENS.member })).code).toBe(1)
    const after = (await cang(TOKENS.member, 1, 1)).data.map((r: { id: number }) => r.id)
    // The pinned entry moves from the fifth place to the first, and the others keep their order;
    // it does not trade places with the former first.
    expect(after).toEqual([before[4], ...before.filter((id: number) => id !== before[4])])
    // Goods 4003 is in the catalogue but not among the member's favourites, and pinning must not
    // add it.
    expect((await post('/goods/top-cang', { type: 1, id: 4003, token: TOKENS.member })).code).toBe(0)
    expect((await post('/goods/top-cang', { type: 1, id: before[0], token: '' })).code).toBe(-1)
    expect((await get('/goods/get-cang', { type: '1', page: '1', limit: '16', token: '' })).code).toBe(-1)
  })
})

describe('cart add', () => {
  // The body is spread last, so a case can replace the token or the type, as the signed-out case
  // does with an empty token.
  const add = (body: Record<string, unknown>) => post('/cart/add-cart', { token: TOKENS.member, type: '', ...body })
  const rows = () => sb.db.cart.filter((r) => r.uid === 10002)

  it('works the line total out itself, in exact decimals, and merges a second add of the same SKU', async () => {
    expect(await add({ pid: 2009, skuId: 0, num: 3, price: 0.01 })).toMatchObject({ code: 1 })
    // 3 × 19.90 gives 59.70, and the 0.01 sent with the request leaves no trace.
    expect(rows()).toEqual([expect.objectContaining({ pid: 2009, skuId: 0, num: 3, type: '', price: '59.70' })])
    // Finds the SKU by its values joined with commas, so the test does not depend on its place in
    // the list.
    const skuId = sb.db.goodsDetails.specs[3001]!.skus.find((k) => k.values.join() === '燕麦白,中号')!.id
    await add({ pid: 3001, skuId, num: 1, price: 1 })
    // The id is sent as a string this time and must still meet the row stored under the number: 1
    // + 2 = 3 pieces, 177.00 in all.
    await add({ pid: 3001, skuId: String(skuId), num: 2, price: 1 })
    expect(rows().filter((r) => r.pid === 3001)).toEqual([expect.objectContaining({ skuId, num: 3, price: '177.00' })])
  })

  it('keeps points goods in the points cart', async () => {
    await add({ pid: 5001, skuId: 0, num: 2, type: 2 })
    // Type is sent as the number 2 and stored as the string '2', which keeps these rows apart from
    // ordinary ones with the type ''.
    expect(rows()).toEqual([expect.objectContaining({ pid: 5001, type: '2', price: (sb.db.catalog.points[0]!.sale_price * 2).toFixed(2) })])
  })

  // All cases but the first are signed in and get 0; a missing session alone gets -1. The SKU
  // cases show that the id must belong to the goods, be in stock, and be given exactly when the
  // goods has specifications.
  it.each([
    ['signed out', { pid: 2009, skuId: 0, num: 1, token: '' }, -1],
    ['an unknown goods', { pid: 999999, skuId: 0, num: 1 }, 0],
    ['an off-shelf goods', { pid: 1013, skuId: 0, num: 1 }, 0],
    ['a free gift', { pid: 8001, skuId: 0, num: 1 }, 0],
    ['specifications without a SKU', { pid: 3001, skuId: 0, num: 1 }, 0],
    ['the SKU of another goods', { pid: 4001, skuId: 300101, num: 1 }, 0],
    ['a SKU on goods without specifications', { pid: 2009, skuId: 300101, num: 1 }, 0],
    ['a sold-out SKU', { pid: 4001, skuId: 400104, num: 1 }, 0],
    ['no quantity', { pid: 2009, skuId: 0, num: 0 }, 0],
    ['a fraction of a piece', { pid: 2009, skuId: 0, num: 1.5 }, 0],
    ['more than the stock', { pid: 2009, skuId: 0, num: 100000 }, 0],
  ])('refuses %s and stores nothing', async (_, body, code) => {
    expect((await add(body)).code).toBe(code)
    // The cart of a new sandbox is empty, so this looks at the rows of all users and not only at
    // the member's.
    expect(sb.db.cart).toEqual([])
  })
})
