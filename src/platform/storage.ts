import { env } from './env'

/**
 * Key-value storage that keeps value types: the number 0 reads back as 0, not
 * "0". A key that was never written reads as "" (what every page tests for).
 * Text that is not our JSON (written by something else, or damaged) is
 * returned as it stands rather than lost.
 */
function read(key: string): unknown {
  let raw: string | null
  try {
    raw = env.storage.getItem(key)
  } catch (err) {
    env.log('error', ['storage read failed', key, err])
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return raw
  }
}

function write(key: string, value: unknown): void {
  if (value === undefined) {
    env.storage.removeItem(key)
    return
  }
  env.storage.setItem(key, JSON.stringify(value))
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  return read(key) as T | ''
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    write(key, value)
  } catch (err) {
    // A full or refused storage must not break the page that writes.
    env.log('error', ['storage write failed', key, err])
  }
}

export function removeStorageSync(key: string): void {
  env.storage.removeItem(key)
}

export function clearStorageSync(): void {
  for (const k of env.storage.keys()) env.storage.removeItem(k)
}

export function storageKeys(): string[] {
  return env.storage.keys()
}

/** Resolves once the value is readable, so "store, then open a page" is safe. */
export function setStorage(key: string, value: unknown): Promise<void> {
  try {
    write(key, value)
    return Promise.resolve()
  } catch (err) {
    return Promise.reject(err instanceof Error ? err : new Error(String(err)))
  }
}

export function getStorage<T = unknown>(key: string): Promise<T | ''> {
  return Promise.resolve(read(key) as T | '')
}

export function removeStorage(key: string): Promise<void> {
  env.storage.removeItem(key)
  return Promise.resolve()
}

export function clearStorage(): Promise<void> {
  clearStorageSync()
  return Promise.resolve()
}
