/*
 * Reads the build manifest and weighs files on disk; no server or browser is involved. The first
 * table follows static imports from the entries and the launch page, and only its JS total is held
 * to a limit. The second lists each page chunk by itself.
 */
import { filesOf, gzipBytes, readManifest, staticClosure } from './manifest'
import { kb, status, type BenchModule, type Table } from './report'

const LAUNCH_PAGE = 'src/pages/index/start.vue'
export const LAUNCH_JS_LIMIT = 50 * 1024

/** Bundle size: what loads before the launch page shows, and each page's own chunk. */
export const bundle: BenchModule = async ({ dist }) => {
  const m = readManifest(dist)
  const entries = Object.keys(m).filter((k) => m[k]!.isEntry)
  // Without a chunk of its own the page adds no key, so the figures cover the entries alone and
  // the table's note says so.
  const launchOwn = m[LAUNCH_PAGE] ? [LAUNCH_PAGE] : []
  const launch = filesOf(m, staticClosure(m, [...entries, ...launchOwn]))
  const js = gzipBytes(dist, launch.js)
  const css = gzipBytes(dist, launch.css)

  const launchTable: Table = {
    title: 'Before the launch page shows (entry + launch page, with their static imports; gzip -9)',
    columns: ['loaded', 'files', 'gzip', 'limit', 'status'],
    rows: [
      ['launch JS', String(launch.js.length), kb(js), `≤ ${kb(LAUNCH_JS_LIMIT)}`, status(js <= LAUNCH_JS_LIMIT)],
      ['launch CSS', String(launch.css.length), kb(css), '', ''],
      ['total', String(launch.js.length + launch.css.length), kb(js + css), '', ''],
    ],
    notes: launchOwn.length ? [] : [`(${LAUNCH_PAGE} has no chunk of its own: it is counted inside the entry, if built at all)`],
  }

  const pages = Object.keys(m).filter((k) => m[k]!.src?.startsWith('src/pages/')).sort()
  const pageTable: Table = {
    title: 'Page chunks (each chunk\'s own files; gzip -9)',
    columns: ['page', 'JS', 'CSS', 'total'],
    rows: pages.map((k) => {
      // No staticClosure here: chunks a page imports are left out, so a row shows less than
      // opening that page may load.
      const own = filesOf(m, [k])
      const pj = gzipBytes(dist, own.js)
      const pc = gzipBytes(dist, own.css)
      return [k.replace(/^src\//, '').replace(/\.vue$/, ''), kb(pj), kb(pc), kb(pj + pc)]
    }),
    notes: pages.length ? [] : ['(no page chunks in the manifest)'],
  }
  return [launchTable, pageTable]
}
