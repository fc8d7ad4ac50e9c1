/*
 * Checks how a line joins a guest's stored cart, from an empty or damaged store up to a cart with
 * several lines. Each test feeds the list returned by one `addGuestLine` call into the next, the
 * way a stored cart grows, and mostly compares through `brief`.
 */
import { describe, expect, it } from 'vitest'
import { addGuestLine, type CartLine } from '@/app/cartLine'

const line = (pid: number | string, skuId: number | string, num = 1, extra: Partial<CartLine> = {}): CartLine => ({
  id: 'cart1000', pid, skuId, num, price: '10.00',
  sku: { norms_cn: '', market_price: 20, logo: 'l', sale_price: 10, sale_score: 100, service: [], stock: 9 },
  shop: { mid: 1, shop_name: 's', sale_num: 3, name: 'n' },
  selected: false, ...extra,
})
const brief = (cart: CartLine[]) => cart.map((l) => [l.id, l.pid, l.skuId, l.num, l.price])

describe('the guest cart', () => {
  it.each([
    ['nothing stored', ''],
    ['an empty list', []],
    ['damaged storage', '{not json'],
    ['a record instead of a list', { id: 'cart1005' }],
  ])('starts at cart1000 from %s', (_, stored) => {
    expect(brief(addGuestLine(stored, line(5, 51)))).toEqual([['cart1000', 5, 51, 1, '10.00']])
  })

  // The quantities add up while the first line's fields stay: 2 + 3 gives 5 at the earlier 10.00,
  // not 30.00. For goods 6 the SKU "" matches 0, so 1 + 2 gives 3 on one line.
  it('merges the same goods and SKU (loosely: "" is 0, "5" is 5), keeping the earlier price', () => {
    let cart = addGuestLine('', line(5, 51, 2))
    cart = addGuestLine(cart, line('5', '51', 3, { price: '30.00' }))
    expect(brief(cart)).toEqual([['cart1000', 5, 51, 5, '10.00']])
    cart = addGuestLine(cart, line(6, ''))
    cart = addGuestLine(cart, line(6, 0, 2))
    expect(brief(cart)).toEqual([['cart1000', 5, 51, 5, '10.00'], ['cart1001', 6, '', 3, '10.00']])
  })

  it('numbers a new line after the last, and never reuses a number', () => {
    let cart = addGuestLine('', line(5, 51))
    cart = addGuestLine(cart, line(5, 52))
    cart = addGuestLine(cart, line(7, ''))
    expect(cart.map((l) => l.id)).toEqual(['cart1000', 'cart1001', 'cart1002'])
    // The last entry is now cart1001 while cart1002 stands first, so cart1003 shows that the
    // highest number counts, not the last position.
    const reordered = [cart[2]!, cart[0]!, cart[1]!]
    expect(addGuestLine(reordered, line(8, '')).at(-1)!.id).toBe('cart1003')
    // An id without the cart prefix gives no number to go on from, so numbering starts at
    // cart1000.
    const foreign = [{ ...line(1, ''), id: 17 }]
    expect(addGuestLine(foreign, line(2, '')).map((l) => l.id)).toEqual([17, 'cart1000'])
  })

  it('reads quantities as whole numbers; a damaged one counts as none', () => {
    // The text "2" plus 3 gives 5; "x" counts as 0, so 0 + 3 gives 3.
    const stored = [{ ...line(5, 51), num: '2' as unknown as number }, { ...line(6, 61), num: 'x' as unknown as number }]
    expect(addGuestLine(stored, line(5, 51, 3))[0]!.num).toBe(5)
    expect(addGuestLine(stored, line(6, 61, 3))[1]!.num).toBe(3)
  })

  it('keeps the lines it does not touch as they are, and drops entries that are no lines', () => {
    const stored = [line(5, 51, 1, { selected: true }), null, 'x']
    const out = addGuestLine(stored, line(9, ''))
    expect(out[0]).toEqual(stored[0])
    expect(out).toHaveLength(2)
  })
})
