import { buildUrl, findPage, navigateBack, navigateBackFrom, navigateTo, redirectTo, splitUrl, switchTab } from '@/platform'
import { asText, quietly } from './loose'

/** Every route of the app, in registry order; the first is the launch page. */
export const ROUTES = [
  'pages/index/start', 'pages/index/index', 'pages/index/beauty', 'pages/login/login', 'pages/login/login2',
  'pages/login/verCode', 'pages/login/empower', 'pages/phoneLogin/phoneLogin', 'pages/community/community',
  'pages/community/comment', 'pages/feelings/feelings', 'pages/interaction/interaction',
  'pages/feelingsMessage/feelingsMessage', 'pages/feelingsMessage/mdetails', 'pages/publish/publish',
  'pages/commodityList/commodityList', 'pages/article/article', 'pages/my/my', 'pages/cdetails/detail',
  'pages/comment/comment', 'pages/myOrder/myOrder', 'pages/wOrder/wOrder', 'pages/address/address',
  'pages/addressNew/addressNew', 'pages/odetails/odetails', 'pages/commentAdd/commentAdd',
  'pages/commentPlus/commentPlus', 'pages/oexpress/oexpress', 'pages/crorder/crorder',
  'pages/replacement/replacement', 'pages/replaceChoice/replaceChoice', 'pages/replaceEdit/replaceEdit',
  'pages/paySuccess/paySuccess', 'pages/mySet/mySet', 'pages/mySet/personal', 'pages/mySet/account',
  'pages/mySet/withdAcc', 'pages/mySet/agreement', 'pages/mySet/cooper', 'pages/mySet/about',
  'pages/modifyPhone/modifyPhone', 'pages/bindWx/bindWx', 'pages/bindWx/bindZfb',
  'pages/cashPassword/cashPassword', 'pages/cashPassword/bindId', 'pages/classify/classify',
  'pages/myMoney/myMoney', 'pages/myMoney/myEcard', 'pages/myMoney/bindEcard', 'pages/myIntegral/myIntegral',
  'pages/myIntdetails/myIntdetails', 'pages/cashMoney/cashMoney', 'pages/cashspeed/cashspeed',
  'pages/cashMlist/cashMlist', 'pages/myFans/myFans', 'pages/cart/cart', 'pages/myRedList/myRedList',
  'pages/myReddetails/myReddetails', 'pages/myApplySelect/myApplySelect', 'pages/myApplyPay/myApplyPay',
  'pages/myTeam/myTeam', 'pages/myShareCode/myShareCode', 'pages/shop/shop', 'pages/assistance/assistance',
  'pages/my/member', 'pages/my/member2', 'pages/my/member3', 'pages/myEquity/myEquity',
  'pages/myFavorites/myFavorites', 'pages/friendPay/friendPay', 'pages/titleSeach/titleSeach',
  'pages/shopList/shopList', 'pages/freedraw/freedraw', 'pages/freedraw/newpeople', 'pages/freedraw/dayNew',
  'pages/freedraw/feedback', 'pages/integral/integral', 'pages/integral/member2', 'pages/payChoice/payChoice',
  'pages/community/favorites', 'pages/community/follow', 'pages/community/fans', 'pages/integral/cart',
  'pages/integral/integralUse', 'pages/replacement/logistics', 'pages/webview/webview', 'pages/kefu/kefu',
  'pages/gastation/gastation', 'pages/gastation/oildetails', 'pages/gastation/oil_search',
  'pages/gastation/oil_search_result', 'pages/gastation/oilcard', 'pages/gastation/cardetails',
  'pages/download/download',
] as const

export type Route = (typeof ROUTES)[number]

/** The tab pages: the only routes a switch can show. */
export type TabRoute = 'pages/index/index' | 'pages/community/community' | 'pages/my/member' | 'pages/cart/cart' | 'pages/my/my'

declare const ADDRESS: unique symbol
/** "/route?query" as a builder made it: every value encoded once. */
export type Address = string & { readonly [ADDRESS]: true }

/** What open and redirect take: a route (with or without its leading "/"), or an address from a builder. */
export type Target = Route | `/${Route}` | Address

export type QueryValue = string | number | boolean | null | undefined

/**
 * The one address builder: the route and each value percent-encoded once, so
 * "&", "#", "%" and "=" arrive whole (the runtime decodes once on arrival).
 * A key whose value is undefined is left out; null goes as "".
 */
export function address(route: Route, query: Record<string, QueryValue> = {}): Address {
  return buildUrl(route, valuesOf(query)) as Address
}

function valuesOf(query: Record<string, QueryValue>): Record<string, string> {
  const q: Record<string, string> = {}
  for (const [k, v] of Object.entries(query)) if (v !== undefined) q[k] = asText(v)
  return q
}

/** "/route" for a bare route; an address as it is. */
export function urlOf(target: Target): string {
  return target.startsWith('/') ? target : '/' + target
}

/**
 * An address that came from outside (a server advert, a link): taken only
 * when it names a route of the registry, and rebuilt so its query is encoded
 * the one way. Anything else is null.
 */
export function appAddress(value: unknown): Address | null {
  if (typeof value !== 'string' || value === '') return null
  const { route, query } = splitUrl(value)
  const entry = findPage(route)
  return entry ? address(entry.route as Route, query) : null
}

export function isTabRoute(route: string): route is TabRoute {
  return !!findPage(route)?.isTabBar
}

/**
 * The navigations. A refused one (unknown route, page not in the build) is
 * logged by the runtime and leaves the stack as it was; these resolve either
 * way. They carry no tap guard: a tap opens through the page helpers.
 */
export const go = {
  /**
   * Opens `target`; `passed` goes to the new page in memory (its `usePassed`), for
   * what must never stand in an address, the history or storage (an ID number).
   */
  open: (target: Target, passed?: Record<string, unknown>): Promise<void> => quietly(navigateTo(urlOf(target), passed)),
  redirect: (target: Target): Promise<void> => quietly(redirectTo(urlOf(target))),
  switch: (route: TabRoute | `/${TabRoute}`): Promise<void> => quietly(switchTab(urlOf(route))),
  /** The switch for a caller that must know it was refused (its page could not be fetched). */
  switchOrFail: (route: TabRoute | `/${TabRoute}`): Promise<void> => switchTab(urlOf(route)),
  /** Back `delta` pages, never past the bottom one. */
  back: (delta = 1): Promise<void> => quietly(navigateBack(delta)),
  /** Back `delta` pages from page `id`, only while it is still on top when the step runs. */
  backFrom: (id: number, delta = 1): Promise<boolean> => navigateBackFrom(id, delta).catch(() => false),
  /** A tab page by switching to it, any other by opening it. */
  show: (target: Target): Promise<void> => {
    const { route } = splitUrl(target)
    return isTabRoute(route) ? go.switch(route) : go.open(target)
  },
}

/**
 * An address on another host (the web front-end, the content host): `base`
 * and `path` joined with one "/", the query encoded like the app's own.
 */
export function webAddress(base: string, path: string, query: Record<string, QueryValue> = {}): string {
  const root = base.replace(/\/+$/, '')
  return withQuery(path === '' ? root : root + '/' + path.replace(/^\/+/, ''), query)
}

/** A whole address with more query keys after its own (joined by "?" or "&"), each encoded once. */
export function withQuery(url: string, query: Record<string, QueryValue>): string {
  // The platform's builder encodes the pairs; its leading "/" is not ours.
  const pairs = buildUrl('', valuesOf(query)).replace(/^\/\??/, '')
  if (pairs === '') return url
  return url + (url.includes('?') ? '&' : '?') + pairs
}

// One builder per route that takes a query.

/**
 * The goods detail: `intomode` 2 is the points mall; `type` 1 a flash sale,
 * with `free` for a free gift.
 */
export function goodsDetail(gid: unknown, intomode?: unknown, more: { type?: unknown; free?: unknown; jumpage?: unknown } = {}): Address {
  return address('pages/cdetails/detail', {
    gid: asText(gid),
    type: more.type === undefined ? undefined : asText(more.type),
    free: more.free === undefined ? undefined : asText(more.free),
    intomode: intomode === undefined ? undefined : asText(intomode),
    jumpage: more.jumpage === undefined ? undefined : asText(more.jumpage),
  })
}

export const shop = (sid: unknown, intomode?: unknown): Address => address('pages/shop/shop', { sid: asText(sid), intomode: asText(intomode) })
/** The sign-in page; `url` is where a finished sign-in leads back to. */
export const login = (url?: Target | ''): Address => address('pages/login/login', { url: url ?? '' })
/** The category channel at strip position `index`. */
export const beauty = (index: unknown): Address => address('pages/index/beauty', { index: asText(index) })
/** The search results for a keyword; `only_class` a sub-category, `ecard` 1 e-card goods only. */
export const shopList = (searchContent: unknown, onlyClass?: unknown, ecard?: unknown): Address =>
  address('pages/shopList/shopList', {
    searchContent: asText(searchContent),
    only_class: onlyClass === undefined ? undefined : asText(onlyClass),
    ecard: ecard === undefined ? undefined : asText(ecard),
  })
/** The web view showing `src`, a whole address with its own query: it travels as one encoded value. */
export const webview = (src: string): Address => address('pages/webview/webview', { src })
