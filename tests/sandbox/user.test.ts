// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSandbox, type Sandbox } from '../../sandbox/app'
import { signAppleToken, APPLE_ISSUER } from '../../sandbox/oauth'
import { APPLE_NEEDS_PHONE, PHONE_CHECK_TTL } from '../../sandbox/routes/user'
import { PHONES, TOKENS } from '../../sandbox/seed/users'
import { lastCode } from '../../sandbox/sms'
import { json } from './helpers'

/**
 * The token argument goes into a header, and an empty one sends no header. Several tests put the
 * token in the body instead, and me() uses the query.
 */
const post = (sb: Sandbox, path: string, body: unknown, token = '') =>
  json(sb, `/api/user/${path}`, { body, headers: token ? { token } : {} })
/**
 * Returns the whole body rather than its data, so that a test can also see code -1 for an ended
 * session.
 */
const me = async (sb: Sandbox, token: string) => (await json(sb, '/api/user/self-user', { query: { token } })).body

/**
 * Checks that the send succeeded before reading the code; otherwise a send refused for spacing
 * would hand the test an older code and fail somewhere less obvious.
 */
async function smsCode(sb: Sandbox, phone: string): Promise<string> {
  const { body } = await post(sb, 'send-ms', { phone })
  expect(body.code).toBe(1)
  return lastCode(sb.db.sms, phone)
}

/**
 * Plays the consent step and returns the one-time code along with the profile. JSON.stringify
 * drops an undefined account, so leaving it out lets the sandbox choose one.
 */
async function wxConsent(sb: Sandbox, account?: string) {
  const res = await sb.fetch(new Request('http://sandbox.test/vendor/oauth/weixin', {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ appid: 'wx-sandbox-appid', account }),
  }))
  return (await res.json()) as { code: string; userInfo: { openId: string; unionId: string; nickName: string; avatarUrl: string } }
}

/**
 * The Apple counterpart, but its identity token sits inside userInfo, so that part alone is
 * returned.
 */
async function appleConsent(sb: Sandbox, account?: string) {
  const res = await sb.fetch(new Request('http://sandbox.test/vendor/oauth/apple', {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ audience: 'com.marnovi.app', account }),
  }))
  return ((await res.json()) as { userInfo: { openId: string; authorizationCode: string; identityToken: string } }).userInfo
}

// Several tests end with a faked clock or stubbed variables still in place, and the next test
// would inherit them.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

describe('SMS codes', () => {
  it('sends a six-digit code, records it for tests and hands it to the console sink', async () => {
    const sb = createSandbox()
    const seen: string[] = []
    sb.db.sms.sink = (phone, code) => seen.push(`${phone}:${code}`)
    const code = await smsCode(sb, '13511112222')
    expect(code).toMatch(/^\d{6}$/)
    expect(seen).toEqual([`13511112222:${code}`])
  })

  // In turn: ten digits, eleven digits with 2 in second place, twelve digits, and nothing.
  it.each(['1351111222', '12511112222', '135111122223', ''])('refuses the number %j', async (phone) => {
    const sb = createSandbox()
    expect((await post(sb, 'send-ms', { phone })).body).toMatchObject({ code: 0, message: '请输入正确的手机号！' })
    // A refused number must not leave a code behind that could be used later.
    expect(sb.db.sms.sent).toEqual([])
  })

  it('spaces sends to one number and caps them per hour, other numbers unaffected', async () => {
    // Only Date is faked. Real timers keep running, so awaited requests still finish while the
    // test moves the clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    const sb = createSandbox()
    await smsCode(sb, '13511112222')
    expect((await post(sb, 'send-ms', { phone: '13511112222' })).body.code).toBe(0)
    expect((await post(sb, 'send-ms', { phone: '13511113333' })).body.code).toBe(1)
    // With the first send this makes five, at minutes 0 to 4. Waiting exactly 60 seconds is enough
    // to pass the spacing rule.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(60_000)
      await smsCode(sb, '13511112222')
    }
    // Minute 5 respects the spacing, so the refusal of this sixth send comes from the cap, as its
    // different message shows.
    vi.advanceTimersByTime(60_000)
    expect((await post(sb, 'send-ms', { phone: '13511112222' })).body).toMatchObject({ code: 0, message: '今日发送次数过多，请稍后再试' })
  })
})

describe('POST /user/phone-login', () => {
  it('signs a known number into its user, with a token the server knows', async () => {
    const sb = createSandbox()
    const code = await smsCode(sb, PHONES.member)
    const { body } = await post(sb, 'phone-login', { phone: PHONES.member, code, clientId: 'cid', shareUid: '', share_code: '' })
    expect(body.code).toBe(1)
    // Using the token for a profile request proves that the server stored the session, not merely
    // that it returned some text.
    expect((await me(sb, body.data.token)).data.name).toBe('林晓雨')
  })

  it('registers an unknown number, with the inviter it names', async () => {
    const sb = createSandbox()
    const code = await smsCode(sb, '15011112222')
    // The inviter's id arrives as text in shareUid; the new profile shows that user under
    // pjg_info.
    const { body } = await post(sb, 'phone-login', { phone: '15011112222', code, shareUid: '10001', share_code: 'MV7PL' })
    const info = (await me(sb, body.data.token)).data
    expect(info).toMatchObject({ tel: '15011112222', type: 1, is_withdrawPwd: 0, pjg_info: { name: '陈志远' } })
  })

  it('uses a code up, and voids it after three wrong tries', async () => {
    const sb = createSandbox()
    let code = await smsCode(sb, PHONES.member)
    expect((await post(sb, 'phone-login', { phone: PHONES.member, code })).body.code).toBe(1)
    // The first sign-in used the code up, so repeating it reports an expired code rather than a
    // wrong one.
    expect((await post(sb, 'phone-login', { phone: PHONES.member, code })).body.message).toBe('验证码已失效，请重新获取')

    // The faked clock starts from the present moment, so one minute forward clears the spacing
    // since the first send to this number.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.advanceTimersByTime(60_000)
    code = await smsCode(sb, PHONES.member)
    // The code is random and could itself be 000000, so a second value is kept ready to make sure
    // the guess is wrong.
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await post(sb, 'phone-login', { phone: PHONES.member, code: wrong })).body.message).toBe('验证码错误')
    await post(sb, 'phone-login', { phone: PHONES.member, code: wrong })
    // The third wrong try changes the message and voids the code, which is why the correct one
    // fails on the next line.
    expect((await post(sb, 'phone-login', { phone: PHONES.member, code: wrong })).body.message).toBe('验证码错误次数过多，请重新获取')
    expect((await post(sb, 'phone-login', { phone: PHONES.member, code })).body.code).toBe(0)
  })

  it('expires a code after five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const sb = createSandbox()
    const code = await smsCode(sb, PHONES.member)
    // Exactly five minutes is already too late; the limit itself is not part of the valid time.
    vi.advanceTimersByTime(5 * 60_000)
    expect((await post(sb, 'phone-login', { phone: PHONES.member, code })).body.code).toBe(0)
  })

  it('takes the designated phone\'s fixed code only when both are set', async () => {
    const sb = createSandbox()
    // No SMS was sent to this number and the variables are not set yet, so nothing can match.
    expect((await post(sb, 'phone-login', { phone: '19912345678', code: '' })).body.code).toBe(0)
    // Set after createSandbox, so the test also requires the variables to be read at sign-in and
    // not when the sandbox is built.
    vi.stubEnv('SANDBOX_DESIGNATED_PHONE', '19912345678')
    vi.stubEnv('SANDBOX_DESIGNATED_CODE', 'A1B2C3')
    // One character off fails for the designated phone, and two lines down the right code fails
    // for another phone: both halves must match.
    expect((await post(sb, 'phone-login', { phone: '19912345678', code: 'A1B2C4' })).body.code).toBe(0)
    expect((await post(sb, 'phone-login', { phone: '19912345678', code: 'A1B2C3' })).body.code).toBe(1)
    expect((await post(sb, 'phone-login', { phone: '13912345678', code: 'A1B2C3' })).body.code).toBe(0)
  })
})

describe('POST /user/reg-user (WeChat)', () => {
  // Builds a complete request from one consent. extra is spread last, so a test can spoil a single
  // field and leave the rest genuine.
  const reg = (sb: Sandbox, c: Awaited<ReturnType<typeof wxConsent>>, extra: Record<string, unknown> = {}) => post(sb, 'reg-user', {
    clientId: 'cid', nickname: c.userInfo.nickName, sex: 1, province: '', city: '', country: '', headimgurl: c.userInfo.avatarUrl,
    openid: c.userInfo.openId, unionid: c.userInfo.unionId, invie: '', share_code: '', is_login: 1, code: c.code, ...extra,
  })

  it('signs in the user bound to the account the code was issued for', async () => {
    const sb = createSandbox()
    const { body } = await reg(sb, await wxConsent(sb, 'lin'))
    expect(body.code).toBe(1)
    expect((await me(sb, body.data.token)).data.name).toBe('林晓雨')
  })

  it('signs a new account up without a phone', async () => {
    const sb = createSandbox()
    // Here the inviter's id travels in invie, not in shareUid as for phone-login, but it ends up
    // in the same pjg_info.
    const { body } = await reg(sb, await wxConsent(sb, 'newcomer'), { invie: '10002' })
    expect((await me(sb, body.data.token)).data).toMatchObject({ name: '新朋友', tel: '', pjg_info: { name: '林晓雨' } })
  })

  // Each row spoils one field of an otherwise valid consent. The openid and unionid sent by the
  // client must both agree with the account the code was issued for, so a real code cannot be
  // paired with someone else's ids.
  it.each([
    ['another account\'s openid', { openid: 'o-wx-10001' }],
    ['another account\'s unionid', { unionid: 'u-wx-10001' }],
    ['a made-up code', { code: 'f'.repeat(32) }],
    ['no code at all', { code: '' }],
    ['a payout authorisation', { is_login: 0 }],
  ])('signs nobody in with %s', async (_, extra) => {
    const sb = createSandbox()
    const before = sb.db.sessions.size
    expect((await reg(sb, await wxConsent(sb, 'lin'), extra)).body.code).toBe(0)
    // An unchanged count shows that no session was opened behind the error answer.
    expect(sb.db.sessions.size).toBe(before)
  })

  it('takes a code once and not after it expires', async () => {
    const sb = createSandbox()
    const c = await wxConsent(sb)
    expect((await reg(sb, c)).body.code).toBe(1)
    // The same request again, byte for byte; it fails because the code was spent.
    expect((await reg(sb, c)).body.code).toBe(0)
    vi.useFakeTimers({ toFake: ['Date'] })
    const late = await wxConsent(sb)
    // As with SMS codes, a consent code is refused at exactly five minutes.
    vi.advanceTimersByTime(5 * 60_000)
    expect((await reg(sb, late)).body.code).toBe(0)
  })
})

describe('POST /user/apple-login', () => {
  // Signs a token that is valid for one known account unless claims replaces something, so each
  // refusal below has a single cause.
  const forged = (claims: Partial<Parameters<typeof signAppleToken>[0]>) => {
    // Token times count in seconds while Date.now() gives milliseconds.
    const iat = Math.floor(Date.now() / 1000)
    return signAppleToken({ iss: APPLE_ISSUER, aud: 'com.marnovi.app', sub: '001234.apple.zhou', iat, exp: iat + 600, ...claims })
  }

  it('signs in the user linked to a genuine token\'s subject; data is the token itself', async () => {
    const sb = createSandbox()
    const p = await appleConsent(sb, 'zhou')
    const { body } = await post(sb, 'apple-login', { openId: p.openId, username: '周可欣', authorizationCode: p.authorizationCode, identityToken: p.identityToken })
    expect(body.code).toBe(1)
    // For this route data is the token string itself, not an object with a token field as in
    // phone-login and reg-user.
    expect((await me(sb, body.data)).data.name).toBe('周可欣')
  })

  // The tokens are made by functions so that they are signed while the test runs, with the current
  // time. The first one swaps the key just for signing and restores it before the request, so the
  // server checks with its own key. The last keeps the header and claims but leaves the signature
  // empty.
  it.each([
    ['a token signed with another key', () => { vi.stubEnv('SANDBOX_APPLE_KEY', 'other'); const t = forged({}); vi.unstubAllEnvs(); return t }],
    ['a token for another app', () => forged({ aud: 'com.other.app' })],
    ['an expired token', () => forged({ exp: Math.floor(Date.now() / 1000) - 1 })],
    ['a token about another subject', () => forged({ sub: '009876.apple.new' })],
    ['no token', () => ''],
    ['a token with its signature cut', () => forged({}).split('.').slice(0, 2).join('.') + '.'],
  ])('refuses %s', async (_, token) => {
    const sb = createSandbox()
    // openId stays the same in each case, so the row about another subject is a properly signed
    // token that simply does not belong to the claimed account.
    const { body } = await post(sb, 'apple-login', { openId: '001234.apple.zhou', username: '', authorizationCode: 'x', identityToken: token() })
    expect(body).toMatchObject({ code: 0, message: 'Apple登录校验失败' })
  })

  it('asks a new account for a phone with a ticket that the phone step signs in with, once', async () => {
    const sb = createSandbox()
    const p = await appleConsent(sb, 'newcomer')
    const first = (await post(sb, 'apple-login', { openId: p.openId, username: '孙悦', authorizationCode: p.authorizationCode, identityToken: p.identityToken })).body
    expect(first.code).toBe(APPLE_NEEDS_PHONE)
    const ticket: string = first.data.opid
    // The ticket stands for a verified Apple sign-in, so it must not reveal the openId, which the
    // client could send without any proof.
    expect(ticket).not.toContain(p.openId)

    // Sending the raw openId in place of the ticket fails. No SMS code was requested yet, but the
    // message is about Apple, so the ticket is checked first.
    expect((await post(sb, 'phone-login', { phone: '15811112222', code: '000000', openId: p.openId })).body.message).toBe('Apple授权已失效，请重新登录')
    const code = await smsCode(sb, '15811112222')
    const { body } = await post(sb, 'phone-login', { phone: '15811112222', code, openId: ticket })
    expect((await me(sb, body.data.token)).data.tel).toBe('15811112222')
    // Ticket and code were both spent by the sign-in above, so repeating the pair must fail.
    expect((await post(sb, 'phone-login', { phone: '15811112222', code, openId: ticket })).body.code).toBe(0)

    const again = await appleConsent(sb, 'newcomer')
    // The phone step linked the Apple account to the new user, so the same account now gets code 1
    // straight away and needs no ticket.
    const second = (await post(sb, 'apple-login', { openId: again.openId, username: '', authorizationCode: '', identityToken: again.identityToken })).body
    expect(second.code).toBe(1)
  })
})

describe('phone binding and change', () => {
  it('binds a phone to a session without one', async () => {
    const sb = createSandbox()
    const code = await smsCode(sb, '15511112222')
    // This account has no phone yet, so there is no current number to prove and the SMS code is
    // enough.
    expect((await post(sb, 'band-phone', { phone: '15511112222', code, token: TOKENS.entry })).body.code).toBe(1)
    expect((await me(sb, TOKENS.entry)).data.tel).toBe('15511112222')
  })

  it('refuses a number another account holds', async () => {
    const sb = createSandbox()
    const code = await smsCode(sb, PHONES.member)
    // The code itself is correct; the refusal rests on the number already belonging to another
    // user.
    expect((await post(sb, 'band-phone', { phone: PHONES.member, code, token: TOKENS.entry })).body.message).toBe('该手机号已被其他账号绑定')
  })

  it('changes a bound phone only after the current one was proven by that session, shortly before', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const sb = createSandbox()
    const fresh = '15511113333'
    let code = await smsCode(sb, fresh)
    // Owning the new number is not enough when a phone is already bound: without proof of the old
    // one, a session alone could move the account to another number.
    expect((await post(sb, 'band-phone', { phone: fresh, code, token: TOKENS.member })).body.message).toBe('请先验证当前手机号')

    const cur = await smsCode(sb, PHONES.member)
    const wrong = cur === '000000' ? '111111' : '000000'
    expect((await post(sb, 'check-self', { phone: PHONES.member, code: wrong, token: TOKENS.member })).body).toMatchObject({ code: 0, data: 0, message: '验证码错误' })
    // The right code with someone else's number proves nothing, because the number must be the one
    // bound to this session's user.
    expect((await post(sb, 'check-self', { phone: PHONES.recommender, code: cur, token: TOKENS.member })).body.data).toBe(0)
    // The code still works after the failed attempts above, which stay below the limit of three
    // wrong tries.
    expect((await post(sb, 'check-self', { phone: PHONES.member, code: cur, token: TOKENS.member })).body).toMatchObject({ code: 1, data: 1 })

    // Another session of someone else proves nothing for this one.
    vi.advanceTimersByTime(60_000)
    code = await smsCode(sb, fresh)
    // The member's proof exists by now, but it counts for the member's session alone. This refusal
    // must not spend the SMS code either, since the next line succeeds with the same one.
    expect((await post(sb, 'band-phone', { phone: fresh, code, token: TOKENS.recommender })).body.code).toBe(0)
    expect((await post(sb, 'band-phone', { phone: fresh, code, token: TOKENS.member })).body.code).toBe(1)
    expect((await me(sb, TOKENS.member)).data.tel).toBe(fresh)

    // The proof is used up by the change, and goes stale on its own.
    vi.advanceTimersByTime(60_000)
    code = await smsCode(sb, '15511114444')
    // The first change consumed the proof, so a second change needs a new one even though its SMS
    // code is fresh.
    expect((await post(sb, 'band-phone', { phone: '15511114444', code, token: TOKENS.member })).body.message).toBe('请先验证当前手机号')
    // The account's current number is now the one bound above, so that is the number to prove. Its
    // last code was sent a minute ago, which just satisfies the spacing.
    const again = await smsCode(sb, fresh)
    await post(sb, 'check-self', { phone: fresh, code: again, token: TOKENS.member })
    // One millisecond past the lifetime of the proof. The message asserted next names the missing
    // proof, so an expired SMS code is not mistaken for the cause.
    vi.advanceTimersByTime(PHONE_CHECK_TTL + 1)
    expect((await post(sb, 'band-phone', { phone: '15511114444', code, token: TOKENS.member })).body.message).toBe('请先验证当前手机号')
  })
})

describe('POST /user/save-self and GET /user/logout', () => {
  it('saves profile fields and nothing else', async () => {
    const sb = createSandbox()
    // Two editable fields are mixed with ones a user must not set. The request still succeeds, and
    // sex arrives as text but is stored as a number.
    const { body } = await post(sb, 'save-self', { token: TOKENS.member, name: '晓雨', sex: '1', type: 8, account_balance: 99999, tel: '15011110000', wx_uid: 'x', is_withdrawPwd: 1 })
    expect(body).toMatchObject({ code: 1, data: { name: '晓雨', sex: 1 } })
    // Read back through a separate request, so a protected value that was stored but left out of
    // the first answer would show up here.
    expect((await me(sb, TOKENS.member)).data).toMatchObject({ name: '晓雨', sex: 1, type: 2, account_balance: 36.8, tel: PHONES.member, wx_uid: 'wx-10002', is_withdrawPwd: 0 })
  })

  // A sex outside the accepted values, a picture address with a script scheme, a blank name, and a
  // request with no editable field. The last one is refused, although the same type field is
  // merely ignored when valid fields come with it.
  it.each([
    [{ sex: 5 }], [{ headImg: 'javascript:alert(1)' }], [{ name: '' }], [{ type: 8 }],
  ])('refuses %j', async (fields) => {
    const sb = createSandbox()
    expect((await post(sb, 'save-self', { token: TOKENS.member, ...fields })).body.code).toBe(0)
  })

  it('ends that session only', async () => {
    const sb = createSandbox()
    expect((await json(sb, '/api/user/logout', { query: { token: TOKENS.member } })).body.code).toBe(1)
    expect((await me(sb, TOKENS.member)).code).toBe(-1)
    // A session of another user must survive, which shows that logout removes one token and does
    // not clear the whole store.
    expect((await me(sb, TOKENS.entry)).code).toBe(1)
  })
})
