/** The reply envelope every API call answers with; `code` 1 is success. */
export interface ApiReply<T = unknown> {
  code: number
  data: T
  message: string
  [extra: string]: unknown
}

/** A success; `extra` carries the few top-level fields some replies add (`count`, `id`, ...). */
export function ok<T>(data: T, extra?: Record<string, unknown>): ApiReply<T> {
  return { code: 1, data, message: '', ...extra }
}

export function fail(message: string, code = 0): ApiReply<null> {
  return { code, data: null, message }
}
