/*
 * Checks keyword search from the home box to the results, and the paging of a merchant's goods
 * list. Both tests start through `returning` and compare what the screen shows with the requests
 * the sandbox recorded. Emptying or filtering that record separates the calls under test from
 * those made while the pages loaded. At the end both require no failed loads and no console errors
 * of the app.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { nextFrames, openReturning, route, screenshot, tasksDone, useE2E, type Watched } from './support'

const HOME = route('pages/index/index')
const ENTRY = route('pages/titleSeach/titleSeach')
const RESULTS = route('pages/shopList/shopList')
const SHOP = route('pages/shop/shop')

const text = async (l: Locator): Promise<string> => (await l.textContent())?.trim() ?? ''
/**
 * Console lines about failed resources are left out here because `failed` is checked separately.
 */
const appErrors = (w: Watched) => w.console.filter((l) => l.type === 'error' && !l.text.includes('Failed to load resource'))

/**
 * The function runs inside the browser, so the selector is handed over as an argument and not
 * captured. The browser limits `scrollTop` to the real end, and a selector without a match throws
 * instead of scrolling nothing.
 */
const scrollToEnd = (page: Page, sel: string) => page.evaluate((sel) => {
  const el = document.querySelector(sel)
  if (!el) throw new Error(`nothing to scroll at ${sel}`)
  el.scrollTop = el.scrollHeight
}, sel)

describe('search and the merchant shop', () => {
  const e2e = useE2E()

  const returning = (path?: string): Promise<Watched> => openReturning(e2e, path)

  it('a keyword with "&", "=" and "#" goes from the home search box to the results request whole', async () => {
    const w = await returning()
    const { page } = w
    await page.locator(`${HOME} [data-test="home-search"]`).first().waitFor({ state: 'visible', timeout: 15_000 })
    await page.locator(`${HOME} [data-test="home-search"]`).first().tap()
    const input = page.locator(`${ENTRY} [data-test="search-input"]`)
    await input.waitFor({ state: 'visible', timeout: 10_000 })
    // The field must have focus on its own, without a tap on it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-test'))).toBe('search-input')
    await page.locator(`${ENTRY} [data-test="discovery-chip"]`).first().waitFor({ state: 'visible' })
    // Empties the record in place, so the filter further down sees just the calls made from here
    // on.
    e2e.sandbox.requests.length = 0
    // The home's tap closed the shared tap guard for 500 ms; a person types slower than that.
    await page.clock.runFor(600)

    await input.fill('abc&ecard=1#x')
    await input.press('Enter')
    await page.locator(`${RESULTS} [data-test="empty"]`).waitFor({ state: 'visible', timeout: 10_000 })
    const searched = e2e.sandbox.requests.filter((r) => r.path === '/goods/get-list' && 'searchContent' in r.query)
    // Put unescaped into a query, this keyword would arrive as `searchContent=abc` and `ecard=1`,
    // with `#x` cut off. The whole keyword beside an empty `ecard` shows that it was encoded on
    // the way.
    expect(searched.map((r) => [r.query.searchContent, r.query.ecard])).toEqual([['abc&ecard=1#x', '']])
    expect(await page.locator(`${RESULTS} [data-test="search-input"]`).inputValue()).toBe('abc&ecard=1#x')
    // The address follows the page it shows once that page is drawn.
    await expect.poll(() => new URL(page.url()).searchParams.get('searchContent')).toBe('abc&ecard=1#x')
    expect(await text(page.locator(`${RESULTS} [data-test="empty"] .sl-empty-t2`))).toBe('未搜索到相应商品')
    await screenshot(page, 'search-empty.png')

    // Back on the entry the keyword is the newest history chip and the input is empty again.
    await page.goBack()
    // The history runs oldest to newest, so the latest keyword is the last chip.
    await expect.poll(() => page.locator(`${ENTRY} [data-test="history-chip"]`).last().textContent()).toBe('abc&ecard=1#x')
    expect(await input.inputValue()).toBe('')
    expect(w.failed).toEqual([])
    expect(appErrors(w)).toEqual([])
  })

  it('the merchant shop pages to its end: 8, then 6 with "没有更多了", then one empty request and no more', async () => {
    const w = await returning('/pages/shop/shop?sid=2&intomode=')
    const { page } = w
    const cards = page.locator(`${SHOP} [data-test="hot-card"]`)
    const footer = page.locator(`${SHOP} [data-test="list-footer"]`)
    await cards.first().waitFor({ state: 'visible', timeout: 15_000 })
    expect(await text(page.locator(`${SHOP} [data-test="shop-name"]`))).toBe('花漾美妆旗舰店')
    await expect.poll(() => page.locator('.mv-bar-title').allTextContents()).toContain('花漾美妆旗舰店')
    expect(await cards.count()).toBe(8)
    // A function and not a fixed list, so that each poll filters the record as it then stands.
    const goods = () => e2e.sandbox.requests.filter((r) => r.path === '/merchant/get-goods' && r.query.mid === '2')

    // The shop holds more than one scrolling page; `:has` picks the one that contains the footer.
    // Page two brings 8 + 6 = 14 cards.
    await scrollToEnd(page, `${SHOP} [data-test="shop-page"]:has([data-test="list-footer"])`)
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(14)
    expect(await text(footer)).toBe('没有更多了')
    await scrollToEnd(page, `${SHOP} [data-test="shop-page"]:has([data-test="list-footer"])`)
    await expect.poll(() => goods().length, { timeout: 5000 }).toBe(3)
    await scrollToEnd(page, `${SHOP} [data-test="shop-page"]:has([data-test="list-footer"])`)
    // A request that must not happen offers nothing to wait for, so pending tasks and frames are
    // let through before the pages are counted.
    await tasksDone(page)
    await nextFrames(page)
    expect(goods().map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(await text(footer)).toBe('没有更多了')
    await screenshot(page, 'shop-end.png')

    // A swipe-free tap on another category starts it at page 1.
    await page.locator(`${SHOP} [data-test="shop-cat"]`).nth(4).tap()
    await expect.poll(() => text(footer)).toBe('暂无商品')
    expect(w.failed).toEqual([])
    expect(appErrors(w)).toEqual([])
  })
})
