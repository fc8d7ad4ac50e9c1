/*
 * Runs sign-in from the provider list through the consent sheet to the profile, and checks codes
 * and tokens against the sandbox server. A test starts login without awaiting it, lets the sheet
 * appear, taps an answer, then reads the settled result and asks for the profile. The last group
 * covers the push client id and the system facts, which depend on what boot is given.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  clearStorageSync, getProviders, getSystemInfoSync, getUserInfo, login, memoryStorage, push, setOAuthAccount,
  type AppleProfile, type OAuthError, type WeixinProfile,
} from '@/platform'
import { verifyAppleToken } from '../../sandbox/oauth'
import { boot, type Booted } from '../harness'

let app: Booted | undefined
afterEach(() => {
  app?.stop()
  // Overwrites the accounts a test picked, so that 'newcomer' or 'nobody' does not carry over into
  // the next one.
  setOAuthAccount('weixin', '')
  setOAuthAccount('apple', '')
})

const IOS = (v: string) => ({ platform: 'ios', osVersion: v })
const sheet = () => app!.el.querySelector<HTMLElement>('[data-test="oauth-sheet"]')
const tap = async (which: 'approve' | 'refuse' | 'profile-fail') => {
  app!.el.querySelector<HTMLButtonElement>(`[data-test="oauth-${which}"]`)!.click()
  await app!.settle()
}
/**
 * Attaches both handlers at once, so a rejection is never unhandled and the test can go on to tap
 * the sheet. While the promise is pending, both fields are absent.
 */
function outcome<T>(p: Promise<T>): { value?: T; error?: OAuthError } {
  const o: { value?: T; error?: OAuthError } = {}
  p.then((v) => { o.value = v }, (e: OAuthError) => { o.error = e })
  return o
}

describe('provider list', () => {
  it.each([
    ['Android', { platform: 'android', osVersion: '13' }, ['weixin']],
    ['iOS 12.4', IOS('12.4'), ['weixin']],
    ['iOS 13.0', IOS('13.0'), ['weixin', 'apple']],
    ['iOS 17.2', IOS('17.2'), ['weixin', 'apple']],
  ])('%s lists %j', async (_, system, providers) => {
    // The limit falls between the rows: 12.4 does not get Apple, 13.0 does.
    app = await boot({ system })
    expect(await getProviders({ service: 'oauth' })).toEqual(providers)
  })

  it('signs in with Apple only where Apple is offered', async () => {
    app = await boot({ system: IOS('12.4') })
    await expect(login({ provider: 'apple' })).rejects.toMatchObject({ errMsg: 'login:fail provider not available' })
    // The refusal comes without a sheet, so the user is not asked about a provider that is not
    // offered.
    expect(sheet()).toBeNull()
  })
})

describe('consent sheet stand-in', () => {
  it('approved: WeChat issues a code for the phone\'s account, and hands over its profile', async () => {
    app = await boot()
    setOAuthAccount('weixin', 'newcomer')
    const result = outcome(login({ provider: 'weixin' }))
    await app.settle()
    expect(sheet()?.textContent).toContain('微信授权登录')
    await tap('approve')
    expect(sheet()).toBeNull()
    const code = result.value!.code!
    const { userInfo } = await getUserInfo({ provider: 'weixin' }) as { userInfo: WeixinProfile }
    expect(userInfo).toMatchObject({ openId: 'o-wx-new1', unionId: 'u-wx-new1', nickName: '新朋友' })
    // The server's record for this code must carry the same ids as the profile; otherwise sign-in
    // and profile would speak of two accounts.
    expect(app.sandbox.db.oauth.wxCodes.get(code)).toMatchObject({ openid: 'o-wx-new1', unionid: 'u-wx-new1', appid: 'wx-sandbox-appid' })
  })

  it('approved: Apple hands over an identity token the server verifies for that subject', async () => {
    app = await boot({ system: IOS('13.0') })
    const result = outcome(login({ provider: 'apple' }))
    await app.settle()
    await tap('approve')
    // Unlike WeChat, Apple's login result has no code; the proof of identity is the token in the
    // profile.
    expect(result.value).toEqual({})
    const { userInfo } = await getUserInfo({ provider: 'apple' }) as { userInfo: AppleProfile }
    expect(userInfo.fullName).toEqual({ familyName: '周', givenName: '可欣' })
    // On success the check returns the subject, which ties the token to the openId passed beside
    // it.
    expect(verifyAppleToken(userInfo.identityToken, userInfo.openId)).toBe('001234.apple.zhou')
  })

  it.each([
    ['refused', 'refuse', 'login:fail cancel', 'getUserInfo:fail not authorized'],
    ['approved without a profile', 'profile-fail', undefined, 'getUserInfo:fail not authorized'],
  ] as const)('%s', async (_, answer, loginError, profileError) => {
    app = await boot()
    const result = outcome(login({ provider: 'weixin' }))
    await app.settle()
    await tap(answer)
    // In the second row loginError is undefined: the sign-in succeeds and only the profile is
    // withheld.
    expect(result.error?.errMsg).toBe(loginError)
    await expect(getUserInfo({ provider: 'weixin' })).rejects.toMatchObject({ errMsg: profileError })
  })

  it('a second sign-in refuses the first sheet, and forgets the earlier profile', async () => {
    // This consent function answers without a tap, giving a completed sign-in before the app is
    // started again.
    app = await boot({ oauth: { consent: () => 'approve' } })
    await login({ provider: 'weixin' })
    app.stop()
    app = await boot()
    const first = outcome(login({ provider: 'weixin' }))
    await app.settle()
    // Started while the first sheet is still unanswered; the first login must then end as a cancel
    // instead of waiting forever.
    const second = outcome(login({ provider: 'weixin' }))
    await app.settle()
    expect(first.error?.errMsg).toBe('login:fail cancel')
    await expect(getUserInfo({ provider: 'weixin' })).rejects.toBeTruthy()
    // The tap reaches the second sheet, the only login still pending.
    await tap('approve')
    expect(second.value?.code).toMatch(/^[0-9a-f]{32}$/)
  })

  it('a provider that cannot be reached fails the sign-in', async () => {
    app = await boot({ oauth: { consent: () => 'approve' } })
    // Consent is given, so the failure can only come from looking up the account.
    setOAuthAccount('weixin', 'nobody')
    await expect(login({ provider: 'weixin' })).rejects.toMatchObject({ errMsg: 'login:fail no such account' })
  })
})

describe('device facts', () => {
  it('keeps one push client id per device, which the app\'s clear-all does not touch', async () => {
    // Passing the same storage to two boots plays one device restarted; the last boot gets none
    // passed in and must show a different id.
    const device = memoryStorage()
    app = await boot({ deviceStorage: device })
    const id = await push.getClientId()
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    clearStorageSync()
    expect(await push.getClientId()).toBe(id)
    app.stop()
    app = await boot({ deviceStorage: device })
    expect(await push.getClientId()).toBe(id)
    app.stop()
    app = await boot()
    expect(await push.getClientId()).not.toBe(id)
  })

  it('reports the platform from the user agent, and what a test sets over it', async () => {
    app = await boot({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 13_1_2 like Mac OS X)' })
    // The underscores of 13_1_2 in the user agent become dots.
    expect(getSystemInfoSync()).toMatchObject({ platform: 'ios', osName: 'ios', osVersion: '13.1.2', windowHeight: 760 })
    app.stop()
    app = await boot({ system: { platform: 'android', osVersion: '10', windowHeight: 640 } })
    // osName was not set, yet it must follow the platform that was.
    expect(getSystemInfoSync()).toMatchObject({ platform: 'android', osName: 'android', osVersion: '10', windowHeight: 640 })
  })
})
