/*
 * Sends synthetic touches and scrolls to the pull-to-refresh area and checks when a drag becomes a
 * refresh, when it is left to the content, and how the refresh ends. Past the threshold the area
 * calls pullDown with its own API object and stays open, refusing further pulls, until success()
 * is called or the callback fails. The area() helper performs a whole pull and reports the text
 * shown halfway and whether the browser's own scrolling was suppressed. The later tests cover the
 * back-to-top button.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import pullScroll, { type PullScrollApi } from '@/common/pullScroll/pullScroll.vue'

enableAutoUnmount(afterEach)
// The last test fakes the clock, and this restores it even if an expectation there throws.
afterEach(() => { vi.useRealTimers() })

/**
 * The event must be cancelable, or preventDefault would leave no trace, and must bubble, so that a
 * touch on an inner row reaches the area. A touchend carries no touches because the finger has
 * left. The event is returned so that a caller can read defaultPrevented.
 */
function touch(el: Element, type: string, y: number, x = 0): TouchEvent {
  const e = new TouchEvent(type, { touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y } as unknown as Touch], bubbles: true, cancelable: true })
  el.dispatchEvent(e)
  return e
}

function area(pullDown?: (c: PullScrollApi) => unknown, inner?: () => ReturnType<typeof h>) {
  const w = mount(pullScroll, { props: { backTop: true, pullDown }, slots: { default: inner ?? (() => h('ul', { class: 'list' }, [h('li', 'row')])) } })
  const el = w.find('[data-test="pull-scroll"]').element as HTMLElement
  return {
    w,
    el,
    /** A straight pull from y 100 down by `by` px, then let go. */
    pull: async (by: number, target: Element = el) => {
      touch(target, 'touchstart', 100)
      const move = touch(target, 'touchmove', 100 + by)
      // The text is redrawn on the next tick and changes again on release, so it has to be read
      // between the move and the touchend.
      await w.vm.$nextTick()
      const during = w.find('[data-test="pull-text"]').exists() ? w.find('[data-test="pull-text"]').text() : ''
      touch(target, 'touchend', 100 + by)
      await flushPromises()
      return { during, prevented: move.defaultPrevented }
    },
    state: () => (w.find('[data-test="pull-text"]').exists() ? w.find('[data-test="pull-text"]').text() : ''),
  }
}

describe('pullScroll', () => {
  it('a pull let go before the threshold springs back and calls nothing', async () => {
    const pullDown = vi.fn()
    const a = area(pullDown)
    const r = await a.pull(30)
    expect(r.during).toBe('下拉刷新')
    expect(pullDown).not.toHaveBeenCalled()
    expect(a.state()).toBe('')
  })

  it('past the threshold it stays open, hands itself to pullDown, and closes on success()', async () => {
    let got: PullScrollApi | undefined
    const a = area((c) => { got = c })
    const r = await a.pull(150)
    expect(r.during).toBe('释放刷新')
    expect(r.prevented).toBe(true)
    expect(a.state()).toBe('加载中...')
    got!.success()
    await a.w.vm.$nextTick()
    expect(a.state()).toBe('')
  })

  // The second pull is ignored while the first is still loading, which leaves one call; after
  // success() a pull counts again and makes it two.
  it('no second pull starts until success() is called', async () => {
    const calls: PullScrollApi[] = []
    const a = area((c) => { calls.push(c) })
    await a.pull(150)
    await a.pull(150)
    expect(calls).toHaveLength(1)
    expect(a.state()).toBe('加载中...')
    ;(a.w.vm as unknown as PullScrollApi).success()
    await a.pull(150)
    expect(calls).toHaveLength(2)
  })

  // A callback can fail by rejecting or by throwing at once, and both must close the area.
  // Otherwise it would stay in its loading state and, as the test above shows, refuse every later
  // pull.
  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    ['throws', () => { throw new Error('bad reply') }],
  ])('a reload that %s still ends the pull, so the next one works', async (_, fail) => {
    const pullDown = vi.fn(fail)
    const a = area(pullDown)
    await a.pull(150)
    expect(a.state()).toBe('')
    await a.pull(150)
    expect(pullDown).toHaveBeenCalledTimes(2)
  })

  // A resolved promise is not taken as the end, since an owner may want to call success() later,
  // as in the timer case at the end.
  it('a reload that resolves leaves closing to the owner', async () => {
    const a = area(() => Promise.resolve())
    await a.pull(150)
    expect(a.state()).toBe('加载中...')
  })

  it('content scrolled down inside the area is scrolled, not pulled', async () => {
    const pullDown = vi.fn()
    const a = area(pullDown, () => h('div', { class: 'inner' }, [h('p', { class: 'row' }, 'row')]))
    const inner = a.w.find('.inner').element as HTMLElement
    // The touch starts on a row inside a box that is itself scrolled by 40 px, so the area has to
    // look at scrolled elements between the target and itself, not just at its own position.
    inner.scrollTop = 40
    const r = await a.pull(150, a.w.find('.row').element)
    expect(r.prevented).toBe(false)
    expect(pullDown).not.toHaveBeenCalled()
    inner.scrollTop = 0
    await a.pull(150, a.w.find('.row').element)
    expect(pullDown).toHaveBeenCalledTimes(1)
  })

  // The numbers are the starting y, then y and x of the first move. The sideways case goes 30 px
  // down but 120 px across, so the larger direction decides.
  it.each([
    ['upwards', 100, 40, 0],
    ['sideways', 100, 130, 120],
  ])('a move that starts %s belongs to the content', async (_, y0, y1, x1) => {
    const pullDown = vi.fn()
    const a = area(pullDown)
    touch(a.el, 'touchstart', y0)
    const move = touch(a.el, 'touchmove', y1, x1)
    // This move is 200 px down, enough for a refresh, but the first move has already settled who
    // owns the gesture.
    touch(a.el, 'touchmove', y0 + 200, x1)
    touch(a.el, 'touchend', y0 + 200)
    await flushPromises()
    expect(move.defaultPrevented).toBe(false)
    expect(pullDown).not.toHaveBeenCalled()
  })

  it('the back-to-top button shows once scrolled down and takes the area back to its top', async () => {
    const a = area()
    expect(a.w.find('[data-test="back-top"]').exists()).toBe(false)
    a.el.scrollTop = 800
    a.el.dispatchEvent(new Event('scroll'))
    await a.w.vm.$nextTick()
    await a.w.find('[data-test="back-top"]').trigger('click')
    // The way back to the top may take several animation steps, so the position is polled.
    await vi.waitFor(() => expect(a.el.scrollTop).toBe(0))
    expect(a.w.find('[data-test="back-top"]').exists()).toBe(false)
  })

  it('a sideways scroll inside the area (a tab strip) neither hides the button nor takes it over', async () => {
    const a = area(undefined, () => h('div', [h('div', { class: 'strip' }, 'tabs'), h('p', 'row')]))
    a.el.scrollTop = 800
    a.el.dispatchEvent(new Event('scroll'))
    await a.w.vm.$nextTick()
    const strip = a.w.find('.strip').element as HTMLElement
    strip.scrollLeft = 120
    // Scroll events on elements do not bubble, yet a capturing listener on an ancestor still
    // receives them. The area must therefore tell the strip's scroll from its own, or the strip's
    // scrollTop of 0 would hide the button.
    strip.dispatchEvent(new Event('scroll', { bubbles: false }))
    await a.w.vm.$nextTick()
    await a.w.find('[data-test="back-top"]').trigger('click')
    await vi.waitFor(() => expect(a.el.scrollTop).toBe(0))
  })

  it('closes when the owner calls success() 1000 ms after its reply, as the owner pages do', async () => {
    const Owner = defineComponent({
      setup: () => () => h(pullScroll, { pullDown: (c: PullScrollApi) => { setTimeout(() => c.success(), 1000) } }),
    })
    // The clock is faked before the owner's timer is set, so the 1000 ms pass only when advanced
    // below.
    vi.useFakeTimers()
    const w = mount(Owner)
    const el = w.find('[data-test="pull-scroll"]').element
    touch(el, 'touchstart', 0)
    touch(el, 'touchmove', 200)
    touch(el, 'touchend', 200)
    await flushPromises()
    expect(w.text()).toContain('加载中...')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).not.toContain('加载中...')
  })
})
