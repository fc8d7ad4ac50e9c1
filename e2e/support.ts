import { accessSync, constants, mkdirSync } from 'node:fs'
import { delimiter, isAbsolute, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Frame, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, inject } from 'vitest'
import { startServers, type RunningServers } from '../sandbox/serve'
import type { Sandbox } from '../sandbox/app'

const SHOTS = fileURLToPath(new URL('../.e2e/', import.meta.url))

export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  locale: 'zh-CN',
}

// Without the background-networking flags Chromium keeps dialling Google's
// hosts, which our closed network refuses. Playwright adds --no-sandbox itself.
const CHROMIUM_ARGS = [
  '--disable-gpu', '--disable-quic', '--no-first-run',
  '--disable-background-networking', '--disable-component-update', '--disable-sync',
]

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The same lookup as scripts/ensure-chromium.ts: CHROMIUM_PATH, else `chromium` on PATH. */
export function findChromium(): string {
  const wanted = process.env.CHROMIUM_PATH || 'chromium'
  if (isAbsolute(wanted) || wanted.includes('/')) {
    if (executable(wanted)) return wanted
  } else {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      if (dir && executable(join(dir, wanted))) return join(dir, wanted)
    }
  }
  throw new Error(`Chromium not found (${wanted}); run: node --import tsx scripts/ensure-chromium.ts`)
}

export interface ConsoleLine {
  type: string
  text: string
}

/** A page with everything it said: console lines, uncaught errors, failed loads. */
export interface Watched {
  page: Page
  console: ConsoleLine[]
  errors: Error[]
  /** requests that failed or were answered with status 400 or above */
  failed: string[]
}

export function watch(page: Page): Watched {
  const w: Watched = { page, console: [], errors: [], failed: [] }
  page.on('console', (msg) => { w.console.push({ type: msg.type(), text: msg.text() }) })
  page.on('pageerror', (err) => { w.errors.push(err) })
  page.on('requestfailed', (req) => { w.failed.push(`${req.method()} ${req.url()}: ${req.failure()?.errorText ?? 'failed'}`) })
  page.on('response', (res) => { if (res.status() >= 400) w.failed.push(`${res.request().method()} ${res.url()}: ${res.status()}`) })
  return w
}

/** A finger drag through Chromium's own touch input, so the page gets real touch events. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps
      const y = from.y + ((to.y - from.y) * i) / steps
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
      await new Promise((r) => setTimeout(r, 16))
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

/**
 * Puts Playwright's clock in place of the app's in every page of `ctx`, so a
 * test moves the app's timers on (`page.clock.runFor`) instead of waiting
 * them out. `'running'`: time also flows as usual; `'stopped'`: it stands still
 * from the first page on and moves only when the test moves it, for steps
 * that must be seen one by one.
 */
export async function installClock(ctx: BrowserContext, mode: 'running' | 'stopped' = 'running'): Promise<void> {
  const now = Date.now()
  await ctx.clock.install({ time: now })
  if (mode === 'stopped') await ctx.clock.pauseAt(now + 1)
}

/** The launch advert's three seconds, moved on at once (the page's context has a clock installed). */
export async function passLaunchAdvert(page: Page): Promise<void> {
  await page.locator('[data-test="start-countdown"]').waitFor({ state: 'visible', timeout: 10_000 })
  await page.clock.runFor(3000)
}

/**
 * Two frames drawn: what a tap, scroll or swipe set off at once has been
 * handled and painted. For checks that something did not happen.
 */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
}

/**
 * What the page had queued has run: its tasks and their promises. Works with
 * the clock stopped, where frames (faked with the timers) do not come.
 */
export async function tasksDone(page: Page | Frame): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => done()
    channel.port2.postMessage(0)
  }))
}

/** Every finite CSS animation and transition in the page has ended: popups slid in, swipes settled. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations()
    .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
    .map((a) => a.finished.catch(() => undefined))))
}

/**
 * Counts the requests of a page or a whole context (frames included) whose
 * address holds `part`, from now on: how many went out and how many ended
 * (answered or failed).
 */
export function requestsTo(where: Page | BrowserContext, part: string): { asked: number; ended: number } {
  const seen = { asked: 0, ended: 0 }
  const ends = (req: { url(): string }) => { if (req.url().includes(part)) seen.ended++ }
  // One handler type for both overloads of `on`.
  const on = where.on.bind(where) as (event: 'request' | 'requestfinished' | 'requestfailed', fn: (req: { url(): string }) => void) => void
  on('request', (req) => { if (req.url().includes(part)) seen.asked++ })
  on('requestfinished', ends)
  on('requestfailed', ends)
  return seen
}

/** Saves a picture for people to look at (the folder is not committed). */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: join(SHOTS, name) })
}

export interface E2E {
  readonly sandbox: Sandbox
  /** the app host, ending in "/" */
  readonly appUrl: string
  readonly webUrl: string
  readonly browser: Browser
  /** A fresh browser profile (empty storage); phone-sized unless told otherwise. Closed after the test. */
  context(options?: BrowserContextOptions): Promise<BrowserContext>
  /** Opens `path` of the app host in a new watched page of `ctx`. */
  open(ctx: BrowserContext, path?: string): Promise<Watched>
}

/**
 * Call once at the top of a test file: starts the sandbox servers (in this
 * process, so the test can script and fault the sandbox) and Chromium. A test
 * fails when any page it opened threw an uncaught error.
 */
/**
 * A phone that has seen the guide before, on the app's clock, opened at
 * `path`; at "/" the launch advert is moved past, so the home tab shows.
 */
export async function openReturning(e2e: E2E, path = '/'): Promise<Watched> {
  const ctx = await e2e.context()
  await seedStorage(ctx, { is_guide: 'true' })
  await installClock(ctx)
  const w = await e2e.open(ctx, path)
  if (path === '/') await passLaunchAdvert(w.page)
  return w
}

export function useE2E(): E2E {
  let servers: RunningServers | undefined
  let browser: Browser | undefined
  let contexts: BrowserContext[] = []
  let pages: Watched[] = []

  beforeAll(async () => {
    const { port, webPort, distDir } = inject('e2e')
    servers = await startServers({ port, webPort, distDir })
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  })

  afterEach(async () => {
    const errors = pages.flatMap((w) => w.errors)
    await Promise.all(contexts.map((c) => c.close()))
    contexts = []
    pages = []
    servers?.sandbox.clear()
    if (errors.length) {
      throw new Error(`uncaught page error(s):\n${errors.map((e) => e.stack ?? e.message).join('\n')}`)
    }
  })

  afterAll(async () => {
    await browser?.close()
    await servers?.close()
  })

  const need = <T>(v: T | undefined, what: string): T => {
    if (v === undefined) throw new Error(`${what} is not started (useE2E's beforeAll has not run)`)
    return v
  }

  return {
    get sandbox() { return need(servers, 'the sandbox').sandbox },
    get appUrl() { return need(servers, 'the sandbox').appUrl },
    get webUrl() { return need(servers, 'the sandbox').webUrl },
    get browser() { return need(browser, 'Chromium') },
    async context(options = PHONE) {
      const ctx = await need(browser, 'Chromium').newContext(options)
      contexts.push(ctx)
      return ctx
    },
    async open(ctx, path = '/') {
      const w = watch(await ctx.newPage())
      pages.push(w)
      await w.page.goto(new URL(path, need(servers, 'the sandbox').appUrl).href)
      return w
    },
  }
}

/** The selector of the page shown for `path` (its `data-route`). */
export const route = (path: string): string => `[data-route="${path}"]`

export interface SeedOptions {
  /**
   * `'tab'`: written at a tab's first load only, so a reload finds what the
   * app left there rather than the seed again; `'load'` (the default):
   * written again before every load.
   */
  once?: 'tab' | 'load'
}

/** Puts `values` in the app's local storage (as the app stores them) in every page of `ctx`. */
export async function seedStorage(ctx: BrowserContext, values: Record<string, unknown>, { once = 'load' }: SeedOptions = {}): Promise<void> {
  await ctx.addInitScript(({ values, perTab }) => {
    try {
      if (perTab) {
        if (sessionStorage.getItem('seeded')) return
        sessionStorage.setItem('seeded', '1')
      }
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`marnovi:${k}`, JSON.stringify(v))
    } catch {
      // a frame without storage of its own
    }
  }, { values, perTab: once === 'tab' })
}

/**
 * The value the app stored under `key`, parsed; a key not there reads as
 * `missing` (undefined unless told).
 */
export async function stored(page: Page, key: string, { missing }: { missing?: null } = {}): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`marnovi:${k}`), key)
  return raw === null ? missing : JSON.parse(raw) as unknown
}
