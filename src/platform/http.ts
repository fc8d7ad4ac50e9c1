import { env } from './env'

export type HttpData = Record<string, unknown> | undefined

export type HttpFailureKind = 'timeout' | 'network' | 'status' | 'parse'

export interface HttpFailure {
  url: string
  status: number
  kind: HttpFailureKind
  /** The server's own explanation when its error reply carries one. */
  detail?: string
}

export class HttpError extends Error implements HttpFailure {
  constructor(
    readonly url: string,
    readonly status: number,
    readonly kind: HttpFailureKind,
    readonly detail?: string,
  ) {
    super(`${kind}${status ? ` ${status}` : ''}: ${url}`)
    this.name = 'HttpError'
  }
}

export interface HttpClientOptions<R> {
  baseURL: string
  timeout: number
  /** Read at every request, so a header tracks what is stored now. */
  headers: () => Record<string, string>
  /** Finds the reply value in a parsed body; returning undefined marks the body unusable. */
  unwrap: (body: unknown) => R | undefined
  onerror?: (failure: HttpFailure) => void
}

export interface HttpClient<R> {
  get(path: string, data?: HttpData): Promise<R>
  post(path: string, data?: HttpData): Promise<R>
  onerror?: (failure: HttpFailure) => void
}

export function encodeQuery(data: HttpData): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + (path.startsWith('/') ? path : `/${path}`)
}

/**
 * fetch with a time-out that also ends a request the server never answers.
 * With `read`, the time-out covers the body too: a server that sends its
 * headers and then stalls must not leave a page waiting for ever.
 */
function fetchWithTimeout(req: Request, ms: number, ctrl: AbortController): Promise<Response>
function fetchWithTimeout<T>(req: Request, ms: number, ctrl: AbortController, read: (res: Response) => Promise<T>): Promise<{ res: Response; body: T }>
function fetchWithTimeout<T>(req: Request, ms: number, ctrl: AbortController, read?: (res: Response) => Promise<T>): Promise<Response | { res: Response; body: T }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      ctrl.abort()
      reject(new HttpError(req.url, 0, 'timeout'))
    }, ms)
    env.fetch(req)
      .then(async (res) => (read ? { res, body: await read(res) } : res))
      .then(
        (out) => { clearTimeout(timer); resolve(out) },
        (err: unknown) => {
          clearTimeout(timer)
          reject(err instanceof HttpError ? err : new HttpError(req.url, 0, 'network', String(err)))
        },
      )
  })
}

async function readBody(res: Response): Promise<unknown> {
  const text = await res.text()
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function serverMessage(body: unknown): string | undefined {
  if (body && typeof body === 'object' && 'message' in body) {
    const m = (body as { message: unknown }).message
    if (typeof m === 'string' && m) return m
  }
  return undefined
}

export function createHttpClient<R>(opts: HttpClientOptions<R>): HttpClient<R> {
  const client: HttpClient<R> = {
    onerror: opts.onerror,
    get: (path, data) => send('GET', path, data),
    post: (path, data) => send('POST', path, data),
  }

  async function send(method: 'GET' | 'POST', path: string, data: HttpData): Promise<R> {
    let url = joinUrl(opts.baseURL, path)
    const headers = opts.headers()
    let body: string | undefined
    if (method === 'GET') {
      const q = encodeQuery(data)
      if (q) url += (url.includes('?') ? '&' : '?') + q
    } else {
      body = JSON.stringify(data ?? {})
    }
    const ctrl = new AbortController()
    try {
      const { res, body: parsed } = await fetchWithTimeout(new Request(url, { method, headers, body, signal: ctrl.signal }), opts.timeout, ctrl, readBody)
      if (!res.ok) throw new HttpError(url, res.status, 'status', serverMessage(parsed))
      const reply = opts.unwrap(parsed)
      if (reply === undefined) throw new HttpError(url, res.status, 'parse')
      return reply
    } catch (err) {
      const failure = err instanceof HttpError ? err : new HttpError(url, 0, 'network', String(err))
      client.onerror?.(failure)
      throw failure
    }
  }

  return client
}

export interface PlainResponse {
  statusCode: number
  /** Parsed JSON when the body is JSON, otherwise its text. */
  data: unknown
}

/** A request outside the app's client: no shared headers, the runtime's own time-out. */
export async function request(opts: {
  url: string
  method?: 'GET' | 'POST'
  data?: HttpData
  header?: Record<string, string>
  timeout?: number
}): Promise<PlainResponse> {
  const method = opts.method ?? 'GET'
  let url = opts.url
  let body: string | undefined
  if (method === 'GET') {
    const q = encodeQuery(opts.data)
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else if (opts.data) {
    body = JSON.stringify(opts.data)
  }
  const ctrl = new AbortController()
  const { res, body: parsed } = await fetchWithTimeout(new Request(url, { method, headers: opts.header, body, signal: ctrl.signal }), opts.timeout ?? 60000, ctrl, readBody)
  return { statusCode: res.status, data: parsed }
}

/** Multipart upload of one file; the body comes back as text, as a phone runtime gives it. */
export async function uploadFile(opts: {
  url: string
  file: Blob
  name: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}): Promise<{ statusCode: number; data: string }> {
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  form.append(opts.name, opts.file, opts.fileName ?? 'image.jpg')
  const ctrl = new AbortController()
  const { res, body } = await fetchWithTimeout(new Request(opts.url, { method: 'POST', body: form, headers: opts.header, signal: ctrl.signal }), opts.timeout ?? 60000, ctrl, (r) => r.text())
  return { statusCode: res.status, data: body }
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadTask {
  /**
   * Resolves with the HTTP status and, for a 200 reply, a local address of the
   * file ("" otherwise); rejects on abort, time-out or network failure.
   */
  result: Promise<{ statusCode: number; tempFilePath: string; blob: Blob }>
  onProgressUpdate(cb: (p: DownloadProgress) => void): void
  abort(): void
}

// Local file addresses handed out by downloadFile; each holds its whole file in memory until released.
const tempFiles = new Set<string>()

/** Frees a file that downloadFile made, once it has been used (or will not be). Other addresses are left alone. */
export function releaseTempFile(path: string): void {
  if (!tempFiles.delete(path)) return
  if (typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(path)
}

function tempFileOf(blob: Blob, url: string): string {
  const path = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : `blob:${url}#${tempFiles.size}`
  tempFiles.add(path)
  return path
}

export function downloadFile(opts: { url: string; header?: Record<string, string>; timeout?: number }): DownloadTask {
  const ctrl = new AbortController()
  const listeners: ((p: DownloadProgress) => void)[] = []
  const readWithProgress = async (res: Response): Promise<Uint8Array[]> => {
    const total = Number(res.headers.get('content-length') ?? 0)
    const chunks: Uint8Array[] = []
    let written = 0
    const reader = res.body?.getReader()
    if (!reader) return chunks
    for (;;) {
      if (ctrl.signal.aborted) throw new HttpError(opts.url, 0, 'network', 'aborted')
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      written += value.byteLength
      const p = { progress: total ? Math.min(100, Math.floor((written / total) * 100)) : 0, totalBytesWritten: written, totalBytesExpectedToWrite: total }
      for (const l of listeners) l(p)
    }
    return chunks
  }
  const result = (async () => {
    // The time-out runs until the last byte: a server that stalls mid-body fails the download too.
    const { res, body } = await fetchWithTimeout(new Request(opts.url, { headers: opts.header, signal: ctrl.signal }), opts.timeout ?? 60000, ctrl, readWithProgress)
    const blob = new Blob(body as BlobPart[], { type: res.headers.get('content-type') ?? '' })
    // An error page is no file: nobody uses it, so no address is made for it.
    return { statusCode: res.status, tempFilePath: res.status === 200 ? tempFileOf(blob, opts.url) : '', blob }
  })()
  return {
    result,
    onProgressUpdate: (cb) => { listeners.push(cb) },
    abort: () => { ctrl.abort() },
  }
}
