/*
 * Boots the merchant shop page on the sandbox and checks its header, categories, paging and
 * favourite button. Paging is driven by faked scroll positions or by the page's hide and show
 * hooks, and is then read from the recorded goods requests, the card count and the footer. Late or
 * failing replies are set as faults before the step that sends the request. The tests share `app`,
 * which the helpers read at call time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { callHook } from '@/platform/router'
import { go, shop } from '@/app/routes'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => app?.stop())

const q = (sel: string): HTMLElement | null => app.el.querySelector(sel)
const all = (sel: string): HTMLElement[] => [...app.el.querySelectorAll<HTMLElement>(sel)]
/**
 * Gives an empty string both for a blank footer and for a missing one.
 */
const footer = (): string => q('[data-test="list-footer"]')?.textContent?.trim() ?? ''
const goodsCalls = () => app.sandbox.requests.filter((r) => r.path === '/merchant/get-goods')
const cards = () => all('[data-test="hot-card"]').length
/**
 * The token is what the server goes by, while `userInfo` is the copy kept in storage; the id in it
 * belongs to the same user.
 */
const member = { token: TOKENS.member, userInfo: { id: 10002, type: 2 } }
const recommender = { token: TOKENS.recommender, userInfo: { id: 10001, type: 3 } }

/** Scrolls the current category's page away from its end and back to `gap` px before it. */
async function scrollEnd(gap = 4): Promise<void> {
  const page = q('[data-test="shop-page"]')!
  Object.defineProperty(page, 'clientHeight', { configurable: true, value: 500 })
  Object.defineProperty(page, 'scrollHeight', { configurable: true, value: 2000 })
  for (const top of [0, 1500 - gap]) {
    page.scrollTop = top
    page.dispatchEvent(new Event('scroll'))
  }
  await app.settle()
}

async function tapCategory(i: number): Promise<void> {
  all('[data-test="shop-cat"]')[i]!.click()
  await app.settle()
}

describe('merchant shop', () => {
  it('header, categories and the first page; pages by 8 until an empty page', async () => {
    app = await boot({ url: '/pages/shop/shop?sid=2&intomode=', storage: member })
    expect(q('[data-test="shop-name"]')!.textContent).toBe('花漾美妆旗舰店')
    expect(q('[data-test="shop-counts"]')!.textContent).toContain('商品数量14')
    expect(q('[data-test="shop-fav"]')!.textContent).toContain('已收藏')
    expect(all('[data-test="shop-cat"]').map((e) => e.textContent)).toEqual(['全部', '热销', '护肤', '彩妆', '礼盒'])
    // Query values are recorded as text, so numbers are compared as strings.
    expect(goodsCalls()[0]!.query).toMatchObject({ mid: '2', type: '0', page: '1', limit: '8', token: TOKENS.member, score: '' })
    expect(cards()).toBe(8)
    expect(footer()).toBe('')
    // the end is within 5 px, not sooner
    await scrollEnd(20)
    expect(goodsCalls()).toHaveLength(1)
    await scrollEnd()
    // 14 goods make a page of 8 and a page of 6. The footer already says the end, but the short
    // page does not stop the paging.
    expect(cards()).toBe(14)
    expect(footer()).toBe('没有更多了')
    await scrollEnd()
    expect(goodsCalls().map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(footer()).toBe('没有更多了')
    await scrollEnd()
    // Page 3 came back empty, and after that reaching the end sends nothing.
    expect(goodsCalls()).toHaveLength(3)
  })

  it('another category starts again at page 1; an empty one reads "暂无商品"; the current one again does nothing', async () => {
    app = await boot({ url: '/pages/shop/shop?sid=2&intomode=' })
    await tapCategory(4)
    // The request names the category by its id and not by its position in the row.
    expect(goodsCalls().at(-1)!.query).toMatchObject({ type: '204', page: '1' })
    expect(cards()).toBe(0)
    expect(footer()).toBe('暂无商品')
    const n = goodsCalls().length
    await tapCategory(4)
    expect(goodsCalls()).toHaveLength(n)
    await tapCategory(1)
    expect(cards()).toBe(8)
    await scrollEnd()
    // The category holds 11 goods, 8 + 3. Paging has to start from page 1 again here, although the
    // empty category before it had ended.
    expect(cards()).toBe(11)
    expect(footer()).toBe('没有更多了')
  })

  it('a late reply of a category that was left is dropped', async () => {
    app = await boot({ url: '/pages/shop/shop?sid=2&intomode=' })
    // The delay hits the request of category 1. Category 4 is answered at once, so the older reply
    // is the last to arrive and must not put its goods into the empty list.
    app.sandbox.fault('/merchant/get-goods', { delayMs: 800, times: 1 })
    await tapCategory(1)
    await tapCategory(4)
    await app.advance(1000)
    expect(cards()).toBe(0)
    expect(footer()).toBe('暂无商品')
  })

  it.each([
    ['sid 0: no counts, no favourite button', '/pages/shop/shop?sid=0&intomode=', false, false],
    ['the points-mall shop: counts, no favourite button', '/pages/shop/shop?sid=1&intomode=2', true, false],
  ])('%s', async (_, url, counts, fav) => {
    app = await boot({ url })
    expect(q('[data-test="shop-counts"]') !== null).toBe(counts)
    expect(q('[data-test="shop-fav"]') !== null).toBe(fav)
    // The goods load in both cases; what differs is the header.
    expect(cards()).toBe(8)
  })

  it.each(['sid=999999', 'sid=abc', ''])('a link naming no shop (%s) says so', async (query) => {
    app = await boot({ url: `/pages/shop/shop?${query}`, storage: member })
    expect(app.toasts()).toContain('店铺不存在')
  })

  it('signed out, a double tap on the favourite button opens the sign-in page once', async () => {
    app = await boot({ url: '/pages/shop/shop?sid=3&intomode=' })
    const fav = q('[data-test="shop-fav"]')!
    // Two clicks without waiting in between, so the second comes before the sign-in page is up.
    // One login entry in the stack shows that it was ignored.
    fav.click()
    fav.click()
    await app.settle()
    expect(app.stack()).toEqual(['pages/shop/shop', 'pages/login/login'])
  })

  it('that message is not shown over a page opened before the reply came', async () => {
    app = await boot({ url: '/pages/comment/comment', storage: member })
    app.sandbox.fault('/merchant/get-basic-info', { delayMs: 2000, times: 1 })
    // The header request is held for 2000 ms, so the shopper is on another page when the "no such
    // shop" answer comes. Moving on by 2500 ms makes sure it has landed.
    await go.open(shop(999999, ''))
    await go.open('/pages/classify/classify')
    await app.advance(2500)
    expect(app.toasts()).not.toContain('店铺不存在')
  })

  it('no favourite button until the header says whether the shop is saved', async () => {
    // The fault has to be in place before the start, as the header is asked for while the page
    // opens. It is good for one request, so the next show gets a proper answer.
    app = await boot({ url: '/pages/shop/shop?sid=3&intomode=', storage: recommender, beforeStart: (s) => s.fault('/merchant/get-basic-info', { status: 500, times: 1 }) })
    expect(q('[data-test="shop-fav"]')).toBeNull()
    // Hide followed by show stands for leaving the page and coming back, which asks for the header
    // again.
    callHook(app.top(), 'hide')
    callHook(app.top(), 'show')
    await app.settle()
    expect(q('[data-test="shop-fav"]')!.textContent?.trim()).toBe('♥收藏')
  })

  it('points goods show the points look and the request says score 2', async () => {
    app = await boot({ url: '/pages/shop/shop?sid=1&intomode=2' })
    expect(goodsCalls()[0]!.query.score).toBe('2')
    expect(app.el.textContent).toContain('Ovalin可抵扣')
  })

  it('favourite: signed out opens the sign-in page with the way back; signed in flips on code 1 only', async () => {
    app = await boot({ url: '/pages/shop/shop?sid=3&intomode=' })
    q('[data-test="shop-fav"]')!.click()
    await app.settle()
    expect(app.top()?.route).toBe('pages/login/login')
    expect(app.top()?.options.url).toMatch(/^\/pages\/shop\/shop\?sid=3/)
    // The clean-up after the test stops just the app held in `app` at that time, so the first one
    // must be stopped before the variable is reused.
    app.stop()
    app = await boot({ url: '/pages/shop/shop?sid=3&intomode=', storage: recommender })
    const fav = () => q('[data-test="shop-fav"]')!.textContent?.trim()
    expect(fav()).toBe('♥收藏')
    // A reply with a failing code must leave the button as it was, so the state may change only
    // after the server has agreed.
    app.sandbox.script('/goods/set-cang', fail('稍后再试'))
    q('[data-test="shop-fav"]')!.click()
    await app.settle()
    expect(fav()).toBe('♥收藏')
    // Removes the scripted refusal; from here on the sandbox handles the request itself and stores
    // the favourite.
    app.sandbox.clear()
    q('[data-test="shop-fav"]')!.click()
    await app.settle()
    expect(fav()).toBe('♥已收藏')
    // the server agrees on the next show
    callHook(app.top(), 'hide')
    callHook(app.top(), 'show')
    await app.settle()
    expect(fav()).toBe('♥已收藏')
    // The id goes out as the text from the page's address, while the type is a number.
    expect(app.sandbox.requests.filter((r) => r.path === '/goods/set-cang').at(-1)!.body).toEqual({ type: 2, id: '3', token: TOKENS.recommender })
  })

  it('a return loads the next page of the current category', async () => {
    app = await boot({ url: '/pages/shop/shop?sid=2&intomode=' })
    callHook(app.top(), 'hide')
    callHook(app.top(), 'show')
    await app.settle()
    // A return asks for page 2 instead of loading page 1 again, so the new goods are added to
    // those on screen: 8 + 6 = 14.
    expect(goodsCalls().map((r) => r.query.page)).toEqual(['1', '2'])
    expect(cards()).toBe(14)
  })
})
