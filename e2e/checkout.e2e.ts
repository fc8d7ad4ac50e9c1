/*
 * Takes orders from the goods page, the cart or a saved order through confirmation and the pay
 * sheet to the result page, and compares the amounts and states on screen with the orders the
 * sandbox recorded. `signedIn` prepares a context whose storage may already hold the lines to buy,
 * which lets a test start at the confirmation; others begin at home or in the cart and let the app
 * write them. Tests remember how many orders or requests existed beforehand and look just at what
 * was added. The last test does the whole way signed out, with sign-in and a new address in the
 * middle.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { TOKENS } from '../sandbox/seed/users'
import { readyLine } from '../tests/checkoutLines'
import { lastCode } from '../sandbox/sms'
import { installClock, passLaunchAdvert, route, screenshot, seedStorage, useE2E } from './support'

const WORDER = route('pages/wOrder/wOrder')
const RESULT = route('pages/paySuccess/paySuccess')
const LOADING = '.mv-toast-loading'
const HOME = route('pages/index/index')
const CHOOSER = route('pages/login/login')
const ENTRY = route('pages/login/login2')
const CODE = route('pages/login/verCode')
const EDITOR = route('pages/addressNew/addressNew')
const CART = route('pages/cart/cart')
/**
 * Must belong to no seeded user: the last test relies on a fresh account without an address or a
 * member discount.
 */
const NEW_PHONE = '13500135000'
const DETAIL = route('pages/cdetails/detail')

describe('checkout in Chromium', () => {
  const e2e = useE2E()

  /** A phone where the member is signed in and the goods page has just stored `lines` to buy. */
  async function signedIn(lines?: unknown[]): Promise<BrowserContext> {
    // Both the token and the stored record come from the sandbox's user, so the app and the server
    // agree on who is signed in.
    const member = e2e.sandbox.db.users.find((u) => u.token === TOKENS.member)!
    const ctx = await e2e.context()
    // Once per tab: later loads see what the app itself left.
    await seedStorage(ctx, { is_guide: 'true', token: member.token, userInfo: member.info, ...(lines ? { readyOrder: lines } : {}) }, { once: 'tab' })
    // Goes in before the context is handed out, so a page opened in it has the controlled clock
    // from its first script on.
    await installClock(ctx)
    return ctx
  }

  // A function, so the lines are built from the sandbox as it stands when a test asks. The two
  // goods belong to different merchants, which is what splits the purchase into two orders.
  const twoShops = () => [readyLine(e2e.sandbox, 1002, 1), readyLine(e2e.sandbox, 2002, 2)]

  it('confirmation → "提交订单" → WeChat Pay sheet pays → the result shows the amounts the server recorded', async () => {
    // Orders are appended, so `slice(before)` later gives just the ones this test made.
    const before = e2e.sandbox.db.orderBook.orders.length
    const { page } = await e2e.open(await signedIn(twoShops()), '/pages/wOrder/wOrder')
    await page.locator(`${WORDER} [data-test="wo-street"]`).waitFor({ timeout: 10_000 })
    // 139.00 less 5 % is 132.05, with no delivery charge from 99.00 up. 98.00 less 5 % is 93.10,
    // plus 8.00 delivery is 101.10. Together they make 233.15.
    await expect.poll(() => page.locator(`${WORDER} [data-test="wo-total"]`).textContent()).toBe('￥233.15')
    // The loading toast has to be gone before the submit tap, or it could catch the tap.
    await expect.poll(() => page.locator(LOADING).count()).toBe(0)
    await screenshot(page, 'checkout-confirm.png')

    await page.locator(`${WORDER} [data-test="wo-submit"]`).tap()
    const sheet = page.locator('[data-test="pay-sheet"]')
    await sheet.waitFor({ timeout: 10_000 })
    expect(await sheet.getAttribute('data-provider')).toBe('wxpay')
    await page.locator('[data-test="pay-sheet-pay"]').tap()

    await page.locator(`${RESULT} [data-test="ps-money"]`).waitFor({ timeout: 10_000 })
    await expect.poll(() => page.locator(`${RESULT} [data-test="ps-money"]`).textContent()).toBe('￥233.15')
    // 5 % of 139.00 is 6.95 and of 98.00 is 4.90, which adds up to 11.85. Delivery is not part of
    // it.
    expect(await page.locator(`${RESULT} [data-test="ps-discount"]`).textContent()).toBe('支付已优惠¥11.85')
    const orders = e2e.sandbox.db.orderBook.orders.slice(before)
    expect(orders.map((o) => o.all_status)).toEqual(['待发货', '待发货'])
    // One payment covers both orders, so the address lists both ids; %2C is the encoded comma
    // between them.
    await expect.poll(() => page.url()).toContain(`oid=${orders.map((o) => o.id).join('%2C')}`)
    // The lines to buy must be cleared once they are ordered, or they would wait for the next
    // visit to the confirmation. The key is read raw, with the prefix the app puts before its
    // names.
    expect(await page.evaluate(() => localStorage.getItem('marnovi:readyOrder'))).toBeNull()
    await screenshot(page, 'checkout-result.png')
  })

  it('signed in: home → goods card → specification → "立即购买" → confirmation → pay → result, at the SKU\'s price', async () => {
    // Called without lines, so storage holds none and the confirmation depends on what the goods
    // page writes.
    const { page } = await e2e.open(await signedIn(), '/')
    await passLaunchAdvert(page)
    const card = page.locator(`${HOME} [data-test="hot-card"]`, { hasText: '棉麻桌面收纳盒三件套' })
    await card.first().tap({ timeout: 15_000 })
    await page.locator(`${DETAIL} [data-test="detail-spec-row"]`).tap({ timeout: 10_000 })
    for (const v of ['燕麦白', '中号']) {
      await page.locator(`${DETAIL} [data-test="detail-value"]`, { hasText: v }).first().tap()
      // Waits after each value, so the second choice is not made while the page still loads for
      // the first.
      await expect.poll(() => page.locator(LOADING).count(), { timeout: 8000 }).toBe(0)
    }
    await page.locator(`${DETAIL} [data-test="detail-buy"]`).tap()
    await page.locator(`${WORDER} [data-test="wo-street"]`).waitFor({ timeout: 10_000 })
    // 59.00 less the member's 5 %, plus delivery under 99.00
    await expect.poll(() => page.locator(`${WORDER} [data-test="wo-total"]`).textContent()).toBe('￥64.05')
    // The last request is the one behind the total now on screen. It must carry the chosen SKU and
    // not just the goods id; note that `pid` is sent as a string and `skuId` as a number.
    expect(e2e.sandbox.requests.filter((r) => r.path === '/order/ready-order').at(-1)!.body).toMatchObject({ product: [{ pid: '3001', skuId: 300105, num: 1 }] })
    await expect.poll(() => page.locator(LOADING).count()).toBe(0)
    await page.locator(`${WORDER} [data-test="wo-submit"]`).tap()
    await page.locator('[data-test="pay-sheet-pay"]').tap({ timeout: 10_000 })
    // 59.00 less 2.95 is 56.05, and 8.00 for delivery makes 64.05. The result page must repeat the
    // confirmation's figure.
    await expect.poll(() => page.locator(`${RESULT} [data-test="ps-money"]`).textContent(), { timeout: 10_000 }).toBe('￥64.05')
    // Back from the result leaves the payment flow: the goods page, not the confirmation.
    await page.goBack()
    await page.locator(`${DETAIL} [data-test="detail-title"]`).waitFor({ timeout: 10_000 })
  })

  it('a double tap on "提交订单" saves one order per merchant, once', async () => {
    const before = e2e.sandbox.db.orderBook.orders.length
    const saves = () => e2e.sandbox.requests.filter((r) => r.path === '/order/save-order').length
    // The request log may already hold saves, so the test compares the difference and not the
    // total.
    const saved = saves()
    const w = await e2e.open(await signedIn(twoShops()), '/pages/wOrder/wOrder')
    const { page } = w
    await expect.poll(() => page.locator(`${WORDER} [data-test="wo-total"]`).textContent(), { timeout: 10_000 }).toBe('￥233.15')
    await expect.poll(() => page.locator(LOADING).count()).toBe(0)
    // Two taps in one go, before the overlay can stand in the way.
    await page.locator(`${WORDER} [data-test="wo-submit"]`).evaluate((b: HTMLElement) => { b.click(); b.click() })
    await page.locator('[data-test="pay-sheet"]').waitFor({ timeout: 10_000 })
    // One request, although two merchants are involved: the server splits it, which is why the
    // next line expects two orders. If both taps had got through, there would be two requests and
    // four orders.
    expect(saves() - saved).toBe(1)
    expect(e2e.sandbox.db.orderBook.orders.length - before).toBe(2)
    await page.locator('[data-test="pay-sheet-cancel"]').tap()
    // Cancelled with several orders unpaid: the order list's unpaid tab shows them.
    const ids = e2e.sandbox.db.orderBook.orders.slice(before).map((o) => o.id)
    // The list may hold other unpaid orders of the member too, so it is enough that both new ids
    // are among the cards.
    await expect.poll(() => page.locator(`${route('pages/myOrder/myOrder')} [data-test="order-card"]`).evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.id)), { timeout: 10_000 })
      .toEqual(expect.arrayContaining(ids))
    expect(await page.locator(`${route('pages/myOrder/myOrder')} .myorder-tab-on`).textContent()).toBe('待付款')
    // Cancelling has to remove the sheet from the document, so it cannot be paid from the order
    // list.
    expect(await page.locator('[data-test="pay-sheet"]').count()).toBe(0)
    // Even unpaid, the lines count as used up: the orders exist now, and the list is where to pay
    // them.
    expect(await page.evaluate(() => localStorage.getItem('marnovi:readyOrder'))).toBeNull()
    expect(e2e.sandbox.db.orderBook.orders.slice(before).map((o) => o.all_status)).toEqual(['待付款', '待付款'])
  })

  it('the cart tab with goods of two merchants: two orders saved, their cart rows gone, one payment for both', async () => {
    const db = e2e.sandbox.db
    const member = db.users.find((u) => u.token === TOKENS.member)!
    const before = db.orderBook.orders.length
    // Put into the sandbox before the page opens. `price` is the amount for the whole row: 98.00
    // stands for two pieces.
    db.cart.push(
      { id: 901, uid: member.info.id, pid: 1002, skuId: 0, num: 1, type: '', price: '139.00' },
      { id: 902, uid: member.info.id, pid: 2002, skuId: 0, num: 2, type: '', price: '98.00' },
    )
    const { page } = await e2e.open(await signedIn(), '/pages/cart/cart')
    const rows = page.locator(`${CART} [data-test="cart-row"]`)
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(2)
    // Despite its name, `id` holds the goods' title, by which the row is found. The ticks are made
    // one after the other.
    for (const id of ['烟酰胺亮肤精华液30ml', '手撕牛肉干五香味200g']) await rows.filter({ hasText: id }).locator('[data-test="cart-check"]').tap()
    await page.locator(`${CART} [data-test="cart-buy"]`).tap()
    // The same goods and quantities as `twoShops`, so the way through the cart must reach the same
    // total.
    await expect.poll(() => page.locator(`${WORDER} [data-test="wo-total"]`).textContent(), { timeout: 10_000 }).toBe('￥233.15')
    await expect.poll(() => page.locator(LOADING).count()).toBe(0)
    await page.locator(`${WORDER} [data-test="wo-submit"]`).tap()
    await page.locator('[data-test="pay-sheet-pay"]').tap({ timeout: 10_000 })
    await expect.poll(() => page.locator(`${RESULT} [data-test="ps-money"]`).textContent(), { timeout: 10_000 }).toBe('￥233.15')
    const orders = db.orderBook.orders.slice(before)
    // One order for each merchant with its own share of the payment: 132.05 + 101.10 = 233.15. A
    // single payment must move both out of the unpaid state.
    expect(orders.map((o) => [o.mid, o.payMoney, o.all_status])).toEqual([[2, '132.05', '待发货'], [3, '101.10', '待发货']])
    // Ordered rows must leave the cart on the server, or the same goods could be bought again from
    // there.
    expect(db.cart.filter((r) => r.id === 901 || r.id === 902)).toEqual([])
  })

  it('the cashier pays a saved order by Alipay', async () => {
    const member = e2e.sandbox.db.users.find((u) => u.token === TOKENS.member)!
    // The order is saved by a direct call from the test process, not through the page, so the
    // cashier is tried on its own. `appUrl` ends in a slash, hence no slash before `api`.
    const res = await fetch(`${e2e.appUrl}api/order/save-order`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: member.token, type: '', product: [{ pid: 1002, skuId: '', num: 1 }], addressId: 301, payMethod: 2, isFree: 0, cardNo: '' }),
    })
    // One product means one order, so `data` is a single id that can go straight into the
    // cashier's address.
    const oid = ((await res.json()) as { data: string }).data
    // An empty array is truthy, so `signedIn` does store it: the cashier has to work from the
    // order id with no lines left to buy.
    const { page } = await e2e.open(await signedIn([]), `/pages/payChoice/payChoice?oid=${oid}&intomode=`)
    await page.locator('[data-test="pc-pay-row"]').nth(1).tap({ timeout: 10_000 })
    await page.locator('[data-test="pc-sure"]').tap()
    const sheet = page.locator('[data-test="pay-sheet"]')
    await sheet.waitFor({ timeout: 10_000 })
    // Confirms that the second row of the cashier is Alipay and that the choice reached the sheet.
    expect(await sheet.getAttribute('data-provider')).toBe('alipay')
    await page.locator('[data-test="pay-sheet-pay"]').tap()
    // One piece at 139.00 less 5 %, without a delivery charge.
    await expect.poll(() => page.locator(`${RESULT} [data-test="ps-money"]`).textContent(), { timeout: 10_000 }).toBe('￥132.05')
    expect(e2e.sandbox.db.orderBook.orders.find((o) => o.id === oid)!.all_status).toBe('待发货')
  })

  it('home → goods card → specification → "立即购买" → phone sign-in → back → confirmation with a new address from the editor → WeChat Pay → result', async () => {
    // Changed before a code is asked for, so the gap rule of the sandbox's SMS cannot hold the
    // code back.
    e2e.sandbox.db.sms.rules.gapMs = 0
    const ctx = await e2e.context()
    // No token and no user record: this context starts signed out, past the guide.
    await seedStorage(ctx, { is_guide: 'true' }, { once: 'tab' })
    await installClock(ctx)
    const w = await e2e.open(ctx, '/')
    const { page } = w
    await passLaunchAdvert(page)
    /** The openers share one tap guard: a person's next tap comes later than it. */
    const later = () => page.clock.runFor(600)
    const settled = () => expect.poll(() => page.locator(LOADING).count(), { timeout: 8000 }).toBe(0)
    const buy = page.locator(`${DETAIL} [data-test="detail-buy"]`)
    // The first tap on buy opens the specification popup, the second one buys with the chosen
    // values. The clock is moved on before the second, as the tap guard could otherwise swallow
    // it. Where it leads depends on the sign-in: to the sign-in chooser the first time, to the
    // confirmation the second.
    const chooseSpec = async (): Promise<void> => {
      await buy.tap()
      await page.locator(`${DETAIL} [data-test="detail-popup"]`).waitFor({ state: 'visible' })
      for (const v of ['燕麦白', '中号']) {
        await page.locator(`${DETAIL} [data-test="detail-value"]`, { hasText: v }).first().tap()
        await settled()
      }
      await later()
      await buy.tap()
    }

    await page.locator(`${HOME} [data-test="hot-card"]`, { hasText: '棉麻桌面收纳盒三件套' }).first().tap({ timeout: 15_000 })
    await page.locator(`${DETAIL} [data-test="detail-title"]`).waitFor({ state: 'visible', timeout: 10_000 })
    await settled()
    await chooseSpec()

    // Signed out: the sign-in chooser, the phone and the sandbox's SMS code, then back on the goods page.
    await page.locator(CHOOSER).waitFor({ state: 'visible' })
    await later()
    await page.locator(`${CHOOSER} [data-test="login-phone"]`).tap()
    await page.locator(`${ENTRY} [data-test="phone"]`).fill(NEW_PHONE)
    await later()
    await page.locator(`${ENTRY} [data-test="get-code"]`).tap()
    await page.locator(CODE).waitFor({ state: 'visible' })
    // The code exists only once the server has handled the request, so the test waits for six
    // digits before it types them.
    await expect.poll(() => lastCode(e2e.sandbox.db.sms, NEW_PHONE)).toMatch(/^\d{6}$/)
    await page.locator(`${CODE} [data-test="code-boxes"]`).tap()
    // No button is tapped afterwards: entering the sixth digit must be enough to sign in.
    await page.keyboard.type(lastCode(e2e.sandbox.db.sms, NEW_PHONE), { delay: 40 })
    // Sign-in has to return to the goods the visitor came from, recognised by its id in the
    // address, and not to the home tab.
    await expect.poll(() => page.url()).toContain('/pages/cdetails/detail?gid=3001')
    await settled()
    await later()
    // The specification is chosen again from the start, because the purchase was broken off by the
    // sign-in.
    await chooseSpec()

    // A new user has no address: the confirmation sends them to the editor and takes the new one.
    const noAddress = page.locator(`${WORDER} [data-test="wo-noaddress"]`)
    await noAddress.waitFor({ state: 'visible', timeout: 10_000 })
    await settled()
    await later()
    await noAddress.tap()
    await page.locator(EDITOR).waitFor({ state: 'visible' })
    await page.locator(`${EDITOR} [data-test="address-name"]`).fill('吴思远')
    await page.locator(`${EDITOR} [data-test="address-phone"]`).fill('19987654321')
    await page.locator(`${EDITOR} [data-test="address-region"]`).tap()
    // The region the picker opens on is accepted as it is.
    await page.locator('.van-picker__confirm').tap()
    await page.locator(`${EDITOR} [data-test="address-street"]`).fill('西长安街1号')
    await later()
    await page.locator(`${EDITOR} [data-test="address-submit"]`).tap()
    // The editor must come back to the same purchase with the new address already filled in.
    await expect.poll(() => page.locator(`${WORDER} [data-test="wo-street"]`).textContent(), { timeout: 10_000 }).toBe('西长安街1号')
    // 59.00 for the SKU, no member discount for a new user, 8.00 delivery under 99.00
    await expect.poll(() => page.locator(`${WORDER} [data-test="wo-total"]`).textContent()).toBe('￥67.00')
    await settled()

    await later()
    await page.locator(`${WORDER} [data-test="wo-submit"]`).tap()
    await page.locator('[data-test="pay-sheet-pay"]').tap({ timeout: 10_000 })
    await expect.poll(() => page.locator(`${RESULT} [data-test="ps-money"]`).textContent(), { timeout: 10_000 }).toBe('￥67.00')
    // The newest order in the book is the one just paid.
    const order = e2e.sandbox.db.orderBook.orders.at(-1)!
    // `unit` keeps the price of a single piece, 59.00, while `payMoney` also holds the 8.00 for
    // delivery. The amounts are strings with two decimals, the ids numbers.
    expect(order).toMatchObject({ payMoney: '67.00', all_status: '待发货', lines: [{ pid: 3001, skuId: 300105, num: 1, unit: '59.00' }] })
    // Follows the order's address id into the address table, so the new address was saved and tied
    // to the order, not merely shown on the page.
    expect(e2e.sandbox.db.addresses.find((a) => a.id === order.addressId)?.address).toBe('西长安街1号')
    await screenshot(page, 'main-road-result.png')
    expect(w.failed).toEqual([])
  })
})
