/*
 * Takes the SMS code screen through sending, counting down and signing in, against a sandbox that
 * can delay, refuse or script replies. Most tests first build a stack of an opener, the two login
 * pages and the code screen, because a successful sign-in goes back three pages and has to land on
 * the opener. Codes are read from the sandbox's sent messages. The designated phone lives in a
 * settings object shared by all tests, so it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { moreSettings } from '@/app/moreSettings'
import { navigateBack, ui } from '@/platform'
import { ok } from '../../sandbox/app'
import { PHONES } from '../../sandbox/seed/users'
import { boot, type Booted, type BootOptions } from '../harness'
import { signinSteps } from './signin'

let app: Booted
afterEach(() => {
  app?.stop()
  moreSettings.designatedPhone = ''
})
/**
 * The helpers get a getter because app is still unassigned here; each test boots its own.
 */
const { q, tap, type, calls, open, code, wrong } = signinSteps(() => app)

const screen = (phone: string) => `/pages/login/verCode?phone=${phone}&clientId=cid-1&shareUid=10001&share_code=MVABC&code=`
const second = (): string => (app.top()!.vm as { second: string }).second
const typeCode = (text: string) => type('code-input', text)

/** The whole road: an opener, the chooser, the phone entry and the code screen. */
async function onCodeScreen(phone: string = PHONES.member, opts: BootOptions = {}): Promise<void> {
  // The stack becomes about, login, login2, verCode: three pages back is about, one page back is
  // login2.
  app = await boot({ url: '/pages/mySet/about', ...opts })
  await open('/pages/login/login')
  await open('/pages/login/login2')
  await open(screen(phone))
  // A person takes longer than the toast guard between two toasts.
  await app.advance(200)
}

describe('code screen: sending', () => {
  it('asks for a code on opening, behind "请求中", then counts 59 to 1 and lets a resend restart at 59', async () => {
    // The first send is answered after 300 ms. The helper waits 200 ms after opening, so the
    // overlay is still up; the 100 ms below bring the reply.
    await onCodeScreen(PHONES.member, { beforeStart: (s) => s.fault('/user/send-ms', { delayMs: 300, times: 1 }) })
    expect(ui.slot).toMatchObject({ kind: 'loading', title: '请求中', mask: true })
    await app.advance(100)
    expect(app.toasts()).toContain('验证码发送成功')
    expect(second()).toBe('59秒后')
    // While the countdown runs, a tap on the line sends nothing, so the count stays at one.
    await tap('resend')
    expect(calls('/user/send-ms')).toHaveLength(1)
    // 59 less 58 seconds leaves 1; one second more empties the text and makes the line active
    // again.
    await app.advance(58_000)
    expect(second()).toBe('1秒后')
    await app.advance(1000)
    expect(second()).toBe('')
    await tap('resend')
    expect(calls('/user/send-ms')).toHaveLength(2)
    expect(second()).toBe('59秒后')
  })

  it('a second tap while a send is out sends nothing more', async () => {
    // The send made on opening is refused for this number, so no countdown stands in the way of
    // the taps below.
    await onCodeScreen('12345')
    app.sandbox.fault('/user/send-ms', { delayMs: 300, times: 1 })
    await tap('resend')
    await tap('resend')
    await app.advance(300)
    // One send from opening the screen and one from the first tap.
    expect(calls('/user/send-ms')).toHaveLength(2)
  })

  it('a refused send leaves the resend line active, with no countdown', async () => {
    await onCodeScreen('12345', {})
    expect(ui.slot?.kind).not.toBe('loading')
    expect(second()).toBe('')
  })

  it('the designated phone asks for no SMS until the resend line is tapped', async () => {
    moreSettings.designatedPhone = '19912345678'
    await onCodeScreen('19912345678')
    // Compares the whole list, so a toast about a sent code would fail the test as well.
    expect(app.toasts()).toEqual(['请输入指定密码登陆！'])
    expect(calls('/user/send-ms')).toEqual([])
    await tap('resend')
    expect(calls('/user/send-ms')).toHaveLength(1)
  })

  it('the countdown ends with its page', async () => {
    await onCodeScreen()
    expect(second()).toBe('59秒后')
    // Set only once the countdown is running, so that clearing calls made before the page closes
    // do not count.
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    await navigateBack(1)
    await app.settle()
    expect(cleared).toHaveBeenCalled()
    cleared.mockRestore()
  })
})

describe('code screen: the number stays out of the address bar', () => {
  it('the address bar shows the code screen without the phone number', async () => {
    await onCodeScreen()
    expect(window.location.pathname).toBe('/pages/login/verCode')
    expect(window.location.href).not.toContain(PHONES.member)
  })

  it('a reload, which comes without the number, goes back to the phone entry and sends nothing', async () => {
    app = await boot({ url: '/pages/login/verCode?clientId=cid-1&code=' })
    // The phone entry takes the code screen's place instead of going on top, so going back cannot
    // reach a screen without a number.
    expect(app.stack()).toEqual(['pages/login/login2'])
    expect(calls('/user/send-ms')).toEqual([])
  })
})

describe('code screen: signing in', () => {
  it('posts the five fields only, stores the token, drops the inviter keys and goes back three pages', async () => {
    await onCodeScreen(PHONES.member, { storage: { shareUid: '10001', share_code: 'MVABC' } })
    await typeCode('12')
    // Two characters send nothing; a submission needs six.
    expect(calls('/user/phone-login')).toEqual([])
    await typeCode(code(PHONES.member))
    // Comparing the sorted names of all fields makes the test fail on an extra field as well as on
    // a missing one.
    expect(Object.keys(calls('/user/phone-login')[0]!.body as object).sort()).toEqual(['clientId', 'code', 'phone', 'shareUid', 'share_code'])
    // The stored token must open a session of user 10002 in the sandbox, so it has to be the one
    // the server issued.
    expect(app.sandbox.db.sessions.get(app.stored('token') as string)).toBe(10002)
    expect(app.stored('shareUid')).toBeUndefined()
    expect(app.stack()).toEqual(['pages/mySet/about'])
  })

  it('a refused code shows the server\'s message and stays; retyping the last character sends again', async () => {
    await onCodeScreen()
    const right = code(PHONES.member)
    await typeCode(wrong(right))
    expect(app.toasts()).toContain('验证码错误')
    expect(q('code-boxes')?.textContent).toContain(wrong(right)[0])
    // Sending is triggered by a change to six characters. Dropping to five and completing the code
    // again is such a change, which gives the second request.
    await typeCode(wrong(right).slice(0, 5))
    await typeCode(right)
    expect(calls('/user/phone-login')).toHaveLength(2)
    expect(app.stack()).toEqual(['pages/mySet/about'])
  })

  it('one submission in flight: a second six-character change meanwhile sends nothing, and a success goes back three once', async () => {
    await onCodeScreen(PHONES.member, { beforeStart: (s) => s.fault('/user/phone-login', { delayMs: 500, times: 1 }) })
    await typeCode(code(PHONES.member))
    // Five characters and then six would normally submit again; the first request, held for 500
    // ms, is still out and has to block that.
    await typeCode('12345')
    await typeCode(code(PHONES.member))
    await app.advance(500)
    expect(calls('/user/phone-login')).toHaveLength(1)
    expect(app.stack()).toEqual(['pages/mySet/about'])
  })

  it('code 1 without a token: "登录失败！", nothing stored', async () => {
    // The reply reports success but its data is empty, so the page has to check for the token
    // itself.
    await onCodeScreen(PHONES.member, { beforeStart: (s) => s.script('/user/phone-login', ok({})) })
    await typeCode('123456')
    expect(app.toasts()).toContain('登录失败！')
    expect(app.stored('token')).toBeUndefined()
    expect(app.top()?.route).toBe('pages/login/verCode')
  })

  it('a reply that lands after the user left pops nothing else', async () => {
    await onCodeScreen(PHONES.member, { beforeStart: (s) => s.fault('/user/phone-login', { delayMs: 500, times: 1 }) })
    await typeCode(code(PHONES.member))
    // The user leaves while the reply is out. If the late success still went back three pages, the
    // login pages would be gone from the stack.
    await navigateBack(1)
    await app.advance(500)
    expect(app.stack()).toEqual(['pages/mySet/about', 'pages/login/login', 'pages/login/login2'])
  })
})
