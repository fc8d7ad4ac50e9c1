import { findPage, navigateBack, navigateTo, redirectTo, showToast, splitUrl, switchTab } from '@/platform'
import { signedIn } from './client'
import { createGuard } from './guard'
import { logger } from './logger'
import { loose, quietly } from './loose'

/**
 * The page helpers every page and component calls. Their guards are shared
 * app-wide: a tap on one page closes the guard for all pages.
 */
export const guards = {
  detail: createGuard(500),
  shop: createGuard(500),
  nav: createGuard(500),
  replace: createGuard(500),
  toast: createGuard(100),
}

/** Values go into the query as given, as the routes expect them. */
function withQuery(route: string, pairs: [string, unknown][]): string {
  const q = pairs.map(([k, v]) => `${k}=${v === undefined || v === null ? '' : String(v)}`).join('&')
  return q ? `${route}?${q}` : route
}

export function JumpgoodsDetil(gid: unknown, kind?: unknown, free?: unknown): void {
  if (!guards.detail.pass()) return
  const q: [string, unknown][] = [['gid', gid]]
  if (loose(kind, 1)) {
    q.push(['type', kind])
    if (Number(free) >= 1) q.push(['free', free])
  } else if (loose(kind, 2)) {
    q.push(['intomode', kind])
  }
  quietly(navigateTo(withQuery('/pages/cdetails/detail', q)))
}

export function JumpShop(sid: unknown, intomode?: unknown): void {
  if (!guards.shop.pass()) return
  quietly(navigateTo(withQuery('/pages/shop/shop', [['sid', sid], ['intomode', intomode ?? '']])))
}

export function JumppageNavt(url: string, returnUrl?: string): void {
  if (!signedIn()) {
    // Deliberately unguarded: the sign-in page is where a signed-out tap must go.
    quietly(navigateTo(withQuery('/pages/login/login', [['url', returnUrl ?? '']])))
    return
  }
  if (!guards.nav.pass()) return
  quietly(navigateTo(url))
}

export function JumppageNavtSwi(url: string, tab?: unknown): void {
  if (!guards.nav.pass()) return
  quietly(loose(tab, 1) ? switchTab(url) : navigateTo(url))
}

export function Jumppageredt(url: string): void {
  if (!guards.replace.pass()) return
  quietly(redirectTo(url))
}

export function navigateBack1(delta: unknown = 1): void {
  if (!guards.nav.pass()) return
  quietly(navigateBack(Number(delta) || 1))
}

export function showToasttext(text: unknown): void {
  if (!guards.toast.pass()) return
  showToast({ title: String(text ?? ''), icon: 'none', duration: 1200, mask: true })
}

/** Server-sent adverts may open only routes of the page registry. */
export function isAppRoute(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !!findPage(splitUrl(value).route)
}

/** Opens a registered route the way it can be opened: tab pages by switching to them. */
function openRoute(route: string): void {
  const url = route.startsWith('/') ? route : `/${route}`
  quietly(findPage(splitUrl(url).route)?.isTabBar ? switchTab(url) : navigateTo(url))
}

export function jumpadvertmode(mode: unknown, level: unknown, value: unknown, soon?: unknown): void {
  const v = value === undefined || value === null ? '' : String(value)
  switch (mode) {
    case '1':
      JumpgoodsDetil(v)
      break
    case '2':
      quietly(navigateTo(loose(level, 1) ? withQuery('/pages/index/beauty', [['index', v]]) : withQuery('/pages/shopList/shopList', [['searchContent', v]])))
      break
    case '3':
      quietly(navigateTo(`/pages/webview/webview?src=${v}`))
      break
    case '8':
      if (isAppRoute(v)) openRoute(v)
      else logger.error('advert route refused', v)
      break
    default:
      break
  }
  if (loose(soon, 1)) showToasttext('敬请期待！')
}

export { accAdd, Subtr, accMul, accDiv } from './decimal'
