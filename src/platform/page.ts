import type { Component } from 'vue'
import type { Query } from './query'
import type { PageEntry, WindowOptions } from './registry'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'backPress' | 'pullDown' | 'reachBottom' | 'pageScroll'

export type HookTable = Record<HookName, ((arg?: never) => unknown)[]>

/** One live page on the stack (or a kept-alive tab page). */
export interface PageInstance {
  id: number
  route: string
  options: Query
  /** The query as it was written, for the address bar. */
  search: string
  entry: PageEntry
  window: WindowOptions
  component: Component
  hooks: HookTable
  /** What the page exposes (defineExpose), read by components through getCurrentPages(). */
  vm: unknown
  title: string
  bar: { background: string; color: string } | null
  statusBar: 'light' | 'dark'
  shown: boolean
  scrollTop: number
  /** 0 at rest; the pull distance in px while pulling; -1 while refreshing. */
  pull: number
  el: HTMLElement | null
  /**
   * False while only the page's window stands (its background and bar): a
   * page opened from a tap mounts its body once that window is on screen.
   */
  drawn: boolean
  /**
   * A record the opener handed over in memory (never in the address), until
   * the page takes it with `usePassed`.
   */
  passed: Readonly<Record<string, unknown>> | null
}

export function emptyHooks(): HookTable {
  return { load: [], show: [], ready: [], hide: [], unload: [], backPress: [], pullDown: [], reachBottom: [], pageScroll: [] }
}
