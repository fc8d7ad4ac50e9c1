import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { findChromium, PHONE } from '../e2e/support'
import { buildApp, freePorts, startServers } from '../sandbox/serve'
import { filesOf, gzipBytes, readManifest, staticClosure } from './manifest'
import { kb, type BenchModule, type Table } from './report'

const HOME_PAGE = 'src/pages/index/index.vue'
export const HOME_JS_LIMIT = 80 * 1024

// A slow phone on a slow mobile network, as Chromium's DevTools emulate them.
const CPU_SLOWDOWN = 4
const LATENCY_MS = 150
const DOWN_BYTES_PER_S = 1.6e6 / 8
const UP_BYTES_PER_S = 750e3 / 8
const LOADS = 5
/**
 * Requests that cannot start before the one before them has answered: the
 * document, the entry script (its styles and preloads go alongside), the home
 * page's chunk (its imports are preloaded alongside), the first hot-goods page.
 */
const ROUND_TRIPS = 4

const ms = (v: number): string => `${Math.round(v)} ms`

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2
}


/** Marks the first hot-goods card once the frame that draws it has been painted. */
function watchFirstCard(): void {
  const w = window as unknown as { __firstCard?: number }
  new MutationObserver((_, obs) => {
    if (!document.querySelector('[data-test="hot-card"]')) return
    obs.disconnect()
    requestAnimationFrame(() => setTimeout(() => { w.__firstCard = performance.now() }, 0))
  }).observe(document, { childList: true, subtree: true })
}

interface Load {
  firstCard: number
  /** bytes on the wire (headers included) of everything that had arrived by then */
  bytes: number
  requests: number
}

async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const ctx = await browser.newContext(PHONE)
  try {
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false, latency: LATENCY_MS, downloadThroughput: DOWN_BYTES_PER_S, uploadThroughput: UP_BYTES_PER_S,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(watchFirstCard)
    await page.goto(url)
    await page.waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard !== undefined, null, { timeout: 60_000, polling: 50 })
    return await page.evaluate(() => {
      const t = (window as unknown as { __firstCard: number }).__firstCard
      const done = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= t) as PerformanceResourceTiming[]
      return { firstCard: t, bytes: done.reduce((n, e) => n + e.transferSize, 0), requests: done.length }
    })
  } finally {
    await ctx.close()
  }
}

/** Cold loads of the home tab, each in a fresh browser profile against a built app and the sandbox. */
async function measureLoads(root: string): Promise<Load[]> {
  const [port, webPort] = await freePorts(2) as [number, number]
  const base = `http://127.0.0.1:${port}`
  const distDir = join(root, 'dist-bench')
  await buildApp({ apiBase: `${base}/api`, cdnBase: `${base}/cdn`, webBase: `http://127.0.0.1:${webPort}` }, distDir)
  const servers = await startServers({ port, webPort, distDir })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const loads: Load[] = []
    for (let i = 0; i < LOADS; i++) loads.push(await coldLoad(browser, `${servers.appUrl}pages/index/index`))
    return loads
  } finally {
    await browser.close()
    await servers.close()
  }
}

/** The home tab: the JavaScript it needs, and how soon a slow phone shows its first goods. */
export const home: BenchModule = async ({ root, dist }) => {
  const m = readManifest(dist)
  const entries = Object.keys(m).filter((k) => m[k]!.isEntry)
  const own = m[HOME_PAGE] ? [HOME_PAGE] : []
  const files = filesOf(m, staticClosure(m, [...entries, ...own]))
  const js = gzipBytes(dist, files.js)
  const css = gzipBytes(dist, files.css)
  const size: Table = {
    title: 'To show the home tab (entry + home page and the components it draws, with their static imports; gzip -9)',
    columns: ['loaded', 'files', 'gzip', 'limit', 'status'],
    rows: [
      ['JS', String(files.js.length), kb(js), `≤ ${kb(HOME_JS_LIMIT)}`, js > HOME_JS_LIMIT ? 'OVER' : 'ok'],
      ['CSS', String(files.css.length), kb(css), '', ''],
    ],
    notes: own.length ? [] : [`(${HOME_PAGE} has no chunk of its own)`],
  }

  const loads = await measureLoads(root)
  const card = median(loads.map((l) => l.firstCard))
  const bytes = median(loads.map((l) => l.bytes))
  const limit = ROUND_TRIPS * LATENCY_MS + (bytes / DOWN_BYTES_PER_S) * 1000
  const timing: Table = {
    title: `First hot-goods card painted, from navigation (Chromium, ${CPU_SLOWDOWN}x CPU slowdown, ${LATENCY_MS} ms latency, 1.6 Mbit/s down, 750 kbit/s up; median of ${LOADS} cold loads)`,
    columns: ['figure', 'value'],
    rows: [
      ['first card painted', ms(card)],
      ['  fastest / slowest', `${ms(Math.min(...loads.map((l) => l.firstCard)))} / ${ms(Math.max(...loads.map((l) => l.firstCard)))}`],
      ['bytes arrived by then', `${kb(bytes)} in ${median(loads.map((l) => l.requests))} requests`],
      ['limit: those bytes at line speed', ms((bytes / DOWN_BYTES_PER_S) * 1000)],
      [`limit: + ${ROUND_TRIPS} round trips in sequence`, ms(limit)],
      ['measured / limit', `${(card / limit).toFixed(2)}x`],
    ],
    notes: ['Round trips in sequence: the document, the entry script, the home page chunk, the first hot-goods page.'],
  }
  return [size, timing]
}
