/*
 * Drives the settings, avatar and withdrawal-password pages in a browser against the sandbox
 * server, and checks both what the screen shows and what the sandbox recorded. `start` seeds a
 * sign-in and the page's clock into a new context and then opens the first page, in that order, so
 * the first load already runs with both. From there a test taps from screen to screen, moving the
 * clock on between taps that open pages, and reads `e2e.sandbox` for the outcome. The password
 * tests also look for places where the typed secrets could have been left behind.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { SEED_REAL_NAMES } from '../sandbox/seed/payout'
import { TOKENS } from '../sandbox/seed/users'
import { PNG_BYTES } from '../tests/pictures'
import { installClock, route, screenshot, seedStorage, useE2E, type Watched } from './support'

const SETTINGS = route('pages/mySet/mySet')
const PROFILE = route('pages/mySet/personal')
const ACCOUNT = route('pages/mySet/account')
const BIND_ID = route('pages/cashPassword/bindId')
const PASSWORD = route('pages/cashPassword/cashPassword')

describe('account pages', () => {
  const e2e = useE2E()

  /** A phone signed in as the seed user of `token`, with that user's record stored as a sign-in leaves it. */
  async function signedIn(token: string): Promise<BrowserContext> {
    const ctx = await e2e.context()
    // The record is read from the sandbox at call time, so storage starts out equal to what the
    // server holds. A token no seed user has would fail here on the `!`, before a page is opened.
    const info = e2e.sandbox.db.users.find((u) => u.token === token)!.info
    await seedStorage(ctx, { is_guide: 'true', token, userInfo: info }, { once: 'tab' })
    await installClock(ctx)
    return ctx
  }

  const start = async (token: string, path: string): Promise<Watched> => e2e.open(await signedIn(token), path)
  /** The openers share one tap guard: a person's next tap comes later than it. */
  const later = (page: Page) => page.clock.runFor(600)
  // `hasText` matches part of the text, so a toast with more words around `text` counts too.
  const toast = (page: Page, text: string) => page.locator('.mv-toast', { hasText: text }).waitFor({ state: 'visible' })

  async function typeSix(page: Page, block: string, text: string): Promise<void> {
    // The tap puts the focus in the block. The digits then go to whatever holds the focus, not to
    // the block as such.
    await page.locator(`${PASSWORD} [data-test="${block}"]`).tap()
    await page.keyboard.type(text, { delay: 30 })
  }

  it('changes the avatar through the picker and shows it on the settings page', async () => {
    const { page } = await start(TOKENS.member, '/pages/mySet/mySet')
    await page.locator(`${SETTINGS} [data-test="row-profile"]`).tap({ timeout: 15_000 })
    await page.locator(PROFILE).waitFor({ state: 'visible' })
    await later(page)
    // The wait for the chooser has to start before the tap that opens it. Tapping first could let
    // the event pass with nobody listening, and the wait would then time out.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.locator(`${PROFILE} [data-test="row-head"]`).tap(),
    ])
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(PNG_BYTES) })
    await page.locator('[data-test="dialog-title"]', { hasText: '是否修改头像？' }).waitFor({ state: 'visible' })
    await page.locator('[data-test="dialog-confirm"]').tap()
    await toast(page, '修改成功！')
    // Read only after the success toast, when the sandbox has taken the new picture. The same
    // address must then turn up on the profile page and on the settings page.
    const url = (e2e.sandbox.db.users.find((u) => u.token === TOKENS.member)!.info.headImg)
    expect(url).toMatch(/\/cdn\/upload\/[0-9a-f]{32}\.png$/)
    expect(await page.locator(`${PROFILE} [data-test="head"]`).getAttribute('src')).toBe(url)
    // the picture is served as what it is
    const res = await page.request.get(url)
    expect(res.headers()['content-type']).toBe('image/png')
    await page.goBack()
    await page.locator(SETTINGS).waitFor({ state: 'visible' })
    // Polled, because the settings page may still show the old picture for a moment after the way
    // back.
    await expect.poll(() => page.locator(`${SETTINGS} .myset-head`).getAttribute('src')).toBe(url)
    // The expression gives false while the picture loads, 0 when it is broken and its width in
    // pixels once decoded. Reaching 1 therefore proves that the one-pixel upload really arrived,
    // not just that `src` changed.
    await expect.poll(() => page.locator(`${SETTINGS} .myset-head`).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)
    await screenshot(page, 'account-avatar.png')
  })

  it('sets a first withdrawal password through the real-name step and lands on the account page showing it set', async () => {
    const { page, console } = await start(TOKENS.member, '/pages/mySet/account')
    await page.locator(`${ACCOUNT} [data-test="pass"]`, { hasText: '未设置' }).waitFor({ timeout: 15_000 })
    await page.locator(`${ACCOUNT} [data-test="row-pass"]`).tap()
    await page.locator(BIND_ID).waitFor({ state: 'visible' })
    await page.locator(`${BIND_ID} [data-test="id-name"]`).fill('林晓雨')
    await page.locator(`${BIND_ID} [data-test="id-number"]`).fill('44030519950101234X')
    await later(page)
    await page.locator(`${BIND_ID} [data-test="id-next"]`).tap()
    await page.locator(PASSWORD).waitFor({ state: 'visible' })
    // The address follows the page it shows once that page is drawn.
    await expect.poll(() => page.url()).toContain('/pages/cashPassword/cashPassword')
    // The identity number typed one step earlier must not travel in the page's address.
    expect(page.url()).not.toContain('4403051995')
    await typeSix(page, 'new-pass', '246810')
    // Nothing taps the second block: after the sixth digit the page itself must move the focus
    // there. Waiting for that matters, as digits typed too early would land in the first block.
    await expect.poll(() => page.evaluate(() => document.activeElement?.parentElement?.closest('[data-test]')?.getAttribute('data-test'))).toBe('repeat-pass')
    await page.keyboard.type('246810', { delay: 30 })
    expect(await page.locator(`${PASSWORD} [data-test="new-pass"]`).textContent()).toContain('******')
    await page.locator(`${PASSWORD} [data-test="pass-submit"]`).tap()
    await toast(page, '设置成功！')
    // Timers of the page run on the installed clock, so the return to the account page is brought
    // on by moving that clock 1.5 seconds.
    await page.clock.runFor(1500)
    await page.locator(`${ACCOUNT} [data-test="pass"]`, { hasText: '已设置' }).waitFor({ state: 'visible' })
    await expect.poll(() => page.url()).toContain('/pages/mySet/account')
    expect(e2e.sandbox.db.users.find((u) => u.token === TOKENS.member)!.info.is_withdrawPwd).toBe(1)
    // Spreading copies the stored entries into a plain object, so one string holds all keys and
    // values and a single search covers them.
    const kept = JSON.stringify(await page.evaluate(() => ({ ...localStorage })))
    expect(kept).not.toContain('246810')
    expect(kept).not.toContain('44030519950101234X')
    expect(console.map((l) => l.text).join('\n')).not.toMatch(/246810|44030519950101234X/)
  })

  it('recovers a forgotten password through the real-name check and returns to the account page', async () => {
    // The same pair is typed into the form and later compared with what the save request carried.
    const real = SEED_REAL_NAMES[10001]!
    const { page } = await start(TOKENS.recommender, '/pages/mySet/account')
    await page.locator(`${ACCOUNT} [data-test="pass"]`, { hasText: '已设置' }).waitFor({ timeout: 15_000 })
    await page.locator(`${ACCOUNT} [data-test="row-pass"]`).tap()
    await page.locator(`${PASSWORD} [data-test="old-block"]`).waitFor({ state: 'visible' })
    await later(page)
    await page.locator(`${PASSWORD} [data-test="forgot"]`).tap()
    await page.locator(BIND_ID).waitFor({ state: 'visible' })
    await page.locator(`${BIND_ID} [data-test="id-name"]`).fill(real.name)
    await page.locator(`${BIND_ID} [data-test="id-number"]`).fill(real.idNumber)
    await later(page)
    await page.locator(`${BIND_ID} [data-test="id-next"]`).tap()
    // A locator is looked up anew at each use, so this one follows the newest password page even
    // though it is made before that page is drawn.
    const recovery = page.locator(`${PASSWORD}`).last()
    // The page "forgot" was tapped on stays in the document beneath the recovery page. Until there
    // are two, `last()` still means the old one, whose old-password block would fail the next
    // check.
    await expect.poll(() => page.locator(PASSWORD).count()).toBe(2)
    expect(await recovery.locator('[data-test="old-block"]').count()).toBe(0)
    await recovery.locator('[data-test="new-pass"]').tap()
    // The first six digits fill the new password and the focus moves on by itself, so the same six
    // typed again fill the repeat.
    await page.keyboard.type('975310', { delay: 30 })
    await page.keyboard.type('975310', { delay: 30 })
    await recovery.locator('[data-test="pass-submit"]').tap()
    await toast(page, '设置成功！')
    await page.clock.runFor(1500)
    await expect.poll(() => page.url()).toContain('/pages/mySet/account')
    // The way back has to drop both password pages and the real-name page from the stack, not just
    // uncover the account page.
    await expect.poll(() => page.locator(PASSWORD).count()).toBe(0)
    expect(await page.locator(BIND_ID).count()).toBe(0)
    const saves = e2e.sandbox.requests.filter((r) => r.path === '/user/save-self')
    // The newest save is the one that counts. `toMatchObject` leaves its other fields open but is
    // strict on type: `isReset` must be the string '2'.
    expect(saves.at(-1)!.body).toMatchObject({ isReset: '2', trueName: real.name, new_withdrawPwd: '975310' })
  })
})
