// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'

// semver comes with npm's own tool chain (installed under several of our tools).
const semver = createRequire(import.meta.url)('semver') as {
  satisfies(version: string, range: string): boolean
  minVersion(range: string): { version: string } | null
}

const read = (file: string) => JSON.parse(readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8'))

describe('the Node version package.json promises', () => {
  const promised: string = read('package.json').engines.node
  // The lowest version inside the promised range, so a range of >=20.1 would give 20.1.0. A tool
  // that accepts it covers the bottom of the promise.
  const lowest = semver.minVersion(promised)!.version
  // The empty path is the project's own entry, and engines given as an array carry no node key, so
  // both are skipped. The greedy pattern cuts a nested path such as node_modules/a/node_modules/b
  // down to b.
  const locked = Object.entries(read('package-lock.json').packages as Record<string, { engines?: { node?: string } | string[] }>)
    .filter(([path, p]) => path !== '' && !Array.isArray(p.engines) && p.engines?.node)
    .map(([path, p]) => [path.replace(/^.*node_modules\//, ''), (p.engines as { node: string }).node] as const)

  it('runs every installed tool: none needs a newer Node than the lowest promised', () => {
    // Without this, an empty list would let the next expectation pass having compared nothing.
    expect(locked.length).toBeGreaterThan(0)
    expect(locked.filter(([, range]) => !semver.satisfies(lowest, range))).toEqual([])
  })

  it('holds the Node running this test', () => {
    expect(semver.satisfies(process.versions.node, promised)).toBe(true)
  })
})
