/*
 * Checks a wrapper that fetches the share sheet only when it is first opened, and what it does
 * when that fetch fails. Modules are reset after each test and imported again inside it, so every
 * test begins with a sheet that has not been loaded.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { LogLine } from '@/app/logger'

enableAutoUnmount(afterEach)
afterEach(() => {
  vi.doUnmock('@/common/share/share.vue')
  vi.resetModules()
})

const PROPS = { sclass: 1, shareid: 5, token: 'tok-1', sharetitle: '好物5', sharedesc: '分享商品获取收益！' }

async function sheetOf() {
  const { default: lazyShare } = await import('@/common/share/lazyShare.vue')
  const opened: unknown[][] = []
  // The listener is given as an attribute and has to pass through the wrapper to the sheet inside.
  const w = mount(lazyShare, { props: PROPS, attrs: { onSharechange: (...a: unknown[]) => opened.push(a) }, attachTo: document.body })
  const open = async () => {
    await (w.vm as unknown as { shareopen(): Promise<void> }).shareopen()
    // The import has to finish first, and then the promises that mount and open the sheet.
    await vi.dynamicImportSettled()
    await flushPromises()
  }
  return { w, opened, open }
}

describe('the share sheet loaded on first open', () => {
  it('draws nothing until opened, then opens the sheet with its owner\'s props and events', async () => {
    const s = await sheetOf()
    expect(s.w.html()).not.toContain('share-sheet')
    await s.open()
    expect(document.querySelector('[data-test="share-wx"]')).not.toBeNull()
    expect(s.w.findComponent({ name: 'share' }).exists()).toBe(true)
    expect(s.opened).toEqual([[true, false]])
  })

  it('a sheet that cannot be fetched opens nothing, is logged, and is asked for again on the next open', async () => {
    let fail = true
    // The factory reads `fail` when it runs, so the same mock fails the first load and later hands
    // over the real sheet.
    vi.doMock('@/common/share/share.vue', async (real) => {
      if (fail) throw new Error('offline')
      return real()
    })
    // The modules are fresh for each test: the sheet's logger is the one imported now.
    const { addLogSink } = await import('@/app/logger')
    const logs: LogLine[] = []
    const off = addLogSink((l) => logs.push(l))
    const s = await sheetOf()
    await s.open()
    off()
    expect(document.querySelector('[data-test="share-wx"]')).toBeNull()
    expect(logs.map((l) => l.args[0])).toContain('share sheet did not load')
    fail = false
    await s.open()
    // One entry after two openings: the failed one sent no event.
    expect(s.opened).toEqual([[true, false]])
  })
})
