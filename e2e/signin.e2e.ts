/*
 * Drives the app in a phone-sized Chromium against the in-process sandbox, through signing in by
 * SMS code or WeChat, signing out, and changing the phone number. A test opens a page with storage
 * seeded and a clock installed, taps through the screens, reads the sent code straight from the
 * sandbox's SMS state, and then compares the browser's stored token with the sandbox's session
 * table. Both ends must agree on the user id. Taps that follow one another closely need the page
 * clock moved on in between, and results that arrive by request are polled.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { PHONES, TOKENS } from '../sandbox/seed/users'
import { lastCode } from '../sandbox/sms'
import { installClock, passLaunchAdvert, route, screenshot, seedStorage, stored, useE2E, type Watched } from './support'

/**
 * These are attribute selectors such as `[data-route="pages/index/index"]`, not addresses.
 * Prefixing a `data-test` selector with one keeps it to that page, which matters because
 * `get-code` and `phone` each occur on more than one page.
 */
const HOME = route('pages/index/index')
const CHOOSER = route('pages/login/login')
const ENTRY = route('pages/login/login2')
const CODE = route('pages/login/verCode')
const DETAIL = route('pages/cdetails/detail')

describe('sign-in', () => {
  // Registers its start, clean-up and stop hooks on this describe, so `e2e.sandbox` and the other
  // getters throw if read outside a running test or hook. The servers and browser are shared by
  // the tests; contexts are closed and the sandbox cleared after each one.
  const e2e = useE2E()

  async function phone(state: Record<string, unknown> = {}): Promise<BrowserContext> {
    // Seeding and the clock are set on the context before any page exists, since the init script
    // acts only on loads that come later. `state` is spread last, so a test can override
    // `is_guide`.
    const ctx = await e2e.context()
    // Seeded once per tab: a reload later must find what the app left, not the seed again.
    await seedStorage(ctx, { is_guide: 'true', ...state }, { once: 'tab' })
    await installClock(ctx)
    return ctx
  }

  /** Opens `path` on a phone; the launch page's advert is moved on by the clock. */
  async function start(state: Record<string, unknown> = {}, path = '/'): Promise<Watched> {
    const w = await e2e.open(await phone(state), path)
    // Only the launch page shows the countdown that `passLaunchAdvert` waits for; calling it for a
    // deep link would time out after 10 seconds.
    if (path === '/') await passLaunchAdvert(w.page)
    return w
  }

  /** The openers share one tap guard: a person's next tap comes later than it. */
  const later = (page: Page) => page.clock.runFor(600)

  /** The signed-out home tab's message icon sends the user to sign in, and back here afterwards. */
  async function toChooser(page: Page): Promise<void> {
    await page.locator(`${HOME} [data-test="home-message"]`).tap({ timeout: 15_000 })
    await page.locator(CHOOSER).waitFor({ state: 'visible' })
    await later(page)
  }

  it('by phone and the sandbox\'s SMS code: back on the page that sent the user, signed in; the next tap goes on', async () => {
    e2e.sandbox.db.sms.rules.gapMs = 0
    // This `console` is the array `watch` fills with the page's console lines, and it hides the
    // global one in this test.
    const { page, console } = await start()
    await toChooser(page)
    await page.locator(`${CHOOSER} [data-test="login-phone"]`).tap()
    await page.locator(`${ENTRY} [data-test=\"phone\"]`).fill(PHONES.phoneOnly)
    await later(page)
    await page.locator(`${ENTRY} [data-test="get-code"]`).tap()
    await page.locator(CODE).waitFor({ state: 'visible' })
    // The code is sent by a request the tap sets off, so wait until six digits are there before
    // reading them again for typing.
    await expect.poll(() => lastCode(e2e.sandbox.db.sms, PHONES.phoneOnly)).toMatch(/^\d{6}$/)
    expect(await page.locator(`${CODE} [data-test="code-input"]`).getAttribute('inputmode')).toBe('numeric')
    // `keyboard.type` goes to whatever has focus, so this tap must come first. Nothing is tapped
    // after the digits: the sixth one has to submit the code by itself.
    await page.locator(`${CODE} [data-test="code-boxes"]`).tap()
    await page.keyboard.type(lastCode(e2e.sandbox.db.sms, PHONES.phoneOnly), { delay: 40 })

    await page.locator(HOME).waitFor({ state: 'visible' })
    await expect.poll(() => page.url()).toContain('/pages/index/index')
    // Until the app writes the token, `stored` gives null, which fails the match and makes the
    // poll try again; the read after it can then count on a string.
    await expect.poll(() => stored(page, 'token', { missing: null })).toMatch(/^mv-/)
    const token = await stored(page, 'token', { missing: null }) as string
    expect(e2e.sandbox.db.sessions.get(token)).toBe(10004)
    // Signed in now: the same tap heads for its page instead of the sign-in (not built yet, so only tried).
    await later(page)
    await page.locator(`${HOME} [data-test="home-message"]`).tap()
    await expect.poll(() => console.some((l) => l.text.includes('/pages/feelingsMessage/feelingsMessage'))).toBe(true)
    // `count()` does not wait, so it means something only after the poll above has shown that the
    // tap was handled.
    expect(await page.locator(CHOOSER).count()).toBe(0)
  })

  it('from a signed-out goods page: buy now, phone and SMS code, back on the goods page signed in; the next buy goes to the confirmation', async () => {
    e2e.sandbox.db.sms.rules.gapMs = 0
    const w = await start({}, '/pages/cdetails/detail?gid=3001')
    const { page } = w
    // A locator is looked up afresh at each use, so this one still works after the page has been
    // left and reloaded.
    const buy = page.locator(`${DETAIL} [data-test="detail-buy"]`)
    await page.locator(`${DETAIL} [data-test="detail-title"]`).waitFor({ state: 'visible', timeout: 15_000 })
    await expect.poll(() => page.locator('.mv-toast-loading').count()).toBe(0)
    await buy.tap()
    await page.locator(`${DETAIL} [data-test="detail-popup"]`).waitFor({ state: 'visible' })
    const chooseSpec = async (): Promise<void> => {
      // Each choice may start a load, so the loading toast must be gone before the next value is
      // tapped. `hasText` matches part of a text, hence `first()`.
      for (const v of ['燕麦白', '中号']) {
        await page.locator(`${DETAIL} [data-test="detail-value"]`, { hasText: v }).first().tap()
        await expect.poll(() => page.locator('.mv-toast-loading').count()).toBe(0)
      }
    }
    await chooseSpec()
    await later(page)
    // The first tap on buy opened the popup; this second one, with both values chosen, goes on,
    // and signed out that leads to the chooser.
    await buy.tap()
    await page.locator(CHOOSER).waitFor({ state: 'visible' })
    await later(page)
    await page.locator(`${CHOOSER} [data-test="login-phone"]`).tap()
    await page.locator(`${ENTRY} [data-test=\"phone\"]`).fill(PHONES.apple)
    await later(page)
    await page.locator(`${ENTRY} [data-test="get-code"]`).tap()
    await page.locator(CODE).waitFor({ state: 'visible' })
    await expect.poll(() => lastCode(e2e.sandbox.db.sms, PHONES.apple)).toMatch(/^\d{6}$/)
    await page.locator(`${CODE} [data-test="code-boxes"]`).tap()
    await page.keyboard.type(lastCode(e2e.sandbox.db.sms, PHONES.apple), { delay: 40 })

    await expect.poll(() => page.url()).toContain('/pages/cdetails/detail?gid=3001')
    // Token and session are read together on each try, so a missing or not yet replaced token just
    // leads to another try until the id is 10005.
    await expect.poll(async () => e2e.sandbox.db.sessions.get(await stored(page, 'token', { missing: null }) as string)).toBe(10005)
    expect(await page.locator(CHOOSER).count()).toBe(0)
    // Signed in now: buying opens the order confirmation with the line handed over.
    await later(page)
    // The page reloaded for the new session: choose again, then buy.
    await buy.tap()
    await page.locator(`${DETAIL} [data-test="detail-popup"]`).waitFor({ state: 'visible' })
    await chooseSpec()
    await later(page)
    await buy.tap()
    await page.locator(`${route('pages/wOrder/wOrder')} [data-test="wo-line"]`).waitFor({ state: 'visible', timeout: 10_000 })
    // Exactly one line may be handed over, with `pid` as the string '3001'; its other fields are
    // left open.
    expect(await stored(page, 'readyOrder', { missing: null })).toEqual([expect.objectContaining({ pid: '3001' })])
    expect(await page.locator(CHOOSER).count()).toBe(0)
  })

  it('a reload on the sign-in pages: the number never showed in the address bar, and signing in ends on the home tab', async () => {
    e2e.sandbox.db.sms.rules.gapMs = 0
    const { page } = await start()
    await toChooser(page)
    await page.locator(`${CHOOSER} [data-test="login-phone"]`).tap()
    await page.locator(`${ENTRY} [data-test="phone"]`).fill(PHONES.phoneOnly)
    await later(page)
    await page.locator(`${ENTRY} [data-test="get-code"]`).tap()
    await page.locator(CODE).waitFor({ state: 'visible' })
    // The address follows the page it shows once that page is drawn.
    await expect.poll(() => page.url()).toContain('/pages/login/verCode')
    // Checked only once the address has changed to the code page; earlier it would pass on the
    // previous page's address and prove nothing.
    expect(page.url()).not.toContain(PHONES.phoneOnly)
    const sends = () => e2e.sandbox.db.sms.sent.filter((s) => s.phone === PHONES.phoneOnly).length
    await expect.poll(sends).toBeGreaterThan(0)
    // Taken after the first send is recorded, or that send could later pass for the second. With
    // one send here, the poll below waits for exactly 2, and only then is the last code read for
    // typing.
    const before = sends()
    // The reload comes back without the number: the phone entry asks for it again.
    await page.reload()
    await page.locator(ENTRY).waitFor({ state: 'visible', timeout: 15_000 })
    await page.locator(`${ENTRY} [data-test="phone"]`).fill(PHONES.phoneOnly)
    await later(page)
    await page.locator(`${ENTRY} [data-test="get-code"]`).tap()
    await page.locator(CODE).waitFor({ state: 'visible' })
    await expect.poll(sends).toBe(before + 1)
    await page.locator(`${CODE} [data-test="code-boxes"]`).tap()
    await page.keyboard.type(lastCode(e2e.sandbox.db.sms, PHONES.phoneOnly), { delay: 40 })
    await page.locator(HOME).waitFor({ state: 'visible' })
    await expect.poll(async () => e2e.sandbox.db.sessions.get(await stored(page, 'token', { missing: null }) as string)).toBe(10004)
  })

  it('by WeChat through the consent sheet, returning the same way', async () => {
    const { page } = await start()
    await toChooser(page)
    await page.locator(`${CHOOSER} [data-test="login-wx"]`).tap()
    await page.locator('[data-test="oauth-sheet"]').waitFor({ state: 'visible' })
    await screenshot(page, 'signin-consent.png')
    await page.locator('[data-test="oauth-approve"]').tap()
    await page.locator(HOME).waitFor({ state: 'visible' })
    await expect.poll(() => page.url()).toContain('/pages/index/index')
    // No phone number or code is involved: approving the sheet alone must give a session for user
    // 10002.
    await expect.poll(async () => e2e.sandbox.db.sessions.get(await stored(page, 'token', { missing: null }) as string)).toBe(10002)
  })

  it('sign-out from settings leaves the home tab alone, and the next start shows the guide again', async () => {
    const { page } = await start({ token: TOKENS.recommender, userInfo: { id: 10001, name: '陈志远', headImg: '' } }, '/pages/mySet/mySet')
    await page.locator('[data-test="logout"]').tap({ timeout: 15_000 })
    await page.locator('[data-test="dialog-confirm"]').tap()
    await page.locator(HOME).waitFor({ state: 'visible' })
    // Every key with the app's prefix must go, `is_guide` included, which is why the guide comes
    // back below. The seed's own `seeded` mark is in session storage and is not counted.
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('marnovi:')))).toEqual([])
    // Not polled: the sandbox must have dropped the session by the time the local keys are gone.
    expect(e2e.sandbox.db.sessions.has(TOKENS.recommender)).toBe(false)
    // Stays in the same tab, where the once-per-tab seed does not run again. Seeded on every load,
    // `is_guide` and the old token would return and the guide check would fail.
    await page.goto(e2e.appUrl)
    await passLaunchAdvert(page)
    await page.locator('[data-test="start-guide"]').waitFor({ state: 'visible', timeout: 10_000 })
  })

  it('the phone change end to end shows the new number on the account page', async () => {
    e2e.sandbox.db.sms.rules.gapMs = 0
    const { page } = await start({ token: TOKENS.member, userInfo: { id: 10002, tel: PHONES.member, is_withdrawPwd: 0 } }, '/pages/mySet/account')
    const ACCOUNT = route('pages/mySet/account')
    const CHANGE = route('pages/modifyPhone/modifyPhone')
    await page.locator(`${ACCOUNT} [data-test="row-phone"]`).tap({ timeout: 15_000 })
    await page.locator(`${CHANGE} [data-test="get-code"]`).tap()
    // The first code goes to the current number. The second step uses the same `get-code`, `code`
    // and `submit` controls for the new one.
    await expect.poll(() => lastCode(e2e.sandbox.db.sms, PHONES.member)).toMatch(/^\d{6}$/)
    await page.locator(`${CHANGE} [data-test="code"]`).fill(lastCode(e2e.sandbox.db.sms, PHONES.member))
    await page.locator(`${CHANGE} [data-test="submit"]`).tap()
    // `fill` waits for this field to appear, which keeps the next `get-code` tap from landing in
    // the first step.
    await page.locator(`${CHANGE} [data-test="new-phone"]`).fill('15522223333')
    await page.locator(`${CHANGE} [data-test="get-code"]`).tap()
    // Looked up by the new number, so the code already sent to the old one cannot satisfy this
    // wait.
    await expect.poll(() => lastCode(e2e.sandbox.db.sms, '15522223333')).toMatch(/^\d{6}$/)
    await page.locator(`${CHANGE} [data-test="code"]`).fill(lastCode(e2e.sandbox.db.sms, '15522223333'))
    await page.locator(`${CHANGE} [data-test="submit"]`).tap()
    await page.locator(ACCOUNT).waitFor({ state: 'visible' })
    // Polled because the page may be visible before its text is updated; the number must appear in
    // full, unmasked.
    await expect.poll(() => page.locator(`${ACCOUNT} [data-test="phone"]`).textContent()).toBe('15522223333')
  })
})
