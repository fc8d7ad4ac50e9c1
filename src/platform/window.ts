import { useCurrentPage } from './hooks'
import type { PageInstance } from './page'
import { callHook, nav, topPage } from './router'

/** Window facilities that act on the page that is showing. */
export function setNavigationBarTitle(opts: { title: string }): void {
  const top = topPage()
  if (top) top.title = String(opts.title ?? '')
}

export function setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }): void {
  const top = topPage()
  if (!top?.bar) return
  if (opts.backgroundColor) top.bar.background = opts.backgroundColor
  if (opts.frontColor) top.bar.color = opts.frontColor
}

export function setStatusBarStyle(style: 'light' | 'dark'): void {
  const top = topPage()
  if (top) top.statusBar = style
}

export function statusBarStyle(): 'light' | 'dark' {
  return topPage()?.statusBar ?? 'dark'
}

export function hideTabBar(): void {
  nav.nativeTabBarHidden = true
}

export function showTabBar(): void {
  nav.nativeTabBarHidden = false
}

// Refreshes under way, oldest first. A page ends its own (`usePullDownEnd`),
// whichever page shows when its reply lands; a bare stop ends the oldest of a
// page still open. Neither ends the showing page's indicator in another's
// place, which would leave that other spinning and unable to refresh again.
const refreshing: PageInstance[] = []
const isOpen = (p: PageInstance): boolean => nav.stack.includes(p) || nav.tabs.includes(p)

export function startPullDownRefresh(): void {
  const top = topPage()
  if (!top?.window.pullDown || top.pull === -1) return
  top.pull = -1
  // Pages closed while refreshing are let go here, whether or not their reply ever came.
  for (let i = refreshing.length - 1; i >= 0; i--) if (!isOpen(refreshing[i]!)) refreshing.splice(i, 1)
  refreshing.push(top)
  callHook(top, 'pullDown')
}

/**
 * Ends a refresh with no page named: the oldest of a page still open. A page
 * ends its own with the stop `usePullDownEnd()` gave it, which is right
 * whatever order the replies land in.
 */
export function stopPullDownRefresh(): void {
  for (let p = refreshing.shift(); p; p = refreshing.shift()) {
    if (p.pull === -1 && isOpen(p)) {
      p.pull = 0
      return
    }
  }
}

/** Ends `page`'s refresh, if it has one under way. */
export function endPullDownRefresh(page: PageInstance): void {
  const i = refreshing.indexOf(page)
  if (i >= 0) refreshing.splice(i, 1)
  if (page.pull === -1) page.pull = 0
}

/**
 * The calling page's own end of its pull-down refresh (call in setup): its
 * reply may land after another page has started a refresh of its own, or
 * while another page shows. Outside a page it is the bare stop.
 */
export function usePullDownEnd(): () => void {
  const page = useCurrentPage()
  return page ? () => endPullDownRefresh(page) : stopPullDownRefresh
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = topPage()?.el
  if (!el) return
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
  else el.scrollTop = opts.scrollTop
}

/** Where an element of the showing page sits, relative to the page's scroll container. */
export function elementRect(el: Element | null): { top: number; left: number; width: number; height: number } | null {
  const page = topPage()?.el
  if (!el || !page) return null
  const r = el.getBoundingClientRect()
  const p = page.getBoundingClientRect()
  return { top: r.top - p.top, left: r.left - p.left, width: r.width, height: r.height }
}
