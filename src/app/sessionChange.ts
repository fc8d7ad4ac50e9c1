import { onScopeDispose } from 'vue'
import type { UserInfo } from './types'

type Listener = (user: UserInfo) => void

const listeners = new Set<Listener>()

/**
 * A session was adopted while pages were already showing (a launch link's
 * token, once the server vouched for it). `user` is the record the server
 * answered with; it is stored already, so listeners need not ask again.
 */
export function sessionChanged(user: UserInfo): void {
  for (const l of [...listeners]) l(user)
}

/** Calls `cb` on each adopted session for as long as the calling component lives. */
export function onSessionChange(cb: Listener): void {
  listeners.add(cb)
  onScopeDispose(() => { listeners.delete(cb) })
}
