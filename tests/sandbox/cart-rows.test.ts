// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { json } from './helpers'

/**
 * These tests drive the cart endpoints of a sandbox through its HTTP interface and then read
 * sb.db.cart directly to see what was stored. withRows seeds one row for each of two users, so a
 * test can tell whether a request reached beyond the caller. The caller is named by the token
 * alone, so MEMBER must be the id of the user behind TOKENS.member. Each test builds its own
 * sandbox, so they can run in any order.
 */
const MEMBER = 10002
const RECOMMENDER = 10001

/** Shop goods sold at their own price: no specifications, no flash sale, on the shelf. */
const plainGoods = (s: Sandbox) => s.db.catalog.goods.filter((g) => !s.db.goodsDetails.specs[g.id]
  && !s.db.catalog.seckill.some((k) => k.pid === g.id) && !s.db.goodsDetails.offShelf.includes(g.id))

/** The member's row 7 (2 × 9.90) and the recommender's row 9. */
function withRows(): { sb: Sandbox; pid: number } {
  const sb = createSandbox()
  const g = plainGoods(sb)[0]!
  g.sale_price = 9.9
  // The member's row is stored with a price that does not fit 2 × 9.90, so a reply of 19.80 can
  // only come from working the total out again.
  sb.db.cart.push(
    { id: 7, uid: MEMBER, pid: g.id, skuId: 0, num: 2, type: '', price: '0.01' },
    { id: 9, uid: RECOMMENDER, pid: g.id, skuId: 0, num: 1, type: '', price: '9.90' },
  )
  return { sb, pid: g.id }
}
const post = (sb: Sandbox, path: string, body: Record<string, unknown>) => json(sb, `/api/cart/${path}`, { body })

describe('/cart/ rows', () => {
  it('lists the caller\'s rows priced from the goods as they sell now', async () => {
    const { sb } = withRows()
    const { body } = await json(sb, '/api/cart/cart-list', { query: { token: TOKENS.member } })
    expect(body.data).toHaveLength(1)
    expect(body.data[0]).toMatchObject({ id: 7, num: 2, price: '19.80', selected: false, sku: { sale_price: 9.9 }, shop: { name: expect.any(String) } })
  })

  // The delete case mixes the member's own row 7 with the foreign row 9: one foreign id refuses
  // the whole request, and row 7 stays too.
  it.each([
    ['save', 'save-cart', { cid: 9, num: 3 }],
    ['delete', 'del-cart', { cid: [7, 9] }],
  ])('refuses to %s another user\'s row, changing nothing', async (_, path, body) => {
    const { sb } = withRows()
    // A deep copy is needed, because a plain reference would be compared with itself and always
    // match.
    const before = structuredClone(sb.db.cart)
    expect((await post(sb, path, { token: TOKENS.member, ...body })).body.code).toBe(0)
    expect(sb.db.cart).toEqual(before)
  })

  // 3 × 9.90 gives 29.70. The refused quantities leave the seeded '0.01', which shows that a
  // refusal does not even reprice the row.
  it.each([
    [3, 1, '29.70'],
    [0, 0, '0.01'],
    [100000, 0, '0.01'],
    ['2.5', 0, '0.01'],
  ])('a quantity of %j: code %i, row total %s', async (num, code, price) => {
    const { sb } = withRows()
    expect((await post(sb, 'save-cart', { token: TOKENS.member, cid: 7, num })).body.code).toBe(code)
    expect(sb.db.cart[0]!.price).toBe(price)
  })

  it('the guest upload ignores the prices sent, merges with rows already there and skips what cannot be sold', async () => {
    const { sb, pid } = withRows()
    const other = plainGoods(sb)[1]!
    const r = await post(sb, 'add-cart', {
      token: TOKENS.member, key: 1,
      data: [{ pid, skuId: '', num: 1, price: '0.01' }, { pid: other.id, skuId: 0, num: 2, price: '0' }, { pid: 999999, skuId: '', num: 1, price: '1' }],
    })
    // The first line joins row 7 (2 + 1 = 3 pieces, 29.70) although it sends skuId '' and the row
    // holds 0; a merged line still counts as added.
    expect(r.body).toMatchObject({ code: 1, added: 2, skipped: 1 })
    const mine = sb.db.cart.filter((c) => c.uid === MEMBER)
    expect(mine.map((c) => [c.pid, c.num, c.price])).toEqual([[pid, 3, '29.70'], [other.id, 2, (other.sale_price * 2).toFixed(2)]])
  })

  it('a row of goods with specifications shows its SKU: picture, price, stock and the chosen values', async () => {
    const sb = createSandbox()
    const sku = sb.db.goodsDetails.specs[3001]!.skus[4]!
    sb.db.cart.push({ id: 3, uid: MEMBER, pid: 3001, skuId: sku.id, num: 2, type: '', price: '0' })
    const { body } = await json(sb, '/api/cart/cart-list', { query: { token: TOKENS.member } })
    // In norms_cn a space follows every value, the last one included, so the trailing space is
    // part of the expected text.
    expect(body.data[0]).toMatchObject({
      price: (sku.sale_price * 2).toFixed(2),
      sku: { sale_price: sku.sale_price, stock: sku.num, logo: sku.logo, norms_cn: `颜色:${sku.values[0]} 尺寸:${sku.values[1]} ` },
    })
  })

  it('deletes the caller\'s rows', async () => {
    const { sb } = withRows()
    expect((await post(sb, 'del-cart', { token: TOKENS.member, cid: [7] })).body.code).toBe(1)
    expect(sb.db.cart.map((c) => c.id)).toEqual([9])
  })
})
