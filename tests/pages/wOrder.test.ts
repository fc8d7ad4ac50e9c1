/*
 * Runs the order confirmation page from quote to payment against a sandbox that holds users,
 * cards, orders and payments. The checkout helper prepares the sandbox first, then boots the page
 * signed in with readyOrder lines in storage. The page asks for a quote, the user may change
 * quantity, address, card or payment method, and submitting saves the orders, requests a payment
 * signature and hands over to a payment double. Many tests compare the amount shown with the
 * amount recorded as paid, since nobody may be charged a price that was not on screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo, setPaymentDouble, ui } from '@/platform'
import { callHook } from '@/platform/router'
import { createSandbox, ok, type Sandbox } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'
import { cancelPayment, payThroughVendor, readyLine } from './checkoutFixture'
import { checkoutOrders } from '../checkoutLines'

let app: Booted
afterEach(() => {
  // The payment double is set on the platform, not on the app, so stopping the app would leave it
  // in place for the next test.
  setPaymentDouble(null)
  app?.stop()
})

const q = (sel: string): HTMLElement | null => app.el.querySelector(sel)
const all = (sel: string): HTMLElement[] => [...app.el.querySelectorAll<HTMLElement>(sel)]
const text = (sel: string): string => q(sel)?.textContent?.trim() ?? ''
const texts = (sel: string): string[] => all(sel).map((e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '')
const calls = (path: string) => app.sandbox.requests.filter((r) => r.path === path)
/**
 * The default of -1 takes the latest request to that path. With no request at all this throws, so
 * it also proves that one was made.
 */
const body = (path: string, n = -1) => calls(path).at(n)!.body as Record<string, unknown>
const tap = async (sel: string, n = 0): Promise<void> => {
  all(sel)[n]!.click()
  await app.settle()
}
const loading = (): boolean => ui.slot?.kind === 'loading'
/**
 * Panels are looked up in the whole body, since they need not be drawn inside the app's element.
 */
const popup = (sel: string): HTMLElement | null => document.body.querySelector(sel)

/**
 * Tells whether a navigation to the url was attempted: either the top page matches it exactly,
 * query included, or a log entry ends with it. The second way covers a target that did not open.
 */
function tried(url: string): boolean {
  const top = app.top()
  if (top && `/${top.route}${top.search ? `?${top.search}` : ''}` === url) return true
  return app.logs.some((l) => String(l.args[0]).endsWith(`: ${url}`))
}

/** The member, signed in, checking out the given lines (2 x 49 from one shop and 139 from another by default). */
async function checkout(opts: { url?: string; lines?: (sb: Sandbox) => unknown[]; token?: string; sb?: Sandbox; storage?: Record<string, unknown>; before?: (sb: Sandbox) => void } = {}) {
  // The sandbox exists before the app does, so a test can change its data or script a reply that
  // the page's very first requests will meet.
  const sb = opts.sb ?? createSandbox()
  opts.before?.(sb)
  const user = sb.db.users.find((u) => u.token === (opts.token ?? TOKENS.member))!
  // The caller's storage is spread last, so a test can add keys or replace the token, the user
  // info and the lines.
  app = await boot({
    sandbox: sb,
    url: opts.url ?? '/pages/wOrder/wOrder',
    storage: { token: user.token, userInfo: user.info, readyOrder: (opts.lines ?? ((s) => [readyLine(s, 1002, 1), readyLine(s, 2002, 2)]))(sb), ...opts.storage },
  })
}

/**
 * Sends both input and blur, as a person does who types a number and leaves the field, then
 * settles so the new quote can arrive.
 */
async function setNum(line: number, value: string): Promise<void> {
  const input = all('[data-test="wo-num"] input')[line] as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await app.settle()
}

describe('order confirmation: quote and display', () => {
  it('shows the default address, the lines and the server\'s quote; the payable is delivery + goods money', async () => {
    await checkout()
    expect(text('[data-test="wo-street"]')).toBe('民族大道100号青秀苑3栋502')
    expect(calls('/address/query-address')[0]!.query).toMatchObject({ isDefault: '1', id: '', token: TOKENS.member })
    expect(body('/order/ready-order')).toMatchObject({
      province: '广西壮族自治区', cardNo: '', token: TOKENS.member,
      product: [{ pid: 1002, skuId: '', num: 1, mid: 2 }, { pid: 2002, skuId: '', num: 2, mid: 3 }],
      service: [{ icon: 'x.svg', name: '正品保障', desc: '假一赔十' }],
    })
    // 139 + 2 x 49 = 237.00 of goods, less 5% (11.85) is 225.15, and the delivery fee of 8.00
    // makes 233.15.
    expect(text('[data-test="wo-total"]')).toBe('￥233.15')
    expect(texts('[data-test="wo-summary-row"]')).toEqual(['商品总额¥237.00', '运费+¥8.00', '会员优惠-¥11.85'])
    expect(text('[data-test="wo-member-row"]')).toBe('会员优惠- ￥11.85')
    expect(text('[data-test="wo-card-row"]')).toBe('Rizizuri卡可使用')
    expect(text('[data-test="wo-reward-row"]')).toBe('Ovalin奖励+225Ovalin')
    expect(texts('[data-test="wo-line-price"]')).toEqual(['￥139.00', '￥49.00'])
    expect(loading()).toBe(false)
  })

  it('without lines to buy, and for a 0-yuan redemption over lines of another checkout, goes to the home tab', async () => {
    await checkout({ lines: () => [] })
    expect(tried('/pages/index/index')).toBe(true)
    expect(calls('/order/ready-order')).toHaveLength(0)
    // The default lines come from an ordinary purchase, so a redemption must not take them over;
    // the page leaves before it asks for a quote.
    await checkout({ url: '/pages/wOrder/wOrder?zero=1' })
    expect(tried('/pages/index/index')).toBe(true)
    expect(calls('/order/ready-order')).toHaveLength(0)
  })

  it('a user without an address: "请填写收货地址", an empty province, and "提交订单" asks for the address', async () => {
    // 10002 is the signed-in member, who is left without any address while other users keep
    // theirs.
    await checkout({ before: (sb) => { sb.db.addresses = sb.db.addresses.filter((a) => a.uid !== 10002) } })
    expect(text('[data-test="wo-noaddress"]')).toBe('请填写收货地址')
    expect(body('/order/ready-order').province).toBe('')
    await tap('[data-test="wo-submit"]')
    expect(app.toasts()).toContain('请填写地址信息')
    expect(calls('/order/save-order')).toHaveLength(0)
  })

  it('a picked address is asked by id; once it is deleted the default one stands in', async () => {
    await checkout({ storage: { addressid: 302 } })
    expect(calls('/address/query-address')[0]!.query).toMatchObject({ isDefault: '', id: '302' })
    // The stored pick is used up on the first read. The page itself remembers it from then on,
    // which is why the later show asks for 302 again.
    expect(app.stored('addressid')).toBeUndefined()
    expect(text('[data-test="wo-street"]')).toContain('解放南路88号')
    app.sandbox.db.addresses = app.sandbox.db.addresses.filter((a) => a.id !== 302)
    callHook(app.top(), 'show')
    await app.settle()
    // Two requests follow the deletion: the remembered id, which finds nothing, and then the
    // default address with an empty id.
    expect(calls('/address/query-address').slice(1).map((c) => c.query.id)).toEqual(['302', ''])
    expect(text('[data-test="wo-street"]')).toBe('民族大道100号青秀苑3栋502')
  })

  it('a stored empty pick resets the chosen address to the default one', async () => {
    await checkout({ storage: { addressid: 302 } })
    // An empty string that is stored differs from a missing key: a missing key keeps the
    // remembered address, while this one drops it.
    app.storage.setItem('addressid', JSON.stringify(''))
    // Empties the log so that index 0 below is the request made by this show, not the one from
    // opening.
    app.sandbox.requests.length = 0
    callHook(app.top(), 'show')
    await app.settle()
    expect(calls('/address/query-address')[0]!.query).toMatchObject({ isDefault: '1' })
  })

  it('only the latest quote is shown: a slower earlier reply never overwrites it', async () => {
    await checkout()
    // Only the next quote, the one for quantity 2, is held back; the quote for 3 is answered
    // before it.
    app.sandbox.fault('/order/ready-order', { delayMs: 800, times: 1 })
    await setNum(0, '2')
    await setNum(0, '3')
    const after3 = text('[data-test="wo-total"]')
    // Goes past the 800 ms, so the old reply has landed and had its chance to overwrite the newer
    // price.
    await app.advance(900)
    expect(calls('/order/ready-order').map((c) => (c.body as { product: { num: number }[] }).product[0]!.num)).toEqual([1, 2, 3])
    // 3 x 139 less 5%, with 2 x 49 less 5% and its delivery fee
    expect(after3).toBe('￥497.25')
    expect(text('[data-test="wo-total"]')).toBe('￥497.25')
  })

  it('a quantity changed here is kept in readyOrder: a later show quotes and orders that number', async () => {
    await checkout()
    await setNum(1, '4')
    expect((app.stored('readyOrder') as { num: number }[]).map((l) => l.num)).toEqual([1, 4])
    // Stands for leaving the page and returning to it, when the lines are read from storage again;
    // a number kept only on the page would be lost here.
    callHook(app.top(), 'hide')
    callHook(app.top(), 'show')
    await app.settle()
    expect((body('/order/ready-order').product as { num: number }[]).map((p) => p.num)).toEqual([1, 4])
    expect((all('[data-test="wo-num"] input') as HTMLInputElement[]).map((i) => i.value)).toEqual(['1', '4'])
    payThroughVendor(app.sandbox)
    await tap('[data-test="wo-submit"]')
    expect((body('/order/save-order').product as { num: number }[]).map((p) => p.num)).toEqual([1, 4])
  })

  // The echo may be stored as a number or as text, so 1 and '1' have to give the same message.
  it.each([
    [0, '绑定成功！'],
    [1, '该微信已被绑定！'],
    ['1', '该微信已被绑定！'],
  ])('the WeChat-binding echo %j toasts once and is removed', async (value, toast) => {
    await checkout({ storage: { wxIsBind: value } })
    expect(app.toasts()).toEqual([toast])
    expect(app.stored('wxIsBind')).toBeUndefined()
  })

  it('a refused quote goes back one page after 1500 ms', async () => {
    // Starts on the home tab so that the confirmation has a page beneath it to go back to.
    await checkout({ url: '/pages/index/index', before: (sb) => sb.script('/order/ready-order', { code: 0, data: null, message: '库存不足' }) })
    await navigateTo('/pages/wOrder/wOrder')
    await app.settle()
    expect(loading()).toBe(false)
    expect(app.toasts()).toEqual([])
    expect(app.stack()).toEqual(['pages/index/index', 'pages/wOrder/wOrder'])
    // One millisecond short of the delay the page must still stand, and the next one closes it.
    await app.advance(1499)
    expect(app.stack()).toHaveLength(2)
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('a refused quote on a confirmation opened first (a reload, a stale readyOrder) goes to the home tab, not nowhere', async () => {
    // Here the confirmation is the only page, so going back has no target and the home tab has to
    // open instead.
    await checkout({ before: (sb) => sb.script('/order/ready-order', { code: 0, data: null, message: '商品不存在' }) })
    expect(app.stack()).toEqual(['pages/wOrder/wOrder'])
    await app.advance(1500)
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})

describe('order kinds', () => {
  it('a free gift: title, disabled quantity, redemption rows, no discount block; the quote and save say free', async () => {
    await checkout({
      url: '/pages/wOrder/wOrder?free=1',
      // The scripted goods money is 0 and the total 29, so the summary shows 29.00 for the goods,
      // takes the same 29.00 off as the redemption, adds no delivery fee and ends at 0.00.
      before: (sb) => sb.script('/order/ready-order', ok({ deliveryFee: 0, productMoney: 0, totalMoney: 29, score: 0, roleName: '会员', roleDiscount: 0, nextRoleId: 3, isCanUseCard: 0, hasCardDiscount: 0, cardDiscount: 0 })),
      lines: (sb) => [readyLine(sb, 1002, 1)],
    })
    expect(app.top()!.title).toBe('免费领取')
    expect(text('[data-test="wo-redeem"]')).toBe('免费领取')
    // The gift is for a fixed number of pieces, so the user may not raise it.
    expect((q('[data-test="wo-num"] input') as HTMLInputElement).disabled).toBe(true)
    expect(text('[data-test="wo-redeem-row"]')).toBe('活动兑换1件')
    expect(q('[data-test="wo-service-row"]')).toBeNull()
    expect(q('[data-test="wo-discounts"]')).toBeNull()
    expect(body('/order/ready-order')).toMatchObject({ isFree: 1, service: [] })
    expect(texts('[data-test="wo-summary-row"]')).toEqual(['商品总额¥29.00', '活动兑换-¥29.00', '运费+¥0.00'])
    expect(text('[data-test="wo-total"]')).toBe('￥0.00')
  })

  it('a points order: points quote, cash price on the lines, points rows, only the invoice row; saved with type 2', async () => {
    await checkout({ url: '/pages/wOrder/wOrder?intomode=2&jumpage=1', lines: (sb) => [readyLine(sb, 5001, 2, {}, true)] })
    // A points order has its own quote path, and the ordinary one must stay unused.
    expect(calls('/order/ready-order')).toHaveLength(0)
    expect(calls('/order/ready-integral-order')).toHaveLength(1)
    // 600 are taken and 680 remain, so the row describes an account that starts with 1280.
    expect(text('[data-test="wo-points-row"]')).toBe('Ovalin扣除600Ovalin剩余Ovalin 680 Ovalin')
    expect(texts('[data-test="wo-line-price"]')).toEqual(['￥39.00'])
    expect(texts('[data-test="wo-discounts"] .wo-row')).toEqual(['发票开发票请联系客服'])
    expect(texts('[data-test="wo-summary-row"]')).toEqual(['商品总额¥78.00', 'Ovalin抵扣-600', '运费+¥8.00'])
    expect(text('[data-test="wo-total"]')).toBe('￥80.00')
    payThroughVendor(app.sandbox)
    await tap('[data-test="wo-submit"]')
    // The type is the text from the address, not a number.
    expect(body('/order/save-order')).toMatchObject({ type: '2', isFree: 0 })
  })

  // An empty next level means there is nothing left to reach, so no hint is drawn and the expected
  // value is null.
  it.each([
    ['', '恭喜您已获得最大优惠！', null],
    [2, '会员优惠9.5元', '购买任意产品即可升级会员'],
    [5, '运营中心优惠9.5元', '咨询客服升级运营中心'],
  ])('member panel with next level %j', async (nextRoleId, next, hint) => {
    await checkout({
      before: (sb) => sb.script('/order/ready-order', ok({ deliveryFee: 0, productMoney: 100, totalMoney: 100, score: 100, roleName: '会员', roleDiscount: 5, nextRoleId, nextRoleName: nextRoleId === 5 ? '运营中心' : '会员', nextRoleDiscount: 9.5, isCanUseCard: 0, hasCardDiscount: 0, cardDiscount: 0 })),
    })
    await tap('[data-test="wo-member-row"]')
    expect(popup('[data-test="member-next"]')?.textContent?.trim()).toBe(next)
    expect(popup('[data-test="member-hint"]')?.textContent?.trim() ?? null).toBe(hint)
    expect(!!popup('[data-test="member-kefu"]')).toBe(nextRoleId === 5)
    // Only level 5 offers the customer service button, so the other cases end here.
    if (nextRoleId !== 5) return
    popup('[data-test="member-kefu"]')!.click()
    await app.settle()
    // the chat opens in the web view with the user's plain-chat card
    expect(app.top()!.route).toBe('pages/webview/webview')
    // The card was encoded inside a parameter that was encoded once more, so it takes two
    // decodings to make its JSON readable.
    expect(decodeURIComponent(decodeURIComponent(app.top()!.search))).toContain('"in_type":2')
  })
})

describe('e-cards', () => {
  // Waits after the click like the page helper does, but searches the body, where the card panel
  // is found.
  const cardTap = async (i: number) => {
    document.body.querySelectorAll<HTMLElement>('[data-test="card-item"]')[i]!.click()
    await app.settle()
  }
  const bodyTap = async (sel: string) => {
    document.body.querySelector<HTMLElement>(sel)!.click()
    await app.settle()
  }

  it('a pick takes effect on "确定": the panel closed without it leaves the quoted card, and the save carries the card shown', async () => {
    await checkout()
    payThroughVendor(app.sandbox)
    await tap('[data-test="wo-card-row"]')
    // The card list is asked with the goods money after the member discount, 237.00 - 11.85 =
    // 225.15, without the delivery fee.
    expect(calls('/order/card-list')[0]!.query).toMatchObject({ type: '1', minCardDiscount: '225.15', token: TOKENS.member })
    expect(popup('[data-test="card-tab-1"]')?.textContent).toBe('可用卡(2)')
    await cardTap(1)
    // Closed without "确定": nothing asked, nothing changes.
    await bodyTap('[data-test="card-panel"] .wo-close')
    expect(calls('/order/ready-order')).toHaveLength(1)
    await tap('[data-test="wo-card-row"]')
    // The pick that was dropped must not look selected when the panel opens again, or the user
    // would think it applied.
    expect(popup('.wo-card-on')).toBeNull()
    await cardTap(0)
    await bodyTap('[data-test="card-confirm"]')
    expect(body('/order/ready-order').cardNo).toBe('RZ202700010001')
    expect(text('[data-test="wo-card-row"]')).toBe('Rizizuri卡- ￥30.00')
    // The card takes 30.00 off the quote: 233.15 - 30.00 = 203.15.
    expect(text('[data-test="wo-total"]')).toBe('￥203.15')
    await tap('[data-test="wo-submit"]')
    expect(body('/order/save-order').cardNo).toBe('RZ202700010001')
    // Saving and paying are separate requests, and each has to name the same card for the two
    // amounts to agree.
    expect(body('/wx-pay/get-sign-package').cardNo).toBe('RZ202700010001')
    // charged exactly what was shown
    expect([...app.sandbox.db.payments.values()][0]!.amount).toBe(203.15)
  })

  it('binds a card by its password and lists it again, without picking it', async () => {
    await checkout()
    await tap('[data-test="wo-card-row"]')
    await bodyTap('[data-test="card-bind-link"]')
    await bodyTap('[data-test="bind-submit"]')
    expect(app.toasts()).toContain('请输入卡密')
    const input = document.body.querySelector<HTMLInputElement>('[data-test="bind-input"]')!
    input.value = 'RZK-8H2M-Q7WX'
    input.dispatchEvent(new Event('input'))
    // The toast about the missing password has just been shown. Waiting past the guard between
    // toasts lets the success toast appear.
    await app.advance(200)
    await bodyTap('[data-test="bind-submit"]')
    expect(app.toasts()).toContain('绑定成功')
    // The list is loaded when the panel opens and once more after the binding, which raises the
    // usable cards from two to three.
    expect(calls('/order/card-list')).toHaveLength(2)
    expect(popup('[data-test="card-tab-1"]')?.textContent).toBe('可用卡(3)')
    expect(popup('.wo-card-on')).toBeNull()
  })

  it('a double tap on "绑定并使用" binds once and counts no wrong password', async () => {
    await checkout()
    await tap('[data-test="wo-card-row"]')
    await bodyTap('[data-test="card-bind-link"]')
    const input = document.body.querySelector<HTMLInputElement>('[data-test="bind-input"]')!
    input.value = 'RZK-8H2M-Q7WX'
    input.dispatchEvent(new Event('input'))
    await app.settle()
    const button = document.body.querySelector<HTMLElement>('[data-test="bind-submit"]')!
    // No wait between the clicks, so the second comes while the first request is still out.
    button.click()
    button.click()
    await app.settle()
    expect(calls('/order/bind-card')).toHaveLength(1)
    // Failures are kept by user id, and a missing entry means none. A second request for a card
    // just bound could have been counted here.
    expect(app.sandbox.db.orderBook.bindFailures.get(10002) ?? []).toEqual([])
  })
})

describe('submission', () => {
  it('two merchants: one save answers two ids, one sign request carries them, the vendor pays and the result shows the amounts', async () => {
    await checkout({ url: '/pages/wOrder/wOrder?mode=cart' })
    const { asked } = payThroughVendor(app.sandbox)
    await tap('[data-test="wo-submit"]')
    // The shops' orders stay separate but are paid together, so their ids travel as one text
    // joined by a comma, which appears as %2C in the result page's address.
    const ids = '70001,70002'
    expect(body('/order/save-order')).toMatchObject({ type: '', addressId: 301, payMethod: 1, isFree: 0, cardNo: '', token: TOKENS.member })
    expect(body('/wx-pay/get-sign-package')).toMatchObject({ orderId: ids, scoure: 2, payMethod: 1 })
    expect(body('/cart/del-cart')).toMatchObject({ cid: ['cart2002', 'cart3002'] })
    expect(asked).toHaveLength(1)
    expect(app.stack()).toEqual(['pages/paySuccess/paySuccess'])
    expect(app.top()!.search).toContain('oid=70001%2C70002')
    // The lines are removed once paid, so that opening the confirmation again cannot order them a
    // second time.
    expect(app.stored('readyOrder')).toBeUndefined()
    expect(text('[data-test="ps-money"]')).toBe('￥233.15')
    expect(text('[data-test="ps-discount"]')).toBe('支付已优惠¥11.85')
  })

  it('Alipay: the chosen row goes with the save and the sign request, and to the Alipay provider', async () => {
    await checkout()
    const { asked } = payThroughVendor(app.sandbox)
    // Index 1 is the second payment row. Its choice has to reach the saved order as method 2 and
    // the payment call as the alipay provider.
    await tap('[data-test="wo-pay-row"]', 1)
    expect(all('[data-test="wo-pay-row"] .wo-radio').map((e) => e.dataset.on)).toEqual(['false', 'true'])
    await tap('[data-test="wo-submit"]')
    expect(body('/order/save-order').payMethod).toBe(2)
    expect(asked[0]).toMatchObject({ provider: 'alipay' })
  })

  it('a double tap on "提交订单" saves one order', async () => {
    await checkout()
    payThroughVendor(app.sandbox)
    all('[data-test="wo-submit"]')[0]!.click()
    all('[data-test="wo-submit"]')[0]!.click()
    await app.settle()
    expect(calls('/order/save-order')).toHaveLength(1)
    // Two orders here come from the two shops in the single save, not from the second tap.
    expect(checkoutOrders(app.sandbox)).toHaveLength(2)
  })

  it('a failed sign request keeps the saved orders: the next tap only asks for payment', async () => {
    await checkout()
    payThroughVendor(app.sandbox)
    // A scripted reply stays in force until clear() below, unlike a fault limited by times.
    app.sandbox.script('/wx-pay/get-sign-package', { code: 0, data: null, message: '' })
    await tap('[data-test="wo-submit"]')
    expect(app.toasts()).toContain('支付未能发起，请再次提交订单')
    expect(loading()).toBe(false)
    // The saved order's price is fixed: the quantity can no longer change.
    expect((q('[data-test="wo-num"] input') as HTMLInputElement).disabled).toBe(true)
    app.sandbox.clear()
    await tap('[data-test="wo-submit"]')
    expect(calls('/order/save-order')).toHaveLength(1)
    // Both sign requests carry the same ids, which shows that the second tap reused the saved
    // orders instead of making new ones.
    expect(calls('/wx-pay/get-sign-package').map((c) => (c.body as { orderId: string }).orderId)).toEqual(['70001,70002', '70001,70002'])
    expect(checkoutOrders(app.sandbox).map((o) => o.all_status)).toEqual(['待发货', '待发货'])
  })

  // The line costs 139 less 5%, or 132.05, with no delivery fee. Two pieces make 278 - 13.90 =
  // 264.10, and the other address adds 10.00 to the single piece, giving 142.05.
  it.each([
    ['a quantity change', async () => setNum(0, '2'), '￥264.10'],
    ['an address in another province', async () => {
      app.storage.setItem('addressid', JSON.stringify(302))
      callHook(app.top(), 'hide')
      callHook(app.top(), 'show')
      await app.settle()
    }, '￥142.05'],
  ])('after %s whose quote failed, "提交订单" first shows what the order costs now, then charges that', async (_what, change, now) => {
    await checkout({ lines: (sb) => [readyLine(sb, 1002, 1)] })
    payThroughVendor(app.sandbox)
    expect(text('[data-test="wo-total"]')).toBe('￥132.05')
    // Only the quote caused by the change fails. The one that the submit tap asks for gets a
    // proper answer.
    app.sandbox.fault('/order/ready-order', { status: 500, times: 1 })
    await change()
    await tap('[data-test="wo-submit"]')
    // The price on screen was out of date, so this tap only refreshes it, and nothing is saved
    // until the user has seen the new amount and taps again.
    expect(calls('/order/save-order')).toHaveLength(0)
    expect(text('[data-test="wo-total"]')).toBe(now)
    expect(loading()).toBe(false)
    await tap('[data-test="wo-submit"]')
    // slice(1) drops the currency sign, so the text on screen can be compared with the amount
    // paid.
    expect([...app.sandbox.db.payments.values()].map((p) => p.amount)).toEqual([Number(now.slice(1))])
  })

  it('a save whose reply was lost (saved after all, its card spent): the next tap shows the new price before saving again', async () => {
    await checkout({ lines: (sb) => [readyLine(sb, 1002, 1)] })
    payThroughVendor(app.sandbox)
    await tap('[data-test="wo-card-row"]')
    document.body.querySelectorAll<HTMLElement>('[data-test="card-item"]')[0]!.click()
    await app.settle()
    document.body.querySelector<HTMLElement>('[data-test="card-confirm"]')!.click()
    await app.settle()
    // 132.05 less the card's 30.00.
    expect(text('[data-test="wo-total"]')).toBe('￥102.05')
    // The server answers after the client gave up: the order is saved and the card's 30.00 taken.
    app.sandbox.fault('/order/save-order', { delayMs: 15_000, times: 1 })
    await tap('[data-test="wo-submit"]')
    // Runs on until the held reply is due; the page must have released its overlay by then.
    await app.advance(15_000)
    expect(loading()).toBe(false)
    await tap('[data-test="wo-submit"]')
    // The outcome of the first save is unknown to the page, so this tap asks for a fresh quote
    // instead of saving again.
    expect(calls('/order/save-order')).toHaveLength(1)
    // The card was spent by the order whose reply was lost, so its 30.00 no longer comes off:
    // 102.05 + 30.00 = 132.05.
    expect(text('[data-test="wo-total"]')).toBe('￥132.05')
    await tap('[data-test="wo-submit"]')
    // A single payment at the new price; the order from the lost save was not charged.
    expect([...app.sandbox.db.payments.values()].map((p) => p.amount)).toEqual([132.05])
  })

  // Both replies carry the success code, so the page cannot rely on the code alone and has to
  // check the amounts.
  it.each([
    ['no data', null],
    ['amounts that are no numbers', { deliveryFee: 'x', productMoney: null, totalMoney: 139 }],
  ])('a quote reply with %s shows no price and saves nothing at a price never shown', async (_what, data) => {
    await checkout({ lines: (sb) => [readyLine(sb, 1002, 1)], before: (sb) => sb.script('/order/ready-order', ok(data)) })
    payThroughVendor(app.sandbox)
    await tap('[data-test="wo-submit"]')
    expect(calls('/order/save-order')).toHaveLength(0)
    expect(loading()).toBe(false)
    // Removes the scripted reply, so the sandbox works out the next quote itself.
    app.sandbox.clear()
    // The first tap after the recovery brings the price on screen, and the second one saves and
    // pays it.
    await tap('[data-test="wo-submit"]')
    expect(text('[data-test="wo-total"]')).toBe('￥132.05')
    await tap('[data-test="wo-submit"]')
    expect([...app.sandbox.db.payments.values()].map((p) => p.amount)).toEqual([132.05])
  })

  it('a first quote that got no reply is asked again by "提交订单" instead of a tap that does nothing', async () => {
    await checkout({ before: (sb) => sb.fault('/order/ready-order', { status: 500, times: 1 }) })
    // Without a quote the total stands at zero, which is a placeholder and must not be taken for a
    // price to order at.
    expect(text('[data-test="wo-total"]')).toBe('￥0.00')
    await tap('[data-test="wo-submit"]')
    expect(calls('/order/save-order')).toHaveLength(0)
    // The tap fetched the missing quote and stopped there, leaving the user to confirm the real
    // amount.
    expect(text('[data-test="wo-total"]')).toBe('￥233.15')
  })

  it('"nophone" opens the phone binding over the checkout and hides the overlay', async () => {
    // User 10003 gets a copy of an existing address, as the submission would otherwise stop at the
    // missing address before reaching the save.
    await checkout({ token: TOKENS.entry, before: (sb) => sb.db.addresses.push({ ...sb.db.addresses[0]!, id: 9, uid: 10003 }) })
    await tap('[data-test="wo-submit"]')
    expect(body('/order/save-order').token).toBe(TOKENS.entry)
    expect(tried('/pages/phoneLogin/phoneLogin')).toBe(true)
    expect(loading()).toBe(false)
    // The save was turned down for want of a phone number, so there is no order to request a
    // payment for.
    expect(calls('/wx-pay/get-sign-package')).toHaveLength(0)
  })

  it('a cancelled payment lands on the order detail of a one-merchant order', async () => {
    // One line from one shop gives a single order id, so there is exactly one detail page to land
    // on.
    await checkout({ lines: (sb) => [readyLine(sb, 1002, 1)] })
    cancelPayment()
    await tap('[data-test="wo-submit"]')
    // The order is already saved when the payment is cancelled, so the user is taken to it;
    // intomode stays empty for an ordinary purchase.
    expect(tried('/pages/odetails/odetails?oid=70001&intomode=')).toBe(true)
    expect(loading()).toBe(false)
  })
})
