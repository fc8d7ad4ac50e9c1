import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { configureEnv, getCurrentPages, setStorageSync, type RunningApp } from '@/platform'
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
