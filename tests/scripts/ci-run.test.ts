// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

const CI_RUN = fileURLToPath(new URL('../../.ci/run', import.meta.url))

let dirs: string[] = []
afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true })
  dirs = []
})

/** Runs .ci/run with a stand-in `npm` whose `npm test` prints `output` and exits with `status`. */
function ciRun(output: string, status: number) {
  const bin = mkdtempSync(join(tmpdir(), 'ci-run-'))
  dirs.push(bin)
  // JSON.stringify quotes the text for bash and turns each newline into \n, which printf expands
  // again. The text serves as printf's format, so sample output must hold no % or $. For any npm
  // command other than test the script falls through and exits 0.
  writeFileSync(join(bin, 'npm'), [
    '#!/usr/bin/env bash',
    'if [ "$1" = test ]; then',
    `  printf ${JSON.stringify(output)}`,
    `  exit ${status}`,
    'fi',
  ].join('\n'))
  chmodSync(join(bin, 'npm'), 0o755)
  // The temporary directory comes first in PATH, so this npm is found before the real one, while
  // bash and the other tools still resolve from the rest.
  const r = spawnSync('bash', [CI_RUN], { encoding: 'utf8', env: { ...process.env, PATH: `${bin}:${process.env.PATH}` } })
  return { status: r.status, last: r.stdout.trimEnd().split('\n').at(-1) }
}

describe('.ci/run closes with one passed/failed line', () => {
  // Counts are summed over the Tests lines: 10 + 3 gives 13 passed, and 10 + 2 gives 12 passed
  // with 1 failed. With no Tests line both stay 0 and the closing line names npm's exit status
  // instead.
  it.each([
    ['both runs pass', '      Tests  10 passed (10)\n      Tests  3 passed (3)\n', 0, 0, 'CI passed: 13 passed, 0 failed'],
    ['a browser test fails', '      Tests  10 passed (10)\n      Tests  1 failed | 2 passed (3)\n', 1, 1, 'CI failed: 12 passed, 1 failed'],
    ['lint fails before any test', 'error  no-floating-promises\n', 1, 1, 'CI failed (npm test exited 1): 0 passed, 0 failed'],
  ])('%s', (_name, output, npmStatus, status, last) => {
    const r = ciRun(output, npmStatus)
    expect(r.last).toBe(last)
    expect(r.status).toBe(status)
  })
})
