import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { Query } from './query'
import type { HookName, PageInstance } from './page'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('marnovi-page')

/** The page that the calling component belongs to (null outside any page). */
export function useCurrentPage(): PageInstance | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

/**
 * The record the opener handed this page with `navigateTo(url, passed)`, taken
 * once: the page instance no longer holds it, so only the page's own state
 * does, for as long as the page keeps it. Call in setup.
 */
export function usePassed<T extends Record<string, unknown>>(): Partial<T> | null {
  const page = useCurrentPage()
  if (!page?.passed) return null
  const rec = page.passed as Partial<T>
  page.passed = null
  return rec
}

function register<A>(name: HookName, fn: (arg: A) => unknown): void {
  const page = useCurrentPage()
  if (!page) return
  const list = page.hooks[name] as unknown as ((arg: A) => unknown)[]
  list.push(fn)
  // A component that leaves its page early takes its hooks with it.
  onUnmounted(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: Query) => void): void => register('load', fn)
export const onShow = (fn: () => void): void => register('show', fn)
export const onReady = (fn: () => void): void => register('ready', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
/** Return true to keep the page when the system back key is pressed. */
export const onBackPress = (fn: (e: { from: string }) => boolean | void): void => register('backPress', fn)
export const onPullDownRefresh = (fn: () => void): void => register('pullDown', fn)
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void): void => register('pageScroll', fn)
