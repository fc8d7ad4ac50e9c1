// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { json } from './helpers'

/**
 * All tests in this file share this sandbox, so a test that changes something has to put it back.
 */
const sb = createSandbox()
/**
 * The third argument sets request headers; the shop header endpoint gets its caller's token that
 * way, while the goods list has it in the query.
 */
const get = async (path: string, query: Record<string, string> = {}, headers: Record<string, string> = {}) =>
  (await json(sb, `/api${path}`, { query, headers })).body

/** Every page of one category as the shop asks: on until an empty page. */
async function pages(mid: string, type: string, score = ''): Promise<number[]> {
  // The closing empty page is recorded too, so 14 goods give [8, 6, 0].
  const sizes: number[] = []
  for (let page = 1; page < 20; page++) {
    const body = await get('/merchant/get-goods', { mid, type, page: String(page), limit: '8', token: '', score })
    expect(body.code).toBe(1)
    sizes.push(body.data.length)
    if (body.data.length === 0) return sizes
  }
  // Reached after 19 pages without an empty one, so a list that never ends fails instead of
  // looping on.
  throw new Error('the shop never ended')
}

describe('merchant shop', () => {
  it('the header: counts, and is_fan of the caller only', async () => {
    const asMember = await get('/merchant/get-basic-info', { mid: '2' }, { token: TOKENS.member })
    expect(asMember).toMatchObject({ code: 1, data: { shop_name: '花漾美妆旗舰店', shop_logo: expect.any(String), goods_num: 14, fans_num: expect.any(Number), is_fan: 1 } })
    expect((await get('/merchant/get-basic-info', { mid: '2' }, { token: TOKENS.recommender })).data.is_fan).toBe(0)
    expect((await get('/merchant/get-basic-info', { mid: '2' })).data.is_fan).toBe(0)
    expect((await get('/merchant/get-basic-info', { mid: '0' })).data).toMatchObject({ shop_name: 'Marnovi官方商城' })
  })

  // '' must not be read as 0, which is the valid whole shop, and '2 OR 1=1' must not pass as shop
  // 2 on the strength of its first digit.
  it.each(['99', 'abc', '', '2 OR 1=1'])('an unknown shop %j is refused everywhere', async (mid) => {
    for (const path of ['/merchant/get-basic-info', '/merchant/get-category', '/merchant/get-goods']) {
      expect(await get(path, { mid })).toMatchObject({ code: 0, data: null })
    }
  })

  it('categories start with "全部" (id 0); the points-mall shop lists its points categories', async () => {
    const shop = await get('/merchant/get-category', { mid: '2', score: '' })
    expect(shop.data.map((k: { text: string }) => k.text)).toEqual(['全部', '热销', '护肤', '彩妆', '礼盒'])
    expect(shop.data[0]).toEqual({ id: 0, text: '全部' })
    const points = await get('/merchant/get-category', { mid: '1', score: '2' })
    expect(points.data.length).toBeGreaterThan(2)
    expect(points.data[0]).toEqual({ id: 0, text: '全部' })
  })

  // Exactly 8 goods still take a second request, since a full page does not tell that it was the
  // last. The categories overlap: 11 + 8 + 5 is more than the shop's 14 goods.
  it.each([
    ['全部: 14', '0', [8, 6, 0]],
    ['热销: 11', '201', [8, 3, 0]],
    ['护肤: exactly 8', '202', [8, 0]],
    ['彩妆: 5', '203', [5, 0]],
    ['礼盒: none', '204', [0]],
    ['a category of another shop', '301', [0]],
  ])('the demo shop pages by 8 until an empty page, %s', async (_, type, sizes) => {
    expect(await pages('2', type)).toEqual(sizes)
  })

  it('the points-mall shop sends points cards; the whole shop (mid 0) pages through every category', async () => {
    const body = await get('/merchant/get-goods', { mid: '1', type: '0', page: '1', limit: '8', score: '2' })
    expect(body.data).toHaveLength(8)
    expect(body.data[0]).toMatchObject({ id: 5001, sale_score: expect.any(Number), old_price: expect.any(Number) })
    expect(await pages('0', '6')).toEqual([8, 0])
  })

  it('saving a shop through the favourite switch is per user and moves the count', async () => {
    const info = async (token: string) => (await get('/merchant/get-basic-info', { mid: '3' }, { token })).data
    // The same request switches both ways: data 1 means saved, 0 means removed.
    const setCang = (token: string) => json(sb, '/api/goods/set-cang', { body: { type: 2, id: 3, token } })
    // Serves as the base for the counts below, so the test does not depend on the seeded number of
    // fans.
    const before = await info(TOKENS.recommender)
    expect(before.is_fan).toBe(0)
    expect((await setCang(TOKENS.recommender)).body).toMatchObject({ code: 1, data: 1 })
    expect(await info(TOKENS.recommender)).toMatchObject({ is_fan: 1, fans_num: before.fans_num + 1 })
    expect((await info(TOKENS.entry)).is_fan).toBe(0)
    // Switching back checks the removal and also restores the shared sandbox.
    expect((await setCang(TOKENS.recommender)).body).toMatchObject({ code: 1, data: 0 })
    expect(await info(TOKENS.recommender)).toMatchObject({ is_fan: 0, fans_num: before.fans_num })
  })

})
