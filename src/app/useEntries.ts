import { hideLoading, navigateTo, setStorageSync, showLoading } from '@/platform'
import { JumppageNavt, showToasttext } from './helpers'
import { logger } from './logger'
import { quietly } from './loose'
import { publicTools } from './publicTools'
import { settings } from './settings'

/**
 * The points-mall and fuel entries that the home tab and the "我的" tab both
 * carry. Each tab passes what it holds; the entries read nothing else.
 */

/** Opens the points mall; its close icon goes back to the tab named here. */
export function integralTo(returnRoute: string): void {
  setStorageSync('integralReturn', returnRoute)
  quietly(navigateTo('/pages/integral/integral'))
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
 * list, one of the two card bindings, the phone binding, or nowhere.
 * Web front-end addresses go into `src` unencoded: the web view page puts
 * their keys back in this order.
 */
export function fuelTarget(user: FuelUser | null | undefined, token: string, pos: { longitude: unknown; latitude: unknown }): string | null {
  const tel = user?.tel
  const hasPhone = tel !== undefined && tel !== null && String(tel) !== ''
  const balance = fuelBalance(user?.oilCardBalance)
  const web = (path: string, query: string): string => `/pages/webview/webview?src=${settings.webBase}${path}?${query}`
  const where = `token=${token}&longitude=${String(pos.longitude)}&latitude=${String(pos.latitude)}`
  if (hasPhone && balance > 0) return web('/pages/gastation/gastation', where)
  if (!hasPhone && balance <= 0) return web('/pages/myMoney/bindEcard', `type=3&backone=1&${where}`)
  if (hasPhone && balance <= 0) return web('/pages/myMoney/bindEcard', `type=2&backone=1&${where}`)
  if (!hasPhone) return '/pages/phoneLogin/phoneLogin'
  return null
}

/**
 * The fuel entry. `token` and `userInfo` are what the calling tab holds;
 * `returnUrl` is where the sign-in page leads back to ("" for none).
 */
export async function oilpage(tab: { token: string; userInfo: FuelUser | null | undefined; returnUrl?: string }): Promise<void> {
  if (!tab.token) {
    quietly(navigateTo(tab.returnUrl ? `/pages/login/login?url=${tab.returnUrl}` : '/pages/login/login'))
    return
  }
  showLoading({ title: '准备中...', mask: true })
  const pos = await publicTools.checklocationGet()
  hideLoading()
  if (pos === 'false') {
    showToasttext('请重启App！')
    return
  }
  const target = fuelTarget(tab.userInfo, tab.token, pos)
  if (target) JumppageNavt(target)
  else logger.log('fuel entry: balance is not a number')
}
