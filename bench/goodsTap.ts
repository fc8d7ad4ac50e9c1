import { HOME, HOME_ROUTE, HOT_CARD, fingerTap, median, ms, phonePage, scrollToElement, waitForElement, CPU_SLOWDOWN } from './app'
import { readManifest } from './manifest'
import { NOT_YET, status, type BenchModule, type Table } from './report'

const GOODS_ROUTE = 'pages/cdetails/detail'
const GOODS_PAGE = `src/${GOODS_ROUTE}.vue`
export const GOODS_PAINT_LIMIT_MS = 100
const TAPS = 5

/**
 * From the tap's click to the first frame painted with the goods page on top
 * and something of it laid out. Runs in the page, before the tap; the figure
 * is kept as `__goods` and announced through `__goodsPainted`, so the bench
 * waits on it without polling the page (every poll is a task of its own on
 * the slowed main thread, landing inside the timed span).
 */
function watchGoodsPaint(route: string): void {
  const w = window as unknown as { __goods?: { click: number; paint?: number }; __goodsPainted?: Promise<number> }
  let painted!: (ms: number) => void
  w.__goodsPainted = new Promise<number>((resolve) => { painted = resolve })
  document.addEventListener('click', (e) => {
    if (w.__goods) return
    const goods = { click: e.timeStamp } as { click: number; paint?: number }
    w.__goods = goods
    const drawn = () => {
      const host = document.querySelector(`[data-route="${route}"][data-top="true"]`)
      const scroll = host?.querySelector('.mv-scroll')
      return !!scroll && [...scroll.querySelectorAll('*')].some((el) => (el as HTMLElement).offsetHeight > 0)
    }
    // Drawn at a frame's start, it is painted in that frame: the time is read
    // in a task posted from there, which runs once the frame's work is done.
    // At the highest priority where the browser has one, so that tasks the
    // page queued meanwhile (a reply, its next mount) do not stand in front.
    const scheduler = (window as unknown as { scheduler?: { postTask(fn: () => void, o: { priority: string }): Promise<void> } }).scheduler
    const afterFrame = (fn: () => void) => (scheduler ? void scheduler.postTask(fn, { priority: 'user-blocking' }) : setTimeout(fn, 0))
    const frame = () => {
      if (drawn()) {
        afterFrame(() => {
          goods.paint = performance.now()
          painted(goods.paint - goods.click)
        })
      } else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }, { capture: true })
}

/** The figure once painted; a page that never paints the goods page fails after `ms`. */
function goodsPainted(ms: number): Promise<number> {
  const w = window as unknown as { __goodsPainted?: Promise<number> }
  return Promise.race([
    w.__goodsPainted!,
    new Promise<number>((_, reject) => setTimeout(() => reject(new Error(`no goods page painted within ${ms} ms`)), ms)),
  ])
}

/** Tap on a hot-goods card of the home tab → the goods page's first paint, at 4x CPU on loopback. */
export const goodsTap: BenchModule = async (app) => {
  const title = `Tap on a hot-goods card → goods page first paint (Chromium, ${CPU_SLOWDOWN}x CPU slowdown, loopback network; median of ${TAPS} cold taps)`
  const columns = ['figure', 'value', 'limit', 'status']
  const limit = `≤ ${ms(GOODS_PAINT_LIMIT_MS)}`
  if (!readManifest(app.dist)[GOODS_PAGE]) {
    return [{ title, columns, rows: [['tap → goods page painted', NOT_YET, limit, NOT_YET]], notes: [`(${GOODS_ROUTE} is not in the build yet)`] }]
  }
  const servers = await app.serve()
  const times: number[] = []
  try {
    for (let i = 0; i < TAPS; i++) {
      const { ctx, page } = await phonePage(app.browser)
      try {
        await page.goto(`${servers.appUrl}${HOME_ROUTE}`)
        const card = `${HOME} ${HOT_CARD}`
        await waitForElement(page, card)
        await page.waitForLoadState('networkidle')
        // In view before the timing starts, and the pictures it brings in settled.
        await scrollToElement(page, card)
        await page.waitForTimeout(300)
        await page.evaluate(watchGoodsPaint, GOODS_ROUTE)
        await fingerTap(page, card)
        times.push(await page.evaluate(goodsPainted, 30_000))
      } finally {
        await ctx.close()
      }
    }
  } finally {
    await servers.close()
  }
  const t = median(times)
  const table: Table = {
    title,
    columns,
    rows: [
      ['tap → goods page painted', ms(t), limit, status(t <= GOODS_PAINT_LIMIT_MS)],
      ['  each tap', times.map(ms).join(' / '), '', ''],
    ],
  }
  return [table]
}
