/*
 * Starts the real app inside a test, with an in-process sandbox as its server and an in-memory
 * platform, and returns a handle for inspecting and driving it. A boot first stops the one before,
 * then fakes the timers, configures the platform, empties the state that modules keep between
 * boots, and only then starts the app. Time stands still until the test calls advance or sleep;
 * settle lets pending promises and dynamic imports finish without moving the clock. A test should
 * call stop when done, since that brings the real timers back.
 */
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import { configureEnv, getCurrentPages, memoryStorage, nav, push, setOAuthDouble, setSystemInfoDouble, topPage, ui, type AudioPlayer, type OAuthDouble, type RunningApp, type StorageBackend, type SystemInfo } from '@/platform'
import { addLogSink, type LogLine } from '@/app/logger'
import { guards } from '@/app/helpers'
import { startApp } from '@/app/start'
import { createSandbox, type Sandbox } from '../sandbox/app'

export interface FakeAudio extends AudioPlayer {
  src: string
  playing: boolean
  /**
   * While this is set, play calls the error callback and leaves `playing` as it was; play does not
   * reset it.
   */
  failNext?: boolean
}

export interface Booted {
  sandbox: Sandbox
  running: RunningApp
  /** Routes on the stack, bottom first. */
  stack(): string[]
  top(): ReturnType<typeof topPage>
  storage: ReturnType<typeof memoryStorage>
  /** Stored values, parsed as the app stored them. */
  stored(key: string): unknown
  toasts(): string[]
  logs: LogLine[]
  audios: FakeAudio[]
  opened: string[]
  reloads: number
  /** Advances fake time and lets every reply and render settle. */
  advance(ms: number): Promise<void>
  settle(): Promise<void>
  /**
   * The phone sleeps for `ms` and wakes: the page is hidden and its timers do not run
   * while the clock goes on, then it is shown again.
   */
  sleep(ms: number): Promise<void>
  el: HTMLElement
  stop(): void
}

/**
 * At most one app runs at a time: boot stops the one held here, and stop empties it.
 */
let current: Booted | null = null

/**
 * Boots the whole app in happy-dom on an in-memory platform with the sandbox
 * in-process and fake timers. Storage values are given as the app stores them.
 */
export interface BootOptions {
  url?: string
  storage?: Record<string, unknown>
  sandbox?: Sandbox
  userAgent?: string
  /** Another phone: platform, system version, window size. */
  system?: Partial<Omit<SystemInfo, 'appId' | 'appVersion'>>
  /** The runtime's own storage, to keep one device across boots. */
  deviceStorage?: StorageBackend
  oauth?: OAuthDouble
  /**
   * Runs before the platform is configured and the app started, so data changed here is already
   * seen by the first request.
   */
  beforeStart?: (s: Sandbox) => void
}

export async function boot(opts: BootOptions = {}): Promise<Booted> {
  // Must come before the timers are faked: stop restores the real ones and would undo the faking.
  current?.stop()
  // Only these are faked. Microtasks and setImmediate stay real, so promises can settle while the
  // clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const sandbox = opts.sandbox ?? createSandbox()
  opts.beforeStart?.(sandbox)
  const storage = memoryStorage(Object.fromEntries(Object.entries(opts.storage ?? {}).map(([k, v]) => [k, JSON.stringify(v)])))
  const audios: FakeAudio[] = []
  const logs: LogLine[] = []
  const offLog = addLogSink((l) => logs.push(l))
  // The platform callbacks below need somewhere to write before the handle exists; its getters
  // read from here.
  const booted = { opened: [] as string[], reloads: 0 }
  configureEnv({
    fetch: (req) => sandbox.fetch(req),
    storage,
    deviceStorage: opts.deviceStorage ?? memoryStorage(),
    windowSize: () => ({ width: 375, height: 760 }),
    userAgent: () => opts.userAgent ?? 'Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile',
    networkType: () => 'wifi',
    openURL: (u) => { booted.opened.push(u) },
    reload: () => { booted.reloads++ },
    createAudio: (src) => {
      let onPlay: (() => void) | undefined
      let onError: ((e: unknown) => void) | undefined
      const a: FakeAudio = {
        src,
        playing: false,
        onPlay: (cb) => { onPlay = cb },
        onError: (cb) => { onError = cb },
        play: () => { if (a.failNext) onError?.(new Error('cannot play')); else { a.playing = true; onPlay?.() } },
        stop: () => { a.playing = false },
      }
      audios.push(a)
      return a
    },
  })
  setSystemInfoDouble(opts.system ?? null)
  setOAuthDouble(opts.oauth ?? null)
  // Guards, ui and push belong to modules that outlive a boot, so leftovers would show up as
  // toasts or blocked taps in the next test.
  for (const g of Object.values(guards)) g.reset()
  ui.slot = null
  ui.modal = null
  ui.history.splice(0)
  ui.notices.splice(0)
  push.reset()
  document.body.innerHTML = ''
  const el = document.createElement('div')
  document.body.appendChild(el)
  window.history.replaceState(null, '', '/')
  const running = await startApp({ el, firstUrl: opts.url ?? '/' })
  const settle = async (): Promise<void> => {
    // A finished import can start new promises and these can start further imports, so one pass is
    // not enough. Five is a fixed limit, not a wait until idle.
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      await vi.dynamicImportSettled()
    }
  }
  await settle()
  const b: Booted = {
    sandbox,
    running,
    stack: () => getCurrentPages().map((p) => p.route),
    top: () => topPage(),
    storage,
    stored: (key) => {
      const raw = storage.getItem(key)
      // A missing key gives undefined, which keeps it apart from a stored null.
      return raw === null ? undefined : (JSON.parse(raw) as unknown)
    },
    toasts: () => ui.history.filter((h) => h.kind === 'toast').map((h) => h.title),
    logs,
    audios,
    get opened() { return booted.opened },
    // A getter, because copying the number would freeze it at its value during the boot.
    get reloads() { return booted.reloads },
    advance: async (ms) => {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    settle,
    sleep: async (ms) => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
      // Moves the date without firing timers, unlike advance, which runs those that fall due.
      vi.setSystemTime(Date.now() + ms)
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
      await settle()
    },
    el,
    stop: () => {
      // Removes the property that sleep puts on the document itself, so the environment's own
      // value shows again.
      Reflect.deleteProperty(document, 'visibilityState')
      offLog()
      running.stop()
      vi.useRealTimers()
      current = null
    },
  }
  current = b
  return b
}

export { nav }
