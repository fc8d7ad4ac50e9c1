/*
 * Makes the first load of three views fail and checks that a second use recovers. Mock factories
 * stand before the real views and throw while their flag in net is true. A test boots the app,
 * sees one use fail, clears the flag and tries again. The flags are not set back, so a view stays
 * loadable once its test has cleared it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, expect, it, vi } from 'vitest'
import { getCurrentPages, login, navigateTo, oauthSheet, share, shareSheet, ShareError, type OAuthError, type RunningApp } from '@/platform'
import { bootRecorder } from '../fixtures'

// Views the runtime loads at their first use: one that cannot be fetched
// fails that use only, and the next use fetches it again.
// Each test is the first use of its view in this file.
const net = vi.hoisted(() => ({ shareSheet: true, bar: true, oauthSheet: true }))
// Vitest lifts vi.mock above the imports, so the factory can only read state made by vi.hoisted.
// The flag is read when the factory runs, not when it is registered.
vi.mock('@/platform/view/ShareSheet.vue', async (real) => {
  if (net.shareSheet) throw new TypeError('Failed to fetch dynamically imported module')
  return real()
})
vi.mock('@/platform/view/OAuthSheet.vue', async (real) => {
  if (net.oauthSheet) throw new TypeError('Failed to fetch dynamically imported module')
  return real()
})
vi.mock('@/platform/view/NativeBar.vue', async (real) => {
  if (net.bar) throw new TypeError('Failed to fetch dynamically imported module')
  return real()
})

let app: RunningApp
afterEach(() => {
  // Settles a share sheet still standing when a test ends early; current is null when there is
  // none.
  shareSheet.current?.answer(false)
  app.stop()
  vi.useRealTimers()
})

const CARD = { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://web.test/p', title: '标题' } as const
const q = (test: string): HTMLElement | null => document.querySelector(`[data-test="${test}"]`)

it('a title bar that cannot be fetched fails the open of a page with a bar; the next open fetches it and draws the bar', async () => {
  app = await bootRecorder()
  await expect(navigateTo('/pages/wOrder/wOrder')).rejects.toThrow()
  // The failed open must leave no half-opened page on the stack.
  expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/start'])
  net.bar = false
  await navigateTo('/pages/wOrder/wOrder')
  // The bar may be drawn some time after the navigation resolves, so the check is repeated until
  // the title shows.
  await vi.waitFor(async () => {
    await flushPromises()
    expect(document.querySelector('[data-top="true"] .mv-bar-title')?.textContent).toBe('填写订单')
  })
})

it('a share sheet that cannot be fetched fails that share at once; the next share fetches it again and shows it', async () => {
  app = await bootRecorder()
  const failed = await share({ ...CARD }).then(() => 'sent', (e: ShareError) => e.errMsg)
  expect(failed).toBe('share:fail sheet not loaded')
  expect(shareSheet.current).toBeNull()
  net.shareSheet = false
  // Not awaited here: it settles only after the send button is clicked below.
  const second = share({ ...CARD }).then(() => 'sent', (e: ShareError) => e.errMsg)
  await vi.waitFor(async () => {
    await flushPromises()
    expect(q('share-sheet-standin')?.textContent).toContain('标题')
  })
  q('share-send')!.click()
  expect(await second).toBe('sent')
})

it('a consent sheet that cannot be fetched fails that sign-in at once; the next sign-in fetches it and waits on it', async () => {
  app = await bootRecorder()
  const failed = await login({ provider: 'weixin' }).then(() => 'signed in', (e: OAuthError) => e.errMsg)
  expect(failed).toBe('login:fail consent sheet not loaded')
  expect(oauthSheet.current).toBeNull()
  net.oauthSheet = false
  const second = login({ provider: 'weixin' }).then(() => 'signed in', (e: OAuthError) => e.errMsg)
  await vi.waitFor(async () => {
    await flushPromises()
    expect(q('oauth-sheet')).not.toBeNull()
  })
  q('oauth-refuse')!.click()
  // This message differs from the load failure above, which shows that the answer came from the
  // sheet itself.
  expect(await second).toBe('login:fail cancel')
  expect(q('oauth-sheet')).toBeNull()
})
