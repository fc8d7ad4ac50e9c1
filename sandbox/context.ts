import type { Context } from 'hono'
import type { SandboxDb } from './db'
import { fail } from './envelope'
import type { SandboxUser } from './seed/users'

export interface RecordedRequest {
  method: string
  /** API path without the /api prefix, e.g. '/user/self-user' */
  path: string
  query: Record<string, string>
  body: unknown
  /** the `token` header, '' if none */
  token: string
}

/** What every API route handler can read from its context. */
export interface SandboxEnv {
  Variables: { rec: RecordedRequest; db: SandboxDb }
}

export type ApiContext = Context<SandboxEnv>

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array)
}

/** The call's data record: the query of a GET, the parsed body of anything else. */
export function input(rec: RecordedRequest): Record<string, unknown> {
  if (rec.method === 'GET' || rec.method === 'HEAD') return rec.query
  return isRecord(rec.body) ? rec.body : {}
}

/**
 * The caller's token. The app's header is fixed at start-up and may be stale, so a `token`
 * field in the data wins whenever it is sent, even empty (an explicit "signed out").
 */
export function tokenOf(rec: RecordedRequest): string {
  const data = input(rec)
  if ('token' in data) {
    const t = data.token
    return typeof t === 'string' || typeof t === 'number' ? String(t) : ''
  }
  return rec.token
}

export function currentUser(c: ApiContext): SandboxUser | undefined {
  const token = tokenOf(c.get('rec'))
  if (token === '') return undefined
  const db = c.get('db')
  const id = db.sessions.get(token)
  return id === undefined ? undefined : db.users.find((u) => u.info.id === id)
}

/** The caller's account, or the reply that refuses a call made without one. */
export function signedIn(c: ApiContext): SandboxUser | Response {
  return currentUser(c) ?? c.json(fail('请先登录', -1))
}
