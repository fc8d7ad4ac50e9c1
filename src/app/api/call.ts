import { showToasttext } from '../helpers'
import { logger } from '../logger'
import { isOk, type ApiReply } from '../types'

export interface CallOptions {
  /** what the call is for, in the log line of a refusal or failure */
  what?: string
  /** a refusal's toast: true shows the reply's `message`, a text shows that text */
  toast?: true | string
}

/**
 * The reply of one call whatever its `code`, or null when it failed: for the
 * few calls whose `data` is used as it comes. A failure (time-out, network, a
 * body that is no reply) is logged here; the client has already shown its
 * toast, so there is nothing else for a page to do about it.
 */
export async function callReply<T>(req: Promise<ApiReply<T>>, what = 'request'): Promise<ApiReply<T> | null> {
  try {
    return await req
  } catch (err) {
    logger.error(what + ' failed', err)
    return null
  }
}

/**
 * A call answered as data or null: null for a failure or a refusal (a `code`
 * other than 1), each logged; a refusal toasts when `toast` says so.
 */
export async function call<T>(req: Promise<ApiReply<T>>, opts: CallOptions = {}): Promise<T | null> {
  const what = opts.what ?? 'request'
  const reply = await callReply(req, what)
  if (!reply) return null
  if (!isOk(reply)) {
    logger.log(what + ' refused', reply.code, reply.message)
    if (opts.toast === true) showToasttext(reply.message ?? '')
    else if (opts.toast) showToasttext(opts.toast)
    return null
  }
  return reply.data ?? null
}

/** Whether a call whose `data` says nothing succeeded: true for `code` 1; refusals and failures as `call` has them. */
export async function callOk(req: Promise<ApiReply>, opts: CallOptions = {}): Promise<boolean> {
  const what = opts.what ?? 'request'
  const reply = await callReply(req, what)
  if (!reply) return false
  if (isOk(reply)) return true
  logger.log(what + ' refused', reply.code, reply.message)
  if (opts.toast === true) showToasttext(reply.message ?? '')
  else if (opts.toast) showToasttext(opts.toast)
  return false
}
