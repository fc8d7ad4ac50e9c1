import { getCurrentPages, showToast } from '@/platform'
import { goodsApi } from './api/goods'
import { $request, signedIn } from './client'
import { guards } from './guard'
import { logger } from './logger'
import { asText, loose } from './loose'
import { appAddress, beauty, go, goodsDetail, login, shop, shopList, urlOf, webview, type Target } from './routes'

/**
 * The page helpers every page and component calls. Every opener passes a tap
 * guard; the guards are shared app-wide (see `guards`).
 */
export { guards }

export function JumpgoodsDetil(gid: unknown, kind?: unknown, free?: unknown): void {
  if (!guards.detail.pass()) return
  let target
  if (loose(kind, 1)) target = goodsDetail(gid, undefined, { type: kind, free: Number(free) >= 1 ? free : undefined })
  else if (loose(kind, 2)) target = goodsDetail(gid, kind)
  else target = goodsDetail(gid)
  // The page's first read goes out with the tap, as the page will make it: it
  // would otherwise wait for the page's window and body to be drawn.
  const intomode = loose(kind, 2) ? asText(kind) : ''
  $request.ahead(() => { void goodsApi.detail(asText(gid), intomode) })
  void go.open(target)
}

export function JumpShop(sid: unknown, intomode?: unknown): void {
  if (!guards.shop.pass()) return
  void go.open(shop(sid, intomode ?? ''))
}

/**
 * Opens `url` for a signed-in user; a signed-out one goes to sign in, with `returnUrl` to come back to.
 * `passed` is handed to the opened page in memory (`usePassed`), never to the sign-in page.
 */
export function JumppageNavt(url: Target, returnUrl?: Target, passed?: Record<string, unknown>): void {
  if (!guards.nav.pass()) return
  void (signedIn() ? go.open(url, passed) : go.open(login(returnUrl ?? '')))
}

/** The sign-in page from a tap of a signed-out user, with `returnUrl` to come back to; guarded like every opener. */
export function openLogin(returnUrl: Target): void {
  if (!guards.nav.pass()) return
  void go.open(login(returnUrl))
}

export function JumppageNavtSwi(url: Target, tab?: unknown): void {
  if (!guards.nav.pass()) return
  void (loose(tab, 1) ? go.switch(url as Parameters<typeof go.switch>[0]) : go.open(url))
}

export function Jumppageredt(url: Target): void {
  if (!guards.replace.pass()) return
  void go.redirect(url)
}

export function navigateBack1(delta: unknown = 1): void {
  if (!guards.nav.pass()) return
  // A page a link or a browser reload opened first has nothing beneath it: its back arrow leads home instead of nowhere.
  if (getCurrentPages().length <= 1) {
    void go.switch('/pages/index/index')
    return
  }
  void go.back(Number(delta) || 1)
}

export function showToasttext(text: unknown): void {
  if (!guards.toast.pass()) return
  showToast({ title: String(text ?? ''), icon: 'none', duration: 1200, mask: true })
}

/** Server-sent adverts may open only routes of the page registry. */
export function isAppRoute(value: unknown): value is string {
  return appAddress(value) !== null
}

/** The advert modes, compared loosely: the server sends them as "1" or 1 alike. */
export function jumpadvertmode(mode: unknown, level: unknown, value: unknown, soon?: unknown): void {
  const v = value === undefined || value === null ? '' : String(value)
  if (loose(mode, 1)) {
    JumpgoodsDetil(v)
  } else if (loose(mode, 2)) {
    JumppageNavtSwi(loose(level, 1) ? beauty(v) : shopList(v))
  } else if (loose(mode, 3)) {
    JumppageNavtSwi(webview(v))
  } else if (loose(mode, 8)) {
    const target = appAddress(v)
    if (!target) logger.error('advert route refused', v)
    else if (guards.nav.pass()) void go.show(target)
  }
  if (loose(soon, 1)) showToasttext('敬请期待！')
}

export { urlOf }
export { accAdd, Subtr, accMul, accDiv } from './decimal'
