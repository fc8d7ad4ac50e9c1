/*
 * Checks that sign-in data handed over for the phone binding page is dropped when that page fails
 * to open. The page's module is mocked to throw on import, and each test then takes the handed
 * value and expects nothing left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setOAuthAccount } from '@/platform'
import { takeAppleTicket, takeLinkToken } from '@/app/handover'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'
import { signinSteps } from './signin'

// The binding page's chunk cannot be fetched (the network went while it was opening).
vi.mock('@/pages/phoneLogin/phoneLogin.vue', () => { throw new Error('chunk not fetched') })

let app: Booted
// The Apple account is set outside the booted app, so stopping the app does not clear it for the
// next test.
afterEach(() => {
  app?.stop()
  setOAuthAccount('apple', '')
})
/**
 * A getter is passed because app is assigned later, inside each test.
 */
const { tap, open } = signinSteps(() => app)

describe('what a binding page that could not open was handed', () => {
  it('a launch link\'s token is not left held for a later binding page', async () => {
    app = await boot({ url: `/?token=${TOKENS.entry}&noPhone=1`, storage: { is_guide: 'true' } })
    await app.advance(3100)
    await app.settle()
    expect(app.stack()).not.toContain('pages/phoneLogin/phoneLogin')
    expect(takeLinkToken()).toBe('')
  })

  it('an Apple ticket is not left held either', async () => {
    app = await boot({ url: '/pages/mySet/about', system: { platform: 'ios', osVersion: '13.0' }, oauth: { consent: () => 'approve' } })
    setOAuthAccount('apple', 'anonymous')
    await open('/pages/login/login')
    await tap('login-apple')
    // Proves the sign-in really got as far as the server, so the empty ticket below is not just a
    // flow that stopped early.
    expect(app.sandbox.requests.filter((r) => r.path === '/user/apple-login')).toHaveLength(1)
    expect(app.stack()).toEqual(['pages/mySet/about', 'pages/login/login'])
    expect(takeAppleTicket()).toBe('')
  })
})
