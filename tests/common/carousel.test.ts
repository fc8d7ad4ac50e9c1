/*
 * Drives the carousel with a fake clock and made-up touch events, and reads back its change events
 * and the transforms of its track and slides. `slides()` has to run first in each test, since it
 * mounts the component into the shared `w` that the other helpers read. Autoplay, pulls and
 * visibility are each checked both for the change they cause and for where the slides rest
 * afterwards.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import carousel from '@/common/carousel/carousel.vue'

let w: VueWrapper
beforeEach(() => { vi.useFakeTimers() })
// The component is unmounted while the fake clock is still in place, so the timers it clears
// belong to the clock that made them. The optional call covers a test that failed before mounting.
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

function slides(props: Record<string, unknown> = {}): VueWrapper {
  w = mount(carousel, {
    props: { items: ['a', 'b', 'c'], autoplay: 1000, duration: 100, ...props },
    slots: { default: ({ item }: { item: unknown }) => h('span', String(item)) },
  })
  // jsdom does no layout and would report a width of 0. With 300, half a slide is 150 px, which
  // the -160 pull passes and the -60 pull does not.
  Object.defineProperty(w.element, 'clientWidth', { value: 300 })
  return w
}
const changes = () => (w.emitted('change') ?? []).map((e) => e[0])
const track = () => (w.find('.carousel-track').element as HTMLElement).style.transform
const shifted = () => w.findAll('.carousel-item').map((i) => (i.element as HTMLElement).style.transform)
const at = (x: number) => ({ touches: [{ clientX: x, clientY: 100 }] })

/**
 * A pull is made of two moves with the time passing between them, so both distance and speed
 * count. The flick covers 40 px in 50 ms, against 60 px in a full second for the pull that springs
 * back.
 */
async function pull(dx: number, ms: number): Promise<void> {
  await w.trigger('touchstart', at(200))
  await w.trigger('touchmove', at(200 + dx / 2))
  vi.advanceTimersByTime(ms)
  await w.trigger('touchmove', at(200 + dx))
  await w.trigger('touchend')
}

describe('carousel', () => {
  it('plays on round the end: the first slide comes after the last, then the track stands at it again', async () => {
    slides()
    // The pause starts again once a move has landed, so changes come at 1000, 2100 and 3200 ms. At
    // 2200 the second move has just landed, and 1000 ms later the third is only starting.
    await vi.advanceTimersByTimeAsync(2200)
    expect(changes()).toEqual([1, 2])
    await vi.advanceTimersByTimeAsync(1000)
    expect(changes()).toEqual([1, 2, 0])
    // On the way round, the first slide is moved three widths along to stand after the last one,
    // and the track runs on to it at -300%.
    expect(shifted()[0]).toBe('translateX(300%)')
    expect(track()).toContain('-300%')
    await vi.advanceTimersByTimeAsync(100)
    // Once landed, the shift and the track offset are dropped together, which leaves the same
    // slide in view.
    expect(shifted()).toEqual(['', '', ''])
    expect(track()).toBe('translateX(calc(0% + 0px))')
  })

  it.each([
    ['a slow short pull springs back', -60, 1000, []],
    ['a pull past half the slide moves on', -160, 1000, [1]],
    ['a flick moves on', -40, 50, [1]],
    ['a pull right from the first slide brings the last', 60, 50, [2]],
  ])('%s', async (_name, dx, ms, seen) => {
    // Autoplay is set far beyond the longest pull, so a change seen here comes from the finger.
    slides({ autoplay: 5000 })
    await pull(dx, ms)
    expect(changes()).toEqual(seen)
    // The last slide normally stands two widths along. Moved back by three, it lies one width
    // before the first, where a pull to the right uncovers it.
    if (dx > 0) expect(shifted()[2]).toBe('translateX(-300%)')
    await vi.advanceTimersByTimeAsync(100)
    expect(shifted()).toEqual(['', '', ''])
  })

  it('a finger stops the play until it lets go; one that goes across moves nothing', async () => {
    slides()
    await w.trigger('touchstart', at(200))
    await vi.advanceTimersByTimeAsync(3000)
    expect(changes()).toEqual([])
    // The first move goes 5 px across and 60 px down, which makes the gesture a vertical one. The
    // 100 px to the left that follow must not shift the track.
    await w.trigger('touchmove', { touches: [{ clientX: 205, clientY: 160 }] })
    await w.trigger('touchmove', { touches: [{ clientX: 100, clientY: 170 }] })
    await w.trigger('touchend')
    expect(track()).toContain('+ 0px')
    await vi.advanceTimersByTimeAsync(1000)
    expect(changes()).toEqual([1])
  })

  it.each([
    ['dots with a colour', { indicatorColor: '#fff' }, 3],
    ['no dots without one', {}, 0],
    ['no dots for one slide', { indicatorColor: '#fff', items: ['a'] }, 0],
  ])('%s', (_name, props, dots) => {
    slides(props)
    expect(w.findAll('.carousel-dots i')).toHaveLength(dots)
    if (dots) expect(w.find('.carousel-dot-on').attributes('style')).toContain('background')
  })

  it('one slide stands still; without touch a pull does nothing', async () => {
    slides({ items: ['a'] })
    await vi.advanceTimersByTimeAsync(5000)
    expect(changes()).toEqual([])
    // `slides()` overwrites `w`, so the first carousel has to be unmounted here; the hook after
    // the test reaches only the second.
    w.unmount()
    slides({ touchable: false, autoplay: 0 })
    // This pull is both long and fast enough to change slides if touch were on.
    await pull(-200, 50)
    expect(changes()).toEqual([])
  })

  it('stands still out of sight and plays on once back, also when it went out in the middle of a move', async () => {
    const seen: ((e: { isIntersecting: boolean }[]) => void)[] = []
    // The stub keeps the component's callback so that the test can report visibility itself. It
    // has to be in place before the carousel is mounted.
    vi.stubGlobal('IntersectionObserver', class {
      constructor(cb: (e: { isIntersecting: boolean }[]) => void) { seen.push(cb) }
      observe(): void {}
      disconnect(): void {}
    })
    try {
      slides()
      const sight = (v: boolean) => seen[0]!([{ isIntersecting: v }])
      await vi.advanceTimersByTimeAsync(1000)
      expect(changes()).toEqual([1])
      // Out while the slide is still moving: the move lands, nothing plays after it.
      sight(false)
      await vi.advanceTimersByTimeAsync(5000)
      expect(changes()).toEqual([1])
      expect(track()).toBe('translateX(calc(-100% + 0px))')
      // Being reported visible twice must not start a second run of the play.
      sight(true)
      sight(true)
      await vi.advanceTimersByTimeAsync(1000)
      expect(changes()).toEqual([1, 2])
      // Time out of sight does not count towards the pause: after the return it takes the full
      // 1000 ms, with nothing at 999.
      sight(false)
      await vi.advanceTimersByTimeAsync(500)
      sight(true)
      await vi.advanceTimersByTimeAsync(999)
      expect(changes()).toEqual([1, 2])
      await vi.advanceTimersByTimeAsync(1)
      expect(changes()).toEqual([1, 2, 0])
    } finally {
      // Done in finally, so a failed check does not leave the stub in place for later tests.
      vi.unstubAllGlobals()
    }
  })
})
