import { afterEach, describe, expect, it } from 'vitest'
import { PHONES, TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'
import { signinSteps } from '../pages/signin'

let app: Booted
afterEach(() => app?.stop())
const { q, tap, type, open } = signinSteps(() => app)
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
    await app.advance(1000)
    expect(text('get-code')).toBe('19秒重发')
  })
})
