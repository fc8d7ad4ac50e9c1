/*
 * Opens a goods page from home, reloads it and goes back, then compares the address with the page
 * on screen.
 */
import { describe, expect, it } from 'vitest'
import { installClock, passLaunchAdvert, route, seedStorage, useE2E } from './support'

const HOME = route('pages/index/index')
const DETAIL = route('pages/cdetails/detail')

describe('the browser back after a reload', () => {
  const e2e = useE2E()

  it('home → goods → reload → back: the address bar and the screen name the same page', async () => {
    const ctx = await e2e.context()
    await seedStorage(ctx, { is_guide: 'true' })
    await installClock(ctx)
    const { page } = await e2e.open(ctx, '/')
    await passLaunchAdvert(page)
    await page.locator(`${HOME} [data-test="hot-card"]`).first().tap({ timeout: 15_000 })
    await page.locator(`${DETAIL} [data-test="detail-title"]`).waitFor({ timeout: 10_000 })
    await page.reload()
    await page.locator(`${DETAIL} [data-test="detail-title"]`).waitFor({ timeout: 10_000 })
    await page.goBack()
    // A fixed pause, because the test does not presume which page comes up.
    await page.waitForTimeout(500)
    // Several pages can be in the document together; hidden ones are dropped and the last visible
    // one in document order is taken as the page shown.
    const shown = await page.evaluate(() => [...document.querySelectorAll('[data-route]')].filter((e) => e.checkVisibility()).map((e) => e.getAttribute('data-route')).at(-1))
    expect(new URL(page.url()).pathname).toBe(`/${shown}`)
  })
})
