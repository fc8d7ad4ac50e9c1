/*
 * Serves the build, audits the home tab several times in the bench's already running browser, and
 * compares the median of each figure with its budget. The audits run one after another, so they do
 * not compete for the same browser and CPU. A failed audit throws, which ends the module without a
 * table, but the servers are still closed.
 */
import lighthouse from 'lighthouse'
import { HOME_ROUTE, median, ms } from './app'
import { status, type BenchModule, type Table } from './report'

const RUNS = 3

/** Budgets of the home tab under Lighthouse's mobile profile (its default: a mid-range phone on a slow 4G network, simulated). */
const BUDGET = { performance: 90, lcpMs: 2500, tbtMs: 300, cls: 0.1, accessibility: 95 }

interface Run {
  performance: number
  lcp: number
  tbt: number
  cls: number
  accessibility: number
  /** what moved, and what the largest paint was: where to look when a figure is over */
  shifts: string[]
  /**
   * Taken from the last run only when reported, so it may not belong to the run that gave the
   * median.
   */
  lcpElement: string
}

interface Node { selector?: string; snippet?: string }
/**
 * One loose shape for two audits: layout shifts carry node and score on the outer items, while the
 * largest paint's node sits one list deeper.
 */
type Items = { items?: { node?: Node; score?: number; items?: { node?: Node }[] }[] } | undefined

async function audit(url: string, port: number): Promise<Run> {
  // The port attaches Lighthouse to the running browser. phonePage is not used, so its CPU and
  // network slowdown do not apply here.
  const result = await lighthouse(url, {
    port, logLevel: 'error', output: 'json', onlyCategories: ['performance', 'accessibility'],
  })
  if (!result) throw new Error('Lighthouse returned no result')
  const { categories, audits, runtimeError } = result.lhr
  // Lighthouse can return a result for a page it failed to load; throwing keeps such figures out
  // of the medians.
  if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`)
  // Scores come as 0 to 1 and are compared as 0 to 100, so 0.87 becomes 87. A missing or null
  // score becomes NaN, not a real-looking 0.
  const score = (id: string) => Math.round((categories[id]?.score ?? Number.NaN) * 100)
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN
  const shifts = ((audits['layout-shifts']?.details as Items)?.items ?? [])
    .map((i) => `${(i.score ?? 0).toFixed(3)} ${i.node?.selector ?? '?'}`)
  const lcpNode = (audits['largest-contentful-paint-element']?.details as Items)?.items?.[0]?.items?.[0]?.node
  return {
    shifts,
    lcpElement: lcpNode?.snippet ?? lcpNode?.selector ?? '?',
    performance: score('performance'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    accessibility: score('accessibility'),
  }
}

/** Lighthouse on the home tab, mobile profile: the median of each figure over three runs. */
export const lighthouseHome: BenchModule = async (app) => {
  const servers = await app.serve()
  const runs: Run[] = []
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await audit(`${servers.appUrl}${HOME_ROUTE}`, app.debugPort))
  } finally {
    await servers.close()
  }
  // Each figure gets its own median, so the five may come from different runs: LCPs of 2400, 2600
  // and 2450 ms give 2450.
  const med = (f: (r: Run) => number) => median(runs.map(f))
  const each = (f: (r: Run) => number, show: (v: number) => string) => runs.map((r) => show(f(r))).join(' / ')
  const perf = med((r) => r.performance)
  const lcp = med((r) => r.lcp)
  const tbt = med((r) => r.tbt)
  const cls = med((r) => r.cls)
  const a11y = med((r) => r.accessibility)
  // Rounding is for display only. The status uses the raw value, so 2504 ms reads as 2.50 s yet
  // exceeds the 2500 ms budget.
  const s = (v: number) => `${(v / 1000).toFixed(2)} s`
  const c = (v: number) => v.toFixed(3)
  const n = (v: number) => String(v)
  const table: Table = {
    title: `Lighthouse on the home tab (mobile profile, simulated throttling; median of ${RUNS} runs)`,
    columns: ['figure', 'median', 'runs', 'limit', 'status'],
    rows: [
      ['performance', n(perf), each((r) => r.performance, n), `≥ ${BUDGET.performance}`, status(perf >= BUDGET.performance)],
      ['largest contentful paint', s(lcp), each((r) => r.lcp, s), `≤ ${s(BUDGET.lcpMs)}`, status(lcp <= BUDGET.lcpMs)],
      ['total blocking time', ms(tbt), each((r) => r.tbt, ms), `≤ ${ms(BUDGET.tbtMs)}`, status(tbt <= BUDGET.tbtMs)],
      ['cumulative layout shift', c(cls), each((r) => r.cls, c), `≤ ${BUDGET.cls}`, status(cls <= BUDGET.cls)],
      ['accessibility', n(a11y), each((r) => r.accessibility, n), `≥ ${BUDGET.accessibility}`, status(a11y >= BUDGET.accessibility)],
    ],
    notes: [
      `largest contentful paint (last run): ${runs.at(-1)?.lcpElement.slice(0, 160)}`,
      ...(runs.at(-1)?.shifts ?? []).map((x) => `layout shift (last run): ${x}`),
    ],
  }
  return [table]
}
