/*
 * Adds up the gzipped files reached by static imports from the entries and the tab's page,
 * straight from the build on disk. The JS limit is imported from the home bench, so changing it
 * there moves this check too.
 */
import { filesOf, gzipBytes, readManifest, staticClosure } from './manifest'
import { HOME_JS_LIMIT } from './home'
import { kb, status, type BenchModule, type Table } from './report'

const MY_PAGE = 'src/pages/my/my.vue'

/** The "我的" tab is a tab like the home: what it needs to show stays within the home tab's budget. */
export const myTab: BenchModule = ({ dist }) => {
  const m = readManifest(dist)
  const entries = Object.keys(m).filter((k) => m[k]!.isEntry)
  // If the page has no chunk, only the entries are counted and the note tells the reader.
  const own = m[MY_PAGE] ? [MY_PAGE] : []
  const files = filesOf(m, staticClosure(m, [...entries, ...own]))
  // gzipBytes remembers sizes by file name, so entry files already weighed in this process are not
  // compressed again.
  const js = gzipBytes(dist, files.js)
  const css = gzipBytes(dist, files.css)
  const table: Table = {
    title: 'To show the "我的" tab (entry + its page and the components it draws, with their static imports; gzip -9)',
    columns: ['loaded', 'files', 'gzip', 'limit', 'status'],
    rows: [
      ['"我的" tab JS', String(files.js.length), kb(js), `≤ ${kb(HOME_JS_LIMIT)}`, status(js <= HOME_JS_LIMIT)],
      ['"我的" tab CSS', String(files.css.length), kb(css), '', ''],
    ],
    notes: own.length ? [] : [`(${MY_PAGE} has no chunk of its own)`],
  }
  return Promise.resolve([table])
}
