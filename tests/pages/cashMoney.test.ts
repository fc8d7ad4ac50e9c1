/*
 * Drives the withdrawal form, its progress page and the list of past withdrawals in the booted app
 * against a sandbox server, and checks the screen, the stored values and the posted requests
 * together. `form` seeds storage from a sandbox user and puts the booted page in the shared `app`;
 * the small helpers look at `app` only when they are called, so a test has to boot before it
 * types, taps or reads. A withdrawal then runs amount, submit, password popup, request, progress
 * page. The password answer needs `until`, since settling alone does not wait for the server's
 * hashing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ui } from '@/platform'
import { guards } from '@/app/helpers'
import { address } from '@/app/routes'
import { cashspeed, empower } from '@/app/addresses'
import { createSandbox } from '../../sandbox/app'
import { MEMBER_TOKENS, REJECT_REASON } from '../../sandbox/seed/members'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'
import { kit } from './accountKit'

let app: Booted
// The optional call covers a boot that failed before `app` was ever assigned; without it the
// cleanup would throw as well and hide the first error.
afterEach(() => app?.stop())
// The server hashes the password: its answer takes real turns of the event loop.
const { until } = kit(() => app)

const CASH = '/pages/cashMoney/cashMoney'
const PASSWORD = '135790'
const q = <T extends HTMLElement = HTMLElement>(sel: string): T | null => app.el.querySelector<T>(sel)
/**
 * A missing element and an empty one both read as '', so an expectation of '' says nothing about
 * whether the element is there.
 */
const text = (sel: string): string => q(sel)?.textContent?.trim() ?? ''
/**
 * Filters the request log anew on every call, so a test can ask before and after an action; index
 * 0 is the first withdrawal posted since the boot.
 */
const applied = () => app.sandbox.requests.filter((r) => r.path === '/settle/apply-withdraw')
const BACK = address('pages/cashMoney/cashMoney', { jumpage: 1 })

/**
 * True when the page on top has exactly this path and query, or when a log entry's first argument
 * ends in ": " and the address. The second way covers a navigation that left only a log line
 * behind. The match runs to the end of the text, so a logged address with a longer query does not
 * count for a shorter one.
 */
function tried(url: string): boolean {
  const top = app.top()
  if (top && `/${top.route}${top.search ? `?${top.search}` : ''}` === url) return true
  return app.logs.some((l) => String(l.args[0]).endsWith(`: ${url}`))
}

/** The form for a seed user as the earnings dashboard left them stored; `change` edits the stored record. */
async function form(token: string, change: Record<string, unknown> = {}, storage: Record<string, unknown> = {}): Promise<void> {
  const sandbox = createSandbox()
  // Only the copy that goes to storage gets `change`; the sandbox's own user keeps its seed
  // values, so the server can still know a binding that the form believes is absent.
  const info = sandbox.db.users.find((u) => u.token === token)!.info
  // Later spreads win: `change` overrides the seed record, and `storage` can replace even the
  // token or the whole `userInfo`.
  app = await boot({ url: CASH, sandbox, storage: { token, userInfo: { ...info, ...change }, ...storage } })
}

async function type(value: string): Promise<void> {
  const input = q<HTMLInputElement>('[data-test="cash-amount"]')!
  input.value = value
  // Setting `value` from script fires no event, so the page would not notice the new text without
  // this one.
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

/**
 * Kept apart from `type` because the minimum is applied on blur only: a typed "5" stays in the
 * field until the user leaves it.
 */
async function leave(): Promise<void> {
  q('[data-test="cash-amount"]')!.dispatchEvent(new Event('blur'))
  await app.settle()
}

async function tap(sel: string): Promise<void> {
  q(sel)!.click()
  await app.settle()
  // Fake time lets the shared tap guard run out, so the next tap is not swallowed as a double tap.
  await app.advance(600)
}

/**
 * Replaces the whole value in one input event, so a second call overwrites the first instead of
 * adding digits. No button follows: the sixth digit itself sends the withdrawal, while "1357"
 * merely fills four cells.
 */
async function enterPassword(pw: string): Promise<void> {
  const input = q<HTMLInputElement>('[data-test="cash-password"]')!
  input.value = pw
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

/**
 * Empty cells are drawn as ○ so that their number and position show up in the compared string;
 * "1357" reads ●●●●○○.
 */
const cells = (): string => [...app.el.querySelectorAll('[data-test="cash-cell"]')].map((c) => c.textContent || '○').join('')

describe('withdrawal form', () => {
  it.each([
    { what: 'a balance of 9.99', change: { account_balance: 9.99 }, shown: '9.99' },
    { what: 'no balance stored', change: { account_balance: undefined }, shown: '0' },
    { what: 'a damaged balance', change: { account_balance: 'abc' }, shown: '0' },
  ])('$what: the input disabled, the button grey, "全部" does nothing', async ({ change, shown }) => {
    // An `undefined` in `change` still overwrites the seed's balance, because spread copies the
    // key. 9.99 is the nearest amount in cents below the minimum of 10.00.
    await form(TOKENS.recommender, change)
    expect(text('[data-test="cash-balance"]')).toBe(`当前余额 ${shown} 元`)
    expect(q<HTMLInputElement>('[data-test="cash-amount"]')!.disabled).toBe(true)
    expect(q('[data-test="cash-submit"]')!.classList).toContain('cash-submit-off')
    await tap('[data-test="cash-all"]')
    expect(q<HTMLInputElement>('[data-test="cash-amount"]')!.value).toBe('')
    // The grey look is only a class and the click still reaches the page, so the handler itself
    // has to refuse it.
    await tap('[data-test="cash-submit"]')
    expect(q('[data-test="cash-pass"]')).toBeNull()
  })

  it('no stored user at all reads as a balance of 0, never NaN', async () => {
    app = await boot({ url: CASH, storage: { token: TOKENS.recommender } })
    expect(text('[data-test="cash-balance"]')).toBe('当前余额 0 元')
  })

  it('typing: below the minimum becomes "10.00" on leaving, above the balance empties, "全部" takes the balance', async () => {
    await form(TOKENS.member)
    await type('5')
    expect(q('[data-test="cash-clear"]')).not.toBeNull()
    // The correction waits for blur, otherwise a user typing "50" would have the "5" changed to
    // "10.00" after the first key.
    await leave()
    expect(app.toasts()).toContain('最小提现金额为¥10.00')
    expect(q<HTMLInputElement>('[data-test="cash-amount"]')!.value).toBe('10.00')
    await app.advance(1300)
    // The balance is 36.8, so this is one cent too much. Unlike the minimum, this limit acts while
    // typing and empties the field.
    await type('36.81')
    expect(app.toasts()).toContain('当前余额不足')
    expect(q<HTMLInputElement>('[data-test="cash-amount"]')!.value).toBe('')
    expect(q('[data-test="cash-clear"]')).toBeNull()
    await tap('[data-test="cash-all"]')
    // "全部" puts in the balance as stored, without padding it to two decimals as the minimum's
    // "10.00" is.
    expect(q<HTMLInputElement>('[data-test="cash-amount"]')!.value).toBe('36.8')
  })

  it('19.99 is posted as 19.99 with a fee of 1.00; the balance drops to 0.00 and the progress opens', async () => {
    await form(MEMBER_TOKENS.operator)
    await tap('[data-test="cash-all"]')
    await tap('[data-test="cash-submit"]')
    expect(text('[data-test="cash-pass-money"]')).toBe('￥19.99')
    // The fee fits five per cent rounded to the cent: 19.99 × 0.05 = 0.9995, shown as 1.00.
    expect(text('[data-test="cash-pass-fee"]')).toBe('额外扣除 ¥1.00 所需缴纳税费')
    await enterPassword(PASSWORD)
    await until(() => app.top()?.route === 'pages/cashspeed/cashspeed')
    expect(applied()[0]!.body).toMatchObject({ type: 1, money: '19.99', password: PASSWORD })
    // The stored balance becomes the text "0.00", not the number 0, so code that reads it later
    // must accept both forms.
    expect(app.stored('userInfo')).toMatchObject({ account_balance: '0.00' })
    expect(app.top()?.route).toBe('pages/cashspeed/cashspeed')
    // `toEqual` fixes the whole set of options, and all of them are strings because they travel in
    // the address. The channel name carries its "到账" prefix here.
    expect(app.top()?.options).toEqual({ type: '到账微信', serviceFee: '1.00', status: '0' })
    expect(text('[data-test="speed-line"]')).toContain('提现申请已提交，等待到账微信处理')
    expect(ui.slot?.kind).not.toBe('loading')
  })

  it('a withdrawal made within the tap guard of another tap still opens its progress', async () => {
    await form(MEMBER_TOKENS.operator)
    await tap('[data-test="cash-all"]')
    await tap('[data-test="cash-submit"]')
    // A tap through the shared guard just before the last digit lands.
    expect(guards.nav.pass()).toBe(true)
    // No time passes after the guard was taken above, so the progress page opens inside the
    // guard's window. If that navigation went through the same guard it would be dropped, and the
    // user would stay on the form with the money already gone.
    await enterPassword(PASSWORD)
    await until(() => app.top()?.route === 'pages/cashspeed/cashspeed')
    expect(app.top()?.route).toBe('pages/cashspeed/cashspeed')
  })

  it('20.129 shows ￥20.12 and a fee of 1.01, and posts 20.12', async () => {
    await form(TOKENS.recommender)
    // The third decimal is cut, not rounded: rounding would give 20.13 and could ask for more than
    // the user typed. The fee comes from the cut amount, 20.12 × 0.05 = 1.006, shown as 1.01.
    await type('20.129')
    await tap('[data-test="cash-submit"]')
    expect(text('[data-test="cash-pass-money"]')).toBe('￥20.12')
    expect(text('[data-test="cash-pass-fee"]')).toContain('¥1.01')
    await enterPassword('1357')
    expect(cells()).toBe('●●●●○○')
    await enterPassword(PASSWORD)
    expect(applied()[0]!.body).toMatchObject({ money: '20.12' })
    await until(() => app.top()?.route === 'pages/cashspeed/cashspeed')
  })

  it('a wrong password: the server\'s message, the cells empty again and the popup still open', async () => {
    await form(TOKENS.recommender)
    await type('50')
    await tap('[data-test="cash-submit"]')
    await enterPassword('000000')
    await until(() => app.toasts().includes('提现密码错误'))
    expect(cells()).toBe('○○○○○○')
    expect(q('[data-test="cash-pass"]')).not.toBeNull()
    // Read from the sandbox's database and not from storage, which proves that the refused request
    // moved no money on the server.
    expect(app.sandbox.db.users.find((u) => u.token === TOKENS.recommender)!.info.account_balance).toBe(1288.5)
    expect(ui.slot?.kind).not.toBe('loading')
  })

  it.each([
    { what: 'no WeChat bound', change: { wx_uid: '' }, token: TOKENS.recommender, target: empower(BACK) },
    { what: 'WeChat bound but not authorised', change: {}, token: MEMBER_TOKENS.earner, target: empower(BACK, 1) },
  ])('$what: the binding dialog, whose confirm opens the WeChat page', async ({ change, token, target }) => {
    await form(token, change)
    await type('12')
    await tap('[data-test="cash-submit"]')
    expect(text('[data-test="dialog-title"]')).toBe('提现到微信，需要绑定您的微信')
    await tap('[data-test="dialog-confirm"]')
    expect(tried(target)).toBe(true)
  })

  it('Alipay without an account: its dialog opens the Alipay page', async () => {
    await form(TOKENS.recommender, { ali_tel: '' })
    // The second channel is Alipay; without this tap the form would check the WeChat binding.
    await tap('[data-test="cash-channel"]:nth-child(2)')
    await type('12')
    await tap('[data-test="cash-submit"]')
    expect(text('[data-test="dialog-title"]')).toBe('提现到支付宝，需要绑定您的支付宝账号')
    await tap('[data-test="dialog-confirm"]')
    expect(tried('/pages/bindWx/bindZfb')).toBe(true)
  })

  it('a channel bound but no withdrawal password: the password-setting page instead of the popup', async () => {
    // This user has a channel bound but no withdrawal password, so the binding check passes and
    // the password check is the one that diverts.
    await form(TOKENS.member)
    await type('12')
    await tap('[data-test="cash-submit"]')
    expect(q('[data-test="cash-pass"]')).toBeNull()
    expect(tried('/pages/cashPassword/cashPassword')).toBe(true)
  })

  it('back with wxIsBind 1: "该微信已被绑定！", the key gone, the bound WeChat unchanged', async () => {
    // `wxIsBind` is the result the binding page leaves in storage. The form must consume it, or
    // the same message would come back on a later show.
    await form(TOKENS.recommender, { wx_uid: '' }, { wxIsBind: 1 })
    expect(app.toasts()).toContain('该微信已被绑定！')
    expect(app.stored('wxIsBind') ?? '').toBe('')
    // Submitting again is the proof that `wx_uid` stayed empty: the form still asks for a binding.
    await type('12')
    await tap('[data-test="cash-submit"]')
    expect(text('[data-test="dialog-title"]')).toBe('提现到微信，需要绑定您的微信')
  })

  // Both 0 and 2 count as success; only 1 means that the WeChat belongs to someone else.
  it.each([0, 2])('back with wxIsBind %j: "绑定成功！", the user\'s id kept as wx_uid, and the next withdrawal asks for the password', async (result) => {
    await form(TOKENS.recommender, { wx_uid: '', source: 0 }, { wxIsBind: result })
    expect(app.toasts()).toContain('绑定成功！')
    expect(app.stored('wxIsBind') ?? '').toBe('')
    // The id is stored as text and `source` turns from 0 to 1. Both are needed, since an account
    // with a `wx_uid` but no authorisation would still get the dialog.
    expect(app.stored('userInfo')).toMatchObject({ wx_uid: '10001', source: 1 })
    await type('12')
    await tap('[data-test="cash-submit"]')
    expect(q('[data-test="popup-dialog"]')).toBeNull()
    expect(q('[data-test="cash-pass"]')).not.toBeNull()
  })
})

describe('withdrawal progress and records', () => {
  it('a rejection: the reason whole through the address, step 3 "提现失败"', async () => {
    // The address is built by the app's own `cashspeed`, so the test covers the encoding and the
    // decoding of the reason as one round trip.
    app = await boot({ url: cashspeed({ type: '支付宝', serviceFee: '1.50', status: 2, rejectReason: REJECT_REASON }), storage: { token: TOKENS.recommender } })
    expect(text('[data-test="speed-reason"]')).toBe(REJECT_REASON)
    expect(text('[data-test="speed-line"]')).toContain('提现失败')
    expect(q('.speed-line-rejected')).not.toBeNull()
  })

  it.each([
    { status: '0', third: '到账成功', reached: false },
    { status: '1', third: '到账成功', reached: true },
  ])('status $status: "$third", reached $reached', async ({ status, third, reached }) => {
    app = await boot({ url: cashspeed({ type: '微信', serviceFee: '1.00', status }) })
    const steps = [...app.el.querySelectorAll('[data-test="speed-step"]')]
    expect(steps[1]!.textContent).toContain('平台正在处理中。')
    expect(steps[2]!.textContent?.trim()).toBe(third)
    // Status 0 and 1 share the wording of the third step; only the lit class tells a pending
    // payout from a finished one.
    expect(steps[2]!.classList.contains('speed-step-on')).toBe(reached)
  })

  it('without a status: no timeline, only the advert', async () => {
    app = await boot({ url: '/pages/cashspeed/cashspeed?type=微信' })
    expect(q('[data-test="speed-line"]')).toBeNull()
    expect(q('[data-test="speed-advert"]')).not.toBeNull()
  })

  it('records: 10 rows and then 3 end with 13 rows and no further request; a row opens its progress with the reason whole', async () => {
    app = await boot({ url: '/pages/cashMlist/cashMlist', storage: { token: TOKENS.recommender } })
    const pages = () => app.sandbox.requests.filter((r) => r.path === '/settle/withdraw-list').map((r) => r.query.page)
    expect(app.el.querySelectorAll('[data-test="mlist-row"]')).toHaveLength(10)
    // Ten rows are a full page, so more may follow and no end text may show yet.
    expect(text('[data-test="list-footer"]')).toBe('')
    const { callHook } = await import('@/platform/router')
    callHook(app.top(), 'reachBottom')
    await app.settle()
    // The second page brought only 3 rows, which marks the end. Neither another reach of the
    // bottom nor a hide and show may send a third request.
    callHook(app.top(), 'reachBottom')
    callHook(app.top(), 'hide')
    callHook(app.top(), 'show')
    await app.settle()
    expect(app.el.querySelectorAll('[data-test="mlist-row"]')).toHaveLength(13)
    expect(pages()).toEqual(['1', '2'])
    const rejected = [...app.el.querySelectorAll<HTMLElement>('[data-test="mlist-row"]')].find((r) => r.textContent?.includes('已驳回'))!
    rejected.click()
    await app.settle()
    expect(app.top()?.route).toBe('pages/cashspeed/cashspeed')
    // The reason comes from the row that was tapped and must survive the trip through the address
    // uncut.
    expect(app.top()?.options.rejectReason).toBe(REJECT_REASON)
  })

  it('no records: "暂无内容"', async () => {
    app = await boot({ url: '/pages/cashMlist/cashMlist', storage: { token: TOKENS.entry } })
    expect(text('[data-test="list-footer"]')).toBe('暂无内容')
  })
})
