import type { Page } from 'playwright-core'
import type { Sandbox } from '../sandbox/app'
import { CPU_SLOWDOWN, HOME, HOME_ROUTE, HOT_CARD, countElements, fingerTap, median, ms, phonePage, scrollToElement, waitForElement } from './app'
import { status, type BenchModule, type Table } from './report'

const CARDS = 400
export const TAP_INP_LIMIT_MS = 100
/** Cards tapped, by position in the list (each one scrolled into view first). */
const TAPPED = [100, 200, 300]

/** The shop's hot goods, copied under new ids until the hot list holds `n` goods. */
function growHotGoods(sb: Sandbox, n: number): void {
  const goods = sb.db.catalog.goods
  const hot = goods.filter((g) => g.is_hot)
  const lowest = Math.min(...hot.map((g) => g.sale_num))
  let id = Math.max(...goods.map((g) => g.id)) + 1
  for (let k = 0; hot.length + k < n; k++) {
    const g = hot[k % hot.length]!
    // Fewer sales than any seeded goods: the copies come after the shop's own, in id order.
    goods.push({ ...g, id: id++, name: `${g.name} ${k + 1}`, sale_num: Math.max(0, lowest - 1), fenxiang: { ...g.fenxiang } })
  }
}

const cardCount = (page: Page) => countElements(page, `${HOME} ${HOT_CARD}`)

/** Scrolls the home tab to its end, page after page, until `n` cards are drawn or no more come. */
async function growList(page: Page, n: number): Promise<number> {
  let count = await cardCount(page)
  let still = 0
  while (count < n && still < 30) {
    await page.evaluate((sel) => {
      const el = document.querySelector(`${sel} .mv-scroll`)
      if (el) el.scrollTop = el.scrollHeight
    }, HOME)
    await page.waitForTimeout(100)
    const now = await cardCount(page)
    still = now > count ? 0 : still + 1
    count = now
  }
  return count
}

/** Event-timing entries of the interactions since the observer started, longest first. */
function observeInteractions(): void {
  const w = window as unknown as { __inp: number[] }
  w.__inp = []
  new PerformanceObserver((l) => {
    for (const e of l.getEntries() as PerformanceEventTiming[]) if (e.interactionId) w.__inp.push(e.duration)
  }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit)
}

/** The hot list of the home tab grown to 400 cards: how soon a tap on it is answered, and the JS heap. */
export const longList: BenchModule = async (app) => {
  const sb = app.sandbox()
  growHotGoods(sb, CARDS)
  const servers = await app.serve(sb)
  const taps: number[] = []
  let cards = 0
  let heap = 0
  try {
    const { ctx, page, cdp } = await phonePage(app.browser)
    try {
      // Growing the list is not what is measured: it runs at full speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await page.goto(`${servers.appUrl}${HOME_ROUTE}`)
      await waitForElement(page, `${HOME} ${HOT_CARD}`)
      cards = await growList(page, CARDS)
      await page.waitForLoadState('networkidle')
      await cdp.send('HeapProfiler.collectGarbage')
      heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      for (const at of TAPPED) {
        const nth = Math.min(at, cards - 1)
        await scrollToElement(page, `${HOME} ${HOT_CARD}`, nth)
        await page.waitForTimeout(300)
        await page.evaluate(observeInteractions)
        await fingerTap(page, `${HOME} ${HOT_CARD}`, nth)
        await page.waitForTimeout(500)
        const durations = await page.evaluate(() => (window as unknown as { __inp: number[] }).__inp)
        // Below the 16 ms threshold the browser reports nothing: count it as 16.
        taps.push(Math.max(16, ...durations))
        // A tap that opened another page: back to the list for the next one.
        if (!await countElements(page, `${HOME}[data-top="true"]`)) {
          await page.goBack()
          await waitForElement(page, `${HOME}[data-top="true"]`, 10_000)
        }
      }
    } finally {
      await ctx.close()
    }
  } finally {
    await servers.close()
  }
  const worst = Math.max(...taps)
  const table: Table = {
    title: `The home tab's hot list grown to ${CARDS} cards (Chromium, ${CPU_SLOWDOWN}x CPU slowdown for the taps, loopback network)`,
    columns: ['figure', 'value', 'limit', 'status'],
    rows: [
      ['cards drawn', String(cards), String(CARDS), status(cards >= CARDS)],
      ['tap on a card: interaction to next paint (worst)', ms(worst), `≤ ${ms(TAP_INP_LIMIT_MS)}`, status(worst <= TAP_INP_LIMIT_MS)],
      [`  taps on cards ${TAPPED.join(', ')} (median)`, `${taps.map(ms).join(' / ')} (${ms(median(taps))})`, '', ''],
      ['JS heap in use after a collection', `${(heap / 1024 / 1024).toFixed(1)} MB`, '', ''],
    ],
    notes: ['A tap answered within 16 ms is reported by the browser as nothing and shown as 16 ms.'],
  }
  return [table]
}
