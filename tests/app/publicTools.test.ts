/*
 * Exercises the shared page helpers for payment, navigation, clipboard, album and location inside
 * a booted app. A test replaces the platform capability it needs with a double, calls a helper,
 * lets pending work finish and then reads the page stack, storage or the ui object. The doubles
 * and ui outlive a single test, so the hooks around each test clear them. Time moves only through
 * the faked clock.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import {
  answerModal, configureEnv, getCurrentPages, getStorageSync, navigateTo, onStackChange, PaymentError, setAlbumDouble, setClipboardDouble,
  setLocationDouble, setPaymentDouble, setStorageSync, showLoading, showToast, ui, type RunningApp,
} from '@/platform'
import { publicTools } from '@/app/publicTools'
import { bootRecorder } from '../fixtures'

let app: RunningApp
const routes = (): string[] => getCurrentPages().map((p) => p.route)
const top = () => getCurrentPages().at(-1)!
/**
 * One flush may end before the later steps of a promise chain are queued, so five rounds are run.
 * It is a fixed number and does not wait for a condition.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}
/**
 * Works only while fake timers are installed. The settle afterwards lets promise work started by
 * the fired timers reach the page stack and ui.
 */
async function after(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

beforeEach(async () => {
  app = await bootRecorder()
  ui.slot = null
  ui.modal = null
  // Empties the array in place, so code that holds a reference to it sees the same empty history.
  // The failure test below compares the whole history with an empty list.
  ui.history.splice(0)
  // A desktop browser is the default; tests that need phone behaviour set their own user agent
  // after this.
  configureEnv({ userAgent: () => 'Mozilla/5.0 (X11; Linux x86_64)' })
  await settle()
})
afterEach(() => {
  setPaymentDouble(null)
  setClipboardDouble(null)
  setAlbumDouble(null)
  setLocationDouble(null)
  // The app stops while the faked timers are still in place, and real timers return only after
  // that.
  app.stop()
  vi.useRealTimers()
})

describe('requestPayment', () => {
  const LINES = [{ id: 'cart1000', pid: 5, num: 1 }]
  // Builds what the payment helper has to clean up: the order page on top, the stored order lines
  // and a masked loading overlay. The tests then check what became of each of the three.
  async function atCheckout(): Promise<void> {
    await navigateTo('/pages/wOrder/wOrder')
    setStorageSync('readyOrder', LINES)
    showLoading({ title: '加载中...', mask: true })
  }

  // Each row holds a title, how the payment ends, the arguments after the order info, the route
  // reached and its options. The optional third argument, 1, marks a level upgrade. After a failed
  // payment the ids choose the target: '12' opens the order's details, while '12,13' opens the
  // order list with index '1'.
  const ENDINGS: [string, 'success' | 'cancel' | 'refused', [string, string, number?], string, Record<string, string>][] = [
    ['success of an order', 'success', ['12', '2'], 'pages/paySuccess/paySuccess', { oid: '12', intomode: '2', type: '' }],
    ['success of a level upgrade', 'success', ['7', ' ', 1], 'pages/paySuccess/paySuccess', { oid: '7', intomode: ' ', type: '1' }],
    ['cancel of one order', 'cancel', ['12', ''], 'pages/odetails/odetails', { oid: '12', intomode: '' }],
    ['refusal of one points order', 'refused', ['12', '2'], 'pages/odetails/odetails', { oid: '12', intomode: '2' }],
    ['cancel of two orders', 'cancel', ['12,13', ''], 'pages/myOrder/myOrder', { index: '1', intomode: '' }],
  ]
  it.each(ENDINGS)('%s replaces the page with its target and removes readyOrder', async (_, end, args, route, options) => {
    await atCheckout()
    const asked: unknown[] = []
    // Cancel and refusal both arrive as a rejected PaymentError and differ only in the kind it
    // carries.
    setPaymentDouble((req) => { asked.push(req); return end === 'success' ? Promise.resolve() : Promise.reject(new PaymentError(end)) })
    const orderInfo = { prepayid: 'wx1', sign: 'S' }
    await publicTools.requestPayment('wxpay', orderInfo, ...args)
    await settle()
    expect(asked).toEqual([{ provider: 'wxpay', orderInfo }])
    // The order page is gone and the start page is still below, so the target replaced the page
    // and was not pushed on top of it.
    expect(routes()).toEqual(['pages/index/start', route])
    // Options travel through the URL as text: the argument 1 comes out as '1', and an argument
    // left out comes out as an empty string.
    expect(top().options).toEqual(options)
    // An empty string is what storage gives for a removed key.
    expect(getStorageSync('readyOrder')).toBe('')
    expect(ui.slot).toBeNull()
  })

  it.each(['cancel', 'refused'] as const)('a level upgrade that ends in %s stays on the page and removes nothing', async (end) => {
    await atCheckout()
    setPaymentDouble(() => Promise.reject(new PaymentError(end)))
    // The trailing 1 makes this a level upgrade, so a failed payment closes the overlay but leaves
    // the page and the stored order lines alone.
    await publicTools.requestPayment('alipay', {}, '7', ' ', 1)
    await settle()
    expect(routes()).toEqual(['pages/index/start', 'pages/wOrder/wOrder'])
    expect(getStorageSync('readyOrder')).toEqual(LINES)
    expect(ui.slot).toBeNull()
  })
})

describe('inArray', () => {
  it.each([
    [['1', '2'], 2, true],
    [[1, 2], '1', true],
    [['1', '2'], 3, false],
    [[], 1, false],
    [null, 1, false],
    ['12', 1, false],
  ])('inArray(%j, %j) is %s', (list, value, expected) => {
    // Numbers and numeric text match each other in both directions. Anything that is not an array
    // gives false, so the text '12' does not match 1 although it contains that digit.
    expect(publicTools.inArray(list, value)).toBe(expected)
  })
})

describe('goshapping', () => {
  it('bound straight to a tap goes to the home tab, with pagescroll stored before it opens', async () => {
    await navigateTo('/pages/cdetails/detail?gid=5')
    await settle()
    const seen: unknown[] = []
    // Reads the stored flag at the moment of each stack change. A single '1' in the list shows
    // that the stack changed once and that the flag was written before it.
    const off = onStackChange(() => seen.push(getStorageSync('pagescroll')))
    // Vue passes the click event as the first argument, so the helper receives an event object
    // where a mode could stand and must still choose the home tab.
    const button = mount({ render: () => h('button', { onClick: publicTools.goshapping }, '去逛逛') })
    await button.trigger('click')
    await settle()
    off()
    // Opening the tab clears the whole stack, unlike mode 2 below, which replaces only the top
    // page.
    expect(routes()).toEqual(['pages/index/index'])
    expect(seen).toEqual(['1'])
    button.unmount()
  })

  it('with mode 2 replaces the page with the points mall', async () => {
    await navigateTo('/pages/integral/cart')
    await publicTools.goshapping('2')
    await settle()
    expect(routes()).toEqual(['pages/index/start', 'pages/integral/integral'])
    expect(getStorageSync('pagescroll')).toBe('1')
  })
})

describe('copy and downimg', () => {
  it('copy hides a showing toast and shows "复制成功" with the success icon for 1500 ms', async () => {
    const copied: string[] = []
    setClipboardDouble((t) => { copied.push(t); return Promise.resolve() })
    // This toast would last 5000 ms, so the copy message can show up only by replacing it.
    showToast({ title: '别的提示', icon: 'none', duration: 5000 })
    await publicTools.copy(20240101)
    // The helper was given a number, and the clipboard has to receive text.
    expect(copied).toEqual(['20240101'])
    expect(ui.slot).toMatchObject({ title: '复制成功', icon: 'success', mask: false })
    // The two steps enclose the duration: the toast is still up at 1499 ms and gone at 1500 ms.
    await after(1499)
    expect(ui.slot?.title).toBe('复制成功')
    await after(1)
    expect(ui.slot).toBeNull()
  })

  it('downimg shows "保存成功！" masked for 1000 ms', async () => {
    const saved: string[] = []
    setAlbumDouble((p) => { saved.push(p); return Promise.resolve() })
    await publicTools.downimg('blob:poster-1')
    expect(saved).toEqual(['blob:poster-1'])
    expect(ui.slot).toMatchObject({ title: '保存成功！', icon: 'success', mask: true })
    await after(1000)
    expect(ui.slot).toBeNull()
  })

  it('says nothing when either fails', async () => {
    setClipboardDouble(() => Promise.reject(new Error('denied')))
    setAlbumDouble(() => Promise.reject(new Error('denied')))
    // Neither call is wrapped in a catch, so a rejection passed on by the helper would fail the
    // test here.
    await publicTools.copy('x')
    await publicTools.downimg('blob:x')
    expect(ui.history).toEqual([])
  })
})

describe('checklocationGet', () => {
  it('resolves the position in GCJ-02', async () => {
    setLocationDouble({ position: () => Promise.resolve({ latitude: 39.9087, longitude: 116.3975, accuracy: 10 }) })
    const p = await publicTools.checklocationGet()
    // The input moves by about 0.0014 degrees of latitude and 0.0062 of longitude. With 4 digits,
    // closeTo accepts a difference below 0.00005, so an unconverted position fails.
    expect(p).toMatchObject({ latitude: expect.closeTo(39.9101, 4), longitude: expect.closeTo(116.40374, 4) })
    expect(ui.modal).toBeNull()
  })

  it('with permission refused resolves "false" at once with the dialog up; cancel goes back one page', async () => {
    await navigateTo('/pages/gastation/gastation')
    setLocationDouble({ position: () => Promise.reject(new Error('denied')) })
    // The answer is the text 'false', which is truthy, so callers have to compare it and not test
    // it. It arrives while the dialog is still unanswered.
    expect(await publicTools.checklocationGet()).toBe('false')
    expect(ui.modal).toMatchObject({
      title: '温馨提示',
      content: '您已关闭定位服务或者拒绝获取定位,请开启定位服务,否则无法使用当前功能!',
      confirmText: '去设置',
      showCancel: true,
    })
    answerModal(false)
    await settle()
    expect(routes()).toEqual(['pages/index/start'])
  })

  it('a dialog shown over it is no answer: the page stays and no settings open, then that dialog works as usual', async () => {
    await navigateTo('/pages/gastation/gastation')
    const screens: string[] = []
    setLocationDouble({ position: () => Promise.reject(new Error('denied')), settingsOpened: (s) => screens.push(s), serviceOn: () => false })
    await publicTools.checklocationGet()
    // Not awaited, because this promise stays pending while its dialog has no answer, and the test
    // would hang.
    void publicTools.checklocationOpen()
    await settle()
    expect(ui.modal).toMatchObject({ title: '提示' })
    // A replaced dialog counts neither as cancel, which would have gone back a page, nor as
    // confirm, which would have opened a settings screen.
    expect(routes()).toEqual(['pages/index/start', 'pages/gastation/gastation'])
    expect(screens).toEqual([])
    // And the other way round: the location-service dialog, replaced, opens nothing either.
    await publicTools.checklocationGet()
    await settle()
    expect(screens).toEqual([])
    // This answer reaches only the dialog shown last, the permission one, so exactly one page is
    // left.
    answerModal(false)
    await settle()
    expect(routes()).toEqual(['pages/index/start'])
  })

  it('confirm opens the app settings and stays', async () => {
    await navigateTo('/pages/gastation/gastation')
    const screens: string[] = []
    setLocationDouble({ position: () => Promise.reject(new Error('off')), settingsOpened: (s, d) => screens.push(`${s} ${d}`) })
    // Android replaces the desktop agent from the setup, for which openSetting reports no settings
    // screen.
    configureEnv({ userAgent: () => 'Mozilla/5.0 (Linux; Android 13; Pixel 7)' })
    await publicTools.checklocationGet()
    answerModal(true)
    await settle()
    expect(screens).toEqual(['app-details com.marnovi.app'])
    expect(routes()).toEqual(['pages/index/start', 'pages/gastation/gastation'])
  })
})

describe('openSetting', () => {
  it.each([
    ['iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X)', ['app-settings://'], []],
    ['Android', 'Mozilla/5.0 (Linux; Android 13; Pixel 7)', [], ['app-details com.marnovi.app']],
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64)', [], []],
  ])('on %s', async (_, ua, urls, screens) => {
    const opened: string[] = []
    const shown: string[] = []
    configureEnv({ userAgent: () => ua, openURL: (u) => opened.push(u) })
    setLocationDouble({ settingsOpened: (s, d) => shown.push(`${s} ${d}`) })
    await publicTools.openSetting()
    // Both lists are compared in each case, so a platform that used the other platform's way as
    // well would fail. iOS goes through a URL, Android through a settings screen, and a desktop
    // browser uses neither.
    expect(opened).toEqual(urls)
    expect(shown).toEqual(screens)
  })
})

describe('checklocationOpen', () => {
  it('resolves "true" without a dialog when the service is on', async () => {
    setLocationDouble({ serviceOn: () => true })
    expect(await publicTools.checklocationOpen()).toBe('true')
    expect(ui.modal).toBeNull()
  })

  it('asks once with "去设置" only, then resolves "true" when the service came on', async () => {
    // The first reading is off and brings up the dialog; the second, taken after the answer, is on
    // and resolves the call.
    const answers = [false, true]
    setLocationDouble({ serviceOn: () => answers.shift() ?? false })
    const p = publicTools.checklocationOpen()
    await settle()
    expect(ui.modal).toMatchObject({ title: '提示', content: '请打开定位服务功能，否则无法获取当前定位，不能使用当前功能!', showCancel: false, confirmText: '去设置' })
    answerModal(true)
    expect(await p).toBe('true')
  })

  it('still off after the dialog: opens the location-source settings and never resolves', async () => {
    const screens: string[] = []
    setLocationDouble({ serviceOn: () => false, settingsOpened: (s) => screens.push(s) })
    let resolved = false
    // The flag is set only if the promise resolves. A caller that awaits this helper does not
    // continue past it in this case, even after the 60 seconds below.
    void publicTools.checklocationOpen().then(() => { resolved = true })
    await settle()
    answerModal(true)
    await after(60000)
    expect(screens).toEqual(['location-source'])
    expect(resolved).toBe(false)
  })
})
