// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSandbox, type Sandbox } from '../../sandbox/app'
import { PAY_WINDOW_MS } from '../../sandbox/orderLife'
import { BIND_LIMIT, BIND_WINDOW_MS } from '../../sandbox/routes/order'
import { CARD_PASSWORDS } from '../../sandbox/seed/orders'
import { TOKENS } from '../../sandbox/seed/users'
import { json } from './helpers'
import { checkoutOrders } from '../checkoutLines'

const member = TOKENS.member
// 139.00 from merchant 2, 2 x 49.00 from merchant 3 (under the free-shipping line)
const twoShops = [{ pid: 1002, skuId: '', num: 1, mid: 2 }, { pid: 2002, skuId: '', num: 2, mid: 3 }]

const post = (sb: Sandbox, path: string, body: Record<string, unknown>) => json(sb, `/api${path}`, { body })
const get = (sb: Sandbox, path: string, query: Record<string, string>) => json(sb, `/api${path}`, { query })
/**
 * Fields in body replace these defaults, the token included, so a test names only what differs
 * from a plain quote by the member.
 */
const quote = (sb: Sandbox, body: Record<string, unknown>) => post(sb, '/order/ready-order', { token: member, province: '', service: [], cardNo: '', product: twoShops, ...body })
/**
 * Address 301 belongs to the member. Saving for the recommender needs 303, which is refused when
 * the member uses it.
 */
const save = (sb: Sandbox, body: Record<string, unknown> = {}) =>
  post(sb, '/order/save-order', { token: member, type: '', product: twoShops, addressId: 301, payMethod: 1, isFree: 0, cardNo: '', ...body })

/**
 * Plays the payment vendor: orderInfo is the sign package just as the sandbox returned it. The
 * path has no /api prefix, and the outcome is read from the HTTP status.
 */
async function payThroughVendor(sb: Sandbox, orderInfo: unknown, provider = 'wxpay') {
  return json(sb, '/vendor/pay', { body: { provider, orderInfo } })
}

describe('price quotes', () => {
  it('prices from the server\'s goods: member discount, delivery per merchant, points earned; a price sent along is ignored', async () => {
    // If these prices counted, the three pieces would total 0.03. The expected figures come from
    // the goods instead: 139 + 2 x 49 = 237, less 5% (11.85) makes 225.15, and the points are its
    // whole part, 225. The delivery fee of 8 is kept apart from productMoney.
    const { body } = await quote(createSandbox(), { product: twoShops.map((l) => ({ ...l, price: 0.01, sale_price: 0.01 })) })
    expect(body).toMatchObject({ code: 1, data: {
      totalMoney: 237, roleName: '会员', roleDiscount: 11.85, deliveryFee: 8, productMoney: 225.15, score: 225,
      nextRoleId: 3, nextRoleName: '品荐官', isCanUseCard: 1, hasCardDiscount: 0, cardDiscount: 0, minCardDiscount: 225.15,
    } })
  })

  // The cards that cannot be used do not make the quote fail; it simply goes on without them. The
  // first card gives its remaining balance of 30, so 225.15 becomes 195.15.
  it.each([
    ['the user\'s own card takes its balance off', 'RZ202700010001', 30, 1],
    ['a spent card takes nothing', 'RZ202700010003', 0, 0],
    ['a card for larger orders takes nothing', 'RZ202700010004', 0, 0],
    ['another user\'s card takes nothing', 'RZ202700020001', 0, 0],
    ['an unknown card takes nothing', 'RZ-nope', 0, 0],
  ])('%s', async (_, cardNo, cardDiscount, hasCardDiscount) => {
    const { body } = await quote(createSandbox(), { cardNo })
    // Rounded to cents and turned back into a number, because the bare subtraction can leave a
    // binary fraction tail.
    expect(body.data).toMatchObject({ cardDiscount, hasCardDiscount, productMoney: Number((225.15 - cardDiscount).toFixed(2)) })
  })

  it.each([
    ['a SKU at its own price', [{ pid: 3001, skuId: 300103, num: 2 }], { totalMoney: 138, deliveryFee: 0 }],
    ['a flash-sale goods at its sale price', [{ pid: 1001, skuId: '', num: 1 }], { totalMoney: 41.3, deliveryFee: 8 }],
  ])('prices %s', async (_, product, figures) => {
    expect((await quote(createSandbox(), { product })).body.data).toMatchObject(figures)
  })

  // Most of these answer as if the goods did not exist; only the sold-out SKU is told apart, with
  // a stock message. Goods 8001 can be had solely with isFree set, as the next test does.
  it.each([
    ['goods with specifications but no SKU', [{ pid: 3001, skuId: '', num: 1 }], '商品不存在'],
    ['a SKU of other goods', [{ pid: 3001, skuId: 400101, num: 1 }], '商品不存在'],
    ['a sold-out SKU', [{ pid: 3001, skuId: 300109, num: 1 }], '库存不足'],
    ['goods off the shelf', [{ pid: 1013, skuId: '', num: 1 }], '商品不存在'],
    ['a free gift bought as goods', [{ pid: 8001, skuId: '', num: 1 }], '商品不存在'],
  ])('refuses %s', async (_, product, message) => {
    expect((await quote(createSandbox(), { product })).body).toMatchObject({ code: 0, message })
  })

  it('a free gift: its value taken off in full, nothing to pay, one a week', async () => {
    const sb = createSandbox()
    const gift = { token: TOKENS.recommender, product: [{ pid: 8001, skuId: '', num: 1 }], isFree: 1 }
    // The gift keeps its value of 29 in totalMoney while productMoney drops to 0.
    expect((await quote(sb, gift)).body.data).toMatchObject({ totalMoney: 29, productMoney: 0, deliveryFee: 0, roleDiscount: 0, isCanUseCard: 0 })
    // The isFree flag must not make ordinary goods free, nor hand out two gifts at once.
    expect((await quote(sb, { ...gift, product: [{ pid: 1002, skuId: '', num: 1 }] })).body.code).toBe(0)
    expect((await quote(sb, { ...gift, product: [{ pid: 8001, skuId: '', num: 2 }] })).body.code).toBe(0)
    // isFree goes out as the string '1' here and as the number 1 in the quotes; both forms must
    // work. The weekly claim is used up by saving, since the quote above did not block this order.
    const first = await save(sb, { ...gift, addressId: 303, isFree: '1' })
    expect(first.body.code).toBe(1)
    expect(checkoutOrders(sb)[0]).toMatchObject({ payMoney: '0.00', freeDiscount: '29.00', isFree: true })
    expect((await save(sb, { ...gift, addressId: 303, isFree: '1' })).body).toMatchObject({ code: 0, message: '本周暂不能免费领取' })
    // the member claimed this week already
    expect((await save(sb, { ...gift, token: member, isFree: '1' })).body.code).toBe(0)
  })

  it('adds the remote-region fee by the province', async () => {
    const { body } = await quote(createSandbox(), { province: '新疆维吾尔自治区' })
    // The fee is added for each merchant: 0 + 10 for merchant 2 and 8 + 10 for merchant 3 make 28.
    expect(body.data.deliveryFee).toBe(28)
  })

  it('points quote: cash total, cash left to pay, points spent and left', async () => {
    const { body } = await post(createSandbox(), '/order/ready-integral-order', { token: member, province: '', product: [{ pid: 5001, skuId: '', num: 2, mid: 1 }] })
    // One piece costs 36 in cash and 300 points, against an old price of 39. Two take 600 points
    // and leave 680, so the member starts with 1280.
    expect(body).toMatchObject({ code: 1, data: { oldMoney: 78, productMoney: 72, productScore: 600, surplusScore: 680, deliveryFee: 8 } })
    // Five pieces would need 1500 points, more than the 1280 the member has.
    const tooMany = await post(createSandbox(), '/order/ready-integral-order', { token: member, product: [{ pid: 5001, skuId: '', num: 5 }] })
    expect(tooMany.body).toMatchObject({ code: 0, message: 'Ovalin不足' })
  })

  // Only the missing sign-in answers -1; bad input answers 0.
  it.each([
    ['signed out', { token: '' }, -1],
    ['no lines', { product: [] }, 0],
    ['lines that are no list', { product: 'x' }, 0],
    ['unknown goods', { product: [{ pid: 999999, skuId: '', num: 1 }] }, 0],
    ['a quantity of 0', { product: [{ pid: 1002, skuId: '', num: 0 }] }, 0],
    ['a fractional quantity', { product: [{ pid: 1002, skuId: '', num: 1.5 }] }, 0],
    ['more than the stock', { product: [{ pid: 1002, skuId: '', num: 999 }] }, 0],
  ])('refuses %s', async (_, body, code) => {
    expect((await quote(createSandbox(), body)).body.code).toBe(code)
  })
})

describe('saving, signing and paying', () => {
  it('saves one order per merchant at the quoted amount; only the vendor\'s notification marks them paid', async () => {
    const sb = createSandbox()
    const q = (await quote(sb, { cardNo: 'RZ202700010001' })).body.data
    const saved = await save(sb, { cardNo: 'RZ202700010001' })
    expect(saved.body).toMatchObject({ code: 1, data: expect.stringMatching(/^\d+,\d+$/) })
    const ids: string = saved.body.data
    const orders = checkoutOrders(sb)
    // The 5% discount is split by merchant and the card's 30 falls on the first order: 139 - 6.95
    // - 30 = 102.05. The second is 98 - 4.90 + 8 delivery = 101.10. Together they make 203.15, the
    // quoted 195.15 plus 8.
    expect(orders.map((o) => [o.mid, o.payMoney, o.all_status])).toEqual([[2, '102.05', '待付款'], [3, '101.10', '待付款']])
    // The card is emptied when the order is saved, before any payment.
    expect(sb.db.orderBook.ecards.find((c) => c.card_no === 'RZ202700010001')!.balance_money).toBe(0)

    // A different card on the sign request changes nothing: the amount is the saved orders'.
    const sign = await post(sb, '/wx-pay/get-sign-package', { orderId: ids, scoure: 2, payMethod: 1, token: member, cardNo: 'RZ202700010002' })
    expect(sign.body.code).toBe(1)
    const payment = sb.db.payments.get(sign.body.data.prepayid)!
    // One payment covers both orders; the prepayid from the sign package is its key.
    expect(payment).toMatchObject({ amount: Number((q.deliveryFee + q.productMoney).toFixed(2)), orderIds: ids.split(','), provider: 'wxpay' })

    // Issuing a sign package leaves the orders unpaid; the status changes only after the vendor
    // call below.
    expect((await get(sb, '/order/get-pay-data', { orderId: ids, token: member })).body.data.status).toBe(0)
    expect((await payThroughVendor(sb, sign.body.data)).status).toBe(200)
    // These are the objects fetched before the payment, so the check relies on checkoutOrders
    // handing out live records and not copies.
    expect(orders.map((o) => o.all_status)).toEqual(['待发货', '待发货'])
    const data = (await get(sb, '/order/get-pay-data', { orderId: ids, token: member })).body.data
    // discountMoney joins the member discount and the card, 11.85 + 30 = 41.85. The points come
    // from the goods without delivery: 195.15 gives 195.
    expect(data).toEqual({ status: 1, payMoney: 203.15, money: 203.15, discountMoney: 41.85, score: 195 })

    // Paid orders get no second sign package.
    expect((await post(sb, '/wx-pay/get-sign-package', { orderId: ids, payMethod: 1, token: member })).body.code).toBe(0)
  })

  it('takes no money for an order whose time to pay ran out, though its sign package was issued before', async () => {
    // Only Date is faked, so real timers that the request handling may use keep running. The faked
    // clock stands still until it is set.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const sb = createSandbox()
      const ids: string = (await save(sb)).body.data
      const sign = await post(sb, '/wx-pay/get-sign-package', { orderId: ids, scoure: 2, payMethod: 1, token: member })
      expect(sign.body.code).toBe(1)
      // Moves the clock by exactly the payment window, so an order counts as expired at the limit
      // itself and not just past it.
      vi.setSystemTime(Date.now() + PAY_WINDOW_MS)
      const paid = await payThroughVendor(sb, sign.body.data)
      expect(paid.status).toBe(400)
      expect(checkoutOrders(sb).map((o) => o.all_status)).toEqual(['交易取消', '交易取消'])
      expect(sb.db.payments.get(sign.body.data.prepayid)!.paid).toBe(false)
    } finally {
      // This group has no afterEach to restore the clock, so it must happen here even when an
      // expectation fails.
      vi.useRealTimers()
    }
  })

  it('answers "nophone" to a user without a phone and saves nothing', async () => {
    const sb = createSandbox()
    const { body } = await save(sb, { token: TOKENS.entry })
    // The code is 1 although nothing was saved, so a caller has to look at data before treating it
    // as order ids.
    expect(body).toEqual({ code: 1, data: 'nophone', message: '' })
    expect(checkoutOrders(sb)).toEqual([])
  })

  it.each([
    ['another user\'s address', { addressId: 303 }],
    ['no address', { addressId: '' }],
    ['an unknown pay method', { payMethod: 3 }],
    ['unknown goods', { product: [{ pid: 1, num: 1 }] }],
  ])('refuses to save with %s', async (_, body) => {
    const sb = createSandbox()
    expect((await save(sb, body)).body.code).toBe(0)
    expect(checkoutOrders(sb)).toEqual([])
  })

  it('prices delivery by the saved address, not by a province the app names', async () => {
    const sb = createSandbox()
    await save(sb, { addressId: 302, province: '上海市' })
    // The two fees add up to 28, the remote-region figure from the quotes; with the province sent
    // along they would be lower.
    expect(checkoutOrders(sb).map((o) => o.deliveryFee)).toEqual(['10.00', '18.00'])
  })

  it('a points order spends its points when saved', async () => {
    const sb = createSandbox()
    const { body } = await save(sb, { type: '2', product: [{ pid: 5001, skuId: '', num: 1 }] })
    expect(body.code).toBe(1)
    // 1280 - 300 = 980: the points go at saving time, with the cash part (36 + 8 delivery = 44.00)
    // still unpaid.
    expect(sb.db.users.find((u) => u.token === member)!.info.score).toBe(980)
    expect(checkoutOrders(sb)[0]).toMatchObject({ type: '2', payMoney: '44.00' })
  })

  // The last function in each row turns the saved order's id into the list to send. One bad entry
  // refuses the whole list, even when the other entry is the member's own order.
  it.each([
    ['another user\'s order', TOKENS.recommender, (ids: string) => ids],
    ['an unknown order', member, () => '1'],
    ['an id given twice', member, (ids: string) => `${ids},${ids}`],
    ['an empty id', member, (ids: string) => `${ids},`],
  ])('sign package and pay data refuse %s', async (_, token, idsOf) => {
    const sb = createSandbox()
    const ids = idsOf((await save(sb, { product: [twoShops[0]] })).body.data)
    expect((await post(sb, '/wx-pay/get-sign-package', { orderId: ids, payMethod: 2, token })).body.code).toBe(0)
    expect((await get(sb, '/order/get-pay-data', { orderId: ids, token })).body.code).toBe(0)
    expect(sb.db.payments.size).toBe(0)
  })

  it('an Alipay package is paid through Alipay only', async () => {
    const sb = createSandbox()
    const ids = (await save(sb, { product: [twoShops[0]], payMethod: 2 })).body.data
    const sign = (await post(sb, '/wx-pay/get-sign-package', { orderId: ids, payMethod: 2, token: member })).body.data
    // The wrong provider is turned away without spoiling the payment: the same package still goes
    // through with Alipay afterwards.
    expect((await payThroughVendor(sb, sign, 'wxpay')).status).toBe(400)
    expect((await payThroughVendor(sb, sign, 'alipay')).status).toBe(200)
    expect(checkoutOrders(sb)[0]!.all_status).toBe('待发货')
  })
})

describe('e-cards', () => {
  // The lock test replaces Date; restoring it here keeps the fake clock from leaking into other
  // tests, even if that test fails midway.
  afterEach(() => vi.useRealTimers())

  it('lists the user\'s cards by usability for the checkout\'s amount', async () => {
    const { body } = await get(createSandbox(), '/order/card-list', { type: '1', token: member, minCardDiscount: '225.15' })
    expect(body.count).toEqual({ type1: 2, type2: 2 })
    expect(body.data.type1.map((c: { card_no: string }) => c.card_no)).toEqual(['RZ202700010001', 'RZ202700010002'])
    // The first of these cards is spent and the second is meant for larger orders, the same two
    // that take nothing off a quote of 225.15.
    expect(body.data.type2.map((c: { card_no: string }) => c.card_no)).toEqual(['RZ202700010003', 'RZ202700010004'])
    expect(body.data.type1[0]).toEqual({ card_no: 'RZ202700010001', total_money: 100, balance_money: 30 })
  })

  it('binds an unbound card by its password, once', async () => {
    const sb = createSandbox()
    // The cardNo field carries the card's password here, not its number; the number shows up in
    // the user's list once the card is bound.
    expect((await post(sb, '/order/bind-card', { cardNo: CARD_PASSWORDS.fifty, token: member })).body.code).toBe(1)
    const list = (await get(sb, '/order/card-list', { type: '1', token: member, minCardDiscount: '100' })).body
    expect(list.data.type1.map((c: { card_no: string }) => c.card_no)).toContain('RZ202700090001')
    // Bound now: nobody binds it again, nor can the card number stand in for the password.
    expect((await post(sb, '/order/bind-card', { cardNo: CARD_PASSWORDS.fifty, token: TOKENS.recommender })).body.code).toBe(0)
    expect((await post(sb, '/order/bind-card', { cardNo: 'RZ202700090002', token: member })).body.code).toBe(0)
  })

  it('locks binding after a run of wrong passwords, until the window passes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const sb = createSandbox()
    // Each of the BIND_LIMIT wrong passwords still gets the ordinary message; the lock shows from
    // the next attempt on.
    for (let i = 0; i < BIND_LIMIT; i++) {
      expect((await post(sb, '/order/bind-card', { cardNo: `wrong-${i}`, token: member })).body.message).toBe('卡密不正确')
    }
    // The password is right, yet it is refused and the card stays unbound, which is why the
    // recommender can bind it next.
    const locked = await post(sb, '/order/bind-card', { cardNo: CARD_PASSWORDS.hundred, token: member })
    expect(locked.body).toMatchObject({ code: 0, message: '尝试次数过多，请稍后再试' })
    // Another user is not locked out.
    expect((await post(sb, '/order/bind-card', { cardNo: CARD_PASSWORDS.hundred, token: TOKENS.recommender })).body.code).toBe(1)
    vi.setSystemTime(Date.now() + BIND_WINDOW_MS)
    // Uses the other card, since the recommender now holds the first one. The clock moved by
    // exactly the window, so the lock ends at the limit itself.
    expect((await post(sb, '/order/bind-card', { cardNo: CARD_PASSWORDS.fifty, token: member })).body.code).toBe(1)
  })
})
