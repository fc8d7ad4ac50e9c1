// @vitest-environment node
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox } from '../../sandbox/app'
import { startServers, type RunningServers } from '../../sandbox/serve'
import { TOKENS } from '../../sandbox/seed/users'

const INDEX = '<!doctype html><title>Marnovi</title>'
/**
 * Written to places outside dist; finding this text in a response means the server left its
 * folder.
 */
const SECRET = 'outside-the-dist-folder'

/**
 * Both are filled in beforeAll and shared by the startServers tests, so those tests must leave the
 * servers running.
 */
let dir: string
let servers: RunningServers

/** A request with the path sent exactly as written (fetch would normalise "..", this does not). */
function raw(base: string, path: string, method = 'GET'): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(base)
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, method }, (res) => {
      let body = ''
      // Decoding on the stream keeps a multi-byte character whole when it is split across two
      // chunks.
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      // A response without a content type gives the text "undefined" here, so type can be matched
      // as a string.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }))
    })
    // The shutdown test depends on this: a connection cut by close() has to reject the promise
    // instead of leaving it pending.
    req.on('error', reject)
    req.end()
  })
}

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'marnovi-serve-'))
  const dist = join(dir, 'dist')
  await mkdir(join(dist, 'assets'), { recursive: true })
  // The name starts with the same letters as dist, so a check that merely compares path prefixes
  // without a separator would let it through.
  await mkdir(join(dir, 'dist-evil'))
  await writeFile(join(dist, 'index.html'), INDEX)
  await writeFile(join(dist, 'assets', 'index-3f9a.js'), 'console.log(1)')
  await writeFile(join(dir, 'secret.txt'), SECRET)
  await writeFile(join(dir, 'dist-evil', 'x.txt'), SECRET)
  // The link's own path lies inside dist but its target does not, which a check on the path text
  // alone cannot notice.
  await symlink(join(dir, 'secret.txt'), join(dist, 'link.txt'))
  // Port 0 lets the operating system pick free ports, so tests must take their addresses from
  // servers.appUrl and servers.webUrl.
  servers = await startServers({ port: 0, webPort: 0, distDir: dist })
})

afterAll(async () => {
  // If startServers failed, servers is undefined; the optional call lets the temporary folder
  // still be removed.
  await servers?.close()
  await rm(dir, { recursive: true, force: true })
})

describe('startServers', () => {
  it('serves built files with their type and cache rule', async () => {
    // appUrl already ends in a slash, hence none before the path. The asset may be cached for
    // good, while index.html, whose name stays the same, has to be revalidated.
    const js = await fetch(`${servers.appUrl}assets/index-3f9a.js`)
    expect(js.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    expect(js.headers.get('cache-control')).toContain('immutable')
    const html = await fetch(servers.appUrl)
    expect(html.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(html.headers.get('cache-control')).toBe('no-cache')
    expect(await html.text()).toBe(INDEX)
  })

  it.each(['/', '/pages/index/start', '/pages/cdetails/detail?gid=5&jumpage=1', '/pages/kefu/kefu'])(
    'falls back to index.html for the page route %s on both hosts',
    async (path) => {
      for (const base of [servers.appUrl, servers.webUrl]) {
        const res = await raw(base, path)
        expect(res).toMatchObject({ status: 200, body: INDEX })
        expect(res.type).toContain('text/html')
      }
    },
  )

  it('answers a missing file with 404 rather than the page', async () => {
    // Answering with the page and status 200 would make a browser try to run HTML as a script.
    expect((await raw(servers.appUrl, '/assets/missing-1234.js')).status).toBe(404)
  })

  // The spellings cover plain dots, encoded dots, encoded slashes and backslashes, a sibling
  // folder, a deep climb, a symbolic link and an encoded NUL before a second extension. They go
  // through raw() because fetch would tidy some of them first.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%2fdist-evil%2fx.txt',
    '/..%5csecret.txt',
    '/%2e%2e%2f%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/link.txt',
    '/index.html%00.js',
  ])('never serves a file outside the built folder: %s', async (path) => {
    for (const base of [servers.appUrl, servers.webUrl]) {
      const res = await raw(base, path)
      // The status is left open, since an error and the fallback page are both acceptable; what
      // counts is that neither the marker nor the typical start of a passwd file comes back.
      expect(res.body).not.toContain(SECRET)
      expect(res.body).not.toContain('root:')
    }
  })

  it('refuses other methods on the static files', async () => {
    expect((await raw(servers.webUrl, '/', 'POST')).status).toBe(405)
  })

  it('puts the sandbox on the app host only, with pictures addressed on that host', async () => {
    const res = await fetch(`${servers.appUrl}api/user/self-user?token=${TOKENS.member}`)
    const body = (await res.json()) as { code: number; data: { headImg: string } }
    expect(body.code).toBe(1)
    // The port is known only once the server listens, so picture addresses must be built from the
    // running host for the fetch below to work.
    expect(body.data.headImg.startsWith(`${servers.appUrl}cdn/gen/`)).toBe(true)
    const pic = await fetch(body.data.headImg)
    expect(pic.headers.get('content-type')).toContain('image/svg+xml')

    // The same path on the web host is just another page route and gets index.html, not JSON.
    const web = await raw(servers.webUrl, '/api/user/self-user')
    expect(web.body).toBe(INDEX)
  })

  it('closes even while a request hangs, and refuses a folder without index.html', async () => {
    // A separate sandbox and server pair, because the hanging fault would otherwise block the
    // shared servers.
    const sandbox = createSandbox()
    sandbox.fault('*', { hang: true })
    const s = await startServers({ port: 0, webPort: 0, distDir: join(dir, 'dist'), sandbox })
    // The catch is attached at once, so the rejection during close() is never unhandled and the
    // error arrives as a plain value to check.
    const pending = raw(s.appUrl, '/api/user/self-user').catch((e: Error) => e)
    // Gives the request time to arrive. The count below then proves that it is really in flight
    // when close() is called.
    await new Promise((r) => setTimeout(r, 50))
    expect(sandbox.requests).toHaveLength(1)
    await s.close()
    expect(await pending).toBeInstanceOf(Error)

    await expect(startServers({ port: 0, webPort: 0, distDir: join(dir, 'dist-evil') })).rejects.toThrow(/index\.html is missing/)
  })
})

describe('text answers are gzipped when accepted', () => {
  // The last column says whether gzip is expected. SVG is text despite its image type; an Android
  // package is already a compressed archive.
  it.each([
    ['a script', 'text/javascript; charset=utf-8', 'gzip, deflate', true],
    ['an SVG picture', 'image/svg+xml', 'gzip', true],
    ['a package', 'application/vnd.android.package-archive', 'gzip', false],
    ['a browser that takes no gzip', 'text/html', '', false],
  ])('%s', async (_n, type, accept, gzipped) => {
    const { compressed } = await import('../../sandbox/serve')
    const { gunzipSync } = await import('node:zlib')
    const text = 'x'.repeat(2000)
    const res = await compressed(new Request('http://h/', { headers: { 'accept-encoding': accept } }), new Response(text, { headers: { 'content-type': type } }))
    expect(res.headers.get('content-encoding')).toBe(gzipped ? 'gzip' : null)
    const body = Buffer.from(await res.arrayBuffer())
    // This Response did not come through fetch, so nothing has unpacked it and the test has to
    // gunzip the body itself.
    expect((gzipped ? gunzipSync(body) : body).toString()).toBe(text)
  })
})
