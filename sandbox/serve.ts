import { existsSync, readFileSync, realpathSync } from 'node:fs'
import type { Server } from 'node:http'
import { createServer, type AddressInfo } from 'node:net'
import { gzipSync } from 'node:zlib'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createAdaptorServer } from '@hono/node-server'
import { build } from 'vite'
import { createSandbox, type Sandbox } from './app'
import { ECHO_PAGE } from './echo'
import { createStaticHandler } from './static'
import { BUILD_ADDRESSES, type BuiltAddresses } from '../scripts/vite-plugins'
import { DEFAULT_ADDRESSES } from '../src/app/defaults'

const echoPage = (): Response => new Response(ECHO_PAGE, { headers: { 'Content-Type': 'text/html; charset=utf-8' } })

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

export interface ServeOptions {
  /** app host: the built app plus /api and /cdn; 0 picks a free port */
  port: number
  /** web front-end host: the same built app on an origin of its own (separate storage) */
  webPort: number
  distDir: string
  /** default: a fresh sandbox whose pictures live on this app host */
  sandbox?: Sandbox
  /** bind address, 127.0.0.1 unless told */
  host?: string
}

export interface RunningServers {
  close(): Promise<void>
  appUrl: string
  webUrl: string
  sandbox: Sandbox
}

export interface BuildEnv {
  apiBase: string
  cdnBase: string
  webBase: string
}

type FetchHandler = (req: Request) => Promise<Response>

function isSandboxPath(p: string): boolean {
  return p === '/api' || p.startsWith('/api/') || p === '/cdn' || p.startsWith('/cdn/') || p.startsWith('/vendor/')
}

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/

/**
 * Text answers go out gzipped when the browser accepts it, as any real host
 * sends them; the bench's network figures would otherwise measure the
 * sandbox instead of the app.
 */
export async function compressed(req: Request, res: Response): Promise<Response> {
  const type = res.headers.get('content-type') ?? ''
  if (!res.body || res.headers.has('content-encoding') || !COMPRESSIBLE.test(type)) return res
  if (!/\bgzip\b/.test(req.headers.get('accept-encoding') ?? '')) return res
  const body = gzipSync(Buffer.from(await res.arrayBuffer()))
  const headers = new Headers(res.headers)
  headers.set('content-encoding', 'gzip')
  headers.set('content-length', String(body.length))
  headers.append('vary', 'Accept-Encoding')
  return new Response(body, { status: res.status, statusText: res.statusText, headers })
}

async function listen(handler: FetchHandler, port: number, host: string): Promise<Server> {
  const fetch: FetchHandler = async (req) => compressed(req, await handler(req))
  const server = createAdaptorServer({ fetch }) as Server
  await new Promise<void>((res, rej) => {
    server.once('error', rej)
    server.listen(port, host, () => {
      server.off('error', rej)
      res()
    })
  })
  return server
}

function shut(server: Server): Promise<void> {
  return new Promise((res, rej) => {
    server.close((err) => (err ? rej(err) : res()))
    // Hung or kept-alive requests would otherwise hold close() open forever.
    server.closeAllConnections()
  })
}

/** Free loopback ports, held open together so the two differ. */
export async function freePorts(n: number): Promise<number[]> {
  const servers = await Promise.all(Array.from({ length: n }, () => new Promise<ReturnType<typeof createServer>>((res, rej) => {
    const s = createServer()
    s.once('error', rej)
    s.listen(0, '127.0.0.1', () => res(s))
  })))
  const ports = servers.map((s) => {
    const addr = s.address()
    if (!addr || typeof addr === 'string') throw new Error('no port')
    return addr.port
  })
  await Promise.all(servers.map((s) => new Promise((res) => s.close(res))))
  return ports
}

export async function startServers(opts: ServeOptions): Promise<RunningServers> {
  const host = opts.host ?? '127.0.0.1'
  if (!existsSync(join(opts.distDir, 'index.html'))) {
    throw new Error(`no built app in ${resolve(opts.distDir)} (index.html is missing)`)
  }
  const files = await createStaticHandler(opts.distDir)
  let sandbox = opts.sandbox
  const appServer = await listen(async (req) => {
    if (sandbox && isSandboxPath(new URL(req.url).pathname)) return sandbox.fetch(req)
    return files(req)
  }, opts.port, host)
  const port = (appServer.address() as AddressInfo).port
  const base = `http://${host}:${port}`
  sandbox ??= createSandbox({ cdnBase: `${base}/cdn` })

  let webServer: Server
  try {
    // The echo page on the web front-end too: the web view never frames the app's own origin.
    webServer = await listen(async (req) => (new URL(req.url).pathname === '/echo.html' ? echoPage() : files(req)), opts.webPort, host)
  } catch (err) {
    await shut(appServer)
    throw err
  }
  const webPort = (webServer.address() as AddressInfo).port
  return {
    appUrl: `${base}/`,
    webUrl: `http://${host}:${webPort}/`,
    sandbox,
    close: async () => {
      await Promise.all([shut(appServer), shut(webServer)])
    },
  }
}

/** Builds the app with its three addresses baked in (Vite reads VITE_* from process.env). */
export async function buildApp(env: BuildEnv, outDir: string): Promise<void> {
  const vars = { VITE_API_BASE: env.apiBase, VITE_CDN_BASE: env.cdnBase, VITE_WEB_BASE: env.webBase }
  const saved = Object.fromEntries(Object.keys(vars).map((k) => [k, process.env[k]]))
  Object.assign(process.env, vars)
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      build: { outDir: resolve(ROOT, outDir), emptyOutDir: true },
    })
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
}

// What an unset address means in the app: its built-in defaults.
const APP_DEFAULTS: BuildEnv = DEFAULT_ADDRESSES

const NAMES: Record<keyof BuildEnv, string> = { apiBase: 'API', cdnBase: 'content host', webBase: 'web front-end' }

/**
 * Why the build in `distDir` cannot be served for `wanted`, or null when it
 * was made for exactly these addresses. A bundle built for other ports would
 * talk to a server that is not there.
 */
export function buildMismatch(distDir: string, wanted: BuildEnv): string | null {
  const keys = Object.keys(NAMES) as (keyof BuildEnv)[]
  let built: BuiltAddresses | undefined
  try {
    const read: unknown = JSON.parse(readFileSync(join(distDir, BUILD_ADDRESSES), 'utf8'))
    const record = read as Partial<Record<keyof BuildEnv, unknown>> | null
    if (record && typeof record === 'object' && keys.every((k) => typeof record[k] === 'string')) built = read as BuiltAddresses
  } catch {
    // missing or not JSON: said below
  }
  if (!built) return `${BUILD_ADDRESSES} is missing or unreadable in ${distDir}: it is not known which addresses this build talks to.`
  const wrong = keys.flatMap((key) => {
    const was = built[key] || APP_DEFAULTS[key]
    return was === wanted[key] ? [] : [`  ${NAMES[key]}: built for ${was}, served at ${wanted[key]}`]
  })
  return wrong.length ? [`The build in ${distDir} was made for other addresses than the ones served here:`, ...wrong].join('\n') : null
}

function portFrom(name: string, fallback: number): number {
  const raw = process.env[name]
  const value = raw === undefined || raw === '' ? fallback : Number(raw)
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, got "${raw ?? value}"`)
  }
  return value
}

async function main(args: string[]): Promise<void> {
  const port = portFrom('PORT', 8080)
  const webPort = portFrom('WEB_PORT', port + 1)
  const base = `http://127.0.0.1:${port}`
  const distDir = join(ROOT, 'dist')
  const wanted: BuildEnv = { apiBase: `${base}/api`, cdnBase: `${base}/cdn`, webBase: `http://127.0.0.1:${webPort}` }
  if (args.includes('--build')) {
    await buildApp(wanted, distDir)
  } else if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('dist/index.html is missing: build first with `npm start` (builds and serves) or `npm run build`')
  } else {
    const mismatch = buildMismatch(distDir, wanted)
    if (mismatch) {
      throw new Error(`${mismatch}\nBuild for these ports and serve with \`PORT=${port} WEB_PORT=${webPort} npm start\`, or serve with the PORT and WEB_PORT the build was made for.`)
    }
  }
  const servers = await startServers({ port, webPort, distDir })
  // No phone gets the SMS codes: they show here, where whoever signs in can read them.
  servers.sandbox.db.sms.sink = (phone, code) => { console.log(`[sandbox] SMS code for ${phone}: ${code}`) }
  console.log(`Marnovi app: ${servers.appUrl}`)
  console.log(`Web front-end: ${servers.webUrl}`)

  let closing = false
  const stop = (signal: string) => {
    if (closing) process.exit(1) // a second Ctrl-C: stop waiting
    closing = true
    console.log(`${signal}: closing`)
    servers.close().then(() => process.exit(0), (err: unknown) => {
      console.error(err)
      process.exit(1)
    })
  }
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))
}

function runAsScript(): boolean {
  try {
    return realpathSync(process.argv[1] ?? '') === realpathSync(fileURLToPath(import.meta.url))
  } catch {
    return false
  }
}

if (runAsScript()) {
  main(process.argv.slice(2)).catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  })
}
