/*
 * Checks that a failed load of the share sheet ends only the share that needed it. The mocked
 * module throws while net.offline is true, and the single test flips that flag between two shares.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, expect, it, vi } from 'vitest'
import { share, shareSheet, ShareError, type RunningApp } from '@/platform'
import { bootRecorder } from '../fixtures'

/**
 * vi.mock is moved above the imports, so the flag its factory reads has to be created by
 * vi.hoisted to exist in time.
 */
const net = vi.hoisted(() => ({ offline: true }))
vi.mock('@/platform/view/ShareSheet.vue', async (real) => {
  if (net.offline) throw new TypeError('Failed to fetch dynamically imported module')
  return real()
})

let app: RunningApp
afterEach(() => {
  shareSheet.current?.answer(false)
  app.stop()
  vi.useRealTimers()
})

const CARD = { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://web.test/p', title: '标题' } as const
const q = (test: string): HTMLElement | null => document.querySelector(`[data-test="${test}"]`)

it('a share sheet that cannot be fetched fails that share at once; the next share fetches it again and shows it', async () => {
  app = await bootRecorder()
  const failed = await share({ ...CARD }).then(() => 'sent', (e: ShareError) => e.errMsg)
  expect(failed).toBe('share:fail sheet not loaded')
  expect(shareSheet.current).toBeNull()
  net.offline = false
  const second = share({ ...CARD }).then(() => 'sent', (e: ShareError) => e.errMsg)
  // Loading the real component takes an unknown number of turns, so the check is repeated until
  // the sheet appears.
  await vi.waitFor(async () => {
    await flushPromises()
    expect(q('share-sheet-standin')?.textContent).toContain('标题')
  })
  q('share-send')!.click()
  expect(await second).toBe('sent')
})
