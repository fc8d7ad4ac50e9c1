import type { Sandbox } from '../../sandbox/app'

export interface CallOptions {
  method?: string
  query?: Record<string, string>
  body?: unknown
  headers?: Record<string, string>
}

/** One in-process request to the sandbox, as the app's client would send it. */
export function call(sb: Sandbox, path: string, opts: CallOptions = {}): Promise<Response> {
  const url = new URL(`http://sandbox.test${path}`)
  for (const [k, v] of Object.entries(opts.query ?? {})) url.searchParams.set(k, v)
  const init: RequestInit = { method: opts.method ?? (opts.body === undefined ? 'GET' : 'POST'), headers: { ...opts.headers } }
  if (opts.body !== undefined) {
    init.body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body)
    init.headers = { 'Content-Type': 'application/json; charset=UTF-8', ...opts.headers }
  }
  return sb.fetch(new Request(url, init))
}

// Replies are read field by field in assertions; a loose type keeps those lines short.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function json(sb: Sandbox, path: string, opts?: CallOptions): Promise<{ status: number; body: any }> {
  const res = await call(sb, path, opts)
  return { status: res.status, body: await res.json() }
}
