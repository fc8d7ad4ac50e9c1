/*
 * Drives a real browser against the sandbox: a guest fills a cart from the goods page and is sent
 * to sign in, a description with active markup is drawn, and a member deletes a favourite and
 * later returns to the list. Each test gets its context from phone(), which installs the clock and
 * seeds storage before a page opens. Between steps the tests wait for the loading overlay and the
 * toast to go, because the next tap or reading depends on it.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { TOKENS } from '../sandbox/seed/users'
import { animationsDone, installClock, nextFrames, passLaunchAdvert, requestsTo, route, screenshot, seedStorage, stored, swipe, tasksDone, useE2E } from './support'

const HOME = route('pages/index/index')
const DETAIL = route('pages/cdetails/detail')
const FAVS = route('pages/myFavorites/myFavorites')
const LOADING = '.mv-toast-loading'

/**
 * Polls until no loading overlay is left in the document. It passes at once when none is up, so
 * call it after the step that raises one.
 */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator(LOADING).count(), { timeout: 8000 }).toBe(0)
}

/** The toast `text` came up; its masked 1.2 s (no tap gets through) are moved on and it is gone. */
async function toastPassed(page: Page, text: string): Promise<void> {
  const toast = page.locator('[data-test="ui-toast"]')
  // The short timeout and the catch turn a missing toast into null, so the poll tries again
  // instead of failing on the first look.
  await expect.poll(() => toast.textContent({ timeout: 200 }).catch(() => null)).toBe(text)
  await page.clock.runFor(1200)
  await toast.waitFor({ state: 'hidden' })
}

describe('goods page', () => {
  const e2e = useE2E()

  // The caller's entries are spread last and can override is_guide. That flag lets a start at '/'
  // go from the advert to the home tab without the guide.
  async function phone(storage: Record<string, unknown> = {}): Promise<BrowserContext> {
    const ctx = await e2e.context()
    await installClock(ctx)
    await seedStorage(ctx, { is_guide: 'true', ...storage })
    return ctx
  }

  // Taps the values in the order given and lets the overlay go after each one, so that the next
  // tap is not caught by it.
  async function choose(page: Page, ...values: string[]): Promise<void> {
    for (const v of values) {
      await page.locator(`${DETAIL} [data-test="detail-value"]`, { hasText: v }).first().tap()
      await settled(page)
    }
  }

  it('home → goods card → full specification → guest cart (merged on the second add) → buy now signed out opens sign-in', async () => {
    const w = await e2e.open(await phone(), '/')
    const { page } = w
    await passLaunchAdvert(page)
    const card = page.locator(`${HOME} [data-test="hot-card"]`, { hasText: '棉麻桌面收纳盒三件套' })
    await card.first().waitFor({ state: 'visible', timeout: 15_000 })
    await card.first().tap()
    await page.locator(`${DETAIL} [data-test="detail-title"]`).waitFor({ state: 'visible', timeout: 10_000 })
    await expect.poll(() => page.url()).toContain('/pages/cdetails/detail?gid=3001')
    await settled(page)
    expect(await page.locator(`${DETAIL} [data-test="detail-norms"]`).textContent()).toBe('请选择')

    await page.locator(`${DETAIL} [data-test="detail-spec-row"]`).tap()
    await page.locator(`${DETAIL} [data-test="detail-popup"]`).waitFor({ state: 'visible' })
    await choose(page, '燕麦白', '中号')
    await expect.poll(() => page.locator(`${DETAIL} [data-test="detail-norms"]`).textContent()).toBe('颜色:燕麦白 尺寸:中号 ')
    await screenshot(page, 'detail-popup.png')
    // The bar stays above the open popup and confirms the choice.
    await page.locator(`${DETAIL} [data-test="detail-add"]`).tap()
    // One entry in the array means exactly one cart line; objectContaining leaves its other fields
    // open.
    await expect.poll(() => stored(page, 'commoditys')).toEqual([expect.objectContaining({ id: 'cart1000', pid: '3001', num: 1, price: '59.00' })])
    await expect.poll(() => page.locator(`${DETAIL} [data-test="detail-popup"]`).isVisible()).toBe(false)
    await toastPassed(page, '加入购物车成功')

    // No value is picked again before this second add, so it also depends on the earlier choice
    // outliving the closed popup.
    await page.locator(`${DETAIL} [data-test="detail-add"]`).tap()
    await page.locator(`${DETAIL} [data-test="detail-popup"]`).waitFor({ state: 'visible' })
    await page.locator(`${DETAIL} [data-test="detail-add"]`).tap()
    // The same line grows from 1 to 2 and keeps its id. The price stays 59.00 because it is per
    // piece, not the 118.00 total.
    await expect.poll(() => stored(page, 'commoditys')).toEqual([expect.objectContaining({ id: 'cart1000', num: 2, price: '59.00' })])
    // A guest's cart lives in storage, so the sandbox must not have been asked to add anything.
    expect(e2e.sandbox.requests.filter((r) => r.path === '/cart/add-cart')).toEqual([])

    // The popup closed after the add: the first tap opens it again, the second buys.
    await expect.poll(() => page.locator(`${DETAIL} [data-test="detail-popup"]`).isVisible()).toBe(false)
    await toastPassed(page, '加入购物车成功')
    await page.locator(`${DETAIL} [data-test="detail-buy"]`).tap()
    await page.locator(`${DETAIL} [data-test="detail-popup"]`).waitFor({ state: 'visible' })
    await page.locator(`${DETAIL} [data-test="detail-buy"]`).tap()
    // The return address travels percent-encoded: %2F is a slash, %3F the question mark and %3D
    // the equals sign, which gives /pages/cdetails/detail?gid=3001.
    await expect.poll(() => page.url()).toContain('/pages/login/login?url=%2Fpages%2Fcdetails%2Fdetail%3Fgid%3D3001')
    expect(await stored(page, 'readyOrder')).toBeUndefined()
    // Back from the sign-in: the goods page as it was, usable.
    await page.goBack()
    await expect.poll(() => page.url()).toContain('/pages/cdetails/detail?gid=3001')
    expect(w.failed).toEqual([])
  })

  it('a description carrying a script, an onerror picture and javascript: links stays inert', async () => {
    const w = await e2e.open(await phone(), '/pages/cdetails/detail?gid=1014')
    const { page } = w
    const desc = page.locator(`${DETAIL} [data-test="rich-text"]`)
    // The bold element proves that the description has been drawn; the checks for absent things
    // below would also pass on an empty one.
    await desc.locator('b').waitFor({ state: 'attached', timeout: 10_000 })
    // Every picture in it loaded or failed: an onerror would have run by now.
    await expect.poll(() => desc.evaluate((el) => [...el.querySelectorAll('img')].every((i) => i.complete))).toBe(true)
    await tasksDone(page)
    await nextFrames(page)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
    expect(await desc.locator('script, iframe, object, embed').count()).toBe(0)
    // Flattens the attributes of each element to name=value, so one pattern can test both sides:
    // onerror=x is caught by its start, href=javascript:x by its value.
    const attrs = await desc.evaluate((el) => [...el.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => `${a.name}=${a.value}`)))
    expect(attrs.filter((a) => /^on|javascript:|data:/i.test(a) || a.startsWith('src=x'))).toEqual([])
    // The wording must survive the cleaning; dropping the whole description would satisfy the
    // checks above.
    expect(await desc.textContent()).toContain('一笔成型')
    // A link acts on a tap, not on drawing, so the marker is read once more after touching the
    // second paragraph.
    await desc.locator('p').nth(1).tap()
    await tasksDone(page)
    await nextFrames(page)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
  })

  it('favourites: delete a goods, open another and come back: no row twice, the deleted one gone', async () => {
    const w = await e2e.open(await phone({ token: TOKENS.member }), '/pages/myFavorites/myFavorites')
    const { page } = w
    const rows = page.locator(`${FAVS} [data-test="fav-row"]`)
    await rows.first().waitFor({ state: 'visible', timeout: 10_000 })
    await page.locator(`${FAVS} [data-test="fav-tab"]`, { hasText: '收藏商品' }).tap()
    await expect.poll(() => rows.count()).toBe(16)
    await settled(page)
    // Reads the ids in screen order; the comparisons below rely on that order as well as on the
    // set.
    const idsOf = () => rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id ?? ''))
    const before = await idsOf()

    const second = rows.nth(1)
    const box = (await second.boundingBox())!
    // Drags left along the middle of the row, from 20 px inside its right edge to 40 px from its
    // left edge, to uncover the delete button.
    await swipe(page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: box.x + 40, y: box.y + box.height / 2 })
    await nextFrames(page)
    await animationsDone(page)
    await second.locator('[data-test="fav-delete"]').tap()
    await page.locator('[data-test="dialog-confirm"]').tap()
    // The row goes at once; the rows on screen are then asked again, so the one that moved up on
    // the server fills the page.
    await expect.poll(async () => {
      const ids = await idsOf()
      // Both conditions are needed: 15 rows without the deleted one is the moment before the
      // refill, and 16 rows with it is the list before the delete.
      return ids.length === 16 && !ids.includes(before[1]!)
    }).toBe(true)
    // The first 15 are the old row 0 and old rows 2 to 15; the sixteenth is the newcomer, whose id
    // is not known beforehand.
    expect((await idsOf()).slice(0, 15)).toEqual([before[0], ...before.slice(2)])
    await settled(page)
    await toastPassed(page, '删除成功')

    await rows.nth(2).locator('.fav-goods-text').tap()
    await page.locator(`${DETAIL} [data-test="detail-title"]`).waitFor({ state: 'visible', timeout: 10_000 })
    await settled(page)
    // The return asks again for the rows on screen: every such reply has landed and been drawn.
    const asked = requestsTo(page, '/goods/get-cang')
    await page.goBack()
    await page.locator(`${FAVS}`).waitFor({ state: 'visible' })
    await settled(page)
    await expect.poll(async () => {
      await tasksDone(page)
      // Without asked > 0 the check would pass at 0 === 0, before the page had asked for anything.
      return asked.asked > 0 && asked.ended === asked.asked
    }).toBe(true)
    await nextFrames(page)
    const after = await idsOf()
    expect(new Set(after).size).toBe(after.length)
    expect(after).not.toContain(before[1])
    // One kept row plus old rows 2 to 14 makes 14, in their old order.
    expect(after.slice(0, 14)).toEqual([before[0], ...before.slice(2, 15)])
    await screenshot(page, 'favourites.png')
    expect(w.errors).toEqual([])
  })
})
