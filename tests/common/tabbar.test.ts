/*
 * Mounts the two bottom bars beside a running app and checks their labels, icons and highlights,
 * and the page stack left by a tap. The first bar switches, replacing the stack with one page; the
 * second opens its page on top of the current one. In both, `curr` marks the entry whose page is
 * already showing, while `curr2` lights an entry and leaves it tappable. A fresh app is booted for
 * each test, because the page stack is global.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, type RunningApp } from '@/platform'
import tabbar from '@/common/tabbar/tabbar.vue'
import tabbar2 from '@/common/tabbar2/tabbar2.vue'
import homeOn from '@/static/tabbar/home-on.svg'
import classifyOn from '@/static/tabbar/classify-on.svg'
import cart from '@/static/tabbar/cart.svg'
import { bootRecorder } from '../fixtures'

enableAutoUnmount(afterEach)
let app: RunningApp
const stack = (): string[] => getCurrentPages().map((p) => p.route)
/**
 * A navigation can queue further promises from its own callbacks, so several rounds are flushed
 * before the stack is read.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
}

beforeEach(async () => {
  app = await bootRecorder()
  await settle()
})
afterEach(() => {
  app.stop()
  vi.useRealTimers()
})

type Bar = typeof tabbar | typeof tabbar2
function bar(component: Bar, props: Record<string, unknown>) {
  const w = mount(component, { props })
  return {
    labels: () => w.findAll('.bar-label').map((e) => e.text()),
    // Turns the lit entries into their positions, so [0, 3] means the first and the fourth.
    lit: () => w.findAll('.bar-item').flatMap((e, i) => (e.classes('bar-on') ? [i] : [])),
    icons: () => w.findAll('.bar-icon').map((e) => e.attributes('src')),
    tap: async (i: number) => {
      await w.find(`[data-test="bar-${i}"]`).trigger('click')
      await settle()
    },
    w,
  }
}

describe('tabbar', () => {
  // Both props count and their highlights add up: curr 3 with curr2 '0' lights 0 and 3. Text works
  // like numbers, and with neither prop nothing is lit, so a missing value must not be read as 0.
  it.each([
    [{ curr: 0 }, [0]],
    [{ curr: '0' }, [0]],
    [{ curr2: 1 }, [1]],
    [{ curr: 3, curr2: '0' }, [0, 3]],
    [{}, []],
  ])('%j highlights %j', (props, lit) => {
    expect(bar(tabbar, props).lit()).toEqual(lit)
  })

  // In the first two rows the tapped entry equals `curr`, so the launch page stays. In the fourth,
  // `curr2` is 1 and entry 1 still switches.
  it.each([
    [{ curr: 0 }, 0, ['pages/index/start']],
    [{ curr: '2' }, 2, ['pages/index/start']],
    [{ curr: 0 }, 3, ['pages/my/my']],
    [{ curr2: 1 }, 1, ['pages/my/member']],
    [{ curr: 1 }, 2, ['pages/cart/cart']],
    [{ curr: 3 }, 0, ['pages/index/index']],
  ])('%j: a tap on entry %i leaves the stack %j', async (props, i, expected) => {
    // Opened from the (non-tab) launch page, so a switch would show as a new bottom page.
    const b = bar(tabbar, props)
    await b.tap(i)
    expect(stack()).toEqual(expected)
  })

  it('switches without a guard and closes the pages above the tabs', async () => {
    await navigateTo('/pages/cdetails/detail?gid=1')
    // With `curr2` no entry is inert. The first tap drops the goods page and the second replaces
    // the tab, leaving one page.
    const b = bar(tabbar, { curr2: 0 })
    await b.tap(3)
    await b.tap(2)
    expect(stack()).toEqual(['pages/cart/cart'])
  })

  // An absent or empty level has to give the same label as level 2, and the text '3' the same as
  // the number.
  it.each([
    [3, '品荐专区'], ['3', '品荐专区'], [5, '品荐专区'], [2, '升级权益'], [undefined, '升级权益'], ['', '升级权益'],
  ])('ulevel %j labels the second entry %s', (ulevel, label) => {
    expect(bar(tabbar, { ulevel }).labels()).toEqual(['首页', label, '购物车', '我的'])
  })

  it('keeps the animated member picture in both states and lowers the bar for zindexpro', () => {
    const on = bar(tabbar, { curr: 1 })
    const off = bar(tabbar, { curr: 0 })
    // Entry 1 is lit in one bar and unlit in the other, yet its picture must be the same.
    expect(on.w.findAll('.bar-icon')[1]!.attributes('src')).toBe(off.w.findAll('.bar-icon')[1]!.attributes('src'))
    expect(off.icons()[0]).toBe(homeOn)
    expect(off.icons()[2]).toBe(cart)
    expect(bar(tabbar, { zindexpro: true }).w.find('.bar').classes()).toContain('bar-low')
    expect(bar(tabbar, { zindexpro: false }).w.find('.bar').classes()).not.toContain('bar-low')
  })
})

describe('tabbar2', () => {
  it('draws the mall entries with the same highlight rule', () => {
    const b = bar(tabbar2, { curr: '0', curr2: 1 })
    expect(b.labels()).toEqual(['首页', '分类', '购物车', '我的'])
    expect(b.lit()).toEqual([0, 1])
    expect(b.icons().slice(0, 3)).toEqual([homeOn, classifyOn, cart])
  })

  // `curr2` equals the tapped entry in each row, so these also show that it doesn't block the tap.
  // The launch page stays underneath, and intomode arrives as text because options come from the
  // page's query.
  it.each([
    [0, 'pages/integral/integral', {}],
    [1, 'pages/classify/classify', { intomode: '2' }],
    [2, 'pages/integral/cart', {}],
    [3, 'pages/integral/member2', {}],
  ])('entry %i opens %s on top of the page', async (i, route, options) => {
    await bar(tabbar2, { curr2: i }).tap(i)
    expect(stack()).toEqual(['pages/index/start', route])
    expect(getCurrentPages().at(-1)!.options).toEqual(options)
  })

  it('on the points cart: its own entry does nothing, "分类" opens above it and back returns to it', async () => {
    await navigateTo('/pages/integral/cart')
    await settle()
    // `curr` rather than `curr2`: tapping entry 2 must not stack a second points cart on the
    // first.
    const b = bar(tabbar2, { curr: 2 })
    await b.tap(2)
    expect(stack()).toEqual(['pages/index/start', 'pages/integral/cart'])
    await b.tap(1)
    expect(stack()).toEqual(['pages/index/start', 'pages/integral/cart', 'pages/classify/classify'])
    await navigateBack()
    expect(stack().at(-1)).toBe('pages/integral/cart')
  })
})
