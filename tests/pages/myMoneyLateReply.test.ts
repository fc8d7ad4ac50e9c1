/*
 * Plays out a race between two pages: the dashboard asks for the account figures, the user
 * withdraws the whole balance while that reply is out, and the reply then lands with the old
 * balance. The order of steps matters, since the withdrawal must finish within the 8 seconds the
 * first reply is held. The stored balance and the form must both still read 0.00 afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { go } from '@/app/routes'
import { createSandbox, ok } from '../../sandbox/app'
import { MEMBER_TOKENS } from '../../sandbox/seed/members'
import { boot, type Booted } from '../harness'
import { kit } from './accountKit'

let app: Booted
afterEach(() => app?.stop())
const { q, text, tap, until } = kit(() => app)

describe('earnings dashboard: an account reply that lands after a withdrawal made meanwhile', () => {
  it('does not put back the balance from before the withdrawal', async () => {
    const sandbox = createSandbox()
    const user = sandbox.db.users.find((u) => u.token === MEMBER_TOKENS.operator)!
    let asked = 0
    // The figures are read when the request arrives; the first reply is slow on its way back.
    sandbox.script('/onself/user-account', async () => {
      const body = ok({ account_balance: String(user.info.account_balance), accumulative_money: '1.00', lastMoney: '0', todayMoney: '0' })
      // Only the first request waits; `asked` is 2 or more for later ones, which answer at once.
      if (++asked === 1) await new Promise((r) => setTimeout(r, 8_000))
      return body
    })
    // Cloning keeps the app's stored record apart from the server's user object, so a change on
    // one side cannot leak into the other.
    app = await boot({ url: '/pages/myMoney/myMoney', sandbox, storage: { token: MEMBER_TOKENS.operator, userInfo: structuredClone(user.info) } })
    await app.advance(300)
    // "提现" while the figures are still out: the whole balance is withdrawn.
    await go.open('/pages/cashMoney/cashMoney')
    await app.settle()
    await tap('[data-test="cash-all"]')
    await app.advance(600)
    await tap('[data-test="cash-submit"]')
    await app.advance(600)
    const pw = q<HTMLInputElement>('[data-test="cash-password"]')!
    pw.value = '135790'
    pw.dispatchEvent(new Event('input'))
    await until(() => app.top()?.route === 'pages/cashspeed/cashspeed')
    expect(app.stored('userInfo')).toMatchObject({ account_balance: '0.00' })
    // The dashboard's old reply lands under the progress page.
    await app.advance(9_000)
    await go.back(1)
    await app.advance(600)
    expect({
      stored: (app.stored('userInfo') as { account_balance: unknown }).account_balance,
      form: text('[data-test="cash-balance"]'),
    }).toEqual({ stored: '0.00', form: '当前余额 0.00 元' })
  })
})
