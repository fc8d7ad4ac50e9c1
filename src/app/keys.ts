import { getStorageSync, removeStorage, removeStorageSync, setStorage, setStorageSync, storageKeys } from '@/platform'
import { textOf } from './loose'
import type { UserInfo, VersionCheckReply } from './types'

/**
 * Every storage key of the app with the value it holds. Storage outlives a
 * build and can be damaged, so a reader still checks the shape it gets; the
 * types say what the app writes.
 */
export interface StoredValues {
  /** the session token; none stored = signed out */
  token: string
  /** the signed-in user's record, refreshed from the server on show */
  userInfo: UserInfo
  /** the unread-message count last read */
  noticeNum: number | string
  /** set: the home tab scrolls to its hot goods on its next show */
  pagescroll: string
  /** the update dialog's offer */
  updatedversion: VersionCheckReply
  /** the tab the points mall's close icon goes back to */
  integralReturn: string
  /** "true" once the first-run guide was shown */
  is_guide: string
  /** "true" / "false": push messages play their voice clip */
  is_Voice: string
  jumpage: string
  shareUid: string
  share_code: string
  /** how the last WeChat authorisation came out (1 taken by another user, else bound); read once */
  wxIsBind: number | string
  /** the lines to check out, handed to the order confirmation */
  readyOrder: unknown[]
  /** the guest cart */
  commoditys: unknown[]
  /** the guest points cart */
  commoditys2: unknown[]
  /** the address the order confirmation uses */
  addressid: number | string
  /** the address the book hands to the editor */
  editaddress: unknown
  /** the order lines an after-sales request claims, with their quantities, handed to its form */
  tuihuan_data: unknown[]
  /** the bought goods picked for a new post */
  addcommunity: unknown
  /** the search history, oldest first */
  history: string[]
}

export type StorageKey = keyof StoredValues

/** Typed access to the app's storage; "" is what a key never written reads as. */
export const store = {
  get<K extends StorageKey>(key: K): StoredValues[K] | '' {
    return getStorageSync<StoredValues[K]>(key)
  },
  set<K extends StorageKey>(key: K, value: StoredValues[K]): void {
    setStorageSync(key, value)
  },
  /** Resolves once the value is readable: "store, then open" is safe. */
  setAsync<K extends StorageKey>(key: K, value: StoredValues[K]): Promise<void> {
    return setStorage(key, value)
  },
  remove(key: StorageKey): void {
    removeStorageSync(key)
  },
  removeAsync(key: StorageKey): Promise<void> {
    return removeStorage(key)
  },
  /** Whether the key is stored at all: a stored "" is not a key never written. */
  has(key: StorageKey): boolean {
    return storageKeys().includes(key)
  },
  /** The value as text: a number stored by an older build reads as its digits; anything else as "". */
  text(key: StorageKey): string {
    return textOf(getStorageSync(key))
  },
}
