/*
 * Checks the countdown's text, its single `timeup` event and its timers on a fake clock. The
 * starting time comes in as day, hour, minute and second props, and new props start the count
 * afresh. The tests also count pending timers, since a finished or unmounted countdown must leave
 * none behind.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import countdown from '@/common/countdown/countdown.vue'

enableAutoUnmount(afterEach)
// Date is faked along with the timers because the remaining time follows the clock, not the number
// of ticks.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }) })
afterEach(() => { vi.useRealTimers() })

const text = (w: ReturnType<typeof mount>): string => w.text().replace(/\s+/g, '')
/**
 * The extra wait lets Vue draw the last tick before the text is read.
 */
async function after(w: ReturnType<typeof mount>, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await w.vm.$nextTick()
}

describe('countdown', () => {
  // The parts are added up before being split into the units shown: 125 seconds become 02:05, 1
  // hour 14 minutes without an hour field become 74 minutes, and 1 day 1 hour without a day field
  // become 25 hours. Text and negative parts come out as zero.
  it.each([
    [{ day: 1, hour: 2, minute: 3, second: 4 }, '01天02:03:04'],
    [{ day: 1, hour: 2, minute: 3, second: 4, showColon: false }, '01天02时03分04秒'],
    [{ minute: 14, second: 59, showDay: false, showHour: false, showTips: true }, '剩余:14:59'],
    // Hidden units fold into the next one shown.
    [{ hour: 1, minute: 14, second: 59, showDay: false, showHour: false }, '74:59'],
    [{ day: 1, hour: 1, showDay: false, showColon: false }, '25时00分00秒'],
    // Overflowing parts carry upwards.
    [{ minute: 0, second: 125 }, '00天00:02:05'],
    [{ minute: 'x', second: -3 }, '00天00:00:00'],
  ])('%j shows %s', (props, shown) => {
    expect(text(mount(countdown, { props }))).toBe(shown)
  })

  it('counts down each second, carrying across units, and emits timeup once at zero', async () => {
    // The start is 3601 seconds, so the second tick crosses from 01:00:00 to 00:59:59 and 3599
    // more seconds reach zero.
    const w = mount(countdown, { props: { hour: 1, minute: 0, second: 1, showDay: false } })
    await after(w, 1000)
    expect(text(w)).toBe('01:00:00')
    await after(w, 1000)
    expect(text(w)).toBe('00:59:59')
    await after(w, 3599 * 1000)
    expect(text(w)).toBe('00:00:00')
    expect(w.emitted('timeup')).toHaveLength(1)
    await after(w, 10000)
    expect(w.emitted('timeup')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('0 minutes and 1 second emits timeup after one second', async () => {
    const w = mount(countdown, { props: { minute: 0, second: 1 } })
    await after(w, 999)
    expect(w.emitted('timeup')).toBeUndefined()
    await after(w, 1)
    expect(w.emitted('timeup')).toHaveLength(1)
  })

  it('a countdown that starts at zero, or is set to zero, never emits', async () => {
    const w = mount(countdown, { props: { minute: 0, second: 0 } })
    await after(w, 5000)
    await w.setProps({ minute: 0, second: 2 })
    // Zero arrives here through a prop before the two seconds have run down, and that does not
    // count as time being up.
    await w.setProps({ second: 0 })
    await after(w, 5000)
    expect(w.emitted('timeup')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts again from new values, and a reload that brings zero ends without a second timeup', async () => {
    const w = mount(countdown, { props: { second: 2 } })
    await after(w, 1000)
    // The new value replaces what was left: after 4 of the 5 seconds, 1 remains. The single
    // `timeup` also shows that the earlier count was stopped, not left running beside the new one.
    await w.setProps({ second: 5 })
    await after(w, 4000)
    expect(text(w)).toBe('00天00:00:01')
    await after(w, 1000)
    expect(w.emitted('timeup')).toHaveLength(1)
    // The owner reloads on timeup and the server says the time is over.
    await w.setProps({ second: 0 })
    await after(w, 5000)
    expect(w.emitted('timeup')).toHaveLength(1)
  })

  it('keeps to the clock when ticks come late', async () => {
    const w = mount(countdown, { props: { second: 10 } })
    // Moving the system time fires no timers, so this stands for seven seconds without a tick.
    // With the next second, 8 of 10 have passed and 2 remain; counting ticks would show 9.
    vi.setSystemTime(Date.now() + 7000)
    await after(w, 1000)
    expect(text(w)).toBe('00天00:00:02')
  })

  it('stops its timer when the page drops it', () => {
    const w = mount(countdown, { props: { minute: 5 } })
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
