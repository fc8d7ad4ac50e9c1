/*
 * Drives the payout account pages in a booted app against a sandbox server, checking what the
 * shopper sees, what is sent and what is stored. The first group seeds storage and the server
 * record and reads the account list. The second goes from that list to the authorisation page and
 * back, and the third fills in the Alipay form. The helpers read the shared `app` through a
 * callback, so a test has to boot before it uses them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setOAuthAccount, ui } from '@/platform'
import { callHook } from '@/platform/router'
import { address, goodsDetail } from '@/app/routes'
import { createSandbox, fail } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import type { Booted } from '../harness'
import { bootAs, kit } from './accountKit'

let app: Booted
afterEach(() => {
  // The chosen WeChat account is set through the platform module and not through `app`, so it is
  // cleared here or the next test would start with it. `app` is still undefined if the very first
  // boot throws, hence the optional call.
  setOAuthAccount('weixin', '')
  app?.stop()
})
const { q, text, tap, type, open, until, calls } = kit(() => app)

const HOME = '/pages/index/beauty?index=1'
/**
 * Reads storage afresh on each call, so a check made after a save sees the new record and not an
 * earlier copy.
 */
const stored = () => app.stored('userInfo') as Record<string, unknown>

/**
 * Plays a hide and then a show on the top page without navigating, which exercises what a page
 * does on every show and not just when it opens.
 */
async function reshow(): Promise<void> {
  callHook(app.top(), 'hide')
  callHook(app.top(), 'show')
  await app.settle()
}

describe('payout account list', () => {
  // The `row` column also decides what the server holds, so the toast is tied to the key and the
  // row to the record. The key appears both as the number 0 and as the strings '2' and '1', so a
  // reader of it has to cope with both types.
  it.each([
    ['the number 0', 0, '绑定成功！', '已绑定'],
    ['2', 2, '绑定成功！', '已绑定'],
    ['1', 1, '该微信已被绑定！', '未绑定'],
    ['nothing', undefined, undefined, '未绑定'],
  ])('a wxIsBind of %s words the toast once; the row follows the server record', async (_, wxIsBind, toast, row) => {
    const sandbox = createSandbox()
    // The last case passes empty storage, so the key is absent and not merely present without a
    // value.
    app = await bootAs(TOKENS.entry, HOME, { sandbox, storage: wxIsBind === undefined ? {} : { wxIsBind } })
    // what the server did with the authorisation, whatever the key says
    sandbox.db.users.find((u) => u.token === TOKENS.entry)!.info.wx_uid = row === '已绑定' ? '10003' : ''
    // The server record was altered after the boot, so a bound row can only appear if opening the
    // page fetches the record again.
    await open('/pages/mySet/withdAcc')
    expect(app.toasts()).toEqual(toast ? [toast] : [])
    // The key is used up by the first show. `toasts()` keeps earlier messages, so an unchanged
    // list after `reshow` means the second show added none.
    expect(app.stored('wxIsBind')).toBeUndefined()
    expect(text('[data-test="wx-state"]')).toBe(row)
    expect(stored().wx_uid).toBe(row === '已绑定' ? '10003' : '')
    await reshow()
    expect(app.toasts()).toEqual(toast ? [toast] : [])
  })

  // '0' is the awkward case: it is a non-empty string, so a plain truthiness test would take it
  // for a binding.
  it.each([[''], [null], ['0'], [0]])('a stored wx_uid of %j is no binding: the row says so and opens the binding question', async (wxUid) => {
    const sandbox = createSandbox()
    sandbox.db.users.find((u) => u.token === TOKENS.entry)!.info.wx_uid = wxUid as string
    app = await bootAs(TOKENS.entry, HOME, { sandbox })
    await open('/pages/mySet/withdAcc')
    expect(text('[data-test="wx-state"]')).toBe('未绑定')
    await tap('[data-test="row-wx"]')
    expect(text('[data-test="dialog-title"]')).toBe('是否允许Marnovi，绑定您的微信？')
    expect([...app.el.querySelectorAll('[data-test="popup-dialog"] button')].map((b) => b.textContent)).toEqual(['取消', '确定'])
  })

  it('a bound WeChat cannot be tapped; the Alipay row shows the account and opens its form', async () => {
    app = await bootAs(TOKENS.member, HOME)
    await open('/pages/mySet/withdAcc')
    expect(text('[data-test="wx-state"]')).toBe('已绑定')
    await tap('[data-test="row-wx"]')
    expect(app.el.querySelector('[data-test="popup-dialog"]')).toBeNull()
    expect(text('[data-test="ali-state"]')).toBe('13800138000')
    await tap('[data-test="row-ali"]')
    expect(app.stack().at(-1)).toBe('pages/bindWx/bindZfb')
  })

  it('uses the stored record when the refresh fails, and a late refresh of an earlier show is dropped', async () => {
    const sandbox = createSandbox()
    app = await bootAs(TOKENS.entry, HOME, { sandbox })
    // Set after the boot so that requests made while starting cannot use up the single failure; it
    // is left for the page's own refresh.
    sandbox.fault('/user/self-user', { status: 500, times: 1 })
    await open('/pages/mySet/withdAcc')
    expect(text('[data-test="ali-state"]')).toBe('未绑定')
    // The first `reshow` takes the one-off delay and the second gets a prompt answer. Advancing
    // 1000 ms then lets the held reply arrive, and the row must still read the new number.
    sandbox.fault('/user/self-user', { delayMs: 1000, times: 1 })
    sandbox.db.users.find((u) => u.token === TOKENS.entry)!.info.ali_tel = '13500135000'
    await reshow()
    await reshow()
    await app.advance(1000)
    expect(text('[data-test="ali-state"]')).toBe('13500135000')
  })
})

describe('WeChat authorisation', () => {
  // Without `as const` the return type would widen to string and no longer fit the consent option.
  const approve = { consent: () => 'approve' as const }
  const regUser = () => calls('/user/reg-user')

  /** The list page, "绑定微信", the dialog's "确定": the authorisation page for the withdrawal. */
  async function toEmpower(token: string = TOKENS.entry, opts: Parameters<typeof bootAs>[2] = {}): Promise<void> {
    // The caller's options are spread last, so an `oauth` given by a case replaces the approving
    // one whole. `{ providers: [] }`, for example, leaves no consent function behind.
    app = await bootAs(token, HOME, { oauth: approve, ...opts })
    await open('/pages/mySet/withdAcc')
    await tap('[data-test="row-wx"]')
    await tap('[data-test="dialog-confirm"]')
    await app.advance(600)
  }

  it('binds the phone\'s WeChat account for payouts; the list shows the result from the server record, once', async () => {
    setOAuthAccount('weixin', 'wang')
    await toEmpower()
    expect(app.stack().at(-1)).toBe('pages/login/empower')
    // The dialog hands over the list's own address and a type of 2, which the page receives as the
    // string '2'.
    expect(app.top()?.options).toEqual({ url: '/pages/mySet/withdAcc?jumpage=1', type: '2' })
    expect(text('[data-test="empower-text"]')).toBe('Marnovi在提现到微信账户时需要绑定您的微信否则无法完成提现影响您正常使用')
    await tap('[data-test="empower-go"]')
    // The binding runs through several asynchronous steps, so the test waits for the resulting
    // toast before it looks at the request.
    await until(() => app.toasts().length > 0)
    const body = regUser()[0]!.body as Record<string, unknown>
    expect(body).toMatchObject({ token: TOKENS.entry, openid: 'o-wx-10003', unionid: 'u-wx-10003', nickname: '王小明' })
    // `toMatchObject` lets extra fields pass, so the sorted key list pins the body to exactly
    // these ten.
    expect(Object.keys(body).sort()).toEqual(['city', 'code', 'country', 'headimgurl', 'nickname', 'openid', 'province', 'sex', 'token', 'unionid'])
    expect(app.stack().at(-1)).toBe('pages/mySet/withdAcc')
    expect(app.toasts()).toEqual(['绑定成功！'])
    expect(text('[data-test="wx-state"]')).toBe('已绑定')
    expect(stored().wx_uid).toBe('10003')
    expect(app.stored('wxIsBind')).toBeUndefined()
    // The slot may be empty or hold something else by now; only a leftover loading overlay would
    // be wrong.
    expect(ui.slot?.kind).not.toBe('loading')
  })

  it('a second tap while the first is under way sends one binding', async () => {
    setOAuthAccount('weixin', 'wang')
    await toEmpower()
    // Two plain clicks with no await between them, so the second lands before any reply to the
    // first can be handled.
    q('[data-test="empower-go"]')!.click()
    q('[data-test="empower-go"]')!.click()
    await until(() => app.toasts().length > 0)
    await app.settle()
    expect(regUser()).toHaveLength(1)
    expect(app.toasts()).toEqual(['绑定成功！'])
    expect(app.stack().at(-1)).toBe('pages/mySet/withdAcc')
  })

  it('a WeChat account that takes another user\'s payouts is refused: "该微信已被绑定！", still unbound', async () => {
    setOAuthAccount('weixin', 'lin')
    await toEmpower()
    await tap('[data-test="empower-go"]')
    await until(() => app.toasts().length > 0)
    expect(app.toasts()).toEqual(['该微信已被绑定！'])
    // The row belongs to the list page, so reading it also shows that a refused binding leads back
    // there, as a successful one does.
    expect(text('[data-test="wx-state"]')).toBe('未绑定')
    expect(app.sandbox.db.users.find((u) => u.token === TOKENS.entry)!.info.wx_uid).toBe('')
  })

  // Each row holds a name, boot options, a set-up step, the number of requests expected and the
  // toasts expected. The set-up is a function because `app` does not exist yet when the table is
  // built.
  const failures: [string, Parameters<typeof bootAs>[2], () => void, number, string[]][] = [
    ['WeChat is not on the device', { oauth: { providers: [] } }, () => undefined, 0, []],
    ['the consent is refused', { oauth: { consent: () => 'refuse' } }, () => undefined, 0, []],
    ['the server refuses', {}, () => app.sandbox.script('/user/reg-user', fail('no')), 1, []],
    ['the request fails', {}, () => app.sandbox.fault('/user/reg-user', { status: 500 }), 1, ['服务器繁忙(500)']],
  ]
  it.each(failures)('when %s the page stays, overlay gone, no result written', async (_, opts, setUp, sent, toasts) => {
    await toEmpower(TOKENS.entry, opts)
    // Runs once the authorisation page is open, so the scripted refusal or fault meets the binding
    // request.
    setUp()
    await tap('[data-test="empower-go"]')
    // A wait that runs out is swallowed on purpose: the checks below then report the state,
    // including whether the overlay is still there.
    await until(() => ui.slot?.kind !== 'loading', 1000).catch(() => undefined)
    expect(regUser()).toHaveLength(sent)
    expect(app.toasts()).toEqual(toasts)
    expect(app.stack().at(-1)).toBe('pages/login/empower')
    expect(app.stored('wxIsBind')).toBeUndefined()
    expect(ui.slot?.kind).not.toBe('loading')
  })

  it('from the withdrawal page (source 1): sent as is_login, marks the stored record, writes no result', async () => {
    setOAuthAccount('weixin', 'wang')
    app = await bootAs(TOKENS.entry, HOME, { oauth: approve })
    // Puts a goods page under the authorisation page, making a stack of three. Success goes back
    // one page, to two, and the `url` passed below is not opened.
    await open(goodsDetail(2009))
    await open(address('pages/login/empower', { type: 1, source: 1, url: '/pages/cashMoney/cashMoney?jumpage=1' }))
    expect(text('[data-test="empower-text"]')).toBe('Marnovi在微信支付时需要获得您的微信授权否则无法完成支付影响您正常使用')
    await tap('[data-test="empower-go"]')
    await until(() => app.stack().length === 2)
    expect(regUser()[0]!.body).toMatchObject({ is_login: '1', token: TOKENS.entry })
    expect(stored().source).toBe(1)
    expect(app.sandbox.db.users.find((u) => u.token === TOKENS.entry)!.info.source).toBe(1)
    expect(app.stored('wxIsBind')).toBeUndefined()
    expect(app.stack()).toEqual(['pages/index/beauty', 'pages/cdetails/detail'])
  })
})

describe('Alipay form', () => {
  it('binds a first account: dimmed until something is typed, acts only with both, then goes back', async () => {
    app = await bootAs(TOKENS.entry, HOME)
    await open('/pages/bindWx/bindZfb')
    expect(text('[data-test="ali-submit"]')).toBe('绑定')
    expect(q('[data-test="ali-submit"]')!.classList.contains('zfb-dim')).toBe(true)
    await type('[data-test="ali-name"]', '王小明')
    expect(q('[data-test="ali-submit"]')!.classList.contains('zfb-dim')).toBe(false)
    // The name alone lifts the dimming, but a tap still sends nothing until the number is filled
    // in too. Look and action follow different conditions.
    await tap('[data-test="ali-submit"]')
    expect(calls('/settle/bind-ali-account')).toHaveLength(0)
    await type('[data-test="ali-tel"]', '13500135000')
    await tap('[data-test="ali-submit"]')
    expect(calls('/settle/bind-ali-account')[0]!.body).toEqual({ name: '王小明', tel: '13500135000', token: TOKENS.entry })
    expect(app.toasts()).toEqual(['支付宝绑定成功！'])
    expect(stored()).toMatchObject({ ali_name: '王小明', ali_tel: '13500135000' })
    // The page stays up for 1500 ms after success, here split into 200 and 1300. The tap in
    // between must not send a second binding.
    await app.advance(200)
    await tap('[data-test="ali-submit"]')
    expect(calls('/settle/bind-ali-account')).toHaveLength(1)
    await app.advance(1300)
    expect(app.stack()).toEqual(['pages/index/beauty'])
  })

  it('a saved account unchanged sends nothing; one field changed sends both and says "修改"', async () => {
    app = await bootAs(TOKENS.member, HOME)
    await open('/pages/bindWx/bindZfb')
    expect(text('[data-test="ali-submit"]')).toBe('修改')
    expect(q<HTMLInputElement>('[data-test="ali-name"]')!.value).toBe('林晓雨')
    await tap('[data-test="ali-submit"]')
    expect(app.toasts()).toEqual(['请修改信息后在提交!'])
    expect(calls('/settle/bind-ali-account')).toHaveLength(0)
    await app.advance(200)
    // Only the number is edited, yet the request must carry the saved name as well.
    await type('[data-test="ali-tel"]', '13800138001')
    await tap('[data-test="ali-submit"]')
    expect(calls('/settle/bind-ali-account')[0]!.body).toMatchObject({ name: '林晓雨', tel: '13800138001' })
    expect(app.toasts().at(-1)).toBe('支付宝修改成功！')
  })

  it('a refusal changes nothing and stays; a show puts back the saved values', async () => {
    app = await bootAs(TOKENS.member, HOME)
    await open('/pages/bindWx/bindZfb')
    app.sandbox.script('/settle/bind-ali-account', fail('no'))
    await type('[data-test="ali-tel"]', '13800138001')
    await tap('[data-test="ali-submit"]')
    expect(ui.slot?.kind).not.toBe('loading')
    expect(app.toasts()).toEqual([])
    expect(stored().ali_tel).toBe('13800138000')
    // A successful binding leaves after 1500 ms, so still being here after that time shows that
    // the refusal scheduled no return.
    await app.advance(1500)
    expect(app.stack().at(-1)).toBe('pages/bindWx/bindZfb')
    // The field still holds the rejected 13800138001; a show overwrites it with the saved
    // 13800138000.
    await reshow()
    expect(q<HTMLInputElement>('[data-test="ali-tel"]')!.value).toBe('13800138000')
  })
})
