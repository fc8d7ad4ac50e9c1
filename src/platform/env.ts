/**
 * What the runtime needs from its host. In a browser these are the real
 * facilities; tests swap in doubles (an in-process server, memory storage,
 * a scripted pay sheet) without the rest of the runtime knowing.
 */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

export interface AudioPlayer {
  onPlay(cb: () => void): void
  onError(cb: (err: unknown) => void): void
  play(): void
  stop(): void
}

export interface PlatformEnv {
  fetch: (input: Request) => Promise<Response>
  /** The app's storage; a clear-all empties it. */
  storage: StorageBackend
  /** The runtime's own storage on this device (push client id): the app cannot clear it. */
  deviceStorage: StorageBackend
  windowSize: () => { width: number; height: number }
  /** Random bytes as hex, for ids the device makes up once. */
  randomHex: (bytes: number) => string
  userAgent: () => string
  /** The network as the phone reports it; a browser knows little more than online/offline. */
  networkType: () => string
  /** Calls back whenever the network comes or goes; gives the unsubscribe. */
  onNetworkChange: (cb: () => void) => () => void
  createAudio: (src: string) => AudioPlayer
  openURL: (url: string) => void
  reload: () => void
  log: (level: 'log' | 'error', args: unknown[]) => void
}

const PREFIX = 'marnovi:'
const DEVICE_PREFIX = 'marnovi-device:'

function browserStorage(prefix = PREFIX): StorageBackend {
  const ls = globalThis.localStorage
  return {
    getItem: (k) => ls.getItem(prefix + k),
    setItem: (k, v) => ls.setItem(prefix + k, v),
    removeItem: (k) => ls.removeItem(prefix + k),
    keys: () => Object.keys(ls).filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length)),
  }
}

export function memoryStorage(initial: Record<string, string> = {}): StorageBackend & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial))
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
    dump: () => Object.fromEntries(map),
  }
}

/** A browser that refuses storage (privacy settings) still runs the app, for this visit only. */
function hostStorage(prefix = PREFIX): StorageBackend {
  try {
    if (typeof localStorage !== 'undefined') {
      localStorage.getItem(prefix)
      return browserStorage(prefix)
    }
  } catch {
    // fall through to memory
  }
  return memoryStorage()
}

function browserAudio(src: string): AudioPlayer {
  const el = new Audio(src)
  return {
    onPlay: (cb) => el.addEventListener('playing', cb, { once: true }),
    onError: (cb) => el.addEventListener('error', cb, { once: true }),
    play: () => void el.play().catch(() => { el.dispatchEvent(new Event('error')) }),
    stop: () => { el.pause(); el.currentTime = 0 },
  }
}

function networkType(): string {
  if (!navigator.onLine) return 'none'
  const c = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection
  if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type
  if (c?.effectiveType) return c.effectiveType.replace('slow-', '')
  return 'unknown'
}

function onNetworkChange(cb: () => void): () => void {
  window.addEventListener('online', cb)
  window.addEventListener('offline', cb)
  return () => {
    window.removeEventListener('online', cb)
    window.removeEventListener('offline', cb)
  }
}

export const env: PlatformEnv = {
  fetch: (req) => globalThis.fetch(req),
  storage: hostStorage(),
  deviceStorage: hostStorage(DEVICE_PREFIX),
  windowSize: () => (typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight }),
  randomHex: (bytes) => Array.from(globalThis.crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join(''),
  userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
  networkType,
  onNetworkChange,
  createAudio: browserAudio,
  openURL: (url) => { window.open(url, '_blank', 'noopener,noreferrer') },
  reload: () => { location.replace('/') },
  log: (level, args) => { if (level === 'error') console.error(...args); else console.log(...args) },
}

/** Tests and the dev shell replace parts of the host here. */
export function configureEnv(patch: Partial<PlatformEnv>): void {
  Object.assign(env, patch)
}
