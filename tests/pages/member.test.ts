/*
 * Runs the membership page against a sandboxed backend and checks which of two faces it shows,
 * what it requests and where its buttons lead. Each test boots an app with chosen storage,
 * optionally changes the sandbox's users or replies before start, then reads the DOM, the request
 * log and the overlay history. The helpers read the shared variable `app` when they are called, so
 * they work only after a boot. The last group opens the two faces as pages of their own and checks
 * that they load neither goods nor account data.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ui } from '@/platform'
import { callHook } from '@/platform/router'
import { ok, type Sandbox } from '../../sandbox/app'
import { MEMBER_TOKENS } from '../../sandbox/seed/members'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
// The optional call covers a first boot that throws, which leaves `app` unset.
afterEach(() => app?.stop())

const MEMBER = '/pages/my/member'
const q = (sel: string): HTMLElement | null => app.el.querySelector(sel)
const all = (sel: string): HTMLElement[] => [...app.el.querySelectorAll<HTMLElement>(sel)]
const text = (sel: string): string => q(sel)?.textContent?.trim() ?? ''
/**
 * The dashboard is looked for first, and "none" means that neither face is rendered, so a blank
 * page fails with a readable value.
 */
const face = (): string => (q('[data-test="member-dashboard"]') ? 'dashboard' : q('[data-test="member-landing"]') ? 'landing' : 'none')
const listCalls = () => app.sandbox.requests.filter((r) => r.path === '/goods/get-list')
const infoOf = (sb: Sandbox, token: string) => sb.db.users.find((u) => u.token === token)!.info
/**
 * Returns a function for `beforeStart`, so the balance is already zero in the sandbox when the
 * page first asks for it.
 */
const zeroBalance = (token: string) => (s: Sandbox) => { infoOf(s, token).account_balance = 0 }

describe('membership tab', () => {
  // The face and `tou_ming` are separate decisions. Level 1 with 12.50 gets the dashboard and "0",
  // while level 2 with 0.00 also gets the dashboard but asks with "1", so the flag cannot be
  // derived from the face.
  it.each([
    { who: 'level 1, balance 0.00', token: TOKENS.entry, setup: undefined, shown: 'landing', touMing: '1' },
    { who: 'level 1, balance 12.50', token: MEMBER_TOKENS.earner, setup: undefined, shown: 'dashboard', touMing: '0' },
    { who: 'level 2, balance 0.00', token: TOKENS.member, setup: zeroBalance(TOKENS.member), shown: 'dashboard', touMing: '1' },
    { who: 'level 3 with a balance', token: TOKENS.recommender, setup: undefined, shown: 'dashboard', touMing: '0' },
    { who: 'signed out', token: '', setup: undefined, shown: 'landing', touMing: '1' },
  ])('$who: the $shown, goods asked with tou_ming $touMing', async ({ token, setup, shown, touMing }) => {
    // An empty token stands for a signed-out visitor: the storage then has no token key at all,
    // rather than an empty one.
    app = await boot({ url: MEMBER, storage: token ? { token } : {}, beforeStart: setup })
    expect(face()).toBe(shown)
    expect(listCalls()).toHaveLength(1)
    expect(listCalls()[0]!.query).toMatchObject({ pingjianguan: '1', tou_ming: touMing, page: '1', limit: '8' })
    // Comparing the list of highlighted indexes with [1] proves two things: the second tab is lit,
    // and no other is.
    expect(all('.bar-item.bar-on').map((b) => all('.bar-item').indexOf(b))).toEqual([1])
  })

  it.each([
    { first: '/user/self-user', later: '/onself/user-account' },
    { first: '/onself/user-account', later: '/user/self-user' },
  ])('the face does not depend on which reply lands first ($first first)', async ({ later }) => {
    for (const [token, shown] of [[MEMBER_TOKENS.earner, 'dashboard'], [TOKENS.entry, 'landing'], [TOKENS.member, 'dashboard']] as const) {
      // Holding one reply back by 300 ms forces the order of arrival; the 400 ms step below then
      // lets it land before the face is read. The two rows swap the roles of the endpoints.
      app = await boot({ url: MEMBER, storage: { token }, beforeStart: (s) => s.fault(later, { delayMs: 300 }) })
      await app.advance(400)
      // The token is passed as the assertion message, so a failure tells which account in the loop
      // broke.
      expect(face(), token).toBe(shown)
      // `afterEach` stops just the last app, so each pass has to stop its own before the next boot
      // overwrites the variable.
      app.stop()
    }
  })

  it('the dashboard shows the account figures and opens the withdrawal and the earnings', async () => {
    app = await boot({ url: MEMBER, storage: { token: TOKENS.recommender } })
    expect(text('[data-test="dash-balance"]')).toBe('￥1288.50')
    expect(text('[data-test="dash-total"]')).toBe('8650.30')
    expect(text('.dash-cols')).toContain('126.40')
    q('[data-test="dash-figures"]')!.click()
    await app.settle()
    expect(app.top()?.route).toBe('pages/myMoney/myMoney')
  })

  it('the landing: the inviter with WeChat id and copy, six benefits and goods that open alone', async () => {
    app = await boot({ url: MEMBER, storage: { token: TOKENS.entry } })
    expect(text('[data-test="landing-inviter"]')).toContain('林晓雨邀请您成为Marnovi品荐官')
    expect(text('[data-test="landing-wechat"]')).toContain('微信号：linxiaoyu_')
    expect(all('[data-test="landing-benefit"]')).toHaveLength(6)
    const goods = all('[data-test="landing-goods"]')
    expect(goods.length).toBeGreaterThan(0)
    goods[0]!.querySelector<HTMLElement>('[data-test="landing-buy"]')!.click()
    await app.settle()
    expect(app.top()?.route).toBe('pages/cdetails/detail')
    // Comparing the full key list means an additional parameter in the detail page's address fails
    // the test, not just a missing `gid`.
    expect(Object.keys(app.top()!.options)).toEqual(['gid'])
  })

  it('an inviter without a WeChat id: avatar and line only', async () => {
    app = await boot({ url: MEMBER, storage: { token: TOKENS.entry }, beforeStart: (s) => { infoOf(s, TOKENS.entry).pjg_info!.wechatId = '' } })
    expect(q('[data-test="landing-inviter"]')).not.toBeNull()
    expect(q('[data-test="landing-wechat"]')).toBeNull()
  })

  it('signed out: no inviter card', async () => {
    app = await boot({ url: MEMBER })
    expect(q('[data-test="landing-inviter"]')).toBeNull()
  })

  it('an empty user record toasts once without a retry; a user held already means no overlay', async () => {
    // The stored user is there from the start, while the server answers the refresh with a null
    // record. That combination should give one toast, one request and no overlay.
    app = await boot({ url: MEMBER, storage: { token: TOKENS.member, userInfo: { id: 10002, type: 2, name: '林晓雨' } }, beforeStart: (s) => s.script('/user/self-user', ok(null)) })
    expect(app.toasts()).toContain('获取个人信息失败！')
    expect(app.sandbox.requests.filter((r) => r.path === '/user/self-user')).toHaveLength(1)
    // The history also holds overlays that have closed again, so a brief one would still be caught
    // here.
    expect(ui.history.some((h) => h.kind === 'loading' && h.title === '努力获取中...')).toBe(false)
  })

  it('without a stored user the refresh is masked "努力获取中..." and the overlay closes with the reply', async () => {
    app = await boot({ url: MEMBER, storage: { token: TOKENS.member } })
    expect(ui.history.some((h) => h.kind === 'loading' && h.title === '努力获取中...')).toBe(true)
    // The history proves the overlay was opened; the slot tells what is up now, so the two checks
    // together cover opening and closing.
    expect(ui.slot?.kind).not.toBe('loading')
  })

  it('a show and a reach-bottom together never ask for the same page twice', async () => {
    app = await boot({ url: MEMBER, storage: { token: TOKENS.recommender } })
    // There is no await between the three hooks, so the reach-bottom arrives while the request
    // started by the show can still be out. A page without a guard would ask for page 2 twice.
    callHook(app.top(), 'hide')
    callHook(app.top(), 'show')
    callHook(app.top(), 'reachBottom')
    await app.settle()
    expect(listCalls().map((r) => r.query.page)).toEqual(['1', '2'])
    const names = all('.recommend-name').map((e) => e.textContent)
    // The page size is 8, so more than 8 names shows that the second page was appended, and the
    // set comparison rules out repeated rows.
    expect(names.length).toBeGreaterThan(8)
    expect(new Set(names).size).toBe(names.length)
  })
})

describe('the two faces as pages', () => {
  it.each([
    { url: '/pages/my/member2', face: 'landing', text: '升级到品荐官获得以下权益' },
    { url: '/pages/my/member3', face: 'dashboard', text: '累计收益(元)' },
  ])('$url shows the $face\'s fixed texts and loads nothing', async ({ url, face: shown, text: fixed }) => {
    app = await boot({ url, storage: { token: TOKENS.recommender } })
    expect(face()).toBe(shown)
    expect(app.el.textContent).toContain(fixed)
    expect(app.sandbox.requests.filter((r) => ['/goods/get-list', '/onself/user-account'].includes(r.path))).toEqual([])
  })
})
