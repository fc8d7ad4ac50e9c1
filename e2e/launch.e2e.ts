/*
 * Checks the start of the app: a three-second advert, a guide on the first run, then the home tab.
 * The tests built on phone() stop the clock and step it by hand, while a recorder placed in the
 * page notes each visible change with its time. The log is read afterwards to prove the order and
 * spacing of the steps, which polling from outside could miss. Storage belongs to the context, so
 * a second page in the same context acts as the next start of the same phone.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { installClock, nextFrames, route, screenshot, seedStorage, swipe, useE2E, type Watched } from './support'

const ADVERT = '[data-test="start-advert"]'
const COUNTDOWN = '[data-test="start-countdown"]'
const GUIDE = '[data-test="start-guide"]'
const ENTER = '[data-test="start-enter"]'
const HOME = 'pages/index/index'

/**
 * One sample of the launch page. t is performance.now() in milliseconds, and badge is empty when
 * there is no countdown.
 */
interface FaceState {
  t: number
  advert: boolean
  badge: string
  guide: boolean
}

// Samples the launch page on every DOM change from inside the page, so each
// countdown step is seen with its own time, however slowly the test polls.
function recordFaces(): void {
  // The recorder is sent to the browser as source text and cannot see this module's constants,
  // which is why the selectors are written out again inside it.
  const log: FaceState[] = []
  ;(window as unknown as { __faces: FaceState[] }).__faces = log
  let last = ''
  const shown = (sel: string) => document.querySelector(sel)?.checkVisibility() ?? false
  new MutationObserver(() => {
    const s = {
      t: performance.now(),
      advert: shown('[data-test="start-advert"]'),
      badge: document.querySelector('[data-test="start-countdown"]')?.textContent?.trim() ?? '',
      guide: shown('[data-test="start-guide"]'),
    }
    // The time is left out of the key, so a DOM change that alters nothing visible adds no entry.
    const key = `${s.advert}|${s.badge}|${s.guide}`
    if (key !== last) log.push(s)
    last = key
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
}

const faces = (page: Page) => page.evaluate(() => (window as unknown as { __faces: FaceState[] }).__faces)

/** The numbers the badge showed while the advert was up, each once, in order. */
function badgeSteps(log: FaceState[]): { badge: string; t: number }[] {
  const steps: { badge: string; t: number }[] = []
  for (const s of log) {
    // Compares with the last step kept: samples 3, 3, 2 give 3 and 2, each with the time it first
    // appeared.
    if (s.advert && s.badge && s.badge !== steps.at(-1)?.badge) steps.push({ badge: s.badge, t: s.t })
  }
  return steps
}

function expectSecondSteps(steps: { t: number }[]): void {
  for (let i = 1; i < steps.length; i++) {
    // Starts at the second entry, as the first has nothing to be measured from. A step should last
    // 1000 ms, and 800 to 1400 leaves room for drawing.
    const gap = steps[i]!.t - steps[i - 1]!.t
    expect(gap, `step ${i} came after ${Math.round(gap)} ms`).toBeGreaterThan(800)
    expect(gap, `step ${i} came after ${Math.round(gap)} ms`).toBeLessThan(1400)
  }
}

/**
 * Fully within the window's width, with 1 px of tolerance on either side. A picture waiting to the
 * right at x = 375 on a 375 px screen fails, since its right edge lies beyond 376.
 */
async function inView(page: Page, el: Locator): Promise<boolean> {
  const box = await el.boundingBox()
  const vw = page.viewportSize()?.width ?? 0
  return !!box && box.width > 0 && box.x >= -1 && box.x + box.width <= vw + 1
}

/**
 * Compares the column's middle with the window's: 400 px wide at x = 440 in a 1280 px window gives
 * 440 + 200 - 640 = 0.
 */
async function expectColumn(page: Page, el: Locator, width: { min: number; max: number }): Promise<void> {
  const box = await el.boundingBox()
  const vw = page.viewportSize()?.width ?? 0
  expect(box, 'face has no box').not.toBeNull()
  expect(box!.width).toBeGreaterThanOrEqual(width.min)
  expect(box!.width).toBeLessThanOrEqual(width.max)
  expect(Math.abs(box!.x + box!.width / 2 - vw / 2), 'column is not centred').toBeLessThanOrEqual(1)
}

/** The home tab opened: the address bar names it and its page is drawn. */
const homeAttempted = async (w: Watched) =>
  w.page.url().includes(`/${HOME}`) && w.page.locator(route(HOME)).isVisible()

async function expectHomeTabSwitch(w: Watched, timeout = 3000): Promise<void> {
  try {
    await expect.poll(() => homeAttempted(w), { timeout }).toBe(true)
  } catch (err) {
    // A failed poll reports just true against false, so the console lines are put in the message
    // and the original error is kept as its cause.
    const seen = w.console.map((l) => `  [${l.type}] ${l.text}`).join('\n')
    throw new Error(`no switch to ${HOME}; the console said:\n${seen}`, { cause: err })
  }
}

describe('launch page', () => {
  const e2e = useE2E()

  /** A phone whose clock stands still until the test moves it on. */
  async function phone(): Promise<BrowserContext> {
    const ctx = await e2e.context()
    // Init scripts run before the page's own, so the recorder is watching from the first change.
    await ctx.addInitScript(recordFaces)
    await installClock(ctx, 'stopped')
    return ctx
  }

  /** The countdown moves one second on; its badge has been drawn again. */
  async function second(page: Page, badge: string | null): Promise<void> {
    await page.clock.runFor(1000)
    // Waiting for the badge keeps the seconds apart: the next one does not start before this
    // number is drawn. null is for the last second, which ends the countdown.
    if (badge !== null) await expect.poll(() => page.locator(COUNTDOWN).textContent()).toBe(badge)
  }

  it('first run: advert counts 3, 2, 1, the guide replaces it, its second picture enters; the next start skips the guide', async () => {
    const ctx = await phone()
    const first = await e2e.open(ctx, '/')
    const { page } = first
    const advert = page.locator(ADVERT)
    await page.locator(COUNTDOWN).waitFor({ state: 'visible', timeout: 10_000 })
    await expectColumn(page, advert, { min: 375, max: 375 })
    await screenshot(page, 'launch-advert.png')

    // Nothing on the advert reacts to a tap.
    await advert.tap()

    const guide = page.locator(GUIDE)
    await second(page, '2')
    await second(page, '1')
    expect(await guide.isVisible()).toBe(false)
    await second(page, null)
    await guide.waitFor({ state: 'visible', timeout: 5000 })
    // The clock runs freely from here, so that the swipe and what follows it are not held in
    // stopped time.
    await page.clock.resume()
    expect(await advert.isVisible()).toBe(false)
    const steps = badgeSteps(await faces(page))
    expect(steps.map((s) => s.badge)).toEqual(['3', '2', '1'])
    const guideAt = (await faces(page)).find((s) => s.guide)!.t
    // The guide's arrival is added as a last step, which checks that the 1 also stayed up for
    // about a second.
    expectSecondSteps([...steps, { t: guideAt }])
    expect(await homeAttempted(first)).toBe(false)
    await expectColumn(page, guide, { min: 375, max: 375 })
    await screenshot(page, 'launch-guide.png')

    // The first picture has no way in, and the way in is off screen until the swipe.
    const enter = page.locator(ENTER)
    // Checked before the swipe, so that the same check turning true later shows that the swipe
    // brought the button in.
    expect(await inView(page, enter)).toBe(false)
    await guide.tap()
    await nextFrames(page)
    expect(await guide.isVisible()).toBe(true)
    expect(await homeAttempted(first)).toBe(false)

    await swipe(page, { x: 320, y: 400 }, { x: 40, y: 400 })
    await expect.poll(() => inView(page, enter), { timeout: 3000 }).toBe(true)
    await enter.tap()
    await expectHomeTabSwitch(first)
    expect(first.failed).toEqual([])
    // Time stands still again for the next start, so its countdown is seen step by step.
    await ctx.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    await page.close()

    // The app starts again on the same phone: storage remembers the guide was seen.
    const again = await e2e.open(ctx, '/')
    await again.page.locator(COUNTDOWN).waitFor({ state: 'visible', timeout: 10_000 })
    await second(again.page, '2')
    await second(again.page, '1')
    // Two seconds have passed, so 990 ms more makes 2990, still too early; the last 10 ms complete
    // the 3000.
    await again.page.clock.runFor(990)
    expect(await homeAttempted(again)).toBe(false)
    await again.page.clock.runFor(10)
    await expectHomeTabSwitch(again)
    const log = await faces(again.page)
    expect(log.some((s) => s.guide)).toBe(false)
    // The advert can still be up with a 0 on its badge while the home tab opens, so that value is
    // left out.
    expect(badgeSteps(log).map((s) => s.badge).filter((b) => b !== '0')).toEqual(['3', '2', '1'])
    expect(again.failed).toEqual([])
  })

  it('stays a phone-width column on a wide desktop window', async () => {
    const ctx = await e2e.context({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
    await installClock(ctx)
    const { page } = await e2e.open(ctx, '/')
    // A range rather than a fixed width: the column may be 320 to 480 px wide, far from the
    // window's 1280.
    const column = { min: 320, max: 480 }
    await page.locator(ADVERT).waitFor({ state: 'visible', timeout: 10_000 })
    await expectColumn(page, page.locator(ADVERT), column)
    await page.clock.runFor(3000)
    await page.locator(GUIDE).waitFor({ state: 'visible', timeout: 5000 })
    await expectColumn(page, page.locator(GUIDE), column)
  })

  it('a network lost during the countdown holds the advert; the home tab opens once it is back', async () => {
    const ctx = await phone()
    await seedStorage(ctx, { is_guide: 'true' })
    const w = await e2e.open(ctx, '/')
    await w.page.locator(COUNTDOWN).waitFor({ state: 'visible', timeout: 10_000 })
    // The network goes once the countdown is visible, so the launch page itself has loaded and
    // just the step to the home tab is affected.
    await ctx.setOffline(true)
    await w.page.clock.runFor(3000)
    await expect.poll(() => w.console.some((l) => l.text.includes('home tab did not open')), { timeout: 10_000 }).toBe(true)
    expect(await homeAttempted(w)).toBe(false)
    // The clock has stood still since phone(), so it is set running before the network returns;
    // the tab must then open without a tap.
    await w.page.clock.resume()
    await ctx.setOffline(false)
    await expectHomeTabSwitch(w, 5000)
  })
})
