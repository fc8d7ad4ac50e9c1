// Builds the app into its own folder and prints the project's figures
// (`npm run bench`). Each figure is a module of its own in bench/; add it to
// the list to have it printed. Exits non-zero when a module fails or any
// figure is over its budget. Names on the command line run only the modules
// whose name contains one of them (`npm run bench -- home lighthouse`).
import { fileURLToPath } from 'node:url'
import { openBenchApp } from './app'
import { bundle } from './bundle'
import { home } from './home'
import { lighthouseHome } from './lighthouse'
import { longList } from './longList'
import { goodsTap } from './goodsTap'
import { myTab } from './myTab'
import { formatTable, overBudget, type BenchModule } from './report'

const modules: [string, BenchModule][] = [
  ['bundle size', bundle],
  ['home tab', home],
  ['lighthouse', lighthouseHome],
  ['goods page', goodsTap],
  ['long hot list', longList],
  ['"我的" tab', myTab],
]

const only = process.argv.slice(2)
const chosen = only.length ? modules.filter(([name]) => only.some((o) => name.includes(o))) : modules
if (!chosen.length) throw new Error(`no bench module is named like ${only.join(', ')}: ${modules.map(([n]) => n).join(', ')}`)

const root = fileURLToPath(new URL('..', import.meta.url))
const app = await openBenchApp(root)

const failed: string[] = []
const over: string[] = []
try {
  for (const [name, run] of chosen) {
    try {
      for (const table of await run(app)) {
        console.log(`${formatTable(table)}\n`)
        over.push(...overBudget(table))
      }
    } catch (err) {
      failed.push(name)
      console.error(`${name}: ${err instanceof Error ? err.stack ?? err.message : String(err)}\n`)
    }
  }
} finally {
  await app.close()
}
if (over.length) console.error(`Over budget: ${over.join('; ')}`)
if (failed.length) console.error(`Could not measure: ${failed.join(', ')}`)
if (!over.length && !failed.length) console.log('Every figure is within its budget.')
process.exitCode = over.length || failed.length ? 1 : 0
