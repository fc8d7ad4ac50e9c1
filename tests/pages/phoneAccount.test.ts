/*
 * Runs phone binding, phone change, the account page and sign-out from end to end against the
 * sandbox server. Most flows ask for a code, type the one the sandbox holds for that number,
 * submit, and then compare storage, the page stack and the server record. The step helpers take
 * bare `data-test` names and read the shared `app` when called, so a boot has to come first. Time
 * moves only as far as a test advances it, which lets delays and late replies be placed exactly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { ok, type Sandbox } from '../../sandbox/app'
import { PHONES, TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted, type BootOptions } from '../harness'
import { signinSteps } from './signin'

let app: Booted
afterEach(() => app?.stop())
const { q, tap, type, calls, open, code, wrong } = signinSteps(() => app)

/**
 * Returns a copy, so a value taken earlier does not shift when the sandbox later changes the user.
 */
const entryInfo = () => ({ ...app.sandbox.db.users.find((u) => u.token === TOKENS.entry)!.info })
/**
 * A missing element and an empty one both give '', so a check for presence has to use `q` instead.
 */
const text = (sel: string): string => q(sel)?.textContent?.trim() ?? ''

/**
 * Opens `url` on top of the about page, so a return has somewhere to land and one pop too many
 * would show in the stack. `opts` is spread last and may replace the starting address.
 */
async function onPage(url: string, opts: BootOptions = {}): Promise<void> {
  app = await boot({ url: '/pages/mySet/about', ...opts })
  await open(url)
  await app.advance(200)
}

describe('phone binding', () => {
  it('a launch link\'s token: nothing stored until bound, then the token and the record, and back one page', async () => {
    app = await boot({ url: `/?token=${TOKENS.entry}&noPhone=1`, storage: { is_guide: 'true' } })
    await app.advance(3000)
    expect(app.top()?.route).toBe('pages/phoneLogin/phoneLogin')
    expect(app.top()?.options).toEqual({})
    // The link's token is held back until the number is bound. Storing it earlier would leave a
    // half-finished sign-in behind if the shopper gave up here.
    expect(app.stored('token')).toBeUndefined()
    await type('phone', '15511112222')
    await tap('get-code')
    await type('code', code('15511112222'))
    await tap('submit')
    // Storage is still empty at submit time, so the token in this request can only be the one from
    // the link.
    expect(calls('/user/band-phone')[0]!.body).toMatchObject({ phone: '15511112222', token: TOKENS.entry })
    expect(app.stored('token')).toBe(TOKENS.entry)
    expect(app.stored('userInfo')).toMatchObject({ id: 10003, tel: '15511112222' })
    expect(app.toasts()).toContain('手机号绑定成功！')
    expect(app.top()?.route).not.toBe('pages/phoneLogin/phoneLogin')
  })

  // What counts is whose session is already held, not whether the two tokens are equal. In both
  // rows the token in storage stays as it was.
  it.each([
    ['another user\'s session: no binding', TOKENS.member, false],
    ['the same user\'s other session: the binding opens', 'mv-entry-other', true],
  ])('a launch link with %s', async (_, held, opens) => {
    app = await boot({
      url: `/?token=${TOKENS.entry}&noPhone=1`, storage: { is_guide: 'true', token: held },
      // Maps a second token to user 10003, the owner of the link's token. It has to exist before
      // start-up, when the link is judged against the held session.
      beforeStart: (s) => { s.db.sessions.set('mv-entry-other', 10003) },
    })
    await app.advance(3000)
    expect(app.stack().includes('pages/phoneLogin/phoneLogin')).toBe(opens)
    expect(app.stored('token')).toBe(held)
  })

  it('a record missing after a link binding: the message, back one page, the token kept', async () => {
    app = await boot({ url: `/?token=${TOKENS.entry}&noPhone=1`, storage: { is_guide: 'true' } })
    await app.advance(3000)
    // Scripted only after the launch, so that the fetch following the binding is the one that gets
    // no record.
    app.sandbox.script('/user/self-user', { code: 1, data: null, message: '' })
    await type('phone', '15511112222')
    await tap('get-code')
    await type('code', code('15511112222'))
    await tap('submit')
    expect(app.toasts()).toContain('获取个人信息失败,请重新登录!')
    // The binding itself succeeded, so the token is kept even though the record could not be read.
    expect(app.stored('token')).toBe(TOKENS.entry)
    expect(app.top()?.route).not.toBe('pages/phoneLogin/phoneLogin')
  })

  it.each([
    ['', ''],
    ['?force=1', 'force'],
  ])('a signed-in user (%s): the stored token, the number written into the record, back one page 1500 ms later', async (query) => {
    await onPage(`/pages/phoneLogin/phoneLogin${query}`, { storage: { token: TOKENS.entry, userInfo: { id: 10003, name: '王小明', tel: '' } } })
    await type('phone', '15511113333')
    await tap('get-code')
    await type('code', code('15511113333'))
    await tap('submit')
    expect(calls('/user/band-phone')[0]!.body).toMatchObject({ token: TOKENS.entry })
    expect(app.toasts()).toContain('手机号绑定成功！')
    // The name survives beside the new number, which shows the number is merged into the stored
    // record and does not replace it.
    expect(app.stored('userInfo')).toMatchObject({ name: '王小明', tel: '15511113333' })
    // Checks both sides of the limit: at 1499 ms the page is still up, and one more millisecond
    // takes it away.
    await app.advance(1499)
    expect(app.top()?.route).toBe('pages/phoneLogin/phoneLogin')
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/mySet/about'])
    expect(entryInfo().tel).toBe('15511113333')
  })

  it('no stored record: nothing is made up, the toast and the return still happen; leaving early pops nothing else', async () => {
    await onPage('/pages/phoneLogin/phoneLogin', { storage: { token: TOKENS.entry } })
    await type('phone', '15511113333')
    await tap('get-code')
    await type('code', code('15511113333'))
    await tap('submit')
    expect(app.toasts()).toContain('手机号绑定成功！')
    // With no record to update, writing one would leave a user made of nothing but a phone number.
    expect(app.stored('userInfo')).toBeUndefined()
    // Leaves by hand while the 1500 ms return is still pending. When that time runs out, the about
    // page beneath must not be popped as well.
    await navigateBack(1)
    await app.advance(1500)
    expect(app.stack()).toEqual(['pages/mySet/about'])
  })

  // The second number has ten digits, one short of a full mobile number. Both inputs are turned
  // away with a single toast, and the unchanged button label shows that no countdown began.
  it.each([
    ['', '请输入手机号！'],
    ['1551111222', '请输入正确的手机号！'],
  ])('the code button with %j: %s, no countdown', async (phone, toast) => {
    await onPage('/pages/phoneLogin/phoneLogin', { storage: { token: TOKENS.entry } })
    await type('phone', phone)
    await tap('get-code')
    expect(app.toasts()).toEqual([toast])
    expect(text('get-code')).toBe('获取验证码')
  })

  it('the countdown starts with the request, whatever the reply; a refused binding shows the server\'s message', async () => {
    // The request for the code fails, yet the countdown still runs from 60 to 59, because it does
    // not wait for the reply.
    await onPage('/pages/phoneLogin/phoneLogin', { storage: { token: TOKENS.entry }, beforeStart: (s) => s.fault('/user/send-ms', { status: 500, times: 1 }) })
    await type('phone', PHONES.member)
    await tap('get-code')
    expect(text('get-code')).toBe('60秒重发')
    await app.advance(1000)
    expect(text('get-code')).toBe('59秒重发')
    // No code was sent, so this one is arbitrary. The server's answer is about the number, which
    // already belongs to the member account.
    await type('code', '123456')
    await tap('submit')
    expect(app.toasts()).toContain('该手机号已被其他账号绑定')
    expect(app.top()?.route).toBe('pages/phoneLogin/phoneLogin')
  })
})

describe('phone change', () => {
  const member = { token: TOKENS.member, userInfo: { id: 10002, name: '林晓雨', tel: PHONES.member, is_withdrawPwd: 0 } }

  it('a wrong code keeps step 1; a right one empties the field, shows the new-number row and frees the code button', async () => {
    await onPage('/pages/modifyPhone/modifyPhone', { storage: member })
    expect((q('current') as HTMLInputElement).value).toBe(PHONES.member)
    await tap('get-code')
    expect(text('get-code')).toBe('60s')
    // Kept in a variable because it is needed twice: first to derive a code that differs from it,
    // then as the valid entry. A failed attempt does not use it up.
    const right = code(PHONES.member)
    await type('code', wrong(right))
    await tap('submit')
    expect(app.toasts()).toContain('验证码错误')
    expect(q('new-phone')).toBeNull()
    await app.advance(200)
    await type('code', right)
    await tap('submit')
    expect(q('new-phone')).not.toBeNull()
    expect((q('code') as HTMLInputElement).value).toBe('')
    // The countdown from step 1 is dropped, otherwise the shopper would have to wait it out before
    // asking for a code for the new number.
    expect(text('get-code')).toBe('获取验证码')
    expect(text('submit')).toBe('确定')
  })

  it('a ten-digit new number: "请输入正确的手机号！"', async () => {
    await onPage('/pages/modifyPhone/modifyPhone', { storage: member })
    await tap('get-code')
    await type('code', code(PHONES.member))
    await tap('submit')
    await type('new-phone', '1551111444')
    await tap('get-code')
    expect(app.toasts()).toContain('请输入正确的手机号！')
  })

  it('end to end: the account page shows the new number', async () => {
    // Boots on the account page itself, so the return lands there and the row has to pick up the
    // new number.
    app = await boot({ url: '/pages/mySet/account', storage: member })
    expect(text('phone')).toBe(PHONES.member)
    await tap('row-phone')
    expect(app.top()?.route).toBe('pages/modifyPhone/modifyPhone')
    await tap('get-code')
    await type('code', code(PHONES.member))
    await tap('submit')
    await type('new-phone', '15511114444')
    // In step 2 the code goes to the new number, so it is looked up under 15511114444 and not
    // under the old one.
    await tap('get-code')
    await type('code', code('15511114444'))
    await tap('submit')
    expect(app.toasts()).toContain('修改成功！')
    expect(app.stack()).toEqual(['pages/mySet/account'])
    expect(text('phone')).toBe('15511114444')
  })

  it('the new number edited while the change is out: the number the server bound is stored', async () => {
    await onPage('/pages/modifyPhone/modifyPhone', { storage: member })
    await tap('get-code')
    await type('code', code(PHONES.member))
    await tap('submit')
    await type('new-phone', '15511114444')
    await tap('get-code')
    await type('code', code('15511114444'))
    // Set just before the second submit, so the one-off delay falls on the request that carries
    // the new number.
    app.sandbox.fault('/user/band-phone', { delayMs: 800, times: 1 })
    await tap('submit')
    // The field now differs from what was sent. Storing the field's value at reply time would save
    // 15511115555, a number the server never bound.
    await type('new-phone', '15511115555')
    await app.advance(1000)
    expect(app.sandbox.db.users.find((u) => u.token === TOKENS.member)!.info.tel).toBe('15511114444')
    expect(app.stored('userInfo')).toMatchObject({ tel: '15511114444' })
  })
})

describe('account page', () => {
  it('no phone and no password: "未绑定" opens the binding, "未设置" the real-name step', async () => {
    app = await boot({ url: '/pages/mySet/account', storage: { token: TOKENS.entry } })
    expect([text('phone'), text('pass')]).toEqual(['未绑定', '未设置'])
    await tap('row-phone')
    expect(app.top()?.route).toBe('pages/phoneLogin/phoneLogin')
    await navigateBack(1)
    await app.advance(600)
    await tap('row-pass')
    expect([app.top()?.route, app.top()?.search]).toEqual(['pages/cashPassword/bindId', 'type=1'])
  })

  it('"已设置" with a password set', async () => {
    app = await boot({ url: '/pages/mySet/account', storage: { token: TOKENS.recommender, userInfo: { tel: PHONES.recommender, is_withdrawPwd: 1 } } })
    expect([text('phone'), text('pass')]).toEqual([PHONES.recommender, '已设置'])
  })
})

describe('settings and sign-out', () => {
  it('the voice switch stores its state, and the page shows it again on return', async () => {
    app = await boot({ url: '/pages/mySet/mySet', storage: { token: TOKENS.member, userInfo: { name: '林晓雨', headImg: '' } } })
    expect(text('name')).toBe('林晓雨')
    // Nothing about the voice was put into storage, so this is the state that start-up leaves: on.
    expect(q('voice')?.getAttribute('aria-checked')).toBe('true')
    await tap('voice')
    // The state is kept as text, and 'false' is a truthy string. The page has to compare the text,
    // or the switch would come back on.
    expect(app.stored('is_Voice')).toBe('false')
    await open('/pages/mySet/about')
    await navigateBack(1)
    await app.settle()
    expect(q('voice')?.getAttribute('aria-checked')).toBe('false')
  })

  it.each([
    ['accepted', undefined],
    ['refused', { code: 0, data: null, message: '请先登录' }],
  ])('any reply (%s) clears every key and relaunches at the home tab alone', async (_, reply) => {
    // Seeds keys that have nothing to do with the session, so the empty key list below proves that
    // the whole storage is cleared and not just the token.
    app = await boot({ url: '/pages/mySet/mySet', storage: { token: TOKENS.member, userInfo: { id: 10002 }, is_guide: 'true', commoditys: [1], history: ['面霜'] } })
    // Without a scripted reply the sandbox answers itself and ends the session, which is why the
    // session check below applies to that case alone.
    if (reply) app.sandbox.script('/user/logout', reply)
    await tap('logout')
    expect(document.body.textContent).toContain('确定退出登陆？')
    ;(document.body.querySelector('[data-test="dialog-confirm"]') as HTMLElement).click()
    await app.settle()
    expect(app.storage.keys()).toEqual([])
    expect(app.stack()).toEqual(['pages/index/index'])
    if (!reply) expect(app.sandbox.db.sessions.has(TOKENS.member)).toBe(false)
    // Until the next cold start sets it again, the voice switch reads as off.
    await app.advance(600)
    await open('/pages/mySet/mySet')
    expect(q('voice')?.getAttribute('aria-checked')).toBe('false')
  })

  it('a user record asked for before the sign-out and answered after it is not stored again', async () => {
    // The server answered at once; the answer is slow on its way back.
    const slowRecord = (s: Sandbox) => s.script('/user/self-user', async () => {
      // Copied before the wait, so the late reply carries the record as it stood when it was asked
      // for.
      const info = { ...s.db.users.find((u) => u.token === TOKENS.member)!.info }
      await new Promise((r) => setTimeout(r, 5000))
      return ok(info)
    })
    app = await boot({ url: '/pages/index/index', storage: { token: TOKENS.member, is_guide: 'true' }, beforeStart: slowRecord })
    // Long enough for start-up to send the request, far too short for the 5000 ms reply.
    await app.advance(100)
    await open('/pages/mySet/mySet')
    await tap('logout')
    ;(document.body.querySelector('[data-test="dialog-confirm"]') as HTMLElement).click()
    await app.settle()
    expect(app.storage.keys()).toEqual([])
    // The old reply lands now. Storing it would put the signed-out user's record back on the
    // device.
    await app.advance(5000)
    expect(app.stored('userInfo')).toBeUndefined()
  })

  it('a failed request removes nothing and leaves the dialog open', async () => {
    // The fault has no `times`, so it is not limited to one request. A reply that says no still
    // signs out, while a request that fails does not.
    app = await boot({ url: '/pages/mySet/mySet', storage: { token: TOKENS.member }, beforeStart: (s) => s.fault('/user/logout', { status: 500 }) })
    await tap('logout')
    ;(document.body.querySelector('[data-test="dialog-confirm"]') as HTMLElement).click()
    await app.settle()
    expect(app.stored('token')).toBe(TOKENS.member)
    expect(app.stack()).toEqual(['pages/mySet/mySet'])
    // With the dialog still open the shopper can confirm again.
    expect(document.body.querySelector('[data-test="popup-dialog"]')).not.toBeNull()
  })
})
