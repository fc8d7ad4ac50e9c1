/*
 * Checks the wrapper that loads the page helpers on first use. Each test gives lazyTools its own
 * loader, one that keeps failing and one that fails once, and looks at what the caller gets back
 * and at the loading overlay.
 */
import { describe, expect, it } from 'vitest'
import { showLoading, ui } from '@/platform'
import { lazyTools } from '@/app/publicToolsLazy'
import type { publicTools } from '@/app/publicTools'

type Tools = typeof publicTools

describe('publicTools loaded on first use', () => {
  it.each([
    ['requestPayment', (t: Tools) => t.requestPayment('wxpay', {}, '7', 1), undefined, true],
    ['checklocationGet', (t: Tools) => t.checklocationGet(), 'false', false],
    ['copy', (t: Tools) => t.copy('订单号 7'), undefined, false],
    ['goshapping', (t: Tools) => t.goshapping(2), undefined, false],
  ])('a failed load ends %s as failed, closing only what its caller opened for it', async (_n, call, result, closes) => {
    const tools = lazyTools(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
    showLoading({ title: '加载中...' })
    await expect(call(tools)).resolves.toBe(result)
    // The overlay was opened by the caller. Only requestPayment has to close it when loading
    // fails; the other operations leave it showing.
    expect(ui.slot === null).toBe(closes)
  })

  it('a failed load is not kept: the next call loads again and runs the operation', async () => {
    const copied: unknown[] = []
    let attempts = 0
    const tools = lazyTools(() => {
      attempts++
      return attempts === 1
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ copy: (v: unknown) => { copied.push(v); return Promise.resolve() } } as unknown as Tools)
    })
    await tools.copy('first')
    await tools.copy('second')
    await tools.copy('third')
    // The first call fails and its text is lost, the second loads again, and the third reuses that
    // module: two attempts, two copies.
    expect(attempts).toBe(2)
    expect(copied).toEqual(['second', 'third'])
    // The answer comes back directly and not as a promise, and the loaded object holds only copy,
    // so the wrapper answers inArray by itself.
    expect(tools.inArray(['1', '2'], 2)).toBe(true)
  })
})
