// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { buildApp, buildMismatch, type BuildEnv } from '../../sandbox/serve'
import { BUILD_ADDRESSES } from '../../scripts/vite-plugins'

const dirs: string[] = []
afterAll(() => { for (const d of dirs) rmSync(d, { recursive: true, force: true }) })
/**
 * Each call makes a fresh directory and registers it before handing it out, so afterAll removes it
 * even when the test using it fails.
 */
const tempDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'marnovi-built-'))
  dirs.push(d)
  return d
}

/**
 * The web port defaults to the one after the API's: at(9100) puts API and CDN on 9100 and the web
 * front-end on 9101. A second argument moves the web address alone.
 */
const at = (port: number, webPort = port + 1): BuildEnv =>
  ({ apiBase: `http://127.0.0.1:${port}/api`, cdnBase: `http://127.0.0.1:${port}/cdn`, webBase: `http://127.0.0.1:${webPort}` })

describe('a build knows the addresses it was made for', () => {
  it('a build records them, and serving it elsewhere names each address that differs', async () => {
    // A path inside the temporary directory that does not exist yet; removing the parent clears
    // the build too.
    const dist = join(tempDir(), 'dist')
    await buildApp(at(9100), dist)
    expect(buildMismatch(dist, at(9100))).toBeNull()
    const why = buildMismatch(dist, at(8080))
    expect(why).toContain('API: built for http://127.0.0.1:9100/api, served at http://127.0.0.1:8080/api')
    expect(why).toContain('web front-end: built for http://127.0.0.1:9101, served at http://127.0.0.1:8081')
  }, 60_000)

  // In the third row at(8080, 9999) shares API and CDN with at(8080), so only the web line is
  // reported. The m flag lets ^ and $ hold that one indented line within a longer message.
  it.each([
    ['unset addresses are the built-in defaults, the sandbox ports', { apiBase: '', cdnBase: '', webBase: '' }, at(8080), null],
    ['unset addresses served on other ports', { apiBase: '', cdnBase: '', webBase: '' }, at(9090), /API: built for http:\/\/127.0.0.1:8080\/api/],
    ['only the web port differs', at(8080, 9999), at(8080), /^ {2}web front-end: built for http:\/\/127.0.0.1:9999, served at http:\/\/127.0.0.1:8081$/m],
    ['a record that is not an object', null, at(8080), /is missing or unreadable/],
  ])('%s', (_name, record, wanted, expected) => {
    const dist = tempDir()
    // A null record is written as the text null, which parses as JSON, so that row gets past
    // parsing and tests the check on the parsed value's shape.
    writeFileSync(join(dist, BUILD_ADDRESSES), JSON.stringify(record))
    const why = buildMismatch(dist, wanted)
    if (expected === null) expect(why).toBeNull()
    else expect(why).toMatch(expected)
  })

  it('a build without a record is not served as if it fitted', () => {
    expect(buildMismatch(tempDir(), at(8080))).toMatch(/build-addresses.json is missing/)
  })
})
