/*
 * Covers forms that are the only page on the stack when they succeed, so there is nothing beneath
 * to go back to. Each test boots straight into the form, submits it against the sandbox, advances
 * the clock past the delayed move and checks which single page took its place. The starting state
 * is put into storage, since no earlier page has run to leave it there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { answerModal, setOAuthAccount } from '@/platform'
import { createSandbox, ok } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'
import { fillNewAddress, readyLine } from './checkoutFixture'

let app: Booted
afterEach(() => {
  // The account is set on the platform module and not on the booted app, so it is emptied
  // separately, even when the test that set it failed.
  setOAuthAccount('weixin', '')
  app?.stop()
})

const q = (sel: string): HTMLElement | null => app.el.querySelector(sel)
const field = (name: string): HTMLInputElement => q(`[data-test="address-${name}"]`) as HTMLInputElement
const calls = (path: string) => app.sandbox.requests.filter((r) => r.path === path)

async function type(name: string, text: string): Promise<void> {
  field(name).value = text
  // Setting value from a script fires no event, so the input event is sent by hand for the page to
  // notice the text.
  field(name).dispatchEvent(new Event('input'))
  await app.settle()
}

describe('address editor opened first (a reload of the editor)', () => {
  it.each([
    ['opened by the confirmation', '?mode=select'],
    ['opened by the picking book', '?select=true'],
  ])('%s: a new address saved and picked leads to a confirmation, not a dead editor', async (_, query) => {
    const sb = createSandbox()
    // readyOrder gives the confirmation a line to show once the editor has handed over to it.
    app = await boot({ sandbox: sb, url: '/pages/addressNew/addressNew' + query, storage: { token: TOKENS.member, readyOrder: [readyLine(sb, 1002, 1)] } })
    await fillNewAddress(app)
    field('submit').click()
    await app.settle()
    await app.advance(2000)
    expect(app.toasts()).toContain('新建成功！')
    // The address is on the server and picked, but nothing beneath to return to.
    expect(app.stack()).toEqual(['pages/wOrder/wOrder'])
  })

  it('from the plain book: a saved edit leads somewhere, and the button is not dead', async () => {
    const sb = createSandbox()
    const mine = sb.db.addresses.find((a) => a.uid === 10002)!
    // The stored address is a copy, so what the page does to it cannot change the sandbox's row;
    // only a save request can.
    app = await boot({ sandbox: sb, url: '/pages/addressNew/addressNew?select=false', storage: { token: TOKENS.member, editaddress: { ...mine } } })
    expect(q('[data-test="address-submit"]')!.textContent).toBe('修改地址')
    await type('street', '新的街道1号')
    field('submit').click()
    await app.settle()
    await app.advance(2000)
    expect(app.toasts()).toContain('修改成功！')
    // Exactly one save: a repeated submit would fail here even if the final page were right.
    expect(calls('/address/address-save')).toHaveLength(1)
    expect(app.stack()).toEqual(['pages/address/address'])
  })
})

describe('forms opened first whose return after a success has nothing beneath', () => {
  it('the address editor: a deleted address does not stay on screen to be edited', async () => {
    const sb = createSandbox()
    const mine = sb.db.addresses.find((a) => a.uid === 10002)!
    app = await boot({ sandbox: sb, url: '/pages/addressNew/addressNew?select=false', storage: { token: TOKENS.member, editaddress: { ...mine } } })
    q('[data-test="address-delete"]')!.click()
    await app.settle()
    answerModal(true)
    await app.settle()
    await app.advance(2000)
    expect(app.toasts()).toContain('删除成功！')
    // Looked up in the sandbox's data, because the toast and the new page alone would not prove
    // the deletion.
    expect(sb.db.addresses.some((a) => a.id === mine.id)).toBe(false)
    expect(app.stack()).toEqual(['pages/address/address'])
  })

  it('the return waybill: after "提交成功！" the page does not stand with a dead button', async () => {
    app = await boot({ url: '/pages/replacement/logistics?oid=1', storage: { token: TOKENS.member } })
    // Scripting after the boot is early enough here, since the request goes out only on the submit
    // tap below.
    app.sandbox.script('/order/return-product', ok(null))
    const num = q('[data-test="lg-number"]') as HTMLInputElement
    num.value = 'SF1234567890'
    num.dispatchEvent(new Event('input'))
    await app.settle()
    q('[data-test="lg-submit"]')!.click()
    await app.settle()
    await app.advance(2000)
    expect(app.toasts()).toContain('提交成功！')
    expect(app.stack()).toEqual(['pages/replacement/replacement'])
  })

  it('the WeChat authorisation: after the binding the page does not stay up as if nothing happened', async () => {
    setOAuthAccount('weixin', 'wang')
    // The url parameter is percent-encoded and decodes to /pages/mySet/withdAcc?jumpage=1; its
    // route is the one expected on the stack at the end.
    app = await boot({ url: '/pages/login/empower?type=2&url=%2Fpages%2FmySet%2FwithdAcc%3Fjumpage%3D1', storage: { token: TOKENS.entry }, oauth: { consent: () => 'approve' } })
    q('[data-test="empower-go"]')!.click()
    // the server's hashing takes real turns of the event loop
    const end = performance.now() + 3000
    // Each pass yields one turn of the event loop and then settles the app. The loop stops once
    // the page has left or 3000 ms have gone by, so a page that stays put fails on the stack check
    // instead of hanging the test.
    while (app.top()?.route === 'pages/login/empower' && performance.now() < end) {
      await new Promise((r) => setImmediate(r))
      await app.settle()
    }
    await app.advance(3000)
    // One registration request only, however many passes the loop took.
    expect(calls('/user/reg-user')).toHaveLength(1)
    // The page the authorisation names takes its place, and reads the result.
    expect(app.stack()).toEqual(['pages/mySet/withdAcc'])
    expect(app.toasts()).toContain('绑定成功！')
  })
})
