/*
 * Walks the category channel, the shop and points browser and the review placeholder as a
 * returning visitor, and checks what is listed, how lists page to their end and which category is
 * lit. `pageToEnd` does the paging for the tests: it scrolls a container through `scrollTo` and
 * records how many cards each round showed, so an expected list such as [8, 12] fixes both the
 * page size and the total. Tests wait for the first cards and for the loading toast to go before
 * they count, since counts taken earlier would depend on timing. The listings also end with a look
 * at console errors.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { animationsDone, openReturning, route, screenshot, useE2E, type Watched } from './support'

const HOME = route('pages/index/index')
const CHANNEL = route('pages/index/beauty')
const BROWSER = route('pages/classify/classify')
const REVIEWS = route('pages/comment/comment')
const LOADING = '.mv-toast-loading'

/** Scrolls an element of the page (a page's own container or a pane) to its end or to a position. */
const scrollTo = (page: Page, sel: string, to: 'bottom' | number) => page.evaluate(({ sel, to }) => {
  // Runs inside the page, where this file's variables do not exist; that is why `sel` and `to` are
  // passed in as an argument. A missing element throws, so a wrong selector cannot look like a
  // list that did not grow.
  const el = document.querySelector(sel)
  if (!el) throw new Error(`nothing to scroll at ${sel}`)
  // `scrollHeight` is more than can be scrolled, and the browser cuts it back to the last possible
  // position.
  el.scrollTop = to === 'bottom' ? el.scrollHeight : to
}, { sel, to })

/**
 * An element without text gives '', so callers can compare strings without a null check.
 */
const text = async (l: Locator): Promise<string> => (await l.textContent())?.trim() ?? ''
const appErrors = (w: Watched) => w.console.filter((l) => l.type === 'error' && !l.text.includes('Failed to load resource'))

/** Every picture in view has arrived (a broken one has no natural size). */
async function picturesLoaded(page: Page, sel: string): Promise<void> {
  // Pictures below the fold are left out, as they may load only when scrolled to. `every` is true
  // for an empty list, so wait for the cards before calling this.
  await expect.poll(() => page.locator(`${sel} img`).evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).filter((i) => i.getBoundingClientRect().top < innerHeight).every((i) => i.complete && i.naturalWidth > 0)),
  { timeout: 8000 }).toBe(true)
}

/** Scrolls `sel` to its end until the footer reads "没有更多了"; returns the card counts seen. */
async function pageToEnd(page: Page, sel: string, cards: Locator, footer: Locator): Promise<number[]> {
  // The count before the first scroll opens the list. If the footer already reads as the end, the
  // result is that one number.
  const counts = [await cards.count()]
  // Eight rounds at most, so a list that never reports its end stops the loop and shows up in the
  // returned counts.
  for (let i = 0; i < 8 && (await text(footer)) !== '没有更多了'; i++) {
    const had = counts.at(-1)!
    await scrollTo(page, sel, 'bottom')
    // A round is over when cards were added or the end was reached; the last scroll of a list may
    // bring the footer text alone. With 8 cards and a total of 12, one scroll gives [8, 12]
    // provided the footer has changed by the next look. Otherwise another round would add a second
    // 12.
    await expect.poll(async () => (await cards.count()) > had || (await text(footer)) === '没有更多了', { timeout: 5000 }).toBe(true)
    counts.push(await cards.count())
  }
  return counts
}

describe('category channel and category browser', () => {
  const e2e = useE2E()

  const returning = (path?: string): Promise<Watched> => openReturning(e2e, path)

  it('the home strip opens the channel: sub-categories, brands and hot goods that page to the end; the strip switches categories', async () => {
    const w = await returning()
    const { page } = w
    await page.locator(`${HOME} [data-test="hot-card"]`).first().waitFor({ state: 'visible', timeout: 15_000 })
    await page.locator(`${HOME} [data-test="home-cats"] button`).nth(1).tap()
    // The second button, counted from 0, so the address carries index=1.
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('/pages/index/beauty?index=1')

    const cards = page.locator(`${CHANNEL} [data-test="hot-card"]`)
    await cards.first().waitFor({ state: 'visible', timeout: 10_000 })
    // Cards can be drawn while other parts of the page still load. The exact counts below need all
    // of it settled.
    await expect.poll(() => page.locator(LOADING).count()).toBe(0)
    expect(await text(page.locator(`${CHANNEL} .ts-cat-on`))).toBe('美妆护肤')
    expect(await page.locator(`${CHANNEL} [data-test="beauty-class"]`).count()).toBe(12)
    // Twelve sub-categories need two swipe pages, hence two dots. The category with five, further
    // down, fits on one page and must show none.
    expect(await page.locator(`${CHANNEL} [data-test="beauty-nav"] .van-swipe__indicator`).count()).toBe(2)
    expect(await page.locator(`${CHANNEL} [data-test="brand-block"]`).count()).toBeGreaterThan(0)
    expect(await cards.count()).toBe(8)
    await picturesLoaded(page, CHANNEL)
    await screenshot(page, 'channel-top.png')

    const footer = page.locator(`${CHANNEL} [data-test="list-footer"]`)
    const counts = await pageToEnd(page, `${CHANNEL} .mv-scroll`, cards, footer)
    expect(counts).toEqual([8, 12])
    expect(await text(footer)).toBe('没有更多了')
    // A screenshot taken during an animation would differ from run to run.
    await animationsDone(page)
    await screenshot(page, 'channel-hot.png')

    // Another category: one row of sub-categories, its own hot goods, the page back at the top.
    await page.locator(`${CHANNEL} [data-test="ts-cat"]`).nth(3).tap()
    await expect.poll(() => text(page.locator(`${CHANNEL} .ts-cat-on`))).toBe('家居日用')
    await expect.poll(() => page.locator(`${CHANNEL} [data-test="beauty-class"]`).count()).toBe(5)
    // The new category's five goods must replace the twelve listed before, not be added to them.
    await expect.poll(() => cards.count()).toBe(5)
    expect(await page.locator(`${CHANNEL} [data-test="beauty-nav"] .van-swipe__indicator`).count()).toBe(0)
    await expect.poll(() => page.locator(`${CHANNEL} .mv-scroll`).evaluate((el) => el.scrollTop)).toBe(0)
    // Five goods do not fill a page of eight, so the end is reported without scrolling.
    await expect.poll(() => text(footer)).toBe('没有更多了')

    // The first entry is the home tab itself.
    await page.locator(`${CHANNEL} [data-test="ts-cat"]`).nth(0).tap()
    // Compares the path alone, so a query string on the home address does not matter.
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 5000 }).toBe('/pages/index/index')
    expect(w.failed).toEqual([])
    expect(appErrors(w)).toEqual([])
  })

  it('a channel opened far along the strip scrolls its category into view', async () => {
    const { page } = await returning('/pages/index/beauty?index=7')
    const chosen = page.locator(`${CHANNEL} .ts-cat-on`)
    await chosen.waitFor({ state: 'visible', timeout: 15_000 })
    expect(await text(chosen)).toBe('个护清洁')
    // True when the lit entry lies wholly between the left and right edges of the strip; touching
    // an edge counts as inside. Both boxes are measured in the same call, so a scroll cannot fall
    // between them.
    const inView = () => chosen.evaluate((el) => {
      const strip = el.parentElement!.getBoundingClientRect()
      const r = el.getBoundingClientRect()
      return r.left >= strip.left && r.right <= strip.right
    })
    // The strip is wider than the phone: the entry starts off screen.
    expect(await page.locator(`${CHANNEL} .ts-strip`).evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    // Polled, because the strip may still be moving to the entry when it is first measured.
    await expect.poll(inView, { timeout: 5000 }).toBe(true)

    // Back at the start, a switch to an entry at the far end brings it in too.
    await page.locator(`${CHANNEL} [data-test="ts-cat"]`).nth(1).tap()
    await expect.poll(() => text(chosen)).toBe('美妆护肤')
    // The same measure after a switch made by tapping, with the entry now near the start of the
    // strip.
    await expect.poll(inView).toBe(true)
  })

  it('the shop browser: the home category button opens it, a category loads its goods, the pane pages to the end', async () => {
    const w = await returning()
    const { page } = w
    await page.locator(`${HOME} [data-test="hot-card"]`).first().waitFor({ state: 'visible', timeout: 15_000 })
    await page.locator(`${HOME} [data-test="home-classify"]`).tap()
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 5000 }).toBe('/pages/classify/classify')

    const cards = page.locator(`${BROWSER} [data-test="cl-card"]`)
    const footer = page.locator(`${BROWSER} [data-test="list-footer"]`)
    await cards.first().waitFor({ state: 'visible', timeout: 10_000 })
    await expect.poll(() => page.locator(LOADING).count()).toBe(0)
    expect(await text(page.locator(`${BROWSER} .cl-search`))).toBe('搜索您想要的商品')
    expect(await text(page.locator(`${BROWSER} .cl-cat-on`))).toBe('美妆护肤')
    expect(await cards.count()).toBe(8)

    // The pane scrolls on its own: the header and the category list stay where they are.
    const headTop = await page.locator(`${BROWSER} [data-test="cl-head"]`).boundingBox()
    expect(await pageToEnd(page, `${BROWSER} [data-test="cl-pane"]`, cards, footer)).toEqual([8, 14])
    // Taken again after the pane went to its end: an equal box means the header did not move by a
    // pixel.
    expect(await page.locator(`${BROWSER} [data-test="cl-head"]`).boundingBox()).toEqual(headTop)

    await page.locator(`${BROWSER} [data-test="cl-cat"]`).nth(1).tap()
    await expect.poll(() => text(page.locator(`${BROWSER} .cl-cat-on`))).toBe('食品生鲜')
    // The earlier category had grown to 14 cards, so 8 shows that the list was started afresh.
    await expect.poll(() => cards.count()).toBe(8)
    expect(await text(cards.first().locator('.cl-name'))).not.toBe('')
    // The end text of the previous category has to be gone first. If it still stood there,
    // `pageToEnd` below would stop before its first scroll and return [8].
    await expect.poll(() => text(footer)).toBe('')
    await picturesLoaded(page, BROWSER)
    await screenshot(page, 'classify-shop.png')
    expect(await pageToEnd(page, `${BROWSER} [data-test="cl-pane"]`, cards, footer)).toEqual([8, 12])
    expect(w.failed).toEqual([])
    expect(appErrors(w)).toEqual([])
  })

  it('the points browser: no header, the points look and the mall\'s bar with 分类 lit', async () => {
    const w = await returning('/pages/classify/classify?intomode=2')
    const { page } = w
    const cards = page.locator(`${BROWSER} [data-test="cl-card"]`)
    await cards.first().waitFor({ state: 'visible', timeout: 10_000 })
    await expect.poll(() => page.locator(LOADING).count()).toBe(0)
    expect(await page.locator(`${BROWSER} [data-test="cl-head"]`).count()).toBe(0)
    expect(await text(cards.first())).toContain('Ovalin可抵扣')
    expect(await text(cards.first())).toContain('立即兑换')
    expect(await text(page.locator(`${BROWSER} .bar-on`))).toBe('分类')
    // The look of the cards alone does not tell where they came from; the request log shows that
    // the points list was asked for.
    expect(e2e.sandbox.requests.some((r) => r.path === '/goods/get-integral-list')).toBe(true)
    await picturesLoaded(page, BROWSER)
    await screenshot(page, 'classify-points.png')
    expect(appErrors(w)).toEqual([])
  })

  it('the review placeholder draws its samples with stars and appends one copy at the bottom', async () => {
    const w = await returning('/pages/comment/comment')
    const { page } = w
    const rows = page.locator(`${REVIEWS} [data-test="comment-row"]`)
    await rows.first().waitFor({ state: 'visible', timeout: 10_000 })
    expect(await rows.count()).toBe(4)
    // One term for each of the four sample reviews: 13 full stars in all.
    expect(await page.locator(`${REVIEWS} .van-rate__icon--full`).count()).toBe(4 + 3 + 5 + 1)
    await screenshot(page, 'comment.png')
    await scrollTo(page, `${REVIEWS} .mv-scroll`, 'bottom')
    // Reaching the bottom adds the four samples once more. A second copy would make 12.
    await expect.poll(() => rows.count(), { timeout: 4000 }).toBe(8)
    expect(appErrors(w)).toEqual([])
  })
})
