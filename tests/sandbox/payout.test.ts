/*
 * Checks through the sandbox's API how a user sets, changes and recovers a withdrawal password and
 * links an Alipay or WeChat account for payouts. Each test puts a new sandbox into the shared sb
 * before its first request, since the helpers read that variable when called. The member starts
 * without a password and the recommender with a seeded one, so first-time setting is tried on the
 * former, changes and recovery on the latter. Results are read from the replies and also from the
 * stored user and payout state, to show that a refusal changed nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSandbox, type Sandbox } from '../../sandbox/app'
import { issueWxCode } from '../../sandbox/oauth'
import { serverSettings } from '../../sandbox/settings'
import { payoutState, RESET_CHECK_TTL, WRONG_LIMIT } from '../../sandbox/routes/payout'
import { SEED_REAL_NAMES, seedWithdrawPassword } from '../../sandbox/seed/payout'
import { TOKENS } from '../../sandbox/seed/users'
import { json } from './helpers'

let sb: Sandbox
afterEach(() => vi.useRealTimers())

/**
 * Finds the user anew on each call, so an assertion sees the stored state after the request before
 * it.
 */
const user = (token: string) => sb.db.users.find((u) => u.token === token)!.info
const save = (token: string, fields: Record<string, unknown>) => json(sb, '/api/user/save-self', { body: { token, ...fields } })
const check = (token: string, trueName: string, idNumber: string) => json(sb, '/api/user/check-reset-pwd', { body: { token, trueName, idNumber } })
const OLD = seedWithdrawPassword()
/**
 * 10001 is the recommender, whose seeded name and ID number the recovery tests use.
 */
const REAL = SEED_REAL_NAMES[10001]!

describe('withdrawal password', () => {
  it('sets a first password with the real name, keeps only salted hashes, and refuses a second first one', async () => {
    sb = createSandbox()
    const r = await save(TOKENS.member, { isReset: 1, trueName: '林晓雨', idNumber: '44030519950101234x', withdrawPwd: '', new_withdrawPwd: '246810' })
    expect(r.body).toMatchObject({ code: 1 })
    // Searched without regard to case, so an ID number returned with a capital X would be caught
    // too.
    expect(JSON.stringify(r.body)).not.toMatch(/246810|44030519950101234x/i)
    expect(user(TOKENS.member).is_withdrawPwd).toBe(1)
    const st = await payoutState(sb.db)
    const kept = st.passwords.get(10002)!
    expect(Buffer.from(kept.hash).toString('hex')).not.toContain(Buffer.from('246810').toString('hex'))
    expect(kept.salt).toHaveLength(16)
    // Two users with the same password do not share a hash.
    expect(Buffer.from(kept.hash).equals(st.passwords.get(10001)!.hash)).toBe(false)
    // Name and ID number are right, yet this is refused: otherwise setting a first password would
    // be a way to replace one without knowing it.
    const again = await save(TOKENS.member, { isReset: 1, trueName: '林晓雨', idNumber: '44030519950101234X', withdrawPwd: '', new_withdrawPwd: '111111' })
    expect(again.body).toMatchObject({ code: 0, message: '提现密码已设置' })
    // The number was saved with a small x and is checked with a capital X, so the letter's case
    // doesn't count.
    expect((await check(TOKENS.member, '林晓雨', '44030519950101234X')).body.data).toBe(1)
  })

  // The fields are spread after the token, so the token '' in the last row replaces the member's.
  // A name of one blank counts as no name.
  it.each([
    ['a new password shorter than six', { isReset: 1, trueName: '林晓雨', idNumber: '440305199501012345', new_withdrawPwd: '12345' }, '请设置6位提现密码'],
    ['a malformed ID number', { isReset: 1, trueName: '林晓雨', idNumber: '4403051995010123', new_withdrawPwd: '123456' }, '请输入正确身份证号'],
    ['no name', { isReset: 1, trueName: ' ', idNumber: '440305199501012345', new_withdrawPwd: '123456' }, '请输入本人姓名'],
    ['an unknown operation', { isReset: 3, new_withdrawPwd: '123456' }, '不支持的操作'],
    ['no session', { token: '', isReset: 1, trueName: '林晓雨', idNumber: '440305199501012345', new_withdrawPwd: '123456' }, '请先登录'],
  ])('refuses %s', async (_, fields, message) => {
    sb = createSandbox()
    const { body } = await save(TOKENS.member, fields)
    // Not compared with 0, because a missing session may answer with a code of its own.
    expect(body.code).not.toBe(1)
    expect(body.message).toBe(message)
    expect(user(TOKENS.member).is_withdrawPwd).toBe(0)
  })

  it('changes a password only with the right old one, and stops trying after too many wrong ones', async () => {
    sb = createSandbox()
    expect((await save(TOKENS.recommender, { withdrawPwd: '000000', new_withdrawPwd: '222222' })).body).toMatchObject({ code: 0, message: '旧提现密码错误' })
    expect((await save(TOKENS.recommender, { withdrawPwd: OLD, new_withdrawPwd: '222222' })).body.code).toBe(1)
    for (let i = 0; i < WRONG_LIMIT; i++) await save(TOKENS.recommender, { withdrawPwd: 'xxxxxx', new_withdrawPwd: '333333' })
    // 222222 is the right password by now, yet it is refused: once the limit is reached the old
    // password no longer helps.
    const locked = await save(TOKENS.recommender, { withdrawPwd: '222222', new_withdrawPwd: '333333' })
    expect(locked.body).toMatchObject({ code: 0, message: '旧提现密码错误次数过多，请稍后再试' })
  })

  it('sets a new password after recovery only for the session whose real-name check passed just before, once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    sb = createSandbox()
    const recover = () => save(TOKENS.recommender, { isReset: 2, trueName: REAL.name, idNumber: REAL.idNumber, withdrawPwd: '', new_withdrawPwd: '444444' })
    // Name and ID number are correct here, but recovery relies on an earlier passed check and not
    // on the data sent along with it.
    expect((await recover()).body).toMatchObject({ code: 0, message: '请先验证身份信息' })
    // A mismatch is a normal answer, code 1 with data 0; code 0 is kept for refusals such as too
    // many tries.
    expect((await check(TOKENS.recommender, REAL.name, '110105198806051230')).body).toMatchObject({ code: 1, data: 0 })
    expect((await check(TOKENS.recommender, '陈志', REAL.idNumber)).body).toMatchObject({ code: 1, data: 0 })
    expect((await check(TOKENS.recommender, REAL.name, REAL.idNumber.toLowerCase())).body).toMatchObject({ code: 1, data: 1 })
    expect((await recover()).body.code).toBe(1)
    // The first recovery used up the passed check, so each further one needs a new check.
    expect((await recover()).body.message).toBe('请先验证身份信息')
    expect((await save(TOKENS.recommender, { withdrawPwd: '444444', new_withdrawPwd: '555555' })).body.code).toBe(1)
    // A check that passed too long ago counts for nothing.
    await check(TOKENS.recommender, REAL.name, REAL.idNumber)
    // One millisecond past the allowed age. Only Date is faked, so the requests themselves still
    // run normally.
    vi.setSystemTime(Date.now() + RESET_CHECK_TTL + 1)
    expect((await recover()).body.message).toBe('请先验证身份信息')
  })

  it('limits the real-name checks', async () => {
    sb = createSandbox()
    for (let i = 0; i < WRONG_LIMIT; i++) await check(TOKENS.recommender, REAL.name, '110105198806051230')
    expect((await check(TOKENS.recommender, REAL.name, REAL.idNumber)).body).toMatchObject({ code: 0, message: '验证次数过多，请稍后再试' })
    // Tries are counted per user: the member still gets an ordinary mismatch while the recommender
    // is blocked.
    expect((await check(TOKENS.member, '林晓雨', '440305199501012345')).body).toMatchObject({ code: 1, data: 0 })
  })
})

describe('guesses sent together', () => {
  const withdraw = () => json(sb, '/api/settle/apply-withdraw', { body: { token: TOKENS.recommender, type: 1, money: '10', password: '000000' } })

  it.each([
    { what: 'withdrawal passwords', send: withdraw, wrong: { code: 0, message: '提现密码错误' }, locked: '提现密码错误次数过多，请稍后再试' },
    { what: 'old passwords', send: () => save(TOKENS.recommender, { withdrawPwd: '000000', new_withdrawPwd: '222222' }), wrong: { code: 0, message: '旧提现密码错误' }, locked: '旧提现密码错误次数过多，请稍后再试' },
    { what: 'real-name checks', send: () => check(TOKENS.recommender, REAL.name, '110105198806051230'), wrong: { code: 1, data: 0 }, locked: '验证次数过多，请稍后再试' },
  ])('count every one of ten wrong $what: the limit\'s worth are checked, the rest refused', async ({ send, wrong, locked }) => {
    sb = createSandbox()
    // All ten are started before any reply is awaited. If a try were counted only after a slow
    // comparison, all of them could get past the limit before the count rose.
    const replies = (await Promise.all(Array.from({ length: 10 }, send))).map((r) => r.body)
    // With a limit of 4, for example, 6 replies would be the lock message and 4 the ordinary wrong
    // answer.
    expect(replies.filter((r) => r.message === locked)).toHaveLength(10 - WRONG_LIMIT)
    expect(replies.filter((r) => r.message !== locked)).toEqual(Array.from({ length: WRONG_LIMIT }, () => expect.objectContaining(wrong)))
  })

  it('a passed real-name check is not counted against the limit', async () => {
    sb = createSandbox()
    for (let i = 0; i < WRONG_LIMIT; i++) expect((await check(TOKENS.recommender, REAL.name, REAL.idNumber)).body.data).toBe(1)
    // Had the passed checks been counted, this would be refused for too many tries; instead it
    // gets the ordinary mismatch.
    expect((await check(TOKENS.recommender, REAL.name, '110105198806051230')).body).toMatchObject({ code: 1, data: 0 })
  })
})

describe('Alipay account', () => {
  it('saves the name and the account of the session user', async () => {
    sb = createSandbox()
    // The blanks around the name are there to show that it is trimmed before it is stored.
    const r = await json(sb, '/api/settle/bind-ali-account', { body: { token: TOKENS.entry, name: ' 王小明 ', tel: '13500135000' } })
    expect(r.body.code).toBe(1)
    expect(user(TOKENS.entry)).toMatchObject({ ali_name: '王小明', ali_tel: '13500135000' })
  })

  it.each([
    [{ token: TOKENS.entry, name: '', tel: '13500135000' }, '请输入支付宝账户姓名'],
    [{ token: TOKENS.entry, name: '王小明', tel: '' }, '请输入支付宝账号'],
    [{ token: '', name: '王小明', tel: '13500135000' }, '请先登录'],
  ])('refuses %o', async (body, message) => {
    sb = createSandbox()
    expect((await json(sb, '/api/settle/bind-ali-account', { body })).body.message).toBe(message)
    // A refusal for one field must not save the other: the row without a name sends a valid
    // account, and it still isn't kept.
    expect(user(TOKENS.entry).ali_tel).toBe('')
  })
})

describe('WeChat payout binding', () => {
  // n chooses the openid and unionid the client claims, by default those of 10003; the code has to
  // belong to the same account.
  const bind = (token: string, code: string, n = '10003') =>
    json(sb, '/api/user/reg-user', { body: { token, code, openid: `o-wx-${n}`, unionid: `u-wx-${n}`, nickname: 'x' } })

  it('binds only with a code WeChat issued for that account; a call without a session token is a sign-in', async () => {
    sb = createSandbox()
    expect((await bind(TOKENS.entry, 'made-up')).body).toMatchObject({ code: 0, message: '微信授权已失效，请重新授权' })
    // A genuine code, but issued for lin while the request claims the ids of 10003.
    const code = issueWxCode(sb.db.oauth, sb.db.oauth.wx.lin!, serverSettings.wxAppId)
    // a code for another account does not bind this one
    expect((await bind(TOKENS.entry, code)).body.code).toBe(0)
    expect(user(TOKENS.entry).wx_uid).toBe('')
    const own = issueWxCode(sb.db.oauth, sb.db.oauth.wx.wang!, serverSettings.wxAppId)
    expect((await bind(TOKENS.entry, own)).body).toEqual({ code: 1, data: { wxIsBind: 2 }, message: expect.any(String) as unknown })
    expect(user(TOKENS.entry)).toMatchObject({ wx_uid: '10003', source: 0 })
    const signIn = issueWxCode(sb.db.oauth, sb.db.oauth.wx.wang!, serverSettings.wxAppId)
    // Without a token the same endpoint signs the user in and returns a new session token instead
    // of binding.
    const r = await json(sb, '/api/user/reg-user', { body: { code: signIn, openid: 'o-wx-10003', unionid: 'u-wx-10003', is_login: 1 } })
    expect(r.body.data.token).toMatch(/^mv-/)
  })

  it('answers 1 for a WeChat account that takes another user\'s payouts', async () => {
    sb = createSandbox()
    // Here the code and the claimed ids belong together, so the code passes; what prevents the
    // binding is that this account already serves another user.
    const code = issueWxCode(sb.db.oauth, sb.db.oauth.wx.lin!, serverSettings.wxAppId)
    expect((await bind(TOKENS.entry, code, '10002')).body.data).toEqual({ wxIsBind: 1 })
    expect(user(TOKENS.entry).wx_uid).toBe('')
  })
})
