/*
 * Checks that a sleep and wake with a popup open does not lose the payout channel chosen before
 * it. Each test boots the form, picks the second channel, Alipay, submits, sleeps 30 seconds and
 * only then finishes the popup; the request or the opened page must still belong to Alipay. The
 * `kit` helpers get `app` through a function because it is assigned only later, by `form`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'
import { kit } from './accountKit'

let app: Booted
afterEach(() => app?.stop())
const { q, text, tap, type, until, calls } = kit(() => app)


/** The form for the recommender, both payout channels bound and a withdrawal password set; `change` edits the stored record. */
async function form(change: Record<string, unknown> = {}): Promise<void> {
  const sandbox = createSandbox()
  const info = sandbox.db.users.find((u) => u.token === TOKENS.recommender)!.info
  app = await boot({ url: '/pages/cashMoney/cashMoney', sandbox, storage: { token: TOKENS.recommender, userInfo: { ...info, ...change } } })
}

describe('withdrawal form woken with a popup standing', () => {
  it('the password typed after the wake withdraws to the channel chosen before it', async () => {
    await form()
    await tap('[data-test="cash-channel"]:nth-child(2)')
    await type('[data-test="cash-amount"]', '50')
    await tap('[data-test="cash-submit"]')
    await app.advance(600)
    expect(q('[data-test="cash-pass"]')).not.toBeNull()
    await app.sleep(30_000)
    // The popup still stands over "到账支付宝" as far as the shopper can tell.
    expect(q('[data-test="cash-pass"]')).not.toBeNull()
    await type('[data-test="cash-password"]', '135790')
    await until(() => app.top()?.route === 'pages/cashspeed/cashspeed')
    // Type 2 is Alipay. A form that fell back to its first channel on waking would post type 1 and
    // send the money to WeChat.
    expect(calls('/settle/apply-withdraw')[0]!.body).toMatchObject({ type: 2, money: '50.00' })
    expect(app.top()?.options).toMatchObject({ type: '到账支付宝' })
  })

  it('the binding dialog confirmed after the wake opens the page of the channel it was about', async () => {
    await form({ ali_tel: '' })
    await tap('[data-test="cash-channel"]:nth-child(2)')
    await type('[data-test="cash-amount"]', '12')
    await tap('[data-test="cash-submit"]')
    await app.advance(600)
    expect(text('[data-test="dialog-title"]')).toBe('提现到支付宝，需要绑定您的支付宝账号')
    await app.sleep(30_000)
    await tap('[data-test="dialog-confirm"]')
    await app.advance(600)
    const opened = (url: string): boolean => `/${app.top()?.route}` === url || app.logs.some((l) => String(l.args[0]).endsWith(`: ${url}`))
    expect(opened('/pages/bindWx/bindZfb')).toBe(true)
    // The WeChat page is what a confirm would open if the dialog looked up the channel again after
    // a reset.
    expect(app.top()?.route).not.toBe('pages/login/empower')
  })
})
