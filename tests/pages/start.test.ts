/*
 * Steps time through the launch page's countdown and checks where it ends: on the guide in a first
 * run, on the home tab once is_guide is stored. The first suite boots the full harness app. The
 * second mounts the real launch page among recorder pages, with a home tab loader that can be
 * refused and a network type read from a variable. The cleanup stops the app and puts back what
 * outlives it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { configureEnv, getCurrentPages, setStorageSync, statusBarStyle, type RunningApp } from '@/platform'
import { bootRecorder, Recorder } from '../fixtures'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => app?.stop())

const q = (sel: string): HTMLElement | null => app.el.querySelector(sel)
/** The home tab opened (or, in a build without it, the switch to it was tried). */
const homeAttempts = (): number =>
  app.stack().includes('pages/index/index')
    ? 1
    : app.logs.filter((l) => String(l.args[0]).includes('home tab did not open')).length

describe('launch page', () => {
  it('first run: counts 3, 2, 1, then shows the guide and remembers it', async () => {
    app = await boot()
    // Read before any time passes, so the badge must start at 3; the two one-second steps below
    // add 2 and 1.
    const seen: string[] = [q('[data-test="start-countdown"]')!.textContent!]
    for (let i = 0; i < 2; i++) {
      await app.advance(1000)
      seen.push(q('[data-test="start-countdown"]')!.textContent!)
    }
    expect(seen).toEqual(['3', '2', '1'])
    expect(statusBarStyle()).toBe('light')
    await app.advance(1000)
    expect(q('[data-test="start-advert"]')).toBeNull()
    expect(q('[data-test="start-guide"]')).not.toBeNull()
    expect(app.stored('is_guide')).toBe('true')
    expect(statusBarStyle()).toBe('dark')
    // The guide waits for the user: no timer moves it on.
    await app.advance(10000)
    expect(homeAttempts()).toBe(0)
    expect(q('[data-test="start-guide"] img')).not.toBeNull()
    // A tap on a slide's picture must not enter the app; that is left to the enter button below.
    q('[data-test="start-guide"] .start-slide:first-child img')!.click()
    await app.settle()
    expect(homeAttempts()).toBe(0)
    q('[data-test="start-enter"]')!.click()
    await app.settle()
    expect(homeAttempts()).toBe(1)
  })

  it('later runs go from the advert towards the home tab after three seconds', async () => {
    app = await boot({ storage: { is_guide: 'true' } })
    const badges = new Set<string>()
    // The set keeps each text once, in order of first appearance, so the final comparison checks
    // the order as well.
    const seeBadge = (): void => { const t = q('[data-test="start-countdown"]')?.textContent; if (t) badges.add(t) }
    seeBadge()
    // The next call advances 2999 ms in one go, so the badge texts in between can be caught only
    // by an observer.
    new MutationObserver(seeBadge).observe(app.el, { subtree: true, childList: true, characterData: true })
    await app.advance(2999)
    expect(homeAttempts()).toBe(0)
    await app.advance(1)
    expect(homeAttempts()).toBe(1)
    expect(q('[data-test="start-guide"]')).toBeNull()
    // The hand-over never shows a "0" on the badge.
    expect([...badges]).toEqual(['3', '2', '1'])
  })

  it('shows the guide again once storage was cleared (after a sign-out)', async () => {
    app = await boot({ storage: {} })
    await app.advance(3000)
    expect(q('[data-test="start-guide"]')).not.toBeNull()
  })
})

describe('launch page without a network', () => {
  let running: RunningApp | undefined
  afterEach(() => {
    running?.stop()
    configureEnv({ networkType: () => 'wifi' })
    vi.useRealTimers()
  })

  it('a home tab whose page cannot be fetched is tried again when the network returns', async () => {
    let net = 'wifi'
    let homeLoads = 0
    running = await bootRecorder('/', (route) => {
      if (route === 'pages/index/start') return () => import('@/pages/index/start.vue')
      if (route !== 'pages/index/index') return undefined
      // The first load fails whatever the network is; later ones fail only while net is 'none'.
      // Refused loads are counted too.
      return () => (++homeLoads === 1 || net === 'none' ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve({ default: Recorder }))
    })
    // The function reads net at each call, so assigning the variable later changes what the app
    // sees.
    configureEnv({ networkType: () => net })
    setStorageSync('is_guide', 'true')
    net = 'none'
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/start'])
    window.dispatchEvent(new Event('offline'))
    await flushPromises()
    expect(homeLoads).toBe(1)
    net = 'wifi'
    window.dispatchEvent(new Event('online'))
    // The retry passes through several chained promises, which a single flush may not finish.
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    // Gone with the launch page: a later change of network opens nothing more.
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    // One refused load plus one that succeeded; a third would mean the launch page's listener had
    // outlived it.
    expect(homeLoads).toBe(2)
  })
})
