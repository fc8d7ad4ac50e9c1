/*
 * Runs the sign-in pages inside a booted app with a sandbox server, tapping and typing as a user
 * would, then checks the stored token, the toasts, the page stack and the requests sent. Most
 * provider tests first open a sending page and put the chooser on top, since success is expected
 * to go back to that page. WeChat and Apple differ in how they treat an existing session and the
 * inviter keys, so their expectations are not interchangeable. Provider answers come from boot
 * options, while odd server replies are installed before the app starts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { configureEnv } from '@/platform'
import { ok } from '../../sandbox/app'
import { PHONES, TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted, type BootOptions } from '../harness'
import { signinSteps } from './signin'

let app: Booted
afterEach(() => app?.stop())
/**
 * The helpers take a function, not `app` itself, because `app` is still unset here and is replaced
 * by each test's boot.
 */
const { q, tap, type, calls, open } = signinSteps(() => app)

const IOS13 = { platform: 'ios', osVersion: '13.0' }
const OPENER = '/pages/mySet/about'

/** The about page stands in for any page that sends a signed-out user to sign in. */
async function fromOpener(opts: BootOptions = {}, query = '?url=pages%2Fcdetails%2Fdetail%3Fgid%3D5'): Promise<void> {
  app = await boot({ url: OPENER, ...opts })
  await open(`/pages/login/login${query}`)
  await app.advance(50)
}

describe('sign-in chooser layout', () => {
  // The switch needs both the platform and the version: iOS 12.4 gives layout 2 and iOS 13.0 gives
  // 1, while Android 13 stays on 2.
  it.each([
    ['Android', { platform: 'android', osVersion: '13' }, 2],
    ['iOS 12.4', { platform: 'ios', osVersion: '12.4' }, 2],
    ['iOS 13.0', IOS13, 1],
    ['iOS 16.1', { platform: 'ios', osVersion: '16.1' }, 1],
  ])('%s shows layout %s; Apple only in layout 1', async (_, system, layout) => {
    app = await boot({ url: '/pages/login/login', system })
    expect((app.top()!.vm as { fButShow: number }).fButShow).toBe(layout)
    expect(q('login-apple') !== null).toBe(layout === 1)
    expect(q('login-wx')).not.toBeNull()
    expect(q('agreement')?.style.top).toBe('720px')
  })

  it('keeps the return route with its mall mode, and returns by going back one page all the same', async () => {
    await fromOpener({ oauth: { consent: () => 'approve' } }, '?url=pages%2Fcdetails%2Fdetail%3Fgid%3D5&intomode=2')
    // `intomode` arrives as a separate parameter and is joined with `&`, since the decoded route
    // already has a `?`.
    expect((app.top()!.vm as { url: string }).url).toBe('pages/cdetails/detail?gid=5&intomode=2')
    await tap('login-wx')
    // The kept route is not opened; the stack returns to the opener.
    expect(app.stack()).toEqual(['pages/mySet/about'])
  })
})

describe('a sign-in with no sending page beneath it', () => {
  // A browser reload (or a link) opens the sign-in page first: going back would stop on it.
  it.each([
    ['the chooser alone', ['/pages/login/login'], 'login-wx'],
    ['the code screen over a reloaded phone entry', ['/pages/login/login2', `/pages/login/verCode?phone=${PHONES.member}&clientId=&shareUid=&share_code=&code=`], 'code'],
  ])('%s: signed in, the home tab shows', async (_, urls, how) => {
    app = await boot({ url: urls[0], oauth: { consent: () => 'approve' } })
    // The first address is booted and the rest are stacked on it. In the second case two sign-in
    // pages lie on top of each other, so going back one would land on the phone entry.
    for (const u of urls.slice(1)) await open(u)
    await app.advance(200)
    // Takes the newest SMS from the sandbox. No tap follows, so entering the code is enough to
    // sign in.
    if (how === 'code') await type('code-input', app.sandbox.db.sms.sent.at(-1)!.code)
    else await tap(how)
    expect(app.stored('token')).toMatch(/^mv-/)
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it.each(['/pages/login/login', '/pages/login/login2'])('%s opened first: its back arrow leads to the home tab', async (url) => {
    app = await boot({ url })
    // With nothing beneath the page there is nowhere to go back to, so the arrow has to open the
    // home tab instead.
    await tap('back')
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})

describe('WeChat sign-in', () => {
  it('sends the profile, the inviter and the provider\'s code; stores the token, drops the inviter keys, goes back one', async () => {
    await fromOpener({ oauth: { consent: () => 'approve' }, storage: { shareUid: '10001', share_code: 'MVABC' } })
    await tap('login-wx')
    const [sent] = calls('/user/reg-user')
    // The stored `shareUid` travels as `invie`, while `share_code` keeps its name. `clientId` and
    // `code` differ from run to run, so only their form is checked.
    expect(sent!.body).toMatchObject({
      nickname: '林晓雨', openid: 'o-wx-10002', unionid: 'u-wx-10002', invie: '10001', share_code: 'MVABC', is_login: 1,
      clientId: expect.stringMatching(/^[0-9a-f]{32}$/), code: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
    const token = app.stored('token') as string
    // The server's session table maps the token to a user id, which proves whose session was
    // stored and not just that some token was.
    expect(app.sandbox.db.sessions.get(token)).toBe(10002)
    expect(app.stored('shareUid')).toBeUndefined()
    expect(app.stored('share_code')).toBeUndefined()
    expect(app.stack()).toEqual(['pages/mySet/about'])
  })

  it('a signed-in user on a device without WeChat ends signed out, with no message', async () => {
    await fromOpener({ oauth: { providers: [] }, storage: { token: TOKENS.member } })
    await tap('login-wx')
    // The old token is gone although no request was made, so the WeChat path drops the session
    // before it knows whether sign-in can succeed.
    expect(app.stored('token')).toBeUndefined()
    expect(app.toasts()).toEqual([])
    expect(calls('/user/reg-user')).toEqual([])
  })

  it.each([
    ['refused consent', 'refuse', '获取授权失败！'],
    ['a profile that cannot be read', 'profile-fail', '获取用户信息失败！'],
  ] as const)('%s: "%s", overlay down, signed out, still on the page', async (_, consent, text) => {
    // Starting with a stored token makes the signed-out check meaningful; without one it would
    // pass even if the page cleared nothing.
    await fromOpener({ oauth: { consent: () => consent }, storage: { token: TOKENS.member } })
    await tap('login-wx')
    expect(app.toasts()).toEqual([text])
    expect(app.stored('token')).toBeUndefined()
    expect(app.stack()).toEqual(['pages/mySet/about', 'pages/login/login'])
  })

  it.each([
    ['code 1 without a token', ok({ token: '' }), ['登录失败！']],
    ['another code', { code: 0, data: null, message: '授权失败' }, []],
  ])('%s: nothing stored, the page stays', async (_, reply, toasts) => {
    await fromOpener({ oauth: { consent: () => 'approve' }, beforeStart: (s) => s.script('/user/reg-user', reply) })
    await tap('login-wx')
    expect(app.toasts()).toEqual(toasts)
    expect(app.stored('token')).toBeUndefined()
    expect(app.stack()).toEqual(['pages/mySet/about', 'pages/login/login'])
  })

  it('a second tap while the first is under way starts no second sign-in', async () => {
    await fromOpener({ oauth: { consent: () => 'approve' } })
    // Both clicks fire before anything is awaited, so the second lands while the first sign-in is
    // still pending.
    q('login-wx')!.click()
    q('login-wx')!.click()
    await app.settle()
    expect(calls('/user/reg-user')).toHaveLength(1)
    // A second sign-in could also go back a second time, so the stack is checked as well as the
    // request count.
    expect(app.stack()).toEqual(['pages/mySet/about'])
  })

  it('an identity the client only asserts signs nobody in', async () => {
    await fromOpener({ oauth: { consent: () => 'approve' } })
    // Someone else's openid and unionid beside a code issued for the phone's own account.
    configureEnv({
      // Changes only the sign-up request on its way to the sandbox and passes the others through.
      // The provider's `code` stays as issued, so it no longer matches the ids beside it and the
      // server must not sign in either account.
      fetch: async (req) => {
        if (!req.url.endsWith('/user/reg-user')) return app.sandbox.fetch(req)
        const body = { ...(await req.json() as object), openid: 'o-wx-10001', unionid: 'u-wx-10001' }
        // A new request is needed because reading the JSON has consumed the original body.
        return app.sandbox.fetch(new Request(req.url, { method: 'POST', headers: req.headers, body: JSON.stringify(body) }))
      },
    })
    await tap('login-wx')
    expect(app.stored('token')).toBeUndefined()
    expect(app.stack()).toEqual(['pages/mySet/about', 'pages/login/login'])
  })
})

describe('Apple sign-in', () => {
  // Here the reply's `data` is the token itself, unlike the WeChat reply, where it is a field
  // inside `data`. The inviter keys also survive.
  it('stores the token the reply carries as data, keeps the inviter keys, goes back one', async () => {
    await fromOpener({ system: IOS13, oauth: { consent: () => 'approve' }, storage: { shareUid: '10001', share_code: 'MVABC' } })
    await tap('login-apple')
    expect(calls('/user/apple-login')[0]!.body).toMatchObject({ openId: '001234.apple.zhou', username: '周可欣' })
    expect(app.sandbox.db.sessions.get(app.stored('token') as string)).toBe(10005)
    expect(app.stored('shareUid')).toBe('10001')
    expect(app.stack()).toEqual(['pages/mySet/about'])
  })

  it.each([
    ['refused', () => 'refuse' as const],
    ['no profile', () => 'profile-fail' as const],
  ])('%s: "登录失败！", the stored session unchanged', async (_, consent) => {
    await fromOpener({ system: IOS13, oauth: { consent }, storage: { token: TOKENS.member } })
    await tap('login-apple')
    expect(app.toasts()).toEqual(['登录失败！'])
    // Unlike the WeChat path, a failed Apple attempt leaves the existing session in place.
    expect(app.stored('token')).toBe(TOKENS.member)
  })

  it('a failed request: "登录失败！"', async () => {
    await fromOpener({ system: IOS13, oauth: { consent: () => 'approve' }, beforeStart: (s) => s.fault('/user/apple-login', { status: 500 }) })
    await tap('login-apple')
    // Uses `toContain` because the failed request may raise a toast of its own besides the page's.
    expect(app.toasts()).toContain('登录失败！')
  })

  it('an account that needs a phone: the binding page\'s Apple mode signs in by SMS and goes back two pages', async () => {
    app = await boot({ url: OPENER, system: IOS13, oauth: { consent: () => 'approve' } })
    const { setOAuthAccount } = await import('@/platform')
    // Switches to an Apple account that gives no name, so `username` is sent empty and the reply
    // leads to phone binding.
    setOAuthAccount('apple', 'anonymous')
    await open('/pages/login/login')
    await tap('login-apple')
    expect(calls('/user/apple-login')[0]!.body).toMatchObject({ username: '' })
    expect(app.stack()).toEqual(['pages/mySet/about', 'pages/login/login', 'pages/phoneLogin/phoneLogin'])
    // 1 is the binding page's Apple mode; a plain binding has 0.
    expect((app.top()!.vm as { getType: number }).getType).toBe(1)
    await type('phone', '15911112222')
    await tap('get-code')
    await type('code', app.sandbox.db.sms.sent.at(-1)!.code)
    await tap('submit')
    // The page sends an `apl-` handle, not the Apple id. The next check follows token to user id
    // to user record and finds the real id there, so the server resolved the handle.
    expect(calls('/user/phone-login')[0]!.body).toMatchObject({ phone: '15911112222', openId: expect.stringMatching(/^apl-/) })
    expect(app.sandbox.db.users.find((u) => u.info.id === app.sandbox.db.sessions.get(app.stored('token') as string))?.apple).toBe('005555.apple.anon')
    // Three pages were open; going back two removes both the binding page and the chooser.
    expect(app.stack()).toEqual(['pages/mySet/about'])
    // Undoes the account choice made above, which was set directly on the platform and not through
    // the boot options.
    setOAuthAccount('apple', '')
  })

  it('a link naming an Apple id opens the plain binding, never the Apple mode', async () => {
    app = await boot({ url: '/pages/phoneLogin/phoneLogin?type=1&opid=001234.apple.zhou', storage: { token: TOKENS.entry } })
    // The address asks for `type=1` and supplies an id, yet the mode stays 0: Apple mode cannot be
    // reached from the address alone.
    expect((app.top()!.vm as { getType: number }).getType).toBe(0)
  })
})

describe('phone entry', () => {
  // The first number has 11 digits but a wrong prefix, and the second has 12; both are refused
  // with a toast. The third has only 10, and the tap then does nothing, without a message.
  it.each([
    ['12800138000', '请输入正确的手机号！'],
    ['138001380001', '请输入正确的手机号！'],
    ['1380013800', null],
  ])('%s: %s', async (phone, toast) => {
    app = await boot({ url: '/pages/login/login2' })
    await type('phone', phone)
    await tap('get-code')
    expect(app.toasts()).toEqual(toast ? [toast] : [])
    expect(app.stack()).toEqual(['pages/login/login2'])
  })

  it('opens the code screen with the number, client id and inviter, in that order', async () => {
    // The space and `&` in the share code would split or alter the query if it were not encoded;
    // the options must return it unchanged.
    app = await boot({ url: '/pages/login/login2', storage: { shareUid: '10001', share_code: 'MV A&B' } })
    await app.advance(50)
    await type('phone', PHONES.member)
    await tap('get-code')
    const top = app.top()!
    expect(top.route).toBe('pages/login/verCode')
    // Compares the keys as a list, so a change in parameter order fails too. `code` is present
    // even though it is empty.
    expect(Object.keys(top.options)).toEqual(['phone', 'clientId', 'shareUid', 'share_code', 'code'])
    expect(top.options).toMatchObject({ phone: PHONES.member, shareUid: '10001', share_code: 'MV A&B', code: '' })
    expect(top.options.clientId).toMatch(/^[0-9a-f]{32}$/)
  })
})
