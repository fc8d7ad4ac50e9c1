/*
 * Checks that the SMS countdowns follow the clock and not the number of timer ticks. In both tests
 * app.sleep lets time pass while the page's timers are held, as on a sleeping phone, and
 * app.advance then runs them again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { PHONES, TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'
import { signinSteps } from '../pages/signin'

let app: Booted
afterEach(() => app?.stop())
/**
 * The steps take a function and not the app itself, because each test assigns a new app after this
 * line has run.
 */
const { q, tap, type, open, calls } = signinSteps(() => app)
const text = (sel: string): string => q(sel)?.textContent?.trim() ?? ''


describe('the SMS code button after the phone slept', () => {
  it('counts down by the clock: 40 s asleep leave about 19 s, not 59', async () => {
    app = await boot({ url: '/pages/mySet/about', storage: { token: TOKENS.entry } })
    await open('/pages/phoneLogin/phoneLogin')
    await app.advance(200)
    await type('phone', PHONES.member)
    await tap('get-code')
    expect(text('get-code')).toBe('60秒重发')
    // The shopper leaves for the messages app to read the code; the browser holds the page's timers meanwhile.
    await app.sleep(40_000)
    // One more second lets the timer run and redraw the label: 60 - 40 - 1 = 19.
    await app.advance(1000)
    expect(text('get-code')).toBe('19秒重发')
  })
})

const second = (): string => (app.top()!.vm as { second: string }).second
const screen = (phone: string) => `/pages/login/verCode?phone=${phone}&clientId=cid-1&shareUid=10001&share_code=MVABC&code=`

describe('code screen: the resend after the phone slept', () => {
  // Sleeps that are not whole seconds wake the page between two ticks, where rounding the
  // remaining time down would bring the line back too early.
  it.each([40_700, 40_501, 12_345])('asleep %i ms: the resend line comes back only once the server takes a resend', async (ms) => {
    app = await boot({ url: '/pages/mySet/about' })
    await open('/pages/login/login')
    await open('/pages/login/login2')
    await open(screen(PHONES.member))
    await app.advance(200)
    expect(second()).toBe('59秒后')
    await app.sleep(ms)
    // An empty text means the countdown is over and the line can be tapped.
    while (second() !== '') await app.advance(1000)
    // The line is active: a tap now must get a code, not a silent refusal.
    await tap('resend')
    expect(calls('/user/send-ms')).toHaveLength(2)
    // The first count is of requests, this one of messages sent. A resend that came too early
    // would raise only the first.
    expect(app.sandbox.db.sms.sent).toHaveLength(2)
  })
})
