import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core'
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

/**
 * A tap at the middle of `el`, as a finger gives it. Playwright's own
 * `tap()` checks the target from inside the page as the touch is handled
 * (hit-testing and layout reads in the page's event listeners), which would
 * be counted in the very figures that time the tap.
 */
export async function fingerTap(page: Page, el: Locator): Promise<void> {
  const box = await el.boundingBox()
  const view = page.viewportSize()
  if (box && view && (box.y < 0 || box.y + box.height > view.height)) throw new Error('the element to tap is not in view: scroll it in and let the page settle first')
  if (!box) throw new Error('nothing to tap: the element has no box')
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}
