/*
 * Checks sharing from the call to its result, both through the preview sheet and through a
 * scripted double. A test starts a share, finds the sheet by its data-test attributes, clicks a
 * button and reads the settled promise as text. The sheet and the double outlive a single call, so
 * both are reset after each test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureShare, getProviders, setShareDouble, share, shareSheet, ShareError, type RunningApp } from '@/platform'
import { bootRecorder } from '../fixtures'

let app: RunningApp
const q = (test: string): HTMLElement | null => document.querySelector(`[data-test="${test}"]`)
const CARD = { provider: 'weixin', scene: 'WXSenceTimeline', type: 0, href: 'https://web.test/p?a=1', title: '标题', summary: '摘要', imageUrl: 'https://cdn.test/a.png' } as const

beforeEach(async () => {
  app = await bootRecorder()
  configureShare({ send: '发送', cancel: '取消', scenes: { WXSenceTimeline: '分享到朋友圈' } })
  await flushPromises()
})
afterEach(() => {
  // Answers a sheet that a failed test left open, so that it does not reach the next test.
  shareSheet.current?.answer(false)
  setShareDouble(null)
  app.stop()
  vi.useRealTimers()
})

/**
 * Turns both endings into text. A share can then be left pending while the sheet is used, and a
 * rejection in the meantime is already handled.
 */
async function outcome(p: Promise<void>): Promise<string> {
  return p.then(() => 'sent', (e: ShareError) => e.errMsg)
}

describe('WeChat share stand-in', () => {
  it('previews the card in the UI layer; "send" resolves', async () => {
    const done = outcome(share({ ...CARD }))
    // The sheet loads with the first share.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(q('share-sheet-standin')!.textContent).toContain('分享到朋友圈')
    expect(q('share-card')!.textContent).toContain('标题')
    expect(q('share-href')!.textContent).toBe(CARD.href)
    expect(q('share-send')!.textContent).toBe('发送')
    q('share-send')!.click()
    expect(await done).toBe('sent')
    await flushPromises()
    expect(q('share-sheet-standin')).toBeNull()
  })

  it('"cancel" rejects as the SDK does; a newer share cancels the one still open', async () => {
    const first = outcome(share({ ...CARD }))
    const second = outcome(share({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'blob:x' }))
    await flushPromises()
    // No button was clicked for the first share. The second call alone settles it, and the sheet
    // now shows the second one's type.
    expect(await first).toBe('share:fail cancel')
    expect(q('share-sheet-standin')!.dataset.type).toBe('2')
    q('share-cancel')!.click()
    expect(await second).toBe('share:fail cancel')
  })

  it.each([
    ['an unknown provider', { ...CARD, provider: 'qq' }],
    ['a link card without an address', { ...CARD, href: '' }],
    ['an image share without an image', { provider: 'weixin', scene: 'WXSceneSession', type: 2 }],
  ])('refuses %s without showing anything', async (_, opts) => {
    expect(await outcome(share(opts as Parameters<typeof share>[0]))).toMatch(/^share:fail /)
    expect(shareSheet.current).toBeNull()
  })

  it('lists "weixin"; a test double scripts the providers and the outcome', async () => {
    expect(await getProviders({ service: 'share' })).toEqual(['weixin'])
    setShareDouble({ providers: [], share: () => Promise.resolve() })
    expect(await getProviders({ service: 'share' })).toEqual([])
    // The scripted share would resolve, so this failure shows that the provider list is checked
    // before the double's share is reached.
    expect(await outcome(share({ ...CARD }))).toBe('share:fail provider not found')
    // This double sets no providers, and the card's provider is still accepted.
    setShareDouble({ share: () => Promise.reject(new ShareError('share:fail cancel')) })
    expect(await outcome(share({ ...CARD }))).toBe('share:fail cancel')
    expect(shareSheet.current).toBeNull()
  })
})
