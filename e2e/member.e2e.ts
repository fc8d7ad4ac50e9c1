/*
 * Drives the tab bar and the member's money pages in a browser against the sandbox backend.
 * `start` prepares a signed-in context, opens the app and hands back the watched page, from which
 * both tests tap their way on. `later` moves the page's clock forward between openings, because a
 * tap that comes too soon after another opening is dropped. Results are read from the screen and,
 * for the withdrawal, from the sandbox's own data as well. Both tests finish by requiring that no
 * errors were collected.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { TOKENS } from '../sandbox/seed/users'
import { animationsDone, installClock, passLaunchAdvert, route, screenshot, seedStorage, useE2E, type Watched } from './support'

const HOME = route('pages/index/index')
const MEMBER = route('pages/my/member')
const CART = route('pages/cart/cart')
const MY = route('pages/my/my')
const MONEY = route('pages/myMoney/myMoney')
const DETAIL = route('pages/myReddetails/myReddetails')
const CASH = route('pages/cashMoney/cashMoney')
const SPEED = route('pages/cashspeed/cashspeed')

describe('member centre', () => {
  const e2e = useE2E()

  // Storage and clock are set on the context before the page opens, so the app starts with the
  // token and the controlled time already in place. It returns once the advert is passed and home
  // is visible.
  async function start(token: string): Promise<Watched> {
    const ctx = await e2e.context()
    await seedStorage(ctx, { is_guide: 'true', token }, { once: 'tab' })
    await installClock(ctx)
    const w = await e2e.open(ctx, '/')
    await passLaunchAdvert(w.page)
    await w.page.locator(HOME).waitFor({ state: 'visible', timeout: 15_000 })
    return w
  }

  /** The openers share one tap guard: a person's next tap comes later than it. */
  const later = (page: Page) => page.clock.runFor(600)
  // Tabs count from 0, and the bar is looked up inside the page being left, since each tab page
  // draws its own.
  const tab = (page: Page, within: string, i: number) => page.locator(`${within} .bar-item`).nth(i).tap()

  it('the tab bar reaches all four tabs, each a real page with its own entry lit', async () => {
    const { page, errors } = await start(TOKENS.recommender)
    // The rows chain: the `to` of one is the `from` of the next, and the last returns to home,
    // where the tap after the loop starts.
    for (const [i, from, to] of [[1, HOME, MEMBER], [2, MEMBER, CART], [3, CART, MY], [0, MY, HOME]] as const) {
      await tab(page, from, i)
      await page.locator(to).waitFor({ state: 'visible' })
      await expect.poll(() => page.locator(`${to} .bar-item.bar-on`).count()).toBe(1)
      expect(await page.locator(`${to} .bar-item`).nth(i).getAttribute('class')).toContain('bar-on')
    }
    await tab(page, HOME, 3)
    await expect.poll(() => page.locator(`${MY} [data-test="my-name"]`).textContent()).toBe('陈志远')
    // The recommender's orders: one to receive, one done.
    await expect.poll(() => page.locator(`${MY} [data-test="my-badge"]`).allTextContents()).toEqual(['1', '1'])
    await screenshot(page, 'member-my-tab.png')
    await page.clock.runFor(600)
    await tab(page, MY, 1)
    await page.locator(`${MEMBER} [data-test="member-dashboard"]`).waitFor({ state: 'visible' })
    await screenshot(page, 'member-tab.png')
    expect(errors).toEqual([])
  })

  it('a member opens the dashboard and its chart, a record\'s detail, withdraws to WeChat behind the password and follows the progress', async () => {
    const { page, errors } = await start(TOKENS.recommender)
    await tab(page, HOME, 1)
    await page.locator(`${MEMBER} [data-test="dash-figures"]`).tap()
    await page.locator(MONEY).waitFor({ state: 'visible' })
    await later(page)

    const chart = page.locator(`${MONEY} [data-test="week-chart"] svg`)
    await chart.waitFor({ state: 'visible' })
    const box = (await chart.boundingBox())!
    expect(box.width).toBeGreaterThan(300)
    // One digit of precision accepts a difference below 0.05, so a ratio between 0.35 and 0.45
    // passes; a 350 px wide chart may be about 123 to 157 px high.
    expect(box.height / box.width).toBeCloseTo(0.4, 1)
    expect(await page.locator(`${MONEY} [data-test="chart-line"]`).getAttribute('stroke')).toBe('#AC7515')
    expect(await page.locator(`${MONEY} [data-test="chart-point"]`).count()).toBe(7)
    // Index 6 is the last of the seven points; the tip must give its day and amount.
    await page.locator(`${MONEY} [data-test="chart-hit"]`).nth(6).tap()
    await expect.poll(() => page.locator(`${MONEY} [data-test="chart-tip"]`).textContent()).toMatch(/^\d{2}-\d{2} : 126\.4元$/)
    expect(await page.locator(`${MONEY} [data-test="chart-figures"] li`).count()).toBe(7)
    await animationsDone(page)
    await screenshot(page, 'member-dashboard.png')

    await page.locator(`${MONEY} [data-test="money-row"]`).first().tap()
    await page.locator(DETAIL).waitFor({ state: 'visible' })
    await expect.poll(() => page.locator(`${DETAIL} [data-test="red-order"]`).textContent()).toContain('订单编号：MV')
    await later(page)
    await page.goBack()
    await page.locator(MONEY).waitFor({ state: 'visible' })
    await later(page)

    await page.locator(`${MONEY} [data-test="money-cash"]`).tap()
    await page.locator(CASH).waitFor({ state: 'visible' })
    await expect.poll(() => page.locator(`${CASH} [data-test="cash-balance"]`).textContent()).toContain('1288.50')
    // The third decimal is cut, not kept: 50.005 becomes 50.00 in the password sheet and in the
    // stored withdrawal.
    await page.locator(`${CASH} [data-test="cash-amount"]`).fill('50.005')
    await page.locator(`${CASH} [data-test="cash-submit"]`).tap()
    const pass = page.locator('[data-test="cash-pass"]')
    await pass.waitFor({ state: 'visible' })
    // The amount is written with the full-width ￥ and the fee below with the narrow ¥, so the two
    // expected strings cannot share one sign.
    await expect.poll(() => pass.locator('[data-test="cash-pass-money"]').textContent()).toBe('￥50.00')
    expect(await pass.locator('[data-test="cash-pass-fee"]').textContent()).toContain('¥2.50')
    await later(page)
    await pass.locator('[data-test="cash-password"]').focus()
    // Nothing is tapped after the sixth digit; completing the password is what submits the
    // withdrawal.
    await page.keyboard.type('135790', { delay: 30 })

    await page.locator(SPEED).waitFor({ state: 'visible' })
    await expect.poll(() => page.locator(`${SPEED} [data-test="speed-line"]`).textContent()).toContain('提现申请已提交，等待到账微信处理')
    expect(await page.locator(`${SPEED} [data-test="speed-line"]`).textContent()).toContain('平台正在处理中。')
    const user = e2e.sandbox.db.users.find((u) => u.token === TOKENS.recommender)!.info
    // 1288.50 less 50.00 leaves 1238.50, so the 2.50 fee is recorded on the withdrawal but not
    // taken from the balance on top of it.
    expect(user.account_balance).toBe(1238.5)
    expect(e2e.sandbox.db.members.withdrawals[0]).toMatchObject({ userId: 10001, withdrawMoney: '50.00', serviceFee: '2.50', status: 0 })
    await screenshot(page, 'member-withdrawal-progress.png')
    expect(errors).toEqual([])
  })
})
