/*
 * Exercises the home tab from the first start to a failing server: its drawing, paging,
 * navigation, later-loaded parts and error toasts. Most tests enter through returning(), while
 * those that need the guide or a route set before loading build their own context. Faults,
 * scripted replies and routes must be in place before the page opens, because the tab asks for its
 * data as it starts. Assertions read the page, its address, the console and the sandbox's request
 * log; timed behaviour is moved on through the page's clock.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ok, type Fault } from '../sandbox/app'
import { animationsDone, installClock, nextFrames, openReturning, passLaunchAdvert, route, screenshot, seedStorage, swipe, useE2E, type Watched } from './support'

const HOME = route('pages/index/index')
const GUIDE = '[data-test="start-guide"]'
const ENTER = '[data-test="start-enter"]'
const CARD = `${HOME} [data-test="hot-card"]`
const FOOTER = `${HOME} [data-test="list-footer"]`
const LOADING = '.mv-toast-loading'

/** The home tab's own scroll container. */
/** Scrolls the home tab's own container to `top`, or to `above` px short of its end. */
const scrollHome = (page: Page, to: { top: number } | { above: number }) => page.evaluate(({ sel, to }) => {
  // The tab scrolls inside its own element, so scrolling the window would not move the list.
  const el = document.querySelector(`${sel} .mv-scroll`)
  if (!el) throw new Error('no scroll container')
  // The furthest scrollTop is scrollHeight minus clientHeight. With 2000 px of content in a 700 px
  // box, above: 300 gives 1000 and above: 0 gives 1300. It is worked out on each call, because the
  // list grows.
  el.scrollTop = 'top' in to ? to.top : el.scrollHeight - el.clientHeight - to.above
}, { sel: HOME, to })

/** Down to the end as a finger goes: through the last screen, not in one jump. */
async function toBottom(page: Page): Promise<void> {
  // Stops 300 px short and lets frames pass, so the page sees two separate scroll positions rather
  // than one.
  await scrollHome(page, { above: 300 })
  await nextFrames(page)
  await scrollHome(page, { above: 0 })
  await nextFrames(page)
}

/**
 * Leaves out the browser's own lines about resources that did not load; the tests look at those
 * through w.failed.
 */
const appErrors = (w: Watched) => w.console.filter((l) => l.type === 'error' && !l.text.includes('Failed to load resource'))

describe('home tab', () => {
  const e2e = useE2E()

  const returning = (path?: string): Promise<Watched> => openReturning(e2e, path)

  it('first run: advert, guide, then the home tab with banners, flash sale and hot goods', async () => {
    const ctx = await e2e.context()
    await installClock(ctx)
    const w = await e2e.open(ctx, '/')
    const { page } = w
    await passLaunchAdvert(page)
    await page.locator(GUIDE).waitFor({ state: 'visible', timeout: 5000 })
    // The button that enters is on the guide's second picture, so the swipe to the left has to
    // come before the tap.
    await swipe(page, { x: 320, y: 400 }, { x: 40, y: 400 })
    await page.locator(ENTER).tap({ timeout: 5000 })

    await page.locator(HOME).waitFor({ state: 'visible', timeout: 10_000 })
    await expect.poll(() => page.url()).toContain('/pages/index/index')
    await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 10_000 })
    await expect.poll(() => page.locator(LOADING).count()).toBe(0)
    // The colour check further down needs a second banner for the carousel to move to.
    expect(await page.locator(`${HOME} [data-test="home-banner"]`).count()).toBeGreaterThan(1)
    // The flash sale lies below the first screen: it is drawn once the first hot goods are.
    await expect.poll(() => page.locator(`${HOME} [data-test="home-seckill"] [data-test="recommend-row"]`).count()).toBeGreaterThan(0)
    expect(await page.locator(`${HOME} [data-test="hot-heading"]`).textContent()).toBe('热卖榜单')
    await expect.poll(() => page.locator(`${HOME} .home-search`).textContent()).toContain('搜索您想要的商品')
    // Pictures arrived (a broken one has no natural size).
    await expect.poll(() => page.locator(`${HOME} [data-test="home-banner"] img`).first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await animationsDone(page)
    await screenshot(page, 'home-top.png')

    // The header takes the colour of the banner in view, the next one once the carousel moves on.
    const colour = () => page.locator(`${HOME} .home-top`).evaluate((el) => getComputedStyle(el).backgroundColor)
    // The colour is read before the clock moves; read afterwards, it could already be the next
    // banner's.
    const first = await colour()
    await page.clock.runFor(5000)
    await expect.poll(colour).not.toBe(first)

    await page.locator(`${HOME} [data-test="home-seckill"]`).evaluate((el) => el.scrollIntoView())
    await animationsDone(page)
    await screenshot(page, 'home-seckill.png')
    expect(w.failed).toEqual([])
    expect(appErrors(w)).toEqual([])
  })

  it('scrolling to the bottom pages the hot goods until "没有更多了"', async () => {
    const { page } = await returning()
    await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 15_000 })
    // Holds the card count after each page, starting with the first one, for the growth check
    // after the loop.
    const counts: number[] = [await page.locator(CARD).count()]
    // Ten rounds is a ceiling that stops the loop should the closing text not appear; the check
    // after it then fails.
    for (let i = 0; i < 10; i++) {
      const footer = (await page.locator(FOOTER).textContent())?.trim()
      // The footer is tested before scrolling, since past the last page no card is added and the
      // poll below would time out.
      if (footer === '没有更多了') break
      const had = counts.at(-1)!
      await toBottom(page)
      await expect.poll(() => page.locator(CARD).count(), { timeout: 5000 }).toBeGreaterThan(had)
      counts.push(await page.locator(CARD).count())
    }
    expect((await page.locator(FOOTER).textContent())?.trim()).toBe('没有更多了')
    // Each page added cards: 8 a page with two advert tiles among them, 37 entries in all.
    expect(counts.length).toBeGreaterThanOrEqual(4)
    for (let i = 1; i < counts.length; i++) expect(counts[i]!).toBeGreaterThan(counts[i - 1]!)
    // The comma selector counts cards and advert tiles together. At 8 a page, 37 entries are four
    // full pages and a fifth of 5.
    expect(await page.locator(`${CARD}, ${HOME} [data-test="hot-advert"]`).count()).toBe(37)
    await scrollHome(page, { above: 0 })
    await animationsDone(page)
    await screenshot(page, 'home-bottom.png')
    // Further scrolling asks for nothing more.
    const before = e2e.sandbox.requests.filter((r) => r.path === '/goods/get-list').length
    // The list already rests at its end, so it goes to the top first; otherwise the second trip
    // down would not scroll at all.
    await scrollHome(page, { top: 0 })
    await nextFrames(page)
    await toBottom(page)
    await page.waitForLoadState('networkidle')
    expect(e2e.sandbox.requests.filter((r) => r.path === '/goods/get-list').length).toBe(before)
  })

  it('has a favicon, and across two shows of the home tab nothing but the logger prints', async () => {
    const w = await returning()
    const { page } = w
    await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 15_000 })
    const icon = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href
      if (!href) return null
      const img = new Image()
      img.src = href
      // A picture that cannot be decoded does not throw here; its width stays 0 and the test fails
      // on that instead.
      await img.decode().catch(() => undefined)
      return { written: href.startsWith('data:image/svg+xml,'), width: img.naturalWidth }
    })
    expect(icon).toMatchObject({ written: true })
    expect(icon!.width).toBeGreaterThan(0)
    // nth(1) is the second button, counted from zero, which matches index=1 in the address.
    await page.locator(`${HOME} [data-test="home-cats"] button`).nth(1).tap()
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('/pages/index/beauty?index=1')
    await page.goBack()
    await page.locator(HOME).waitFor({ state: 'visible', timeout: 5000 })
    await page.waitForLoadState('networkidle')
    expect(w.failed).toEqual([])
    // The logger names where it wrote; the production build lets nothing else reach the console.
    expect(w.console.filter((l) => !/ at src\/\S+:\d+$/.test(l.text))).toEqual([])
  })

  it('the category strip opens the channel; the tab bar switches tabs, and tapping 首页 does nothing', async () => {
    const w = await returning()
    const { page } = w
    await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 15_000 })
    await page.locator(`${HOME} [data-test="home-cats"] button`).nth(1).tap()
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('/pages/index/beauty?index=1')
    await page.goBack()
    await page.locator(HOME).waitFor({ state: 'visible', timeout: 5000 })

    // The address is compared by path alone, so a query added to it would not matter.
    await page.locator(`${HOME} [data-test="bar-0"]`).tap()
    await nextFrames(page)
    expect(new URL(page.url()).pathname).toBe('/pages/index/index')

    // A tab whose page is built opens; one that is not yet refuses softly and the home tab stays.
    await page.locator(`${HOME} [data-test="bar-3"]`).tap()
    // Either outcome ends the wait: the address changed, or the console holds the refusal for that
    // very page.
    await expect.poll(() => new URL(page.url()).pathname === '/pages/my/my'
      || w.console.some((l) => l.text.includes('switchTab:fail') && l.text.includes('/pages/my/my')), { timeout: 5000 }).toBe(true)
    if (new URL(page.url()).pathname === '/pages/index/index') {
      expect(await page.locator(HOME).isVisible()).toBe(true)
    }
    expect(w.errors).toEqual([])
  })

  it('parts that load later and failed to come (update dialog, brand blocks) come on the next show', async () => {
    // The reply is scripted before the page opens, so the check made at the start already gets it.
    e2e.sandbox.script('/app-version/check-version', { data: ok({ status: 2, url: 'https://cdn.example/marnovi.apk', version: '1.2.0', remarks: '修复若干问题' }) })
    const ctx = await e2e.context()
    await seedStorage(ctx, { is_guide: 'true' })
    await installClock(ctx)
    // Their code does not come until the network is back.
    const refused = new Set<string>()
    let back = false
    // The handler reads back on each request, so flipping the flag lets the files through without
    // removing the route.
    await ctx.route(/\/assets\/(updateOffer|brandgoodslist)-[^/]*\.js$/, (r) => {
      if (back) return r.continue()
      // Keeps the name in front of the hash: /assets/updateOffer-ab12.js becomes
      // updateOffer-ab12.js and then updateOffer.
      refused.add(new URL(r.request().url()).pathname.split('/').at(-1)!.split('-')[0]!)
      return r.abort()
    })
    const w = await e2e.open(ctx, '/')
    const { page } = w
    await passLaunchAdvert(page)
    await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 10_000 })
    // Both files must have been refused first; otherwise the zero counts below might just mean
    // that the parts were still on their way.
    await expect.poll(() => [...refused].sort()).toEqual(['brandgoodslist', 'updateOffer'])
    await nextFrames(page)
    expect(await page.locator(`${HOME} [data-test="home-update"]`).count()).toBe(0)
    expect(await page.locator(`${HOME} [data-test="brand-block"]`).count()).toBe(0)
    // Nothing is left up: the tab answers taps.
    back = true

    await page.locator(`${HOME} [data-test="home-cats"] button`).nth(1).tap()
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('/pages/index/beauty?index=1')
    // Returning shows the home tab a second time, and it is this show that has to fetch the
    // refused files again.
    await page.goBack()
    await page.locator(`${HOME} [data-test="home-update"]`).waitFor({ state: 'visible', timeout: 5000 })
    expect(await page.locator(`${HOME} [data-test="home-update"]`).textContent()).toContain('发现新版本1.2.0')
    await expect.poll(() => page.locator(`${HOME} [data-test="brand-block"]`).count()).toBeGreaterThan(0)
    expect(w.errors).toEqual([])
  })

  // Each row gives the case's name, the fault, the toast expected and how many milliseconds the
  // clock must be moved before that toast can come.
  it.each<[string, Fault, string, number]>([
    ['an error for every call', { status: 500 }, '服务器繁忙(500)', 0],
    // The client gives up on a request after ten seconds.
    ['no answer at all', { hang: true }, '请求超时，请稍后再试', 10_000],
    ['a body that is not JSON', { rawBody: '<html><body>502 Bad Gateway</body></html>', status: 200 }, '服务器返回数据异常', 0],
  ])('survives a sandbox that gives %s: the page draws, the overlay ends', async (name, fault, toast, waited) => {
    e2e.sandbox.fault('*', fault)
    const w = await returning('/pages/index/index')
    const { page } = w
    await page.locator(HOME).waitFor({ state: 'visible', timeout: 10_000 })
    if (waited) {
      // The request has to be out before the clock moves, or its ten-second limit would not have
      // started running.
      await expect.poll(() => e2e.sandbox.requests.length).toBeGreaterThan(0)
      await page.clock.runFor(waited)
    }
    // The client's error toast says what went wrong and takes the overlay's place; then nothing is left up.
    await page.locator('[data-test="ui-toast"]', { hasText: toast }).waitFor({ state: 'visible', timeout: 4000 })
    await page.clock.runFor(3000)
    await expect.poll(() => page.locator('[data-test="ui-toast"]').count()).toBe(0)
    await nextFrames(page)
    expect(await page.locator(LOADING).count()).toBe(0)
    // Not blank: the header, the icons, the ticker title and the tab bar are there.
    expect(await page.locator(`${HOME} .home-search`).textContent()).toContain('搜索您想要的商品')
    expect(await page.locator(`${HOME} .home-nav-item`).count()).toBe(5)
    expect(await page.locator(`${HOME} .home-news`).textContent()).toContain('Marnovi快报')
    expect(await page.locator(`${HOME} [data-test="bar-0"]`).isVisible()).toBe(true)
    // With every call failing there are no goods, so the list is empty while the fixed parts above
    // are drawn.
    expect(await page.locator(CARD).count()).toBe(0)
    // The last word of the case's name goes into the file name: call, all or JSON. A new row needs
    // a different last word, or its picture overwrites another.
    await screenshot(page, `home-fault-${name.split(' ').at(-1)}.png`)
    // The page still answers taps.
    await page.locator(`${HOME} [data-test="home-nav-免费体检"]`).tap()
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('/pages/webview/webview')
    expect(w.errors).toEqual([])
  })
})
