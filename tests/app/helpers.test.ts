/*
 * Runs the navigation, toast, advert and decimal helpers inside an app started by bootRecorder and
 * reads the results from the page stack and the toast history. A navigation test calls a helper,
 * awaits settle() so that the page change lands, then compares the top route, its options or the
 * stack depth. beforeEach replaces the app and empties the history, so a test starts from one open
 * page. Where a tap guard or a toast's lifetime matters, after() moves the fake clock, which must
 * already be in place, because this code only switches back to real timers.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, setStorageSync, ui, type RunningApp } from '@/platform'
import {
  JumpgoodsDetil, JumpShop, JumppageNavt, JumppageNavtSwi, Jumppageredt, accAdd, accDiv, accMul, Subtr,
  jumpadvertmode, navigateBack1, showToasttext,
} from '@/app/helpers'
import { bootRecorder } from '../fixtures'

let app: RunningApp
/**
 * Joins the options without encoding them, so expected addresses can be written as plain text.
 * That also makes a value containing "&" look like two keys, so tests about escaping compare the
 * options themselves.
 */
const top = (): string => {
  const p = getCurrentPages().at(-1)!
  const q = Object.entries(p.options).map(([k, v]) => `${k}=${v}`).join('&')
  return q ? `${p.route}?${q}` : p.route
}
const depth = (): number => getCurrentPages().length
/**
 * Four rounds let work started by one resolved promise finish as well. The fake clock stays where
 * it is, so a tap guard is still closed after settle().
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
}
async function after(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

beforeEach(async () => {
  app = await bootRecorder()
  // splice empties the array in place, so toasts shown during start-up are not counted and
  // ui.history remains the same array.
  ui.history.splice(0)
  await settle()
})
afterEach(() => {
  app.stop()
  vi.useRealTimers()
})

describe('navigation helpers', () => {
  // The second argument selects the key: 1 gives type, 2 gives intomode and 3 adds nothing. The
  // third becomes free only beside type 1 and only when it is not zero, so [5, 1, 0] and [5, 2, 1]
  // both lose it.
  it.each([
    [[5], 'pages/cdetails/detail?gid=5'],
    [[5, 1], 'pages/cdetails/detail?gid=5&type=1'],
    [[5, '1', 2], 'pages/cdetails/detail?gid=5&type=1&free=2'],
    [[5, 1, 0], 'pages/cdetails/detail?gid=5&type=1'],
    [[5, 2], 'pages/cdetails/detail?gid=5&intomode=2'],
    [[5, 2, 1], 'pages/cdetails/detail?gid=5&intomode=2'],
    [[5, 3], 'pages/cdetails/detail?gid=5'],
  ])('JumpgoodsDetil%j opens %s', async (args, expected) => {
    ;(JumpgoodsDetil as (...a: unknown[]) => void)(...args)
    await settle()
    expect(top()).toBe(expected)
  })

  it('drops a second goods tap within 500 ms and takes one 600 ms after', async () => {
    // Both taps run before anything is awaited, so the depth of 2 is the start page plus gid 1.
    // The start page has no gid and shows as '' in the last list.
    JumpgoodsDetil(1)
    JumpgoodsDetil(2)
    await settle()
    expect(depth()).toBe(2)
    await after(600)
    JumpgoodsDetil(3)
    await settle()
    expect(getCurrentPages().map((p) => p.options.gid ?? '')).toEqual(['', '1', '3'])
  })

  it('JumpShop without a mall mode gives an empty intomode', async () => {
    JumpShop(12)
    await settle()
    expect(getCurrentPages().at(-1)!.options).toEqual({ sid: '12', intomode: '' })
  })

  it('JumppageNavt sends a signed-out user to sign in with the return route; a double tap opens one sign-in page', async () => {
    // The second argument is the return route handed to the sign-in page, not the page to open.
    // slice(1) leaves out the start page.
    JumppageNavt('/pages/myOrder/myOrder', '/pages/my/my')
    JumppageNavt('/pages/myOrder/myOrder', '/pages/my/my')
    await settle()
    expect(getCurrentPages().slice(1).map((p) => [p.route, p.options])).toEqual([['pages/login/login', { url: '/pages/my/my' }]])
    await after(600)
    JumppageNavt('/pages/myOrder/myOrder')
    await settle()
    expect(getCurrentPages().slice(1).map((p) => [p.route, p.options])).toEqual([
      ['pages/login/login', { url: '/pages/my/my' }], ['pages/login/login', { url: '' }],
    ])
  })

  it('shares one guard between go-back, JumppageNavt and JumppageNavtSwi', async () => {
    // Without a token JumppageNavt would head for sign-in. The go-back takes the guard first, so
    // the order page asked for in the same instant is dropped and the start page stays on top; 600
    // ms later the guard is open again.
    setStorageSync('token', 'tk')
    JumppageNavtSwi('/pages/cdetails/detail', 0)
    await after(600)
    navigateBack1(1)
    JumppageNavt('/pages/myOrder/myOrder')
    await settle()
    expect(top()).toBe('pages/index/start')
    await after(600)
    JumppageNavtSwi('/pages/my/my', 1)
    await settle()
    expect(top()).toBe('pages/my/my')
  })

  it('Jumppageredt replaces the current page', async () => {
    // Only settle() lies between the first jump and the redirect, so Jumppageredt is not held back
    // by the guard JumppageNavtSwi has just taken. Its own second call in the burst is dropped,
    // which is why wOrder stays.
    JumppageNavtSwi('/pages/cdetails/detail', 0)
    await settle()
    Jumppageredt('/pages/wOrder/wOrder')
    Jumppageredt('/pages/payChoice/payChoice')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/start', 'pages/wOrder/wOrder'])
  })
})

describe('showToasttext', () => {
  it('shows a masked icon-less toast for 1200 ms and drops a repeat within 100 ms', async () => {
    showToasttext('第一条')
    showToasttext('第二条')
    expect(ui.slot).toMatchObject({ title: '第一条', icon: 'none', mask: true })
    await after(150)
    showToasttext('第三条')
    expect(ui.history.map((h) => h.title)).toEqual(['第一条', '第三条'])
    // 1199 ms is just inside the 1200 ms life of the third toast, and 2 ms more is just past it.
    await after(1199)
    expect(ui.slot?.title).toBe('第三条')
    await after(2)
    expect(ui.slot).toBeNull()
  })
})

describe('jumpadvertmode', () => {
  // Arguments are mode, kind and value. Kind matters for mode 2, where 1 opens the channel page
  // and '2' opens the search; numbers and number texts must act alike. Mode 8 takes an in-app
  // address with or without its leading "/".
  it.each([
    [['1', 0, 42], 'pages/cdetails/detail?gid=42'],
    // The server may send the mode as a number.
    [[1, 0, 42], 'pages/cdetails/detail?gid=42'],
    [[2, '1', 3], 'pages/index/beauty?index=3'],
    [[3, 0, 'https://h5.example.cn/a'], 'pages/webview/webview?src=https://h5.example.cn/a'],
    [['2', 1, 3], 'pages/index/beauty?index=3'],
    [['2', '2', '口红'], 'pages/shopList/shopList?searchContent=口红'],
    [['3', 0, 'https://h5.example.cn/a?b=1&token=x'], 'pages/webview/webview?src=https://h5.example.cn/a?b=1&token=x'],
    [['8', 0, '/pages/my/member'], 'pages/my/member'],
    [['8', 0, 'pages/myOrder/myOrder?index=1'], 'pages/myOrder/myOrder?index=1'],
  ])('%j opens %s', async (args, expected) => {
    ;(jumpadvertmode as (...a: unknown[]) => void)(...args)
    await settle()
    expect(top()).toBe(expected)
  })

  it.each([
    [['9', 0, 42]],
    [[undefined, 0, 42]],
    [['8', 0, 'https://evil.example/x']],
    [['8', 0, '/pages/unknown/page']],
  ])('%j opens nothing', async (args) => {
    ;(jumpadvertmode as (...a: unknown[]) => void)(...args)
    await settle()
    expect(depth()).toBe(1)
  })

  it.each([
    ['the search keyword', ['2', 0, 'A&B 100% #1 =x'], { searchContent: 'A&B 100% #1 =x' }],
    ['the channel position', ['2', 1, '3&x=1'], { index: '3&x=1' }],
    ['a web address with its own query', ['3', 0, 'https://h5.example.cn/a?b=1&c=%25#top'], { src: 'https://h5.example.cn/a?b=1&c=%25#top' }],
  ])('%s arrives whole: "&", "%", "#" and "=" survive', async (_, args, options) => {
    ;(jumpadvertmode as (...a: unknown[]) => void)(...args)
    await settle()
    expect(getCurrentPages().at(-1)?.options).toEqual(options)
  })

  it('the fourth flag adds "敬请期待！" whatever the mode', async () => {
    // Mode 9 opens no page, so the toast can only come from the fourth argument.
    jumpadvertmode(9, 0, 42, 1)
    await settle()
    expect(depth()).toBe(1)
    expect(ui.history.map((h) => h.title)).toEqual(['敬请期待！'])
  })
})

describe('decimal money helpers', () => {
  // Results are texts with two decimals, rounded half away from zero: -1.005 gives -1.01 and 1 / 8
  // = 0.125 gives 0.13. Operands that cannot be read, here 'abc', '+1' and '1e9999', count as 0,
  // and so does a division by zero. 0.001 - 0.005 = -0.004 rounds to 0.00 without a minus sign.
  // The twenty-digit row would lose its last digits in a JavaScript number.
  it.each([
    [accAdd, 0.1, 0.2, '0.30'],
    [accAdd, '12.5', 3, '15.50'],
    [accAdd, '1.005', 0, '1.01'],
    [accAdd, -1.005, 0, '-1.01'],
    [accAdd, 19.9, 0.1, '20.00'],
    [Subtr, 1, 0.9, '0.10'],
    [Subtr, 0.3, 0.1, '0.20'],
    [accMul, 1.1, 3, '3.30'],
    [accMul, 0.07, 100, '7.00'],
    [accDiv, 1, 3, '0.33'],
    [accDiv, 0.3, 0.1, '3.00'],
    [accDiv, 2, 3, '0.67'],
    [accDiv, 5, 0, '0.00'],
    [accAdd, 'abc', 2, '2.00'],
    [accAdd, '', null, '0.00'],
    [accAdd, 1e-7, 0, '0.00'],
    [accAdd, '1.5e3', '.5', '1500.50'],
    [accAdd, '5.', 0, '5.00'],
    [Subtr, '0.001', '0.005', '0.00'],
    [accAdd, '12345678901234567890.125', 0, '12345678901234567890.13'],
    [accMul, '-2.5', '0.5', '-1.25'],
    [accDiv, -2, 3, '-0.67'],
    [accDiv, '1', '8', '0.13'],
    [accAdd, '1e9999', 1, '1.00'],
    [accAdd, '+1', 1, '1.00'],
  ])('%o(%s, %s) = %s', (fn, a, b, expected) => {
    expect(fn(a, b)).toBe(expected)
  })
})
