import { storedToken } from '../client'
import { settings } from '../settings'

/**
 * The one place the session token goes into a call's data: every endpoint
 * that takes it as a field wraps its data here. It is read at each call, so
 * a sign-in or sign-out takes effect on the next one.
 */
export function withToken<T extends Record<string, unknown>>(data: T = {} as T): T & { token: string } {
  return { ...data, token: storedToken() }
}

/** The absolute address of an API path, for the two calls that bypass the client (update check, launch-link token). */
export function apiUrl(path: string): string {
  return settings.apiBase.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}
