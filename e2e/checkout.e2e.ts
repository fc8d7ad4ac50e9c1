import { describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { TOKENS } from '../sandbox/seed/users'
import { scriptAddressLookup, readyLine } from '../tests/checkoutLines'
import { screenshot, useE2E } from './support'

const WORDER = '[data-route="pages/wOrder/wOrder"]'
const RESULT = '[data-route="pages/paySuccess/paySuccess"]'
const LOADING = '.mv-toast-loading'
const HOME = '[data-route="pages/index/index"]'
const DETAIL = '[data-route="pages/cdetails/detail"]'

describe('checkout from stored lines, signed in', () => {
  const e2e = useE2E()

  /** A phone where the member is signed in and the goods page has just stored `lines` to buy. */
  async function signedIn(lines?: unknown[]): Promise<BrowserContext> {
    const member = e2e.sandbox.db.users.find((u) => u.token === TOKENS.member)!
    const ctx = await e2e.context()
    await ctx.addInitScript((seed: Record<string, unknown>) => {
      // Once per tab: later loads see what the app itself left.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(`marnovi:${k}`, JSON.stringify(v))
    }, { is_guide: 'true', token: member.token, userInfo: member.info, ...(lines ? { readyOrder: lines } : {}) })
    return ctx
  }

  const twoShops = () => [readyLine(e2e.sandbox, 1002, 1), readyLine(e2e.sandbox, 2002, 2)]

  it('confirmation → "提交订单" → WeChat Pay sheet pays → the result shows the amounts the server recorded', async () => {
    scriptAddressLookup(e2e.sandbox)
    const before = e2e.sandbox.db.orderBook.orders.length
    const { page } = await e2e.open(await signedIn(twoShops()), '/pages/wOrder/wOrder')
    await page.locator(`${WORDER} [data-test="wo-street"]`).waitFor({ timeout: 10_000 })
    await expect.poll(() => page.locator(`${WORDER} [data-test="wo-total"]`).textContent()).toBe('￥233.15')
    await expect.poll(() => page.locator(LOADING).count()).toBe(0)
    await screenshot(page, 'checkout-confirm.png')

    await page.locator(`${WORDER} [data-test="wo-submit"]`).tap()
    const sheet = page.locator('[data-test="pay-sheet"]')
    await sheet.waitFor({ timeout: 10_000 })
    expect(await sheet.getAttribute('data-provider')).toBe('wxpay')
    await page.locator('[data-test="pay-sheet-pay"]').tap()

    await page.locator(`${RESULT} [data-test="ps-money"]`).waitFor({ timeout: 10_000 })
    await expect.poll(() => page.locator(`${RESULT} [data-test="ps-money"]`).textContent()).toBe('￥233.15')
    expect(await page.locator(`${RESULT} [data-test="ps-discount"]`).textContent()).toBe('支付已优惠¥11.85')
    const orders = e2e.sandbox.db.orderBook.orders.slice(before)
    expect(orders.map((o) => o.all_status)).toEqual(['待发货', '待发货'])
    expect(page.url()).toContain(`oid=${orders.map((o) => o.id).join('%2C')}`)
    expect(await page.evaluate(() => localStorage.getItem('marnovi:readyOrder'))).toBeNull()
    await screenshot(page, 'checkout-result.png')
  })

  it('signed in: home → goods card → specification → "立即购买" → confirmation → pay → result, at the SKU\'s price', async () => {
    scriptAddressLookup(e2e.sandbox)
    const { page } = await e2e.open(await signedIn(), '/')
    const card = page.locator(`${HOME} [data-test="hot-card"]`, { hasText: '棉麻桌面收纳盒三件套' })
    await card.first().tap({ timeout: 15_000 })
    await page.locator(`${DETAIL} [data-test="detail-spec-row"]`).tap({ timeout: 10_000 })
    for (const v of ['燕麦白', '中号']) {
      await page.locator(`${DETAIL} [data-test="detail-value"]`, { hasText: v }).first().tap()
      await expect.poll(() => page.locator(LOADING).count(), { timeout: 8000 }).toBe(0)
    }
    await page.locator(`${DETAIL} [data-test="detail-buy"]`).tap()
    await page.locator(`${WORDER} [data-test="wo-street"]`).waitFor({ timeout: 10_000 })
    // 59.00 less the member's 5 %, plus delivery under 99.00
    await expect.poll(() => page.locator(`${WORDER} [data-test="wo-total"]`).textContent()).toBe('￥64.05')
    expect(e2e.sandbox.requests.filter((r) => r.path === '/order/ready-order').at(-1)!.body).toMatchObject({ product: [{ pid: '3001', skuId: 300105, num: 1 }] })
    await expect.poll(() => page.locator(LOADING).count()).toBe(0)
    await page.locator(`${WORDER} [data-test="wo-submit"]`).tap()
    await page.locator('[data-test="pay-sheet-pay"]').tap({ timeout: 10_000 })
    await expect.poll(() => page.locator(`${RESULT} [data-test="ps-money"]`).textContent(), { timeout: 10_000 }).toBe('￥64.05')
    // Back from the result leaves the payment flow: the goods page, not the confirmation.
    await page.goBack()
    await page.locator(`${DETAIL} [data-test="detail-title"]`).waitFor({ timeout: 10_000 })
  })

  it('a double tap on "提交订单" saves one order per merchant, once', async () => {
    scriptAddressLookup(e2e.sandbox)
    const before = e2e.sandbox.db.orderBook.orders.length
    const saves = () => e2e.sandbox.requests.filter((r) => r.path === '/order/save-order').length
    const saved = saves()
    const { page } = await e2e.open(await signedIn(twoShops()), '/pages/wOrder/wOrder')
    await expect.poll(() => page.locator(`${WORDER} [data-test="wo-total"]`).textContent(), { timeout: 10_000 }).toBe('￥233.15')
    await expect.poll(() => page.locator(LOADING).count()).toBe(0)
    // Two taps in one go, before the overlay can stand in the way.
    await page.locator(`${WORDER} [data-test="wo-submit"]`).evaluate((b: HTMLElement) => { b.click(); b.click() })
    await page.locator('[data-test="pay-sheet"]').waitFor({ timeout: 10_000 })
    expect(saves() - saved).toBe(1)
    expect(e2e.sandbox.db.orderBook.orders.length - before).toBe(2)
    await page.locator('[data-test="pay-sheet-cancel"]').tap()
    // Several orders unpaid: the order list's unpaid tab is asked for (not in this build yet).
    await expect.poll(() => page.locator('[data-test="pay-sheet"]').count()).toBe(0)
    expect(e2e.sandbox.db.orderBook.orders.slice(before).map((o) => o.all_status)).toEqual(['待付款', '待付款'])
  })

  it('the cashier pays a saved order by Alipay', async () => {
    const member = e2e.sandbox.db.users.find((u) => u.token === TOKENS.member)!
    const res = await fetch(`${e2e.appUrl}api/order/save-order`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: member.token, type: '', product: [{ pid: 1002, skuId: '', num: 1 }], addressId: 301, payMethod: 2, isFree: 0, cardNo: '' }),
    })
    const oid = ((await res.json()) as { data: string }).data
    const { page } = await e2e.open(await signedIn([]), `/pages/payChoice/payChoice?oid=${oid}&intomode=`)
    await page.locator('[data-test="pc-pay-row"]').nth(1).tap({ timeout: 10_000 })
    await page.locator('[data-test="pc-sure"]').tap()
    const sheet = page.locator('[data-test="pay-sheet"]')
    await sheet.waitFor({ timeout: 10_000 })
    expect(await sheet.getAttribute('data-provider')).toBe('alipay')
    await page.locator('[data-test="pay-sheet-pay"]').tap()
    await expect.poll(() => page.locator(`${RESULT} [data-test="ps-money"]`).textContent(), { timeout: 10_000 }).toBe('￥132.05')
    expect(e2e.sandbox.db.orderBook.orders.find((o) => o.id === oid)!.all_status).toBe('待发货')
  })
})
