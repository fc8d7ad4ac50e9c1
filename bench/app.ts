import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { findChromium, PHONE } from '../e2e/support'
import { createSandbox, type Sandbox } from '../sandbox/app'
import { buildApp, freePorts, startServers, type RunningServers } from '../sandbox/serve'

/** The bench's own build: `npm start` and `npm run serve` keep theirs in dist/. */
export const BENCH_DIST = 'dist-bench'

// A slow phone on a slow mobile network, as Chromium's DevTools emulate them.
export const CPU_SLOWDOWN = 4
export const LATENCY_MS = 150
export const DOWN_BYTES_PER_S = 1.6e6 / 8
export const UP_BYTES_PER_S = 750e3 / 8

export const HOME_ROUTE = 'pages/index/index'
export const HOME = `[data-route="${HOME_ROUTE}"]`
export const HOT_CARD = '[data-test="hot-card"]'

export interface BenchApp {
  root: string
  /** the built app (with its build manifest) */
  dist: string
  /** the app host's address, ending in "/" */
  appUrl: string
  cdnBase: string
  /** A fresh sandbox for this app host: the bench may grow its data before serving it. */
  sandbox(): Sandbox
  /** Serves the build and a sandbox (fresh unless given) on the ports the build was made for. */
  serve(sandbox?: Sandbox): Promise<RunningServers>
  browser: Browser
  /** the DevTools port of `browser`, for tools that drive it themselves (Lighthouse) */
  debugPort: number
  close(): Promise<void>
}

/**
 * Builds the app with the sandbox's addresses on ports of its own, into its
 * own folder, and starts Debian's Chromium. Every figure is measured on this
 * build, so no bench run can leave a build behind that talks to a port no
 * server is on.
 */
export async function openBenchApp(root: string): Promise<BenchApp> {
  const [port, webPort, debugPort] = await freePorts(3) as [number, number, number]
  const base = `http://127.0.0.1:${port}`
  const cdnBase = `${base}/cdn`
  const dist = join(root, BENCH_DIST)
  await buildApp({ apiBase: `${base}/api`, cdnBase, webBase: `http://127.0.0.1:${webPort}` }, dist)
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', `--remote-debugging-port=${debugPort}`,
    ],
  })
  return {
    root,
    dist,
    appUrl: `${base}/`,
    cdnBase,
    sandbox: () => createSandbox({ cdnBase }),
    serve: (sandbox) => startServers({ port, webPort, distDir: dist, sandbox: sandbox ?? createSandbox({ cdnBase }) }),
    browser,
    debugPort,
    close: () => browser.close(),
  }
}

export interface PhonePage {
  ctx: BrowserContext
  page: Page
  cdp: CDPSession
}

/** A fresh phone-sized profile with the cache off and the CPU slowed; the network as told (loopback speed unless). */
export async function phonePage(browser: Browser, network?: { latency: number; down: number; up: number }): Promise<PhonePage> {
  const ctx = await browser.newContext(PHONE)
  const page = await ctx.newPage()
  // tsx names the functions it compiles with a helper of its own; the
  // functions the bench sends into the page carry those calls along.
  await page.addInitScript({ content: 'globalThis.__name ??= (f) => f' })
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false, latency: network.latency, downloadThroughput: network.down, uploadThroughput: network.up,
    })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { ctx, page, cdp }
}

export const ms = (v: number): string => `${Math.round(v)} ms`

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2
}

// The pages the bench times are driven from the page's own world only: the
// driver's element queries (its locators) put listeners of their own on the
// page for every pointer and mouse event, which ran inside each timed tap
// (about 10 ms of a cold tap at 4x CPU, before the page's code got the touch).

/** Waits until `selector` matches, asking from the page's own world. */
export async function waitForElement(page: Page, selector: string, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs
  while (!await page.evaluate((sel) => document.querySelector(sel) !== null, selector)) {
    if (Date.now() > end) throw new Error(`nothing matched ${selector} within ${timeoutMs} ms`)
    await page.waitForTimeout(100)
  }
}

/** How many elements match `selector`. */
export function countElements(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => document.querySelectorAll(sel).length, selector)
}

/** Scrolls the `nth` match of `selector` into view; the caller lets the page settle before tapping it. */
export async function scrollToElement(page: Page, selector: string, nth = 0): Promise<void> {
  const found = await page.evaluate(([sel, i]) => {
    const el = document.querySelectorAll(sel)[i]
    el?.scrollIntoView({ block: 'center' })
    return !!el
  }, [selector, nth] as const)
  if (!found) throw new Error(`no element ${nth} matches ${selector}`)
}

/**
 * A tap at the middle of the `nth` match of `selector`, as a finger gives it.
 * The driver's own `tap()` checks the target from inside the page as the
 * touch is handled, which would be counted in the very figures that time it.
 */
export async function fingerTap(page: Page, selector: string, nth = 0): Promise<void> {
  const at = await page.evaluate(([sel, i]) => {
    const el = document.querySelectorAll(sel)[i]
    if (!el) return null
    const r = el.getBoundingClientRect()
    return { x: r.x, y: r.y, width: r.width, height: r.height, view: innerHeight }
  }, [selector, nth] as const)
  if (!at) throw new Error(`nothing to tap: no element ${nth} matches ${selector}`)
  if (at.y < 0 || at.y + at.height > at.view) throw new Error('the element to tap is not in view: scroll it in and let the page settle first')
  await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2)
}
