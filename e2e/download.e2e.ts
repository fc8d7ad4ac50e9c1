/*
 * Opens the download landing page as four different visitors and checks what each is offered: a
 * package download, a hint that covers the page, a store link with an app link, or a description
 * without a button. The visitor is set by the browser context, mainly its user agent, so it must
 * be chosen before the page opens. The tests share no state beyond the harness.
 */
import { statSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { PACKAGE_BYTES } from '../sandbox/cdn'
import { PHONE, screenshot, useE2E } from './support'

const PAGE = '/pages/download/download'
/**
 * The WeChat string is the default phone's own with a suffix, so the two Android cases differ in
 * nothing but that suffix.
 */
const UA = {
  androidWx: `${PHONE.userAgent} MicroMessenger/8.0.47.2560(0x28002F35) NetType/WIFI`,
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
}
const t = (name: string) => `[data-test="${name}"]`

describe('download landing page', () => {
  const e2e = useE2E()

  it('Android browser: the button downloads the package from the content host', async () => {
    const ctx = await e2e.context()
    const w = await e2e.open(ctx, PAGE)
    const { page } = w
    const button = page.locator(t('download-button'))
    await button.waitFor({ state: 'visible', timeout: 10_000 })
    // textContent joins the rating, the download count and the size without spaces between them.
    expect(await page.locator(t('download-meta')).textContent()).toBe('4.8分900万次下载34.6MB')
    expect(await page.locator(t('download-mask')).count()).toBe(0)
    expect(await page.locator(t('download-open')).count()).toBe(0)
    await screenshot(page, 'download-android.png')

    // The wait is started before the tap; the other way round, the event could fire with nobody
    // listening.
    const [download] = await Promise.all([page.waitForEvent('download'), button.tap()])
    expect(download.url()).toBe(`${e2e.appUrl}cdn/app/marnovi.apk`)
    expect(download.suggestedFilename()).toBe('marnovi.apk')
    // failure() resolves when the download has ended, with null for success, so the size below is
    // taken from a finished file.
    expect(await download.failure()).toBeNull()
    expect(statSync(await download.path()).size).toBe(PACKAGE_BYTES.length)
    // Chromium reports a navigation that became a download as aborted.
    expect(w.failed.filter((f) => !f.endsWith('marnovi.apk: net::ERR_ABORTED'))).toEqual([])
  })

  it('inside WeChat on Android: the hint covers the page and the button links nowhere', async () => {
    const ctx = await e2e.context({ ...PHONE, userAgent: UA.androidWx })
    const { page } = await e2e.open(ctx, PAGE)
    const mask = page.locator(t('download-mask'))
    await mask.waitFor({ state: 'visible', timeout: 10_000 })
    const box = await mask.boundingBox()
    // Zero offsets and 375 by 812 are the whole phone screen, so no strip of the page is left
    // uncovered.
    expect(box).toMatchObject({ x: 0, y: 0, width: 375, height: 812 })
    // Builds one string from two facts: 'IMG' means a picture without a link around it, while 'IMG
    // linked' would mean an anchor encloses it.
    expect(await page.locator(`${t('download-button')}`).evaluate((el) => el.tagName + (el.closest('a') ? ' linked' : ''))).toBe('IMG')
    // The hint cannot be dismissed: a tap on it leaves it up.
    await mask.tap()
    expect(await mask.isVisible()).toBe(true)
    await screenshot(page, 'download-wechat.png')
  })

  it('iPhone with check=show: the App Store button and the link that opens the installed app', async () => {
    const ctx = await e2e.context({ ...PHONE, userAgent: UA.ios })
    const { page } = await e2e.open(ctx, `${PAGE}?check=show`)
    const open = page.locator(t('download-open'))
    await open.waitFor({ state: 'visible', timeout: 10_000 })
    // The address is read and not followed, since its scheme belongs to an installed app.
    expect(await open.getAttribute('href')).toBe('marnovi://mrvi')
    expect(await open.textContent()).toBe('已下载App 立即打开')
    expect(await page.locator(t('download-button')).getAttribute('href')).toMatch(/^https:\/\/apps\.apple\.com\//)
    expect(await page.locator(t('download-meta')).textContent()).toBe('4.8分900万次下载59.8MB')
  })

  it('desktop browser: no button and no size; "more" opens the whole description', async () => {
    // This context carries just a window size and a locale, without the phone profile that the
    // other cases use.
    const ctx = await e2e.context({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
    const { page } = await e2e.open(ctx, PAGE)
    const desc = page.locator(t('download-desc'))
    await desc.waitFor({ state: 'visible', timeout: 10_000 })
    expect(await page.locator(t('download-button')).count()).toBe(0)
    expect(await page.locator(t('download-meta')).textContent()).toBe('4.8分900万次下载')
    // The height is taken while the text is still cut, as the yardstick for the poll after the
    // click.
    const cut = (await desc.boundingBox())!.height
    await page.locator(t('download-more')).click()
    await expect.poll(async () => (await desc.boundingBox())!.height).toBeGreaterThan(cut)
    expect(await page.locator(t('download-more')).count()).toBe(0)
  })
})
