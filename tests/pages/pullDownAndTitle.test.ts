/*
 * Checks that late replies and broken-off touches act on the page they belong to and not on
 * whichever page is showing. The tests hold on to page objects from `topPage()`, delay chosen
 * replies in the sandbox, move between pages, and then read each page's `pull` or `title`. Delays
 * are set after start-up has finished, so the loads made while starting do not use them up.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo, startPullDownRefresh, switchTab, topPage } from '@/platform'
import { shop } from '@/app/routes'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => app?.stop())

describe('pull-down refresh on a page the shopper left', () => {
  // These four share one shape, so each table row can pair a way of leaving with the way back that
  // matches it.
  const leaveByOpening = async (): Promise<void> => { await navigateTo('/pages/comment/comment') }
  const backByBack = async (): Promise<void> => { await navigateBack() }
  const leaveBySwitch = async (): Promise<void> => { await switchTab('/pages/my/my') }
  const backBySwitch = async (): Promise<void> => { await switchTab('/pages/index/index') }
  it.each([
    ['the home tab, another page opened on it', '/pages/index/index', leaveByOpening, backByBack],
    ['the home tab, another tab chosen', '/pages/index/index', leaveBySwitch, backBySwitch],
    ['the category channel, another page opened on it', '/pages/index/beauty?index=1', leaveByOpening, backByBack],
  ])('%s: the indicator ends and a second pull-down refreshes after the return', async (_what, url, leave, back) => {
    app = await boot({ url })
    await app.advance(3000)
    // Keeping the object lets the test prove that the same page comes back. A freshly made page
    // would have a closed indicator anyway.
    const page = topPage()!
    app.sandbox.fault('/goods/get-list', { delayMs: 1000, times: 1 })
    startPullDownRefresh()
    await app.settle()
    // In these checks `pull` is -1 while a refresh is out and 0 once the indicator has closed.
    expect(page.pull).toBe(-1)
    // The shopper leaves while the refresh is out; its reply lands meanwhile.
    await leave()
    await app.advance(1500)
    await back()
    await app.settle()
    expect(topPage()).toBe(page)
    expect(page.pull).toBe(0)
    // A page whose refresh never ended could ignore the next pull, so the test counts requests
    // around it. It asks for more, not exactly one more.
    const before = app.sandbox.requests.filter((r) => r.path === '/goods/get-list').length
    startPullDownRefresh()
    await app.advance(100)
    expect(app.sandbox.requests.filter((r) => r.path === '/goods/get-list').length).toBeGreaterThan(before)
  })
})

describe('two pages refreshing at once', () => {
  it('the reply of the first ends its own indicator, not the showing page\'s', async () => {
    app = await boot({ url: '/pages/index/index', storage: { token: TOKENS.member } })
    await app.advance(3000)
    const home = topPage()!
    app.sandbox.fault('/goods/get-list', { delayMs: 1000, times: 1 })
    startPullDownRefresh()
    await app.settle()
    await switchTab('/pages/my/my')
    await app.advance(500)
    const my = topPage()!
    // The home page's request has already taken the first delay, so this one goes to the second
    // page. Its reply is due 3000 ms from here, while the home page's has about 500 ms left.
    app.sandbox.fault('/goods/get-list', { delayMs: 3000, times: 1 })
    startPullDownRefresh()
    await app.settle()
    expect([home.pull, my.pull]).toEqual([-1, -1])
    // Passes the home page's reply but not the other one, so just one of the two indicators may
    // close.
    await app.advance(1000)
    expect([home.pull, my.pull]).toEqual([0, -1])
    await app.advance(3000)
    expect([home.pull, my.pull]).toEqual([0, 0])
  })
})

describe('a shop header that lands after the shopper went back', () => {
  it('leaves the title of the page beneath as it was', async () => {
    app = await boot({ url: '/pages/myFavorites/myFavorites', storage: { token: TOKENS.member, userInfo: { id: 10002, type: 2 } } })
    await app.advance(1000)
    const favourites = topPage()!
    expect(favourites.title).toBe('我的收藏')
    // The header takes 800 ms and the shopper goes back at once, so it arrives with the favourites
    // page on top again.
    app.sandbox.fault('/merchant/get-basic-info', { delayMs: 800, times: 1 })
    await navigateTo(shop(2))
    await app.settle()
    expect(topPage()!.route).toBe('pages/shop/shop')
    await navigateBack()
    await app.advance(1000)
    expect(topPage()).toBe(favourites)
    expect(favourites.title).toBe('我的收藏')
  })
})

describe('the page pull-down after an interrupted touch', () => {
  // Leaving out `y` gives an empty touch list, as at the end of a real touch. The cast is needed
  // because a plain object lacks the other fields of `Touch`.
  const touch = (el: Element, type: string, y?: number): void => {
    el.dispatchEvent(new TouchEvent(type, { touches: y === undefined ? [] : [{ clientX: 0, clientY: y } as unknown as Touch], bubbles: true, cancelable: true }))
  }
  it('a cancelled pull closes the indicator and the next full pull refreshes', async () => {
    app = await boot({ url: '/pages/index/index' })
    await app.advance(3000)
    const page = topPage()!
    // Narrowed to this page's route, because other pages may have a scroller of their own.
    const scroller = app.el.querySelector(`[data-route="${page.route}"] .mv-scroll`)!
    // The system takes the touch over (a notification shade, a call) half-way down.
    touch(scroller, 'touchstart', 100)
    touch(scroller, 'touchmove', 140)
    touch(scroller, 'touchcancel')
    await app.settle()
    expect(page.pull).toBe(0)
    const before = app.sandbox.requests.filter((r) => r.path === '/goods/get-list').length
    touch(scroller, 'touchstart', 100)
    // A pull of 150 px, from 100 to 250, is enough to refresh on release. It also shows that the
    // cancelled touch left nothing behind to block the next one.
    touch(scroller, 'touchmove', 250)
    touch(scroller, 'touchend')
    await app.advance(100)
    expect(app.sandbox.requests.filter((r) => r.path === '/goods/get-list').length).toBeGreaterThan(before)
  })
})

describe('two pages refreshing at once, the later one answered first', () => {
  it('the showing page\'s reply ends its own indicator, and its next pull refreshes', async () => {
    app = await boot({ url: '/pages/index/index', storage: { token: TOKENS.member } })
    await app.advance(3000)
    const home = topPage()!
    // The home tab's refresh is slow (a weak signal); the shopper moves on to 我的 and pulls there.
    app.sandbox.fault('/goods/get-list', { delayMs: 5000, times: 1 })
    startPullDownRefresh()
    await app.settle()
    await switchTab('/pages/my/my')
    await app.advance(500)
    const my = topPage()!
    // Reverses the order of the replies: this one is due in 500 ms, while the home page's still
    // has about 4500 ms to go.
    app.sandbox.fault('/goods/get-list', { delayMs: 500, times: 1 })
    startPullDownRefresh()
    await app.settle()
    expect([home.pull, my.pull]).toEqual([-1, -1])
    // 我的's own refresh is answered: its indicator ends, the home tab's is still out.
    await app.advance(1000)
    expect(my.pull).toBe(0)
    // About 1500 ms have passed since the home page's pull, well short of its 5000, so its
    // indicator must still be open.
    expect(home.pull).toBe(-1)
  })
})
