/*
 * Mounts the real launch page among recorder pages and makes the home tab's loader fail or hang
 * while the network type stays wifi. Each loader counts its attempts, which decides the ones that
 * fail. The first suite leaves from the advert with is_guide stored; the second leaves from the
 * guide and keeps the network listeners in a set, so the test can fire them once the launch page
 * is gone. Time is advanced before promises are flushed, and only then is the page stack read.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { configureEnv, getCurrentPages, navigateTo, setStorageSync, type RunningApp } from '@/platform'
import { bootRecorder, Recorder } from '../fixtures'

describe('launch page whose home tab fails to arrive on a network that stays up', () => {
  let running: RunningApp | undefined
  afterEach(() => {
    running?.stop()
    configureEnv({ networkType: () => 'wifi' })
    vi.useRealTimers()
  })

  it.each([
    ['a fetch that failed once (a server hiccup)', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a fetch that never answers (a weak signal), cut by the page time-out', () => new Promise<never>(() => undefined)],
  ])('%s: the advert, which takes no taps, does not stand for ever', async (_n, firstLoad) => {
    let homeLoads = 0
    running = await bootRecorder('/', (route) => {
      if (route === 'pages/index/start') return () => import('@/pages/index/start.vue')
      if (route !== 'pages/index/index') return undefined
      // Only the first attempt uses the case's loader, which rejects or stays pending, so the home
      // tab can arrive only through another attempt.
      return () => (++homeLoads === 1 ? firstLoad() : Promise.resolve({ default: Recorder }))
    })
    configureEnv({ networkType: () => 'wifi' })
    setStorageSync('is_guide', 'true')
    // The network never goes away, so no "online" event ever comes.
    await vi.advanceTimersByTimeAsync(3000 + 15_000 + 60_000)
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(homeLoads).toBeGreaterThanOrEqual(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})

describe('launch guide: a double tap on its enter button while the home tab fails to arrive', () => {
  let running: RunningApp | undefined
  afterEach(() => {
    running?.stop()
    configureEnv({ networkType: () => 'wifi' })
    vi.useRealTimers()
  })

  it('leaves no network listener that later yanks the shopper back to the home tab', async () => {
    let homeLoads = 0
    running = await bootRecorder('/', (route) => {
      if (route === 'pages/index/start') return () => import('@/pages/index/start.vue')
      if (route !== 'pages/index/index') return undefined
      // Attempts one and two fail, one for each tap of the double tap, and the third succeeds.
      return () => (++homeLoads <= 2 ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve({ default: Recorder }))
    })
    const listeners = new Set<() => void>()
    configureEnv({
      networkType: () => 'wifi',
      // The returned function unsubscribes, so the set holds just the listeners that are still
      // registered.
      onNetworkChange: (cb) => { listeners.add(cb); return () => { listeners.delete(cb) } },
    })
    // First launch: the countdown ends on the guide, whose button enters the app.
    await vi.advanceTimersByTimeAsync(3000)
    for (let i = 0; i < 5; i++) await flushPromises()
    const enter = document.querySelector<HTMLElement>('[data-test="start-enter"]')!
    // The two clicks run without a wait between them, so the second comes before the first load
    // has been refused.
    enter.click()
    enter.click()
    for (let i = 0; i < 10; i++) await flushPromises()
    expect(homeLoads).toBe(2)
    // The retry brings the home tab; the shopper goes on to another page.
    await vi.advanceTimersByTimeAsync(3000)
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    await navigateTo('/pages/cdetails/detail?id=1')
    await vi.advanceTimersByTimeAsync(100)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/cdetails/detail'])
    // The phone moves between networks: nothing of the closed launch page may act.
    for (const cb of [...listeners]) cb()
    for (let i = 0; i < 10; i++) await flushPromises()
    await vi.advanceTimersByTimeAsync(100)
    // Same stack as before the listeners ran. A leftover one that opened the home tab would have
    // taken the detail page off it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/cdetails/detail'])
  })
})
