import { afterEach, describe, expect, it, vi } from 'vitest'
import { PHONES, TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'
import { signinSteps } from '../pages/signin'

let app: Booted
afterEach(() => {
  Reflect.deleteProperty(document, 'visibilityState')
  app?.stop()
})
const { q, tap, type, open } = signinSteps(() => app)
const text = (sel: string): string => q(sel)?.textContent?.trim() ?? ''

/** The phone sleeps for `ms`: the page is hidden and its timers do not run, while the clock goes on. */
async function sleepFor(ms: number): Promise<void> {
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
  vi.setSystemTime(Date.now() + ms)
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
  await app.settle()
}

describe('the SMS code button after the phone slept', () => {
  it('counts down by the clock: 40 s asleep leave about 19 s, not 59', async () => {
    app = await boot({ url: '/pages/mySet/about', storage: { token: TOKENS.entry } })
    await open('/pages/phoneLogin/phoneLogin')
    await app.advance(200)
    await type('phone', PHONES.member)
    await tap('get-code')
    expect(text('get-code')).toBe('60秒重发')
    // The shopper leaves for the messages app to read the code; the browser holds the page's timers meanwhile.
    await sleepFor(40_000)
    await app.advance(1000)
    expect(text('get-code')).toBe('19秒重发')
  })
})
