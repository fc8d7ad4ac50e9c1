/*
 * Opens tab pages through a link whose query carries a token and checks that the session is taken
 * over and drawn, however late the `/user/self-user` reply comes. Each test boots the app with
 * that reply's delay already set, advances 5000 ms, which outlasts the longest delay of 3000 ms,
 * and only then reads storage and the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { login } from '@/app/routes'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => app?.stop())

const text = (sel: string): string => app.el.querySelector(sel)?.textContent?.trim() ?? ''

describe('the "我的" tab opened by a link that carries a token', () => {
  it.each([
    { what: 'vouched for at once', delayMs: 0 },
    { what: 'vouched for after the first show', delayMs: 3000 },
  ])('$what: draws the session once it is adopted, and the name opens no sign-in', async ({ delayMs }) => {
    app = await boot({
      url: `/pages/my/my?token=${TOKENS.recommender}`,
      // A delay of 0 is falsy, so that row sets no fault and the sandbox answers normally.
      beforeStart: (s) => { if (delayMs) s.fault('/user/self-user', { delayMs }) },
    })
    await app.advance(5000)
    expect(app.stored('token')).toBe(TOKENS.recommender)
    expect(app.top()?.route).toBe('pages/my/my')
    expect(text('[data-test="my-name"]')).toBe('陈志远')
    expect(text('[data-test="my-id"]')).toBe('ID:10001')
    app.el.querySelector<HTMLElement>('[data-test="my-name-block"]')!.click()
    await app.advance(600)
    const top = app.top()
    // The route and search are joined again because `login()` yields a full path with its query.
    expect(`/${top?.route}${top?.search ? `?${top.search}` : ''}`).not.toBe(login('/pages/my/my'))
  })
})

describe('the membership tab opened by a link whose token is vouched for after the first show', () => {
  it('a recommender gets the dashboard once the session is adopted, not the upgrade landing', async () => {
    app = await boot({ url: `/pages/my/member?token=${TOKENS.recommender}`, beforeStart: (s) => s.fault('/user/self-user', { delayMs: 3000 }) })
    await app.advance(5000)
    expect(app.stored('token')).toBe(TOKENS.recommender)
    expect(app.el.querySelector('[data-test="member-dashboard"]')).not.toBeNull()
  })
})
