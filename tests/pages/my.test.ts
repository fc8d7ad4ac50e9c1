/*
 * Exercises the "我的" tab signed out and signed in: header, badges, tasks, the paged goods list,
 * and recovery when the user record comes back empty. Tests shape the sandbox before the start, by
 * editing a seeded user or scripting an endpoint, and then compare the DOM with the logged
 * requests and overlays. Returning to the tab is imitated by calling the page's hide and show
 * hooks in that order. All helpers share the `app` that the current test has booted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ui } from '@/platform'
import { callHook } from '@/platform/router'
import { login } from '@/app/routes'
import { fail, ok, type Sandbox } from '../../sandbox/app'
import { MEMBER_TOKENS } from '../../sandbox/seed/members'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => app?.stop())

const MY = '/pages/my/my'
const q = (sel: string): HTMLElement | null => app.el.querySelector(sel)
const all = (sel: string): HTMLElement[] => [...app.el.querySelectorAll<HTMLElement>(sel)]
const text = (sel: string): string => q(sel)?.textContent?.trim() ?? ''
const texts = (sel: string): string[] => all(sel).map((e) => e.textContent?.trim() ?? '')
const paths = (): string[] => app.sandbox.requests.map((r) => r.path)
/**
 * Counts openings over the whole run, including overlays already closed, so a test can demand
 * exactly one.
 */
const overlays = (title: string): number => ui.history.filter((h) => h.kind === 'loading' && h.title === title).length
const infoOf = (sb: Sandbox, token: string) => sb.db.users.find((u) => u.token === token)!.info

/** The page opened, or its opening was tried while that page is not in the build. */
function tried(url: string): boolean {
  // The query is put back on the route before comparing, so a page opened with other parameters
  // does not count as a match.
  const top = app.top()
  if (top && `/${top.route}${top.search ? `?${top.search}` : ''}` === url) return true
  // When the page could not be opened, the attempt is still found in the log, as a first argument
  // ending in a colon, a space and the address.
  return app.logs.some((l) => String(l.args[0]).endsWith(`: ${url}`))
}

const signedIn = (token: string, beforeStart?: (s: Sandbox) => void) => boot({ url: MY, storage: { token }, beforeStart })

describe('the "我的" tab', () => {
  it('signed out: the placeholder user, open tasks, and only the advert and the list asked for', async () => {
    app = await boot({ url: MY })
    expect(text('[data-test="my-name"]')).toBe('请登录')
    expect(q('[data-test="my-id"]')).toBeNull()
    expect(text('[data-test="my-sign-state"]')).toBe('去签到')
    expect(text('[data-test="my-share-task"]')).toBe('去分享')
    expect(texts('[data-test="my-task"] .my-task-title')).toEqual(['绑定微信'])
    expect(text('[data-test="my-task-state"]')).toBe('去完成')
    // `arrayContaining` tolerates further requests, so the next check separately rules out the
    // three that concern the signed-in user.
    expect(paths()).toEqual(expect.arrayContaining(['/category/get-photo', '/goods/get-list']))
    expect(paths().filter((p) => ['/user/self-user', '/msg-push/get-num', '/onself/get-index-num'].includes(p))).toEqual([])
    expect(app.sandbox.requests.find((r) => r.path === '/goods/get-list')!.query).toMatchObject({ pingjianguan: '1', page: '1', limit: '8' })
    expect(all('[data-test="recommend-row"]').length).toBeGreaterThan(0)
    // Index 3 alone must be lit, which makes this the fourth tab of the bar.
    expect(all('.bar-item.bar-on').map((b) => all('.bar-item').indexOf(b))).toEqual([3])
    q('[data-test="my-name-block"]')!.click()
    await app.settle()
    expect(tried(login('/pages/my/my'))).toBe(true)
  })

  it('a recommender: header, badges only on non-zero counts, signed in, contact tasks by their flags', async () => {
    // Five counts in the order of the five shortcuts; the zeros must leave no badge element, which
    // the mapping below turns into an empty string.
    app = await signedIn(TOKENS.recommender, (s) => s.script('/onself/get-index-num', ok([0, 3, 0, 0, 1])))
    expect(text('[data-test="my-name"]')).toBe('陈志远')
    expect(text('[data-test="my-id"]')).toBe('ID:10001')
    expect(text('[data-test="my-level"]')).toBe('品荐官')
    const badges = all('[data-test="my-shortcut"]').map((s) => s.querySelector('[data-test="my-badge"]')?.textContent ?? '')
    expect(badges).toEqual(['', '3', '', '', '1'])
    expect(text('[data-test="my-sign-state"]')).toBe('已签到')
    expect(q('[data-test="my-fans-invite"]')).toBeNull()
    // A signed-out visitor sees just the first of these tasks; the three contact tasks come from
    // the user's own record.
    expect(texts('[data-test="my-task"] .my-task-title')).toEqual(['绑定微信', '添加我的品荐官', '添加我的运营官', '添加我的服务商'])
    expect(texts('[data-test="my-task-state"]')).toEqual(['已完成', '已完成', '已完成', '已完成'])
    expect(texts('[data-test="my-fans-figure"] b')).toEqual(['126', '3', '5'])
    q('[data-test="my-level"]')!.click()
    await app.settle()
    expect(app.top()?.route).toBe('pages/my/member')
  })

  it('a level-1 user sees the fans invitation with the number still to invite; the inviter line names who invited', async () => {
    app = await signedIn(TOKENS.entry)
    // The invitation is shown even when the number left is 0, so it must not be hidden on a zero
    // count.
    expect(text('[data-test="my-fans-invite"]')).toContain('再邀请0位粉丝即可成为会员，享受更多权益')
    expect(text('[data-test="my-invite"]')).toBe('林晓雨邀请您成为品推荐官')
  })

  // The two rows sit on either side of the daily limit: 9 shares leave the task open, and the
  // tenth closes it.
  it.each([
    { today: 9, label: '去分享' },
    { today: 10, label: '已上限' },
  ])('$today friends shared today: "$label"', async ({ today, label }) => {
    app = await signedIn(TOKENS.member, (s) => { infoOf(s, TOKENS.member).today_inviter_num = today })
    expect(text('[data-test="my-share-task"]')).toBe(label)
  })

  it('a service provider of 0 hides its row even while unclaimed', async () => {
    // Both fields are set to 0 on purpose. The zero send flag alone would describe an unfinished
    // task, so the row's absence shows that the provider value decides first.
    app = await signedIn(TOKENS.member, (s) => { Object.assign(infoOf(s, TOKENS.member), { my_level_two: 0, my_level_two_send: 0 }) })
    expect(texts('[data-test="my-task"] .my-task-title')).toEqual(['绑定微信', '添加我的品荐官'])
  })

  it('an empty user record is asked once more behind "努力获取中..." and lands without a toast', async () => {
    let n = 0
    app = await signedIn(MEMBER_TOKENS.provider, (s) => {
      // The first call answers with null and later ones with the real record, so the name can
      // appear only through the retry.
      s.script('/user/self-user', () => (n++ === 0 ? ok(null) : ok(infoOf(s, MEMBER_TOKENS.provider))))
    })
    expect(overlays('努力获取中...')).toBe(1)
    expect(app.toasts()).not.toContain('获取个人信息失败,请重新登录!')
    expect(text('[data-test="my-name"]')).toBe('黄嘉怡')
    // The record obtained by the retry must also reach storage, not just the screen.
    expect(app.stored('userInfo')).toMatchObject({ id: 10011 })
    expect(ui.slot?.kind).not.toBe('loading')
  })

  it.each([
    { what: 'empty twice', second: 'empty', toast: true },
    { what: 'empty, then refused', second: 'refused', toast: true },
    { what: 'empty, then a server error', second: 'error', toast: false },
  ])('user record $what: one retry, and the overlay closes', async ({ second, toast }) => {
    let n = 0
    app = await signedIn(TOKENS.member, (s) => {
      s.script('/user/self-user', () => {
        n++
        // The fault is armed from inside the first reply and lasts for one request, so it hits the
        // retry and leaves the first, empty answer intact.
        if (n === 1 && second === 'error') s.fault('/user/self-user', { status: 500, times: 1 })
        // For "empty" both calls give null. For "refused" the first gives null and the second a
        // failure reply, because `n` is then 2.
        return n === 1 || second === 'empty' ? ok(null) : fail('系统繁忙')
      })
    })
    // After 15 seconds on the clock the count must still be two, which rules out a late third
    // attempt as well as an overlay left open.
    await app.advance(15_000)
    expect(app.sandbox.requests.filter((r) => r.path === '/user/self-user')).toHaveLength(2)
    expect(overlays('努力获取中...')).toBe(1)
    // A server error on the retry must not show this toast, as it would tell the user to sign in
    // again over a failing server.
    expect(app.toasts().includes('获取个人信息失败,请重新登录!')).toBe(toast)
    expect(ui.slot?.kind).not.toBe('loading')
  })

  it('a return to the tab appends the next page until the list ends; then no list request', async () => {
    app = await boot({ url: MY })
    const asked = () => app.sandbox.requests.filter((r) => r.path === '/goods/get-list').length
    // Each return loads one more page, so ten of them are meant to outrun the seeded list. The
    // footer check below confirms that the end was reached before the count is compared.
    for (let i = 0; i < 10; i++) {
      callHook(app.top(), 'hide')
      callHook(app.top(), 'show')
      await app.settle()
    }
    const ended = asked()
    expect(text('[data-test="list-footer"]')).toBe('没有更多了')
    callHook(app.top(), 'hide')
    callHook(app.top(), 'show')
    await app.settle()
    // One further return at the end of the list must leave the count as it was.
    expect(asked()).toBe(ended)
  })

  it('a show and a reach-bottom together ask for the next page once', async () => {
    app = await boot({ url: MY })
    const pages = () => app.sandbox.requests.filter((r) => r.path === '/goods/get-list').map((r) => r.query.page)
    // The hooks run back to back without an await, so both triggers compete for page 2 before a
    // reply can be handled.
    callHook(app.top(), 'hide')
    callHook(app.top(), 'show')
    callHook(app.top(), 'reachBottom')
    await app.settle()
    expect(pages()).toEqual(['1', '2'])
  })
})

describe('the "我的" tab\'s entries', () => {
  it('customer service opens the chat page from the first tap', async () => {
    app = await signedIn(TOKENS.recommender)
    // Several elements share this hook, and index 1 picks the second of them.
    all('[data-test="my-service"]')[1]!.click()
    await app.settle()
    expect(app.top()?.route).toBe('pages/webview/webview')
    // The chat runs inside the web view page, so its address is found in the `src` option and not
    // in the route.
    expect(app.top()?.options.src).toContain('/pages/kefu/kefu')
  })

  it('the points-mall button remembers this tab to come back to', async () => {
    app = await signedIn(TOKENS.recommender)
    q('[data-test="my-mall"]')!.click()
    await app.settle()
    // The stored path is what tells the mall where to return, so it has to be this tab's own
    // address.
    expect(app.stored('integralReturn')).toBe('/pages/my/my')
  })
})
