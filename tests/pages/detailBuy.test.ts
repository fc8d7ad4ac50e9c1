/*
 * Pins down four pure helpers behind the goods page's purchase buttons, without booting the app.
 * The cart line is built from the goods record and the popup's figures, the gate turns the
 * specification state into the next step, and the last two judge points and the free gift reply.
 * Inputs are plain literals, many given both as number and as text, since the helpers must treat
 * the two alike.
 */
import { describe, expect, it } from 'vitest'
import { buildLine, enoughPoints, freeGiftAnswer, purchaseGate, type LineChoice, type LineGoods } from '@/pages/cdetails/buy'

const goods: LineGoods = {
  gid: 2009, tit: '海苔脆片儿童零食', money: 19.9, money1: 29.9, stock: 80, sale_score: 199, picture: 'p0',
  service: [{ name: '正品保障', icon: 'i' }], sale_num: 321, mid: 3, shop_name: '山野食品专营店',
}
const closed = { filled: false, img: '', money: '', money1: '', stock: 0, sale_score: '' }

describe('the cart line', () => {
  // With filled false the popup's zeros and blanks must not reach the line: picture, prices, score
  // and stock come from the goods, and the placeholder norms become an empty text.
  it('takes the goods\' own figures while the popup never opened', () => {
    expect(buildLine(goods, { skuId: '', num: 1, norms: '请选择', hasSpecs: false, popup: closed })).toEqual({
      id: 'cart1000', pid: 2009, skuId: '', num: 1, price: '19.90',
      sku: { norms_cn: '', market_price: 29.9, logo: 'p0', sale_price: 19.9, sale_score: 199, service: goods.service, stock: 80 },
      shop: { mid: 3, shop_name: '山野食品专营店', sale_num: 321, name: '海苔脆片儿童零食' },
      selected: false,
    })
  })

  it.each([
    [3, 19.9, '59.70'],
    [3, '0.1', '0.30'],
    [7, 0.07, '0.49'],
    [1, 'garbage', '0.00'],
  ])('the total of %s × %s is exact: %s', (num, money, total) => {
    const choice: LineChoice = { skuId: 41, num, norms: '颜色:碎花蓝 尺码:M ', hasSpecs: true, popup: { filled: true, img: 'sku', money, money1: 39.9, stock: 5, sale_score: 1 } }
    const out = buildLine(goods, choice)
    expect(out.price).toBe(total)
    // The unit price stays as it came, so '0.1' remains text here; just the total is formatted,
    // and 'garbage' totals 0.00.
    expect(out.sku).toMatchObject({ norms_cn: '颜色:碎花蓝 尺码:M ', logo: 'sku', sale_price: money, market_price: 39.9, stock: 5 })
  })
})

describe('the purchase gate', () => {
  it.each([
    [false, false, '', 'go'],
    [true, false, 41, 'open-popup'],
    [true, true, '', 'choose'],
    [true, true, null, 'choose'],
    [true, true, 41, 'go'],
  ])('specs %s, popup open %s, sku %j: %s', (specs, open, sku, gate) => {
    expect(purchaseGate(specs, open, sku)).toBe(gate)
  })
})

describe('points and the free gift', () => {
  // An empty score refuses, although Number('') is 0 and would let 30 points pass.
  it.each([
    [10, 3, 29, false],
    [10, 3, 30, true],
    ['10.9', 3, '30.5', true],
    [10, 3, '', false],
    ['', 3, 0, true],
  ])('%s points × %s against %s: %s', (per, num, score, ok) => {
    expect(enoughPoints(per, num, score)).toBe(ok)
  })

  // 0.5 must give null: cutting it to 0 would offer a claim the server never granted.
  it.each([
    ['0', 'claim'], [0, 'claim'],
    ['-1', '分享1位好友注册即可领取'], [-1, '分享1位好友注册即可领取'],
    [1, '您本周已经领取过！'], ['3', '您本周已经领取过！'],
    [null, null], ['', null], ['abc', null], [0.5, null], [{}, null],
  ])('answer %j: %s', (data, what) => {
    expect(freeGiftAnswer(data)).toBe(what)
  })
})
