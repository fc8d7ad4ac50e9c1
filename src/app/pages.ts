import type { Component } from 'vue'
import type { PageEntry, Registry, WindowOptions } from '@/platform'
import { sendHomeStart } from './api/homeStart'
import { onFirstUse } from '@/platform'
import { ROUTES, type Route } from './routes'

export { ROUTES, type Route }


export const TAB_LIST: { route: Route; label: string }[] = [
  { route: 'pages/index/index', label: '首页' },
  { route: 'pages/community/community', label: '社群' },
  { route: 'pages/my/member', label: '品荐专区' },
  { route: 'pages/cart/cart', label: '购物车' },
  { route: 'pages/my/my', label: '我的' },
]

export const DEFAULTS = { title: 'Marnovi', titleBackground: '#F8F8F8', titleColor: '#000000', background: '#F8F8F8' }

/**
 * The windows of the two pages every start opens. Every other page's comes
 * from the window table (windows.ts), which loads with the first of them.
 */
export const FIRST_WINDOWS: Partial<Record<string, WindowOptions>> = {
  'pages/index/start': { titleBar: null, pullDown: { color: '' }, statusBar: 'light', fadeIn: true, scrollIndicator: true },
  'pages/index/index': { titleBar: null, pullDown: { color: '#ff6767' }, statusBar: 'dark' },
}

type Loader = () => Promise<{ default: Component }>

/** Routes whose page is in the build (from the pages folder, at build time). */
declare const __BUILT_PAGES__: string[]
const built = new Set(__BUILT_PAGES__)

// The two pages every start opens are fetched straight from the entry. Every
// other page is its own chunk too, loaded the first time it opens; the table
// of those chunks is a chunk of its own, so the launch bundle does not grow
// with every page. A route whose page is not in the build stays registered
// but cannot be opened.
const first = import.meta.glob<{ default: Component }>(['../pages/index/start.vue', '../pages/index/index.vue'])

// A table that failed to arrive is asked for again on the next open.
const pageFiles = onFirstUse(() => import('./pageFiles'))

/** A page's window, from the table that comes with the page table (asked for again after a failure, as that is). */
function windowOfPage(route: string): Promise<WindowOptions> {
  return pageFiles().then((t) => t.windowOf(route))
}

const HOME_FILE = '../pages/index/index.vue'

/**
 * The home tab's load: it sends the tab's start-up reads too, so they travel
 * while the code does. Kept once in (`loadOnce`), it runs again only after a
 * load that failed.
 */
function withHomeStart(load: Loader): Loader {
  return () => {
    // The reads go first: the code's requests would hold them in the queue
    // for the host's few connections, and the tab asks for them as it starts.
    let arrived!: (ok: boolean) => void
    sendHomeStart(new Promise<boolean>((resolve) => { arrived = resolve }))
    return load().then((m) => {
      arrived(true)
      return m
    }, (err: unknown) => {
      arrived(false)
      throw err
    })
  }
}

// A page chunk already fetched is kept: asking the browser for a module again answers only
// after a round of tasks per module in its graph, which an open after a prefetch would wait out.
const loaded = new Map<string, Promise<{ default: Component }>>()

function loadOnce(route: string, load: Loader): Promise<{ default: Component }> {
  let p = loaded.get(route)
  if (!p) {
    // A chunk that failed to arrive is asked for again on the next open.
    p = load().catch((err: unknown) => {
      loaded.delete(route)
      throw err
    })
    loaded.set(route, p)
  }
  return p
}

export function pageLoader(route: string): Loader | undefined {
  if (!built.has(route)) return undefined
  const file = `../${route}.vue`
  const own = first[file]
  const load = own ? (file === HOME_FILE ? withHomeStart(own) : own) : () => pageFiles().then((t) => t.loadPage(route))
  return () => loadOnce(route, load)
}

/** Fetches pages the shopper is likely to open next, so that opening one waits for no chunk; a failure is left to the open. */
export function prefetchPages(routes: string[]): void {
  for (const r of routes) pageLoader(r)?.().catch(() => undefined)
}

export function buildRegistry(load: (route: string) => Loader | undefined = pageLoader): Registry {
  const tabs = new Set<string>(TAB_LIST.map((t) => t.route))
  const pages: PageEntry[] = ROUTES.map((route) => ({
    route,
    load: load(route),
    isTabBar: tabs.has(route),
    isQuit: tabs.has(route) || route === 'pages/index/start',
    window: FIRST_WINDOWS[route],
  }))
  return {
    launch: ROUTES[0],
    pages,
    tabBar: { selectedColor: '#E3371F', color: '#7A7E83', list: TAB_LIST },
    defaults: DEFAULTS,
    windowOf: windowOfPage,
  }
}
