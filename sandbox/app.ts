import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { cors } from 'hono/cors'
import { cdn } from './cdn'
import type { ApiContext, RecordedRequest, SandboxEnv } from './context'
import { createDb, type SandboxDb } from './db'
import { fail } from './envelope'
import { families } from './routes'
import { uploadedFiles } from './routes/upload'
import { createVendor } from './routes/vendor'
import { createGeocoder } from './routes/vendor-geocode'
import { createKefuVendor } from './routes/vendor-kefu'
import { createOAuthVendor } from './routes/vendor-oauth'

export type { RecordedRequest } from './context'
export type { SandboxDb } from './db'
export { issuePayment, type SandboxPayment, type SignedOrder } from './payments'
export { ok, fail, type ApiReply } from './envelope'

export interface Fault {
  delayMs?: number
  status?: number
  /** a body that is not JSON */
  rawBody?: string
  /** never answer (until the caller gives up and disconnects) */
  hang?: boolean
  /** how many requests it applies to; default: all */
  times?: number
}

/** The whole JSON body to send (usually an ApiReply), or a function of the request giving it. */
export type ScriptedReply = unknown | ((req: RecordedRequest) => unknown)

export interface Sandbox {
  /** serves /api/* and /cdn/* */
  app: Hono
  fetch(req: Request): Promise<Response>
  /** replaces one API path's whole reply body, for every method, until clear() */
  script(path: string, reply: (req: RecordedRequest) => unknown): void
  script(path: string, reply: ScriptedReply): void
  /** `path` is an API path, '*' for every API path, or a content-host path ('/cdn/...'); a path's own fault goes before '*' */
  fault(path: string, fault: Fault): void
  /** drops scripts and faults; keeps the db and the request log */
  clear(): void
  requests: RecordedRequest[]
  db: SandboxDb
}

export const DEFAULT_CDN_BASE = 'http://127.0.0.1:8080/cdn'

/** The largest request body the sandbox takes (a phone photo upload is a few MB); a larger one is refused unread. */
export const MAX_BODY_BYTES = 10 * 1024 * 1024

async function readBody(c: ApiContext): Promise<unknown> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return undefined
  const type = c.req.header('content-type') ?? ''
  if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
    return c.req.parseBody()
  }
  const text = await c.req.text()
  if (text === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text // recorded as it came; routes then see no data fields
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

// Settles only if the caller disconnects, so a real server does not keep dead requests forever.
function hang(signal: AbortSignal): Promise<Response> {
  return new Promise((resolve) => {
    signal.addEventListener('abort', () => resolve(new Response(null, { status: 499 })), { once: true })
  })
}

export function createSandbox(opts: { cdnBase?: string } = {}): Sandbox {
  const db = createDb(opts.cdnBase ?? DEFAULT_CDN_BASE)
  const requests: RecordedRequest[] = []
  const scripts = new Map<string, ScriptedReply>()
  const faults = new Map<string, { fault: Fault; left: number }>()

  function takeFault(path: string, keys = [path, '*']): Fault | undefined {
    for (const key of keys) {
      const entry = faults.get(key)
      if (!entry) continue
      entry.left -= 1
      if (entry.left <= 0) faults.delete(key)
      return entry.fault
    }
    return undefined
  }

  /** Waits as the fault says; gives the reply that replaces the real one, if any. */
  async function applyFault(f: Fault | undefined, signal: AbortSignal): Promise<Response | undefined> {
    if (f?.hang) return hang(signal)
    if (f?.delayMs) await sleep(f.delayMs)
    if (f && (f.status !== undefined || f.rawBody !== undefined)) {
      const status = f.status ?? 200
      return f.rawBody !== undefined
        ? new Response(f.rawBody, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' } })
        : Response.json(fail(`HTTP ${status}`), { status })
    }
    return undefined
  }

  const api = new Hono<SandboxEnv>()
  api.use('*', async (c, next) => {
    const rec: RecordedRequest = {
      method: c.req.method,
      path: c.req.path.slice('/api'.length) || '/',
      query: c.req.query(),
      body: await readBody(c),
      token: c.req.header('token') ?? '',
    }
    requests.push(rec)
    c.set('rec', rec)
    c.set('db', db)

    const faulted = await applyFault(takeFault(rec.path), c.req.raw.signal)
    if (faulted) return faulted

    if (scripts.has(rec.path)) {
      const reply = scripts.get(rec.path)
      const body: unknown = typeof reply === 'function' ? await (reply as (r: RecordedRequest) => unknown)(rec) : reply
      return c.json(body ?? null)
    }
    await next()
  })
  for (const [prefix, family] of Object.entries(families)) api.route(prefix, family)
  api.all('*', (c) => c.json(fail('接口不存在'), 404))

  const app = new Hono()
  app.use('*', cors({
    origin: '*',
    allowHeaders: ['token', 'Content-Type'],
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  }))
  app.use('*', bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.json(fail('请求内容过大'), 413) }))
  app.route('/api', api)
  // A content-host file faults by its whole path ('/cdn/app/marnovi.apk'); '*' stays the API's.
  app.use('/cdn/*', async (c, next) => (await applyFault(takeFault(c.req.path, [c.req.path]), c.req.raw.signal)) ?? next())
  app.route('/cdn/upload', uploadedFiles(db))
  app.route('/cdn', cdn)
  app.route('/vendor', createVendor(db))
  app.route('/vendor', createKefuVendor(db))
  app.route('/vendor', createGeocoder())
  app.route('/vendor', createOAuthVendor(db))
  app.onError((err, c) => {
    console.error('[sandbox]', c.req.method, c.req.path, err)
    return c.json(fail(`sandbox error: ${err.message}`), 500)
  })

  return {
    app,
    fetch: async (req) => app.fetch(req),
    script: (path, reply) => void scripts.set(path, reply),
    fault: (path, fault) => {
      const left = fault.times ?? Infinity
      if (left > 0) faults.set(path, { fault, left })
      else faults.delete(path)
    },
    clear: () => {
      scripts.clear()
      faults.clear()
    },
    requests,
    db,
  }
}
