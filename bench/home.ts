import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import {
  CPU_SLOWDOWN, DOWN_BYTES_PER_S, HOME_ROUTE, LATENCY_MS, UP_BYTES_PER_S, median, ms, phonePage,
} from './app'
import { filesOf, gzipBytes, readManifest, staticClosure } from './manifest'
import { kb, status, type BenchModule, type Table } from './report'

const HOME_PAGE = 'src/pages/index/index.vue'
export const HOME_JS_LIMIT = 65 * 1024
/** The first card may take this many times what its bytes and round trips need at line speed. */
export const FIRST_CARD_RATIO_LIMIT = 1.5

const LOADS = 5
/**
 * Requests that cannot start before the one before them has answered: the
 * document, the entry script (its styles and preloads go alongside), the home
 * page's chunk (its imports are preloaded alongside; none of its own when
 * the document preloads it with the entry), the first hot-goods page, the
 * first card's picture.
 */
const roundTrips = (homeChunkPreloaded: boolean) => (homeChunkPreloaded ? 4 : 5)

interface FirstCard {
  /** the card is in the page and a frame has been painted since */
  card: number
  /** its picture has arrived too (or failed), and a frame has been painted since */
  picture: number
  src: string
}

/**
 * Marks the first hot-goods card once the frame that draws it has been
 * painted, and again once its picture is in.
 */
function watchFirstCard(): void {
  const w = window as unknown as { __firstCard?: Partial<FirstCard> }
  const afterPaint = (then: (t: number) => void) => requestAnimationFrame(() => setTimeout(() => then(performance.now()), 0))
  new MutationObserver((_, obs) => {
    const card = document.querySelector('[data-test="hot-card"]')
    if (!card) return
    obs.disconnect()
    const seen: Partial<FirstCard> = {}
    afterPaint((t) => { seen.card = t })
    const img = card.querySelector('img')
    const pictureIn = () => afterPaint((t) => { w.__firstCard = { ...seen, picture: t, src: img?.currentSrc || img?.src || '' } })
    if (!img || (img.complete && img.naturalWidth > 0)) pictureIn()
    else {
      img.addEventListener('load', pictureIn, { once: true })
      img.addEventListener('error', pictureIn, { once: true })
    }
  }).observe(document, { childList: true, subtree: true })
}

interface Load extends FirstCard {
  /** bytes on the wire (headers included) that the first card needs: document, code, styles, the replies up to its list's, its picture */
  needed: number
  neededRequests: number
  /** everything that had arrived by the time the card was painted with its picture */
  arrived: number
  arrivedRequests: number
}

/** What arrived, read in the page: which transfers the first card needs, and all of them. */
function countBytes(fc: FirstCard): Omit<Load, keyof FirstCard> {
  const nav = performance.getEntriesByType('navigation') as PerformanceResourceTiming[]
  const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
  const path = (e: PerformanceResourceTiming) => new URL(e.name).pathname
  const isApi = (e: PerformanceResourceTiming) => path(e).includes('/api/')
  const hotList = res.find((e) => isApi(e) && path(e).endsWith('/goods/get-list'))
  const needed = [
    ...nav,
    ...res.filter((e) => /\.(js|css)$/.test(path(e)) && e.startTime < fc.picture),
    ...res.filter((e) => isApi(e) && hotList !== undefined && e.startTime <= hotList.startTime),
    ...res.filter((e) => e.name === fc.src).slice(0, 1),
  ]
  const arrived = [...nav, ...res].filter((e) => e.responseEnd <= fc.picture)
  const sum = (l: PerformanceResourceTiming[]) => l.reduce((n, e) => n + e.transferSize, 0)
  return { needed: sum(needed), neededRequests: needed.length, arrived: sum(arrived), arrivedRequests: arrived.length }
}

async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const { ctx, page } = await phonePage(browser, { latency: LATENCY_MS, down: DOWN_BYTES_PER_S, up: UP_BYTES_PER_S })
  try {
    await page.addInitScript(watchFirstCard)
    await page.goto(url)
    const handle = await page.waitForFunction(
      () => (window as unknown as { __firstCard?: FirstCard }).__firstCard, null, { timeout: 60_000, polling: 50 },
    )
    const fc = await handle.jsonValue() as FirstCard
    return { ...fc, ...await page.evaluate(countBytes, fc) }
  } finally {
    await ctx.close()
  }
}


/** The home tab: the JavaScript it needs, and how soon a slow phone shows its first goods. */
export const home: BenchModule = async (app) => {
  const m = readManifest(app.dist)
  const entries = Object.keys(m).filter((k) => m[k]!.isEntry)
  const own = m[HOME_PAGE] ? [HOME_PAGE] : []
  const files = filesOf(m, staticClosure(m, [...entries, ...own]))
  const js = gzipBytes(app.dist, files.js)
  const css = gzipBytes(app.dist, files.css)
  const size: Table = {
    title: 'To show the home tab (entry + home page and the components it draws, with their static imports; gzip -9)',
    columns: ['loaded', 'files', 'gzip', 'limit', 'status'],
    rows: [
      ['home tab JS', String(files.js.length), kb(js), `≤ ${kb(HOME_JS_LIMIT)}`, status(js <= HOME_JS_LIMIT)],
      ['home tab CSS', String(files.css.length), kb(css), '', ''],
    ],
    notes: own.length ? [] : [`(${HOME_PAGE} has no chunk of its own)`],
  }

  const preloaded = own.length > 0 && readFileSync(join(app.dist, 'index.html'), 'utf8').includes(`/${m[HOME_PAGE]!.file}"`)
  const trips = roundTrips(preloaded)
  const limitOf = (bytes: number) => trips * LATENCY_MS + (bytes / DOWN_BYTES_PER_S) * 1000
  const servers = await app.serve()
  const loads: Load[] = []
  try {
    for (let i = 0; i < LOADS; i++) loads.push(await coldLoad(app.browser, `${servers.appUrl}${HOME_ROUTE}`))
  } finally {
    await servers.close()
  }
  const ratios = loads.map((l) => l.picture / limitOf(l.needed))
  const ratio = median(ratios)
  const med = (f: (l: Load) => number) => median(loads.map(f))
  const spread = (f: (l: Load) => number) => `${ms(Math.min(...loads.map(f)))} / ${ms(Math.max(...loads.map(f)))}`
  const timing: Table = {
    title: `First hot-goods card painted, from navigation (Chromium, ${CPU_SLOWDOWN}x CPU slowdown, ${LATENCY_MS} ms latency, 1.6 Mbit/s down, 750 kbit/s up; median of ${LOADS} cold loads)`,
    columns: ['figure', 'value', 'limit', 'status'],
    rows: [
      ['first card drawn (before its picture)', ms(med((l) => l.card)), '', ''],
      ['first card painted with its picture', ms(med((l) => l.picture)), '', ''],
      ['  fastest / slowest', spread((l) => l.picture), '', ''],
      ['bytes the first card needs', `${kb(med((l) => l.needed))} in ${med((l) => l.neededRequests)} requests`, '', ''],
      ['bytes arrived by then (all)', `${kb(med((l) => l.arrived))} in ${med((l) => l.arrivedRequests)} requests`, '', ''],
      ['limit: needed bytes at line speed', ms(med((l) => (l.needed / DOWN_BYTES_PER_S) * 1000)), '', ''],
      [`limit: + ${trips} round trips in sequence`, ms(med((l) => limitOf(l.needed))), '', ''],
      ['first card / limit', `${ratio.toFixed(2)}x`, `≤ ${FIRST_CARD_RATIO_LIMIT.toFixed(2)}x`, status(ratio <= FIRST_CARD_RATIO_LIMIT)],
      ['  each load', ratios.map((r) => `${r.toFixed(2)}x`).join(' '), '', ''],
    ],
    notes: [
      'Needed: the document, the scripts and styles asked for before the card was painted, the API replies asked for up to the first hot-goods page, and the card\'s own picture.',
      `Round trips in sequence: the document, the entry script${preloaded ? ' (the home page chunk is preloaded alongside)' : ', the home page chunk'}, the first hot-goods page, the card's picture. The ratio is taken per load, against that load's limit.`,
    ],
  }
  return [size, timing]
}
