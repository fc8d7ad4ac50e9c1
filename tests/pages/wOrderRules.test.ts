/*
 * Checks the rules behind the order page without mounting it: the query sets the kind of order,
 * stored lines and that kind build the quote request, and the reply is folded into a view that the
 * summary, card and member rows read. Three small state keepers follow: a ticket counter for
 * overlapping quotes, the card pick with its picked and applied halves, and the submit flow that
 * saves, signs and then pays. Most cases compare plain values; the submit cases pass in mock
 * functions and count their calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { closed, emptyCards, pick, pickedIndex, quoted, readCards, noCard, canConfirm } from '@/pages/wOrder/cards'
import { flagsOf, kindOf } from '@/pages/wOrder/kind'
import { changeQuantity, readLines, type OrderLine } from '@/pages/wOrder/lines'
import { applyQuote, cardRowText, emptyView, latestOnly, memberPanel, quotePath, quoteRequest, summaryRows } from '@/pages/wOrder/quote'
import { createSubmit, SIGN_FAILED_TEXT, type Reply, type SubmitDeps } from '@/pages/wOrder/submit'

const service = [{ icon: 'i.svg', name: '正品保障', desc: '假一赔十' }]
/**
 * Builds a line that is valid on its own, so a test names just the fields it cares about; extra is
 * spread last and overrides them. Price starts as '0' until a quantity change computes it, and the
 * stock of 5 is the ceiling the capping case runs into.
 */
const line = (pid: number, num: number, mid: number, extra: Partial<OrderLine> = {}): OrderLine => ({
  id: `cart${1000 + pid}`, pid, skuId: '', num, price: '0',
  sku: { norms_cn: '', sale_price: 19.9, market_price: 29, logo: '', service, stock: 5 },
  shop: { mid, shop_name: `店${mid}`, name: `商品${pid}` }, ...extra,
})

describe('kind of order from the query', () => {
  // Columns are query, title, cart, redeem, points and quote path. With both zero and free set,
  // free wins the title. The points flag and the path are separate decisions: intomode 1 uses the
  // integral path while the flag stays false, and just intomode 2 turns on both.
  it.each([
    [{}, '', false, false, false, 'ready-order'],
    [{ mode: 'cart' }, '', true, false, false, 'ready-order'],
    [{ zero: '1' }, '0元兑换', false, true, false, 'ready-order'],
    [{ free: '1' }, '免费领取', false, true, false, 'ready-order'],
    [{ zero: '1', free: '1' }, '免费领取', false, true, false, 'ready-order'],
    [{ intomode: '2', mode: 'cart' }, '', true, false, true, 'ready-integral-order'],
    // a mall mode of 1 asks the points quote but keeps the shop's look
    [{ intomode: '1' }, '', false, false, false, 'ready-integral-order'],
  ])('%j', (query, title, cart, redeem, points, path) => {
    const k = kindOf(query)
    expect({ title: k.title, cart: k.cart, redeem: flagsOf(k).redeem, points: flagsOf(k).points, path: quotePath(k) })
      .toEqual({ title, cart, redeem, points, path })
  })

  it('only the shop shows the member, card and reward rows; a redemption shows no discount block', () => {
    expect(flagsOf(kindOf({}))).toMatchObject({ discounts: true, memberRows: true })
    expect(flagsOf(kindOf({ intomode: '2' }))).toMatchObject({ discounts: true, memberRows: false })
    expect(flagsOf(kindOf({ free: '1' }))).toMatchObject({ discounts: false, memberRows: false, redeemText: '免费领取' })
    expect(flagsOf(kindOf({ zero: '1' }))).toMatchObject({ discounts: false, redeemText: '已完成，0元领取一件' })
  })
})

describe('lines and the quote request', () => {
  it('reads stored lines defensively: nothing to buy is null, damaged lines are left out', () => {
    expect(readLines('')).toBeNull()
    expect(readLines([])).toBeNull()
    // None of the three entries survives: null, a string, and an object without a pid. A list that
    // ends up empty reads as null, the same as an empty store, so callers have one "nothing to
    // buy" result to handle.
    expect(readLines([null, 'x', { num: 1 }])).toBeNull()
    // A pid is enough to keep a line. The unreadable num falls back to 1, and the absent sku and
    // shop become empty objects, so later property reads on them do not throw.
    const read = readLines([{ pid: 7, skuId: 701, num: 'x' }])!
    expect(read[0]).toMatchObject({ pid: 7, num: 1, sku: {}, shop: {} })
  })

  it('builds the request in the order of the lines, with the first line\'s services only for a shop order', () => {
    const lines = [line(1002, 1, 2), line(2002, 2, 3, { skuId: 20021 })]
    expect(quoteRequest(kindOf({}), lines, { province: '广西壮族自治区', cardNo: '' })).toEqual({
      product: [{ pid: 1002, skuId: '', num: 1, mid: 2 }, { pid: 2002, skuId: 20021, num: 2, mid: 3 }],
      province: '广西壮族自治区', service, cardNo: '',
    })
    // A free order sends an empty service list even though its lines carry services, adds isFree:
    // 1, and turns an undefined province into an empty string.
    const free = quoteRequest(kindOf({ free: '1' }), lines, { province: undefined, cardNo: '' })
    expect(free).toMatchObject({ service: [], isFree: 1, province: '' })
  })

  // An empty field is told apart from the current number, as a buyer clears the field before
  // typing. Text that is no number and 0 both count as 'same', so neither can reach the lines,
  // while '3' is accepted as a number.
  it.each([
    ['an empty field', '', 'empty'],
    ['the same number', 1, 'same'],
    ['no number', 'abc', 'same'],
    ['zero', 0, 'same'],
    ['a new number', 2, 'changed'],
    ['a new number as text', '3', 'changed'],
  ])('a quantity change with %s', (_, value, kind) => {
    expect(changeQuantity([line(1002, 1, 2)], 0, value).kind).toBe(kind)
  })

  it('a changed quantity goes into the lines with their exact total, held to the stock', () => {
    const r = changeQuantity([line(1002, 1, 2), line(2002, 1, 3)], 0, 3)
    // 19.9 × 3 gives '59.70' as a two-decimal string, free of floating-point residue. The second
    // line keeps its quantity and its price of '0', since a change touches one index. If the kind
    // were not 'changed', the expression would be false and the comparison would fail.
    expect(r.kind === 'changed' && r.lines.map((l) => [l.num, l.price])).toEqual([[3, '59.70'], [1, '0']])
    const capped = changeQuantity([line(1002, 1, 2)], 0, 99)
    expect(capped.kind === 'changed' && capped.lines[0]!.num).toBe(5)
  })
})

/**
 * The amounts fit together: 225.15 goods money plus the 11.85 member discount is the 237 total, so
 * productMoney is already net of the discount. Cases below spread this reply and override single
 * fields; keep the sums in step when editing it.
 */
const shopReply = { deliveryFee: 8, productMoney: 225.15, totalMoney: 237, score: 225, roleName: '会员', roleDiscount: 11.85, nextRoleId: 3, nextRoleName: '品荐官', nextRoleDiscount: 23.7, isCanUseCard: 1, minCardDiscount: 225.15, hasCardDiscount: 0, cardDiscount: 0 }

describe('what a quote shows', () => {
  it('a shop quote: the payable is delivery + goods money, exact, and the member row names the discount', () => {
    const v = applyQuote(emptyView(), shopReply, kindOf({}))
    // The payable is 8 + 225.15 = 233.15. The summary rows reach the same sum from the gross side:
    // 237.00 + 8.00 - 11.85.
    expect(v).toMatchObject({ beforeMoney: '233.15', totalMoney: '237.00', deliveryFee: '8.00', roleDiscount: '11.85', roleDiscountPage: '- ￥11.85' })
    expect(summaryRows(v, flagsOf(kindOf({})))).toEqual([
      { label: '商品总额', value: '¥237.00' }, { label: '运费', value: '+¥8.00' }, { label: '会员优惠', value: '-¥11.85' },
    ])
    expect(cardRowText(v)).toEqual({ text: '可使用', highlight: true })
    // a later quote without a discount reads "无" again
    expect(applyQuote(v, { ...shopReply, roleDiscount: 0 }, kindOf({})).roleDiscountPage).toBe('无')
  })

  it('a card applied shows its deduction in the row and the summary', () => {
    // The goods money is already lowered by the card, 225.15 - 30 = 195.15, so the payable is
    // 195.15 + 8 = 203.15 and the deduction must not be taken off a second time.
    const v = applyQuote(emptyView(), { ...shopReply, hasCardDiscount: 1, cardDiscount: 30, productMoney: 195.15 }, kindOf({}))
    expect(v.beforeMoney).toBe('203.15')
    expect(cardRowText(v).text).toBe('- ￥30.00')
    expect(summaryRows(v, flagsOf(kindOf({}))).at(-1)).toEqual({ label: 'Rizizuri卡', value: '-¥30.00' })
    expect(cardRowText(applyQuote(emptyView(), { ...shopReply, isCanUseCard: 0 }, kindOf({}))).text).toBe('无可用')
  })

  it('a points quote takes its own fields and keeps the member figures it had', () => {
    const prev = { ...emptyView(), roleName: '会员' }
    // Here the payable is 72 + 8 = 80, the goods total row shows oldMoney (78), and the score
    // comes from productScore. The reply has no roleName, so the one in the previous view has to
    // survive.
    const v = applyQuote(prev, { deliveryFee: 8, productMoney: 72, oldMoney: 78, productScore: 600, surplusScore: 680 }, kindOf({ intomode: '2' }))
    expect(v).toMatchObject({ beforeMoney: '80.00', totalMoney: '72.00', oldMoney: '78.00', score: 600, surplusScore: 680, roleName: '会员' })
    expect(summaryRows(v, flagsOf(kindOf({ intomode: '2' })))).toEqual([
      { label: '商品总额', value: '¥78.00' }, { label: 'Ovalin抵扣', value: '-600' }, { label: '运费', value: '+¥8.00' },
    ])
  })

  // The last column is the expected redemption row, null meaning no row. With a total of 29 and
  // goods money of 0, the row shows 29.00 taken off; with both at 237 nothing was taken off, so
  // the row is left out.
  it.each([
    ['a free gift the quote gave free', { free: '1' }, { ...shopReply, productMoney: 0, totalMoney: 29, roleDiscount: 0, deliveryFee: 0 }, '-¥29.00'],
    ['a 0-yuan redemption the quote charged in full', { zero: '1' }, { ...shopReply, productMoney: 237, roleDiscount: 0 }, null],
  ])('redemption row for %s', (_, query, reply, row) => {
    const k = kindOf(query)
    const rows = summaryRows(applyQuote(emptyView(), reply, k), flagsOf(k))
    expect(rows.find((r) => r.label === '活动兑换')?.value ?? null).toBe(row)
    expect(rows.some((r) => r.label.endsWith('优惠'))).toBe(false)
  })

  // An empty string and 0 both mean there is no higher level, which gives the congratulation text
  // and no hint. Of these levels, just 5 sends the buyer to customer service (kefu).
  it.each([
    [2, '会员', '购买任意产品即可升级会员', false],
    [3, '品荐官', '购买品荐官专区产品即可升级品荐官', false],
    [5, '运营中心', '咨询客服升级运营中心', true],
    ['', '', '', false],
    [0, '', '', false],
  ])('member panel with next level %j', (nextRoleId, nextRoleName, hint, kefu) => {
    const p = memberPanel(applyQuote(emptyView(), { ...shopReply, nextRoleId, nextRoleName }, kindOf({})))
    expect({ hint: p.hint, kefu: p.kefu }).toEqual({ hint, kefu })
    expect(p.next).toBe(hint === '' ? '恭喜您已获得最大优惠！' : `${nextRoleName}优惠23.7元`)
  })
})

describe('latest quote only', () => {
  it('drops a slower earlier reply and is pending until the latest one is in', () => {
    // Each begin hands out a ticket, and settle says whether that ticket is still the newest. The
    // second reply arrives first and is accepted, which ends pending; the first then gets false,
    // so its caller must discard the reply, and pending does not come back.
    const seq = latestOnly()
    const first = seq.begin()
    const second = seq.begin()
    expect(seq.pending).toBe(true)
    expect(seq.settle(second)).toBe(true)
    expect(seq.pending).toBe(false)
    expect(seq.settle(first)).toBe(false)
    expect(seq.pending).toBe(false)
  })
})

describe('e-card pick', () => {
  const list = readCards({ data: { type1: [{ card_no: 'A', total_money: 100, balance_money: 30 }, { card_no: 'B', total_money: 200, balance_money: 200 }], type2: [] }, count: { type1: 2, type2: 0 } })

  it('takes effect on "确定"; closing the panel goes back to the quoted card', () => {
    // Picking B changes picked but leaves applied empty. Closing copies applied back over picked,
    // and a quote made with B sets both. That is why picking A (index 0) and closing afterwards
    // returns to B.
    let s = noCard()
    expect(canConfirm(s)).toBe(false)
    s = pick(s, list, 1)
    expect([s.picked, s.applied, pickedIndex(s, list)]).toEqual(['B', '', 1])
    expect(closed(s)).toEqual(noCard())
    s = quoted(s, 'B')
    s = closed(pick(s, list, 0))
    expect(s).toEqual({ applied: 'B', picked: 'B' })
    // a new list (after a binding) keeps the mark on the same card
    const rebound = readCards({ data: { type1: [{ card_no: 'C' }, { card_no: 'A' }, { card_no: 'B' }] }, count: { type1: 3 } })
    expect(pickedIndex(s, rebound)).toBe(2)
  })

  it('reads a damaged card list as none; an unusable card cannot be picked', () => {
    expect(readCards({ data: null, count: 'x' })).toEqual(emptyCards())
    // The list has two cards, so index 5 points at none and the state comes back unchanged.
    expect(pick(noCard(), list, 5)).toEqual(noCard())
  })
})

/**
 * Replies are handed out in order from copies of the arrays, and a call beyond the end gets null,
 * which the flow treats as no reply. Using satisfies checks the shape against SubmitDeps while
 * keeping the mock types, so tests can read mock.calls.
 */
function deps(replies: { save?: (Reply | null)[]; sign?: (Reply | null)[] }) {
  const save = [...(replies.save ?? [])]
  const sign = [...(replies.sign ?? [])]
  const d = {
    save: vi.fn(async () => save.shift() ?? null),
    sign: vi.fn(async (_ids: string) => sign.shift() ?? null),
    pay: vi.fn(async () => undefined),
    deleteCartRows: vi.fn(),
    openPhoneBinding: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
  } satisfies SubmitDeps
  return d
}

const at = { addressId: 301, quoting: false }

describe('save → sign → pay', () => {
  it('saves, signs the ids as they came and pays', async () => {
    const d = deps({ save: [{ code: 1, data: '70001,70002' }], sign: [{ code: 1, data: { prepayid: 'p' } }] })
    const s = createSubmit(d)
    expect(await s.submit(at)).toBe('paying')
    expect(d.sign).toHaveBeenCalledWith('70001,70002')
    expect(d.pay).toHaveBeenCalledWith({ prepayid: 'p' }, '70001,70002')
    expect(d.deleteCartRows).toHaveBeenCalledTimes(1)
    expect(d.showLoading).toHaveBeenCalledWith('提交中...')
  })

  it('a failed sign request keeps the saved ids: the next tap asks only for payment', async () => {
    // Sign fails twice, once with a refusing code and once with no reply, then succeeds. The order
    // must be saved and the cart rows deleted a single time across the three taps, or a retry
    // would create a second order.
    const d = deps({ save: [{ code: 1, data: '70001' }], sign: [{ code: 0, data: null, message: '' }, null, { code: 1, data: 'pkg' }] })
    const s = createSubmit(d)
    expect(await s.submit(at)).toBe('sign-failed')
    expect(d.toast).toHaveBeenLastCalledWith(SIGN_FAILED_TEXT)
    expect(s.saved).toBe(true)
    expect(await s.submit(at)).toBe('sign-failed')
    // a quote still out does not hold back paying an order already saved
    expect(await s.submit({ addressId: 301, quoting: true })).toBe('paying')
    expect(d.save).toHaveBeenCalledTimes(1)
    expect(d.deleteCartRows).toHaveBeenCalledTimes(1)
    expect(d.sign.mock.calls.map((c) => c[0])).toEqual(['70001', '70001', '70001'])
    // Two hides for three taps, matching the two failed attempts.
    expect(d.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('a double tap saves one order', async () => {
    // The second save reply is there on purpose: if the guard let both taps through, the second
    // would also save successfully and the call count would show it.
    const d = deps({ save: [{ code: 1, data: '70001' }, { code: 1, data: '70002' }], sign: [{ code: 1, data: 'pkg' }] })
    const s = createSubmit(d)
    // Both calls start before either has awaited its result, so the second must find the busy
    // state set synchronously by the first.
    const [a, b] = await Promise.all([s.submit(at), s.submit(at)])
    expect([a, b]).toEqual(['paying', 'busy'])
    expect(d.save).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no address', { addressId: '', quoting: false }, { code: 1, data: '1' }, 'no-address'],
    ['a quote still out', { addressId: 301, quoting: true }, { code: 1, data: '1' }, 'quoting'],
    ['a refused save', at, { code: 0, data: null, message: '库存不足' }, 'save-failed'],
    ['no reply', at, null, 'save-failed'],
    ['an empty order id', at, { code: 1, data: '' }, 'save-failed'],
    ['"nophone"', at, { code: 1, data: 'nophone' }, 'nophone'],
  ])('with %s nothing is signed and the overlay does not stay', async (_, o, save, outcome) => {
    const d = deps({ save: [save] })
    const s = createSubmit(d)
    expect(await s.submit(o)).toBe(outcome)
    expect(d.sign).not.toHaveBeenCalled()
    // Comparing the two counts covers refusals that stop before the overlay is shown as well as
    // those that come after it.
    expect(d.showLoading.mock.calls.length).toBe(d.hideLoading.mock.calls.length)
    expect(s.saved).toBe(false)
    expect(d.openPhoneBinding).toHaveBeenCalledTimes(outcome === 'nophone' ? 1 : 0)
    if (outcome === 'no-address') expect(d.toast).toHaveBeenCalledWith('请填写地址信息')
  })
})
