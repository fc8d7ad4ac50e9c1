/*
 * Opens the download landing page under different user agents and checks what the visitor is
 * offered: the size text, the target of the button, the overlay and the link to an installed app.
 * The user agent and the check query are the inputs, fixed before the app boots, and the rest is
 * read from the drawn page. Expected store and package addresses come from the settings, so
 * changing them there needs no change here.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { moreSettings } from '@/app/moreSettings'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => app?.stop())

/**
 * The two WeChat agents spell MicroMessenger in different case on purpose, so detection has to
 * ignore case.
 */
const UA = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  androidWx: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36 MicroMessenger/8.0.47.2560(0x28002F35) NetType/WIFI',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iosWx: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MICROMESSENGER/8.0.47',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
}

const q = (test: string): HTMLElement | null => app.el.querySelector(`[data-test="${test}"]`)

async function open(userAgent: string, query = ''): Promise<void> {
  app = await boot({ url: `/pages/download/download${query}`, userAgent })
  // The landing page must be the only one on the stack, so no launch page or redirect came in
  // between.
  expect(app.stack()).toEqual(['pages/download/download'])
}

describe('download landing page', () => {
  it.each([
    // [case, user agent, size, button link (null: picture without link, undefined: no button), overlay]
    ['Android browser', UA.android, '34.6MB', moreSettings.androidPackageUrl, false],
    ['Android inside WeChat', UA.androidWx, '34.6MB', null, true],
    ['iPhone browser', UA.ios, '59.8MB', moreSettings.appStoreUrl, false],
    ['iPhone inside WeChat', UA.iosWx, '59.8MB', moreSettings.appStoreUrl, true],
    ['desktop browser', UA.desktop, '', undefined, false],
  ])('%s', async (_, ua, size, link, overlay) => {
    await open(ua)
    // The size is glued to the end of the same text; on a desktop it is empty and the line ends
    // after 下载.
    expect(q('download-meta')!.textContent).toBe(`4.8分900万次下载${size}`)
    const button = q('download-button')
    if (link === undefined) {
      expect(button).toBeNull()
    } else {
      expect(button).not.toBeNull()
      // Three cases share this check: an anchor gives its address, a bare picture gives null, and
      // the desktop case has returned to the branch above with no button.
      expect(button!.tagName === 'A' ? button!.getAttribute('href') : null).toBe(link)
      // A picture without a link must not sit inside an outer anchor either, or tapping it would
      // still navigate.
      expect(button!.closest('a')).toBe(link === null ? null : button)
    }
    expect(q('download-mask') !== null).toBe(overlay)
    expect(q('download-open')).toBeNull()
  })

  it('with check=show offers to open the installed app by its own address', async () => {
    await open(UA.ios, '?check=show')
    // The app's own scheme is offered beside the store button, not instead of it, since a page
    // cannot count on the app being installed.
    expect(q('download-open')!.getAttribute('href')).toBe('marnovi://mrvi')
    expect(q('download-open')!.textContent).toBe('已下载App 立即打开')
    expect(q('download-button')!.getAttribute('href')).toBe(moreSettings.appStoreUrl)
  })

  it('"more" opens the whole description for good', async () => {
    // A value other than show must not bring up the open link.
    await open(UA.android, '?check=other')
    expect(q('download-open')).toBeNull()
    expect(q('download-desc')!.classList.contains('dl-desc-cut')).toBe(true)
    q('download-more')!.click()
    await app.settle()
    expect(q('download-desc')!.classList.contains('dl-desc-cut')).toBe(false)
    // The button goes away with the first tap, so the description cannot be folded again.
    expect(q('download-more')).toBeNull()
  })
})
