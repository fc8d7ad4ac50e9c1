/*
 * Covers setting, changing and recovering the withdrawal password, with the real-name step that
 * comes before some of these. Tests boot as a seed user on the home page and open the pages on top
 * of it, so the final stack shows how many pages the return went back: one after a change, two
 * after a first password, three after a recovery. Server answers are awaited with `until`, and the
 * return itself follows the toast after 1500 ms of fake time. `leaked` checks that no password or
 * ID number stays where it could be read back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages, ui } from '@/platform'
import { callHook } from '@/platform/router'
import { ID_NUMBER_RULE } from '@/app/payout'
import { address, goodsDetail } from '@/app/routes'
import { SEED_REAL_NAMES, seedWithdrawPassword } from '../../sandbox/seed/payout'
import { TOKENS } from '../../sandbox/seed/users'
import type { Booted } from '../harness'
import { bootAs, kit } from './accountKit'

let app: Booted
afterEach(() => app?.stop())
const { q, text, tap, type, until, open, calls } = kit(() => app)

const HOME = '/pages/index/beauty?index=1'
const REAL = SEED_REAL_NAMES[10001]!
const OLD = seedWithdrawPassword()
const saves = () => calls('/user/save-self')
const stored = () => app.stored('userInfo') as Record<string, unknown> | undefined
const title = () => app.top()?.title
/**
 * The test mark sits on the block around the field, so the input is looked up inside it.
 */
const input = (block: string) => q<HTMLInputElement>(`[data-test="${block}"] input`)

/**
 * Returns after the tap without waiting for a server check; a caller that depends on the answer
 * must follow with `until`.
 */
async function realName(name: string, id: string): Promise<void> {
  await type('[data-test="id-name"]', name)
  await type('[data-test="id-number"]', id)
  await tap('[data-test="id-next"]')
}

async function passwords(fresh: string, again = fresh, old?: string): Promise<void> {
  // The old-password field exists only when changing a password, so `undefined` means "do not
  // touch it". An empty string is still typed, which is how the empty case is tested.
  if (old !== undefined) await type('[data-test="old-pass"] input', old)
  await type('[data-test="new-pass"] input', fresh)
  await type('[data-test="repeat-pass"] input', again)
  await tap('[data-test="pass-submit"]')
}

/** Nothing secret anywhere it could be read back: the log, the addresses on the stack, storage. */
function leaked(...secrets: string[]): string[] {
  const addresses = getCurrentPages().map((p) => JSON.stringify(p.options))
  const keys = app.storage.keys().map((k) => app.storage.getItem(k) ?? '')
  // The logged arguments are turned into JSON first, so a secret nested inside a logged object is
  // found too.
  const places = [JSON.stringify(app.logs.map((l) => l.args)), ...addresses, ...keys, window.location.href]
  // Gives back the secrets that were found, not a yes or no, so a failing test names the one that
  // leaked.
  return secrets.filter((s) => places.some((p) => p.includes(s)))
}

describe('first password', () => {
  it('takes the real name, hands it over in memory, saves, and goes back past both steps', async () => {
    app = await bootAs(TOKENS.member, HOME)
    await open(address('pages/cashPassword/bindId', { type: 1 }))
    expect(title()).toBe('设置提现密码')
    expect(text('[data-test="id-note"]')).toBe('*用于找回提现密码时验证(仅此一种方式)')
    await realName('林晓雨', '44030519950101234x')
    expect(app.stack()).toEqual(['pages/index/beauty', 'pages/cashPassword/bindId', 'pages/cashPassword/cashPassword'])
    expect(app.top()?.search).toBe('type=1')
    // With type 1 there is no earlier identity to compare with, so the name is not checked on its
    // own; it travels with the save below.
    expect(calls('/user/check-reset-pwd')).toHaveLength(0)
    expect(q('[data-test="old-block"]')).toBeNull()
    expect(title()).toBe('设置提现密码')
    await passwords('246810')
    await until(() => app.toasts().includes('设置成功！'))
    // An exact match: the reset flag is text, and the old password is sent as an empty string
    // rather than left out.
    expect(saves()[0]!.body).toEqual({ isReset: '1', trueName: '林晓雨', idNumber: '44030519950101234x', withdrawPwd: '', new_withdrawPwd: '246810', token: TOKENS.member })
    expect(stored()?.is_withdrawPwd).toBe(1)
    expect(input('new-pass')?.value).toBe('')
    expect(leaked('246810', '44030519950101234x')).toEqual([])
    await app.advance(1500)
    // Two pages back, past the password page and the real-name step, so the user does not land on
    // an emptied form.
    expect(app.stack()).toEqual(['pages/index/beauty'])
  })

  // The save sets `is_withdrawPwd` to 1, and a page that sees 1 behaves as a change, which goes
  // back one. Counted again after the show, the return would therefore stop on the goods page;
  // counted at the save, it passes that too and reaches the home page.
  it('counts the way back when it saves: a show in between, with the record now saying "set", still goes back two', async () => {
    app = await bootAs(TOKENS.member, HOME)
    await open(goodsDetail(2009))
    await open('/pages/cashPassword/cashPassword')
    await passwords('135246')
    await until(() => app.toasts().includes('设置成功！'))
    callHook(app.top(), 'hide')
    callHook(app.top(), 'show')
    await app.advance(1500)
    expect(app.stack()).toEqual(['pages/index/beauty'])
  })

  it('without a stored record still finishes: toast and return, and no partial record is made', async () => {
    app = await bootAs(TOKENS.member, HOME)
    await open(goodsDetail(2009))
    await open('/pages/cashPassword/cashPassword')
    // Removed only after the page has opened, so the page has already settled on its
    // first-password form.
    app.storage.removeItem('userInfo')
    await passwords('135246')
    await until(() => app.toasts().includes('设置成功！'))
    // Writing the flag into a missing record would create a user with nothing but
    // `is_withdrawPwd`, which other pages would read as a real one.
    expect(app.stored('userInfo')).toBeUndefined()
    await app.advance(1500)
    expect(app.stack()).toEqual(['pages/index/beauty'])
  })

  it('goes back only while it is on top: a page opened during the wait stays', async () => {
    app = await bootAs(TOKENS.member, HOME)
    await open(goodsDetail(2009))
    await open('/pages/cashPassword/cashPassword')
    await passwords('135246')
    await until(() => app.toasts().includes('设置成功！'))
    // Opened inside the 1500 ms wait. A return that did not look at the top page would close this
    // one instead of the password page.
    await open('/pages/mySet/withdAcc')
    await app.advance(1500)
    expect(app.stack()).toEqual(['pages/index/beauty', 'pages/cdetails/detail', 'pages/cashPassword/cashPassword', 'pages/mySet/withdAcc'])
  })
})

describe('change and recovery', () => {
  it('a change asks for the old password, sends no real name, and goes back one', async () => {
    app = await bootAs(TOKENS.recommender, HOME)
    await open('/pages/cashPassword/cashPassword')
    expect(title()).toBe('修改提现密码')
    expect(q('[data-test="old-block"]')).not.toBeNull()
    await passwords('864200', '864200', OLD)
    await until(() => app.toasts().includes('设置成功！'))
    // An exact match again: a change carries no `isReset`, `trueName` or `idNumber`, because the
    // old password is the proof.
    expect(saves()[0]!.body).toEqual({ withdrawPwd: OLD, new_withdrawPwd: '864200', token: TOKENS.recommender })
    await app.advance(1500)
    expect(app.stack()).toEqual(['pages/index/beauty'])
  })

  it('a wrong old password is refused: the reason shows, the fields empty, the page stays', async () => {
    app = await bootAs(TOKENS.recommender, HOME)
    await open('/pages/cashPassword/cashPassword')
    await passwords('864200', '864200', '000000')
    // Waits for the toast as well as the request, since the request is logged before its answer
    // arrives.
    await until(() => saves().length === 1 && app.toasts().length > 0)
    expect(app.toasts()).toEqual(['旧提现密码错误'])
    expect([input('old-pass')?.value, input('new-pass')?.value, input('repeat-pass')?.value]).toEqual(['', '', ''])
    await app.advance(1500)
    expect(app.stack()).toEqual(['pages/index/beauty', 'pages/cashPassword/cashPassword'])
    expect(stored()?.is_withdrawPwd).toBe(1)
  })

  it('recovery: forgotten password, real-name check, new password without the old one, three pages back', async () => {
    app = await bootAs(TOKENS.recommender, HOME)
    await open('/pages/cashPassword/cashPassword')
    await tap('[data-test="forgot"]')
    // the typing takes longer than the tap guard
    await app.advance(600)
    expect(app.top()?.search).toBe('type=2')
    expect(title()).toBe('找回提现密码')
    expect(q('[data-test="id-note"]')).toBeNull()
    // The number is well formed but not this user's, so it passes the format test and the refusal
    // comes from the server.
    await realName(REAL.name, '110105198806051230')
    await until(() => app.toasts().length > 0)
    expect(app.toasts()).toEqual(['输入身份证号或姓名有误！'])
    // Only the number is asserted empty; the retry types both fields anyway.
    expect(q<HTMLInputElement>('[data-test="id-number"]')!.value).toBe('')
    await app.advance(600)
    await realName(REAL.name, REAL.idNumber)
    // Home, password page, real-name step and a second password page. The recovery return has to
    // clear the upper three.
    await until(() => app.stack().length === 4)
    expect(app.top()?.search).toBe('type=2')
    expect(title()).toBe('找回提现密码')
    expect(q('[data-test="old-block"]')).toBeNull()
    expect(text('[data-test="new-note"]')).toBe('输入6位支付密码')
    await passwords('975310')
    await until(() => app.toasts().includes('设置成功！'))
    expect(saves()[0]!.body).toMatchObject({ isReset: '2', trueName: REAL.name, idNumber: REAL.idNumber, withdrawPwd: '' })
    expect(leaked('975310', REAL.idNumber)).toEqual([])
    await app.advance(1500)
    expect(app.stack()).toEqual(['pages/index/beauty'])
  })

  it('a recovery page opened by a link, with no check behind it, is refused by the server', async () => {
    app = await bootAs(TOKENS.recommender, HOME)
    // The name and number are put in the address on purpose. The page must not take them from
    // there: they may only be handed over in memory after a check.
    await open(address('pages/cashPassword/cashPassword', { type: 2, idname: REAL.name, idnumber: REAL.idNumber }))
    await passwords('975310')
    await until(() => app.toasts().length > 0)
    expect(saves()[0]!.body).not.toHaveProperty('idNumber')
    expect(app.toasts()).toEqual(['请先验证身份信息'])
  })
})

describe('the password page', () => {
  it.each([
    ['an empty old password', TOKENS.recommender, ['', '123456', '123456'], '请输入旧提现密码', 'old-pass'],
    ['a short new password', TOKENS.member, [undefined, '1234', '123456'], '请设置6位提现密码', 'new-pass'],
    ['a repeat that differs', TOKENS.member, [undefined, '123456', '123457'], '两次输入的密码不一致，请重新输入', 'repeat-pass'],
  ])('refuses %s and focuses its field', async (_, token, [old, fresh, again], message, field) => {
    app = await bootAs(token, HOME)
    await open('/pages/cashPassword/cashPassword')
    await passwords(fresh!, again, old)
    expect(app.toasts()).toEqual([message])
    expect(saves()).toHaveLength(0)
    // Focus is part of the contract: the message names one fault, and the cursor goes to the field
    // that has it.
    expect(document.activeElement).toBe(input(field))
  })

  it('moves the focus on at six characters, closes the keyboard after the repeat, and only then is "确定" active', async () => {
    app = await bootAs(TOKENS.member, HOME)
    await open('/pages/cashPassword/cashPassword')
    expect(document.activeElement).toBe(input('new-pass'))
    // Five characters must not move the focus; the sixth does.
    await type('[data-test="new-pass"] input', '12345')
    expect(document.activeElement).toBe(input('new-pass'))
    expect(q('[data-test="new-pass"]')!.textContent).toContain('*****')
    expect(input('new-pass')!.type).toBe('password')
    await type('[data-test="new-pass"] input', '123456')
    expect(document.activeElement).toBe(input('repeat-pass'))
    // Dimmed until the repeat is complete too, and the tap that follows must send nothing.
    expect(q('[data-test="pass-submit"]')!.classList.contains('cashpw-dim')).toBe(true)
    await tap('[data-test="pass-submit"]')
    expect(saves()).toHaveLength(0)
    await type('[data-test="repeat-pass"] input', '123456')
    expect(document.activeElement).not.toBe(input('repeat-pass'))
    expect(q('[data-test="pass-submit"]')!.classList.contains('cashpw-dim')).toBe(false)
    expect(ui.slot?.kind).not.toBe('loading')
  })
})

describe('the real-name step', () => {
  it.each([
    ['11010519880605123X', true], ['11010519880605123x', true], ['110105198806051234', true], ['110105880605123', true],
    ['1101051988060512', false], ['11010519880605123Y', false], ['1101051988060512345', false], [' 110105198806051234', false], ['11010519880605123４', false],
  ])('the ID number %s passes the format test: %s', (id, passes) => {
    expect(ID_NUMBER_RULE.test(id)).toBe(passes)
  })

  it('acts only with both fields filled, says a malformed number, and empties the form on every show', async () => {
    app = await bootAs(TOKENS.member, HOME)
    await open(address('pages/cashPassword/bindId', { type: 1 }))
    await type('[data-test="id-name"]', '林晓雨')
    expect(q('[data-test="id-next"]')!.classList.contains('bindid-dim')).toBe(true)
    // With one field empty the tap is ignored without a message; a toast is kept for a number that
    // is filled in but malformed.
    await tap('[data-test="id-next"]')
    expect(app.toasts()).toEqual([])
    await realName('林晓雨', '1101051988060512')
    expect(app.toasts()).toEqual(['请输入正确身份证号'])
    expect(app.stack()).toHaveLength(2)
    // Hide and show stand for leaving and returning: the name and number must not be waiting on
    // the screen afterwards.
    callHook(app.top(), 'hide')
    callHook(app.top(), 'show')
    await app.settle()
    expect([q<HTMLInputElement>('[data-test="id-name"]')!.value, q<HTMLInputElement>('[data-test="id-number"]')!.value]).toEqual(['', ''])
  })
})
