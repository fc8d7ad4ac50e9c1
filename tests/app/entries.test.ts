/*
 * Covers where the fuel and points entries lead. The rules are checked first as plain calls, from
 * user record, token and position to a route or null. The same entries then run on a booted tab
 * page, with the location service replaced by a double, and are judged by the page stack, the
 * options of the top page and the toast history. That double outlives a test, so it is reset after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  getCurrentPages, getStorageSync, setLocationDouble, splitUrl, setStorageSync, ui, wgs84ToGcj02, LocationError, type RunningApp,
} from '@/platform'
import { fuelBalance, fuelTarget, integralTo, oilpage } from '@/app/useEntries'
import { settings } from '@/app/settings'
import { bootRecorder } from '../fixtures'

const POS = { longitude: 121.4737, latitude: 31.2304 }
const web = settings.webBase
const where = `token=tk&longitude=${POS.longitude}&latitude=${POS.latitude}`
/** The web front-end address a web view route carries, as the web view receives it. */
const shown = (target: string | null): string | null => (target?.startsWith('/pages/webview/webview?') ? splitUrl(target).query.src ?? '' : target)

describe('fuel entry rules', () => {
  // The phone is looked at first, then the balance. With a phone, above 0 opens the stations, 0 or
  // less opens binding type 2, and an unreadable balance leads nowhere. Without one, exactly 0
  // opens binding type 3 and anything else the phone sign-in.
  it.each([
    ['phone, balance above 0', { tel: '13800138000', oilCardBalance: 200 }, `${web}/pages/gastation/gastation?${where}`],
    ['phone, balance text "12.50"', { tel: '13800138000', oilCardBalance: '12.50' }, `${web}/pages/gastation/gastation?${where}`],
    ['phone, balance "0.00": membership-code binding', { tel: '13800138000', oilCardBalance: '0.00' }, `${web}/pages/myMoney/bindEcard?type=2&backone=1&${where}`],
    ['phone, balance below 0', { tel: '13800138000', oilCardBalance: -3 }, `${web}/pages/myMoney/bindEcard?type=2&backone=1&${where}`],
    ['no phone, balance 0: phone and SMS binding', { tel: '', oilCardBalance: 0 }, `${web}/pages/myMoney/bindEcard?type=3&backone=1&${where}`],
    ['no phone field, balance "0"', { oilCardBalance: '0' }, `${web}/pages/myMoney/bindEcard?type=3&backone=1&${where}`],
    ['no phone, balance above 0: phone binding', { tel: '', oilCardBalance: 5 }, '/pages/phoneLogin/phoneLogin'],
    ['no phone, balance not a number', { tel: '', oilCardBalance: 'abc' }, '/pages/phoneLogin/phoneLogin'],
    ['phone, balance not a number: nowhere', { tel: '13800138000', oilCardBalance: '12abc' }, null],
    ['phone, balance missing: nowhere', { tel: '13800138000' }, null],
    ['no user record', null, '/pages/phoneLogin/phoneLogin'],
  ])('%s', (_name, user, expected) => {
    expect(shown(fuelTarget(user, 'tk', POS))).toBe(expected)
  })

  // Only plain decimals count, with spaces around them allowed: " 3.5 " gives 3.5, but "1e3" gives
  // NaN although `Number` would read it as 1000. Empty text is NaN too, not 0, so a missing
  // balance is not taken for an empty card.
  it.each([[200, 200], ['0.00', 0], [' 3.5 ', 3.5], ['.5', 0.5], ['', NaN], ['1e3', NaN], [null, NaN], [undefined, NaN], [{}, NaN]])(
    'reads the balance %j as %j', (v, n) => { expect(fuelBalance(v)).toBe(n) },
  )
})

describe('fuel and points entries on a tab', () => {
  let app: RunningApp
  beforeEach(async () => {
    app = await bootRecorder('/pages/index/index')
    await flushPromises()
  })
  afterEach(() => {
    setLocationDouble(null)
    app.stop()
  })

  const top = () => getCurrentPages().at(-1)!

  it.each([
    ['the tab\'s return route', '/pages/index/index' as const, { url: '/pages/index/index' }],
    ['no return route', undefined, {}],
  ])('signed out: the sign-in page, with %s; a second tap in the same burst opens nothing more', async (_, returnUrl, options) => {
    await oilpage({ token: '', userInfo: null, returnUrl })
    // The second call comes before the page work is flushed, like a double tap; the stack must
    // still hold a single sign-in page.
    await oilpage({ token: '', userInfo: null, returnUrl })
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/login'])
    expect(top().options).toEqual(options)
  })

  it('no position: the overlay ends and "请重启App！" shows; nothing opens', async () => {
    setStorageSync('token', 'tk')
    setLocationDouble({ position: () => Promise.reject(new LocationError('denied')) })
    await oilpage({ token: 'tk', userInfo: { tel: '13800138000', oilCardBalance: 9 } })
    await flushPromises()
    // The history keeps both titles in order, although the toast has already taken the overlay's
    // place in the one slot they share.
    expect(ui.history.map((h) => h.title)).toEqual(['准备中...', '请重启App！'])
    expect(ui.slot?.kind).toBe('toast')
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('with a position: the station list in the web view, its whole address in `src`', async () => {
    setStorageSync('token', 'tk')
    setLocationDouble({ position: () => Promise.resolve({ latitude: 31.2304, longitude: 121.4737, accuracy: 5 }) })
    await oilpage({ token: 'tk', userInfo: { tel: '13800138000', oilCardBalance: 9 } })
    await flushPromises()
    // The device reports WGS-84 and the address carries GCJ-02, so the expected numbers come from
    // the same conversion rather than from the raw position.
    const p = wgs84ToGcj02(31.2304, 121.4737)
    expect(top().route).toBe('pages/webview/webview')
    // `src` holds the inner address with its own `?` and `&` intact; if it were not encoded in the
    // route, longitude and latitude would turn up as separate options.
    expect(top().options).toEqual({
      src: `${web}/pages/gastation/gastation?token=tk&longitude=${p.longitude}&latitude=${p.latitude}`,
    })
    // Success must end the "准备中..." overlay as well, with no toast to push it out.
    expect(ui.slot).toBeNull()
  })

  it('the points entry opens the mall and remembers the tab to return to', async () => {
    integralTo('/pages/my/my')
    await flushPromises()
    expect(top().route).toBe('pages/integral/integral')
    expect(getStorageSync('integralReturn')).toBe('/pages/my/my')
  })
})
