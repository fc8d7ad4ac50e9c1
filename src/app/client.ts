import { createHttpClient, HttpError, showToast, type HttpClient, type HttpData, type HttpFailure } from '@/platform'
import { store } from './keys'
import { settings } from './settings'
import { findEnvelope, type ApiReply } from './types'

export type Request = HttpClient<ApiReply> & {
  get<T = unknown>(path: string, data?: HttpData): Promise<ApiReply<T>>
  post<T = unknown>(path: string, data?: HttpData): Promise<ApiReply<T>>
}

/** What the error toast says for each way a request can fail. */
export function failureText(f: HttpFailure): string {
  switch (f.kind) {
    case 'timeout':
      return '请求超时，请稍后再试'
    case 'network':
      return '网络连接失败，请检查网络'
    case 'parse':
      return '服务器返回数据异常'
    default:
      return `服务器繁忙(${f.status})`
  }
}

/** The stored session token as text ("" when signed out). */
export function storedToken(): string {
  const t: unknown = store.get('token')
  return typeof t === 'string' ? t : t == null ? '' : String(t)
}

/** A session token is stored: the user is signed in. */
export function signedIn(): boolean {
  return storedToken() !== ''
}

/** A header can carry only visible ASCII; a damaged token goes as "" instead of failing every call. */
export function headerSafe(token: string): string {
  return /^[\x21-\x7e]*$/.test(token) ? token : ''
}

/**
 * The app's one API client. The `token` header is read from storage at every
 * request: a sign-in or sign-out during the run takes effect on the next call.
 */
export function createRequest(opts: { quiet?: boolean } = {}): Request {
  const client = createHttpClient<ApiReply>({
    baseURL: settings.apiBase,
    timeout: 10000,
    headers: () => ({ token: headerSafe(storedToken()), 'Content-Type': 'application/json; charset=UTF-8' }),
    unwrap: findEnvelope,
  })
  if (!opts.quiet) {
    client.onerror = (failure) => {
      showToast({ title: String(failureText(failure)), icon: 'none', duration: 2000 })
    }
  }
  return client as Request
}

/** How long a reply asked for ahead waits for the page that wants it. */
export const AHEAD_MS = 10000

/**
 * Lets `client` send a page's first reads while the page's code is still on
 * the way: a GET made inside `ahead(fn)` is kept, and the next identical GET
 * (same path, same data, token included) takes its reply, once, instead of
 * asking again. Whatever that reply is, failure included, it is the page's:
 * a failure is told (`onerror`, the toast) when the page takes it, not while
 * the page is not there to show it. `quiet` sends the reads made ahead: the
 * same client without a failure hook.
 */
export function withAhead(client: Request, quiet: Request, now: () => number = Date.now): Request & { ahead(fn: () => void): void } {
  const kept = new Map<string, { reply: Promise<ApiReply>; at: number }>()
  let keeping = false
  const keyOf = (path: string, data: HttpData): string => {
    const d = (data ?? {}) as Record<string, unknown>
    return `${path}?${JSON.stringify(Object.keys(d).sort().map((k) => [k, d[k]]))}`
  }
  const get = (path: string, data?: HttpData): Promise<ApiReply> => {
    const key = keyOf(path, data)
    if (keeping) {
      const reply = quiet.get(path, data)
      // Nobody may come for it: its failure must not count as unhandled.
      reply.catch(() => undefined)
      kept.set(key, { reply, at: now() })
      return reply
    }
    const early = kept.get(key)
    for (const [k, v] of kept) if (k === key || now() - v.at > AHEAD_MS) kept.delete(k)
    if (!early || now() - early.at > AHEAD_MS) return client.get(path, data)
    return early.reply.catch((failure: unknown) => {
      if (failure instanceof HttpError) wrapped.onerror?.(failure)
      throw failure
    })
  }
  const wrapped: Request & { ahead(fn: () => void): void } = {
    get: get as Request['get'],
    post: ((path: string, data?: HttpData) => client.post(path, data)) as Request['post'],
    get onerror() { return client.onerror },
    set onerror(f) { client.onerror = f },
    ahead(fn) {
      keeping = true
      try {
        fn()
      } finally {
        keeping = false
      }
    },
  }
  return wrapped
}

/** The client made at start-up; it lives as long as the app. */
export const $request = withAhead(createRequest(), createRequest({ quiet: true }))
