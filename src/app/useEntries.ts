import { guards } from './guard'
import { JumppageNavt, showToasttext } from './helpers'
import { store } from './keys'
import { logger } from './logger'
import { lazyPublicTools as publicTools } from './publicToolsLazy'
import { go, login, webAddress, webview, type Address, type Target } from './routes'
import { settings } from './settings'
import { withLoading } from './timers'

/**
 * The points-mall and fuel entries that the home tab and the "我的" tab both
 * carry. Each tab passes what it holds; the entries read nothing else.
 */

/** Opens the points mall; its close icon goes back to the tab named here. */
export function integralTo(returnRoute: string): void {
  if (!guards.nav.pass()) return
  store.set('integralReturn', returnRoute)
  void go.open('pages/integral/integral')
}

/** The fuel balance as a decimal number: a number or numeric text, anything else NaN. */
export function fuelBalance(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || !/^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/.test(value)) return Number.NaN
  return Number(value)
}

export interface FuelUser {
  tel?: unknown
  oilCardBalance?: unknown
}

/**
 * Where the fuel entry leads a signed-in user with a position: the station
 * list, one of the two card bindings, the phone binding, or nowhere. The web
 * front-end's address travels whole as the web view's `src`.
 */
export function fuelTarget(user: FuelUser | null | undefined, token: string, pos: { longitude: unknown; latitude: unknown }): Address | Target | null {
  const tel = user?.tel
  const hasPhone = tel !== undefined && tel !== null && String(tel) !== ''
  const balance = fuelBalance(user?.oilCardBalance)
  const where = { token, longitude: String(pos.longitude), latitude: String(pos.latitude) }
  const web = (path: string, query: Record<string, string | number>): Address => webview(webAddress(settings.webBase, path, query))
  if (hasPhone && balance > 0) return web('pages/gastation/gastation', where)
  if (!hasPhone && balance <= 0) return web('pages/myMoney/bindEcard', { type: 3, backone: 1, ...where })
  if (hasPhone && balance <= 0) return web('pages/myMoney/bindEcard', { type: 2, backone: 1, ...where })
  if (!hasPhone) return '/pages/phoneLogin/phoneLogin'
  return null
}

/**
 * The fuel entry. `token` and `userInfo` are what the calling tab holds;
 * `returnUrl` is where the sign-in page leads back to ("" for none).
 */
export async function oilpage(tab: { token: string; userInfo: FuelUser | null | undefined; returnUrl?: Target }): Promise<void> {
  if (!tab.token) {
    if (guards.nav.pass()) void go.open(tab.returnUrl ? login(tab.returnUrl) : 'pages/login/login')
    return
  }
  const pos = await withLoading('准备中...', () => publicTools.checklocationGet())
  if (pos === 'false') {
    showToasttext('请重启App！')
    return
  }
  const target = fuelTarget(tab.userInfo, tab.token, pos)
  if (target) JumppageNavt(target)
  else logger.log('fuel entry: balance is not a number')
}
