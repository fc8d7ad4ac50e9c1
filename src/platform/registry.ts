import type { Component } from 'vue'

export interface TitleBarOptions {
  background: string
  color: string
  title: string
  /** The bar starts see-through over the page's top picture and fills as the page scrolls. */
  transparent?: boolean
}

export interface WindowOptions {
  /** null: the page draws its own top. */
  titleBar: TitleBarOptions | null
  /** Pull-down refresh, with the indicator colour ('' = the runtime's default). */
  pullDown?: { color: string } | null
  keyboard?: 'pan' | 'resize'
  statusBar?: 'light' | 'dark'
  fadeIn?: boolean
  /** The page itself does not scroll; its content scrolls inside areas of its own. */
  noScroll?: boolean
  noBounce?: boolean
  scrollIndicator?: boolean
}

export interface PageEntry {
  route: string
  /** Absent while the page is not part of the build: opening it fails like an unknown route. */
  load?: () => Promise<Component | { default: Component }>
  isTabBar?: boolean
  isQuit?: boolean
  /** Absent: the registry's `windowOf` gives it when the page first opens. */
  window?: WindowOptions
}

export interface TabItem {
  route: string
  label: string
}

export interface Registry {
  launch: string
  pages: PageEntry[]
  tabBar: { selectedColor: string; color: string; list: TabItem[] }
  defaults: { title: string; titleBackground: string; titleColor: string; background: string }
  /**
   * The window of a page whose entry has none: the table of every page's
   * window need not load before the first page shows.
   */
  windowOf?: (route: string) => Promise<WindowOptions>
}

let current: Registry | null = null
const byRoute = new Map<string, PageEntry>()

export function setRegistry(reg: Registry): void {
  current = reg
  byRoute.clear()
  for (const p of reg.pages) byRoute.set(p.route, p)
}

export function registry(): Registry {
  if (!current) throw new Error('page registry not set')
  return current
}

export function findPage(route: string): PageEntry | undefined {
  return byRoute.get(route)
}
