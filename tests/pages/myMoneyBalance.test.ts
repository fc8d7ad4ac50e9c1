/*
 * Checks that an account reply with a missing or null balance leaves the stored balance alone. The
 * dashboard is opened first with the scripted reply, then the withdrawal form on top of it,
 * because the form shows the harm: a balance overwritten with "0.00" would reach its text and its
 * amount field.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createSandbox, ok } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { go } from '@/app/routes'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => app?.stop())

describe('earnings dashboard: an account reply without a usable balance', () => {
  it.each([
    ['no account_balance', { accumulative_money: '8650.30', lastMoney: '1.00', todayMoney: '2.00' }],
    ['account_balance null', { account_balance: null, accumulative_money: '8650.30', lastMoney: '1.00', todayMoney: '2.00' }],
  ])('%s: the stored balance the withdrawal form reads is not replaced by "0.00"', async (_, figures) => {
    const sandbox = createSandbox()
    const info = sandbox.db.users.find((u) => u.token === TOKENS.recommender)!.info
    sandbox.script('/onself/user-account', ok(figures))
    // The stored balance is the number 1288.5, not the text "1288.50", so the strict comparison at
    // the end also fails if the value was merely rewritten in another format.
    app = await boot({ url: '/pages/myMoney/myMoney', sandbox, storage: { token: TOKENS.recommender, userInfo: { ...info, account_balance: 1288.5 } } })
    await app.advance(600)
    // What the shopper meets on "提现": the balance, and an amount field that can be used.
    await go.open('/pages/cashMoney/cashMoney')
    await app.settle()
    expect(app.el.querySelector('[data-test="cash-balance"]')?.textContent).toBe('当前余额 1288.5 元')
    expect((app.el.querySelector('[data-test="cash-amount"]') as HTMLInputElement).disabled).toBe(false)
    // The server said nothing about the balance: the one the app knew stays.
    expect((app.stored('userInfo') as { account_balance: unknown }).account_balance).toBe(1288.5)
  })
})
