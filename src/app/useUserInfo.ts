import { ref, type Ref } from 'vue'
import { callReply } from './api/call'
import { userApi } from './api/user'
import { storedToken } from './client'
import { store } from './keys'
import { onSessionChange } from './sessionChange'
import { isOk, type UserInfo } from './types'

/** A user record is an object with fields: a list, a bare value or `{}` is none. */
export function asUserRecord(v: unknown): UserInfo | null {
  return v != null && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0 ? (v as UserInfo) : null
}

/** The stored `userInfo`, or null when nothing usable is stored. */
export function storedUser(): UserInfo | null {
  return asUserRecord(store.get('userInfo'))
}

/** The level the tab bar reads: the record's `type`, "" without one. */
export function levelOf(user: UserInfo | null): number | string {
  const t: unknown = user?.type
  return typeof t === 'number' || typeof t === 'string' ? t : ''
}

export interface UserRefresh {
  /** The fresh record, now stored; null when the server gave none with code 1 or the call failed. */
  user: UserInfo | null
  /**
   * The server answered without a record (null, empty, a list, a bare value),
   * whatever its code. Each page words its own toast for this case; a failed
   * call is not it, the client has already said why.
   */
  missing: boolean
}

/**
 * Asks the server for the signed-in user's record. A record with code 1 is
 * stored whole under `userInfo`; anything else, or a reply that lands after
 * the session changed, leaves the stored one as it was.
 */
export async function refreshUser(): Promise<UserRefresh> {
  const asked = storedToken()
  const reply = await callReply(userApi.self(), 'user record')
  if (!reply) return { user: null, missing: false }
  // Signed out, or in as someone else, while it was out: the record is of a session that is gone.
  if (storedToken() !== asked) return { user: null, missing: false }
  const user = asUserRecord(reply.data)
  if (!user) return { user: null, missing: true }
  if (!isOk(reply)) return { user: null, missing: false }
  store.set('userInfo', user)
  return { user, missing: false }
}

/**
 * A page's copy of the user record and the level its tab bar shows. Pages
 * read the level from storage on every show and refresh the record when
 * signed in; a fresh record updates both.
 */
export function useUserInfo(): {
  userInfo: Ref<UserInfo | null>
  ulevel: Ref<number | string>
  readLevel: () => void
  refresh: () => Promise<UserRefresh>
} {
  const userInfo = ref<UserInfo | null>(null)
  const ulevel = ref<number | string>('')
  // A session adopted while this page shows comes with its record: no second request.
  onSessionChange((user) => {
    userInfo.value = user
    ulevel.value = levelOf(user)
  })

  function readLevel(): void {
    ulevel.value = levelOf(storedUser())
  }

  async function refresh(): Promise<UserRefresh> {
    const r = await refreshUser()
    if (r.user) {
      userInfo.value = r.user
      ulevel.value = levelOf(r.user)
    }
    return r
  }

  return { userInfo, ulevel, readLevel, refresh }
}

/**
 * Writes `patch` into the stored `userInfo` and resolves once it is readable.
 * With no record stored nothing is written, so no partial record is made:
 * false, and the caller finishes its flow all the same.
 */
export async function patchStoredUser(patch: Partial<UserInfo>): Promise<boolean> {
  const user = storedUser()
  if (!user) return false
  await store.setAsync('userInfo', { ...user, ...patch })
  return true
}
