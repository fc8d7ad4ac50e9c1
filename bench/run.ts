// Prints the project's figures after a build (`npm run bench`). Each figure is
// a module of its own in bench/; add it to the list to have it printed.
import { fileURLToPath } from 'node:url'
import { bundle } from './bundle'
import { home } from './home'
import { formatTable, type BenchModule } from './report'

const modules: [string, BenchModule][] = [
  ['bundle size', bundle],
  ['home tab', home],
]

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = process.argv[2] ?? `${root}dist`

let failed = false
for (const [name, run] of modules) {
  try {
    for (const table of await run({ root, dist })) console.log(`${formatTable(table)}\n`)
  } catch (err) {
    failed = true
    console.error(`${name}: ${err instanceof Error ? err.message : String(err)}`)
  }
}
process.exitCode = failed ? 1 : 0
