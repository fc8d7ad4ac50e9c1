import { getCurrentInstance, onUnmounted } from 'vue'
import { hideLoading, onUnload, showLoading } from '@/platform'

type Handle = ReturnType<typeof setTimeout>

export interface PageTimers {
  /** Runs `fn` once after `ms`, unless the page has gone by then. */
  later(ms: number, fn: () => void): Handle
  /** Runs `fn` every `ms` until cancelled or the page goes. */
  every(ms: number, fn: () => void): Handle
  cancel(handle: Handle | undefined): void
  /** Cancels every timer of this page. */
  cancelAll(): void
}

/**
 * Timers that end with their page: whatever is still pending when the page
 * unloads (or the component that made them leaves) is cleared, so a late
 * callback never runs against a page that is gone.
 */
export function usePageTimers(): PageTimers {
  const timeouts = new Set<Handle>()
  const intervals = new Set<Handle>()

  const timers: PageTimers = {
    later(ms, fn) {
      const t = setTimeout(() => {
        timeouts.delete(t)
        fn()
      }, ms)
      timeouts.add(t)
      return t
    },
    every(ms, fn) {
      const t = setInterval(fn, ms)
      intervals.add(t)
      return t
    },
    cancel(handle) {
      if (handle === undefined) return
      if (timeouts.delete(handle)) clearTimeout(handle)
      if (intervals.delete(handle)) clearInterval(handle)
    },
    cancelAll() {
      for (const t of timeouts) clearTimeout(t)
      for (const t of intervals) clearInterval(t)
      timeouts.clear()
      intervals.clear()
    },
  }
  onUnload(timers.cancelAll)
  if (getCurrentInstance()) onUnmounted(timers.cancelAll)
  return timers
}

/** Shows a loading overlay while `fn` runs and closes it however `fn` ends. */
export async function withLoading<T>(title: string, fn: () => Promise<T>, opts: { mask?: boolean } = {}): Promise<T> {
  showLoading({ title, mask: opts.mask ?? true })
  try {
    return await fn()
  } finally {
    hideLoading()
  }
}
