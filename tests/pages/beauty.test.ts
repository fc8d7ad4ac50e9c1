/*
 * Boots the category channel at a position of its category strip and checks what it draws, which
 * requests it sends and when its loading overlay ends. Expected hot goods are computed from the
 * sandbox's own catalog, so they follow the seed data. Much of the file concerns state that has to
 * be reset or kept across category switches, later shows and pull-downs: the page number, the end
 * of the list and replies still on their way. Delays and failures are set as sandbox faults, whose
 * `times` decides how many requests they hit.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startPullDownRefresh, ui } from '@/platform'
import { callHook } from '@/platform/router'
import { ok } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => app?.stop())

/**
 * `index` is a position in the strip, where 0 is the home entry, so the default 1 is the first
 * real category.
 */
const channel = (index: number | string = 1) => `/pages/index/beauty?index=${index}`

const q = (sel: string): HTMLElement | null => app.el.querySelector(sel)
const all = (sel: string): HTMLElement[] => [...app.el.querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string): string[] => all(sel).map((e) => e.textContent?.trim() ?? '')
const column = (side: 'left' | 'right'): string[] => texts(`[data-test="hot-${side}"] .hotgoods-name`)
/**
 * Reads the left column and then the right, so eight goods come out as ranks 0, 2, 4, 6, 1, 3, 5,
 * 7. Comparisons with the server's order therefore sort both sides first.
 */
const hotNames = (): string[] => [...column('left'), ...column('right')]
/**
 * A missing footer and an empty one both give an empty string, so this cannot tell them apart.
 */
const footer = (): string => q('[data-test="list-footer"]')?.textContent?.trim() ?? ''
const calls = (path: string) => app.sandbox.requests.filter((r) => r.path === path)
const loading = (): boolean => ui.slot?.kind === 'loading'

/** Hot goods of a category in the order the server ranks them. */
function hotOf(cid: number): string[] {
  // Highest sales first, with the lower id winning a tie. `filter` returns a new array, so sorting
  // it leaves the catalog untouched.
  return app.sandbox.db.catalog.goods.filter((g) => g.cid1 === cid && g.is_hot)
    .sort((a, b) => b.sale_num - a.sale_num || a.id - b.id).map((g) => g.name)
}

/**
 * Accepts a navigation in two ways: the address is now the top page, or a log line ends with it.
 * The second covers a target that was requested but is not the page on top.
 */
function tried(url: string): boolean {
  const top = app.top()
  if (top && `/${top.route}${top.search ? `?${top.search}` : ''}` === url) return true
  return app.logs.some((l) => String(l.args[0]).endsWith(`: ${url}`))
}

async function tapStrip(i: number): Promise<void> {
  all('[data-test="ts-cat"]')[i]!.click()
  await app.settle()
}

/**
 * Runs the hide and show hooks in the order a page meets them when the user leaves and comes back,
 * without opening another page.
 */
async function reshow(): Promise<void> {
  callHook(app.top(), 'hide')
  callHook(app.top(), 'show')
  await app.settle()
}

describe('category channel', () => {
  it('loads the chosen category: strip, banners, sub-categories, brands and the first hot page split by position', async () => {
    app = await boot({ url: channel(1) })
    expect(texts('[data-test="ts-cat"]')[0]).toBe('首页')
    expect(all('.ts-cat-on').map((e) => e.textContent)).toEqual(['美妆护肤'])
    expect(calls('/category/get-chart')[0]!.query).toMatchObject({ type: '1', place: '1' })
    expect(all('[data-test="ts-banner"]').length).toBeGreaterThan(0)
    expect(calls('/category/get-category-son')[0]!.query).toMatchObject({ id: '1' })
    expect(calls('/goods/brand-goods')[0]!.query).toMatchObject({ category_id: '1' })
    // The empty token shows that the request goes out for a signed-out user too.
    expect(calls('/goods/get-list')[0]!.query).toMatchObject({ is_hot: '1', cid1: '1', page: '1', limit: '8', token: '' })
    expect(all('[data-test="brand-block"]').length).toBeGreaterThan(0)
    const hot = hotOf(1)
    // Ranks alternate between the columns: even positions go left and odd ones right, so reading
    // across gives the server's order.
    expect(column('left')).toEqual([hot[0], hot[2], hot[4], hot[6]])
    expect(column('right')).toEqual([hot[1], hot[3], hot[5], hot[7]])
    expect(q('[data-test="hot-heading"]')?.textContent?.trim()).toBe('热卖榜单')
    expect(loading()).toBe(false)
    expect(all('.bar-item.bar-on').map((b) => all('.bar-item').indexOf(b))).toEqual([0])
  })

  // The counts cover the layout's three forms: 12 entries need a second page and therefore dots, 5
  // fit in one row, and 0 removes the carousel and shows the toast instead.
  it.each([
    { cid: 1, what: 'two carousel pages with dots', entries: 12, dots: true, oneRow: false, toast: false },
    { cid: 3, what: 'one row of five, no dots', entries: 5, dots: false, oneRow: true, toast: false },
    { cid: 7, what: 'no carousel and "暂无分类！"', entries: 0, dots: false, oneRow: false, toast: true },
  ])('sub-categories of category $cid: $what', async ({ cid, entries, dots, oneRow, toast }) => {
    app = await boot({ url: channel(cid) })
    expect(all('[data-test="beauty-class"]')).toHaveLength(entries)
    expect(q('[data-test="beauty-nav"] .van-swipe__indicators') !== null).toBe(dots)
    expect(q('.beauty-nav-one') !== null).toBe(oneRow)
    expect(app.toasts().includes('暂无分类！')).toBe(toast)
  })

  it('a sub-category opens the search results limited to it, its name in the search box', async () => {
    app = await boot({ url: channel(1) })
    const sub = app.sandbox.db.catalog.subcategories[1]![0]!
    all('[data-test="beauty-class"]')[0]!.click()
    await app.settle()
    // The name is encoded because it travels as a query value, while `only_class` carries the id
    // that limits the results.
    expect(tried(`/pages/shopList/shopList?searchContent=${encodeURIComponent(sub.text)}&only_class=${sub.id}`)).toBe(true)
  })

  it('the first strip entry switches to the home tab; the highlighted one does nothing', async () => {
    app = await boot({ url: channel(2) })
    const before = app.sandbox.requests.length
    await tapStrip(2)
    // An unchanged request count shows that tapping the current category does not even reload it.
    expect(app.sandbox.requests.length).toBe(before)
    await tapStrip(0)
    expect(tried('/pages/index/index')).toBe(true)
  })
})

describe('category channel hot goods', () => {
  it('switching from an ended grid to a category with more than 8 hot goods pages on as usual', async () => {
    app = await boot({ url: channel(3) })
    expect(hotNames()).toHaveLength(hotOf(3).length)
    expect(footer()).toBe('没有更多了')
    await tapStrip(1)
    expect(all('.ts-cat-on').map((e) => e.textContent)).toEqual(['美妆护肤'])
    // The end reached in category 3 must be cleared by the switch. If it stayed set, reaching the
    // bottom would not ask for page 2 of category 1.
    expect(footer()).toBe('')
    expect(hotNames().sort()).toEqual(hotOf(1).slice(0, 8).sort())
    callHook(app.top(), 'reachBottom')
    await app.settle()
    expect(hotNames().sort()).toEqual([...hotOf(1)].sort())
    expect(footer()).toBe('没有更多了')
    // The page number restarts with the category: page 1 of category 3, then pages 1 and 2 of
    // category 1.
    expect(calls('/goods/get-list').map((r) => `${r.query.cid1}:${r.query.page}`)).toEqual(['3:1', '1:1', '1:2'])
  })

  it('switching to a category without hot goods empties the grid and shows "暂无内容"', async () => {
    app = await boot({ url: channel(1) })
    await tapStrip(5)
    expect(all('[data-test="hot-card"]')).toHaveLength(0)
    expect(footer()).toBe('暂无内容')
    expect(loading()).toBe(false)
  })

  it('drops late replies for the category the user left', async () => {
    app = await boot({
      url: channel(1),
      beforeStart: (sb) => {
        // `times: 1` delays just the first request of each path, those for category 1. The
        // requests for category 7 are answered at once, so the old replies come in last.
        for (const p of ['/category/get-category-son', '/goods/brand-goods', '/goods/get-list']) sb.fault(p, { delayMs: 1000, times: 1 })
      },
    })
    await tapStrip(7)
    // Lets the delayed replies arrive after category 7 has been drawn. Its missing sub-categories
    // and brands would make anything left over from category 1 visible.
    await app.advance(1000)
    expect(all('[data-test="beauty-class"]')).toHaveLength(0)
    expect(app.toasts()).toContain('暂无分类！')
    expect(all('[data-test="brand-block"]')).toHaveLength(0)
    expect(hotNames().sort()).toEqual(hotOf(7).sort())
    expect(hotNames().some((n) => hotOf(1).includes(n))).toBe(false)
  })

  it('each later show reloads the sections and appends the next page until the list ends', async () => {
    app = await boot({ url: channel(1) })
    await reshow()
    // The show appended page 2 to the eight goods already there, which completes the list.
    expect(hotNames()).toHaveLength(hotOf(1).length)
    expect(calls('/category/get-category')).toHaveLength(2)
    expect(calls('/goods/brand-goods')).toHaveLength(2)
    await reshow()
    // The list has ended, so this show asks for no more goods and the count stays at 2, while the
    // sub-categories are loaded a third time.
    expect(calls('/goods/get-list')).toHaveLength(2)
    expect(calls('/category/get-category-son')).toHaveLength(3)
    expect(loading()).toBe(false)
  })

  it('a pull-down reloads from page 1 and stops the indicator when the hot goods arrive', async () => {
    app = await boot({ url: channel(1) })
    // Brings the list to its end on page 2 first, so the pull-down has to undo both the page
    // number and the end of the list.
    await reshow()
    app.sandbox.fault('/goods/get-list', { delayMs: 400, times: 1 })
    startPullDownRefresh()
    await app.settle()
    // The indicator stays at -1 while the goods are delayed and returns to 0 when they arrive,
    // although the other sections were not held back.
    expect(app.top()!.pull).toBe(-1)
    await app.advance(400)
    expect(app.top()!.pull).toBe(0)
    expect(calls('/goods/get-list').at(-1)!.query.page).toBe('1')
    // Eight goods again, so page 1 replaced the longer list and was not added to it.
    expect(hotNames()).toHaveLength(8)
  })

  it('a show and a category switch put up "加载中..." without a mask, until the hot goods arrive', async () => {
    // Two delayed replies: one for the first show and one for the category switch below, so the
    // overlay can be observed both times.
    app = await boot({ url: channel(1), beforeStart: (sb) => sb.fault('/goods/get-list', { delayMs: 500, times: 2 }) })
    expect(ui.slot).toMatchObject({ kind: 'loading', title: '加载中...', mask: false })
    await app.advance(500)
    expect(loading()).toBe(false)
    await tapStrip(2)
    expect(ui.slot).toMatchObject({ kind: 'loading', title: '加载中...', mask: false })
    await app.advance(500)
    expect(loading()).toBe(false)
  })

  it('a failed category request closes the overlay of the show', async () => {
    app = await boot({ url: channel(1), beforeStart: (sb) => sb.fault('/category/get-category', { status: 500, times: 1 }) })
    expect(loading()).toBe(false)
    // No goods request is sent after the failure, so no goods reply can close the overlay. The
    // failed category request has to do it.
    expect(calls('/goods/get-list')).toHaveLength(0)
  })

  it('a pull-down after the categories failed asks for them again and loads the chosen one behind them', async () => {
    // The first show and the first pull-down both fail, and the second pull-down succeeds.
    app = await boot({ url: channel(2), beforeStart: (sb) => sb.fault('/category/get-category', { status: 500, times: 2 }) })
    startPullDownRefresh()
    await app.settle()
    expect(calls('/category/get-category')).toHaveLength(2)
    // The indicator must end on a failure as well, otherwise the user would be left with it
    // running over an empty strip.
    expect(app.top()!.pull).toBe(0)
    expect(all('[data-test="ts-cat"]')).toEqual([])
    startPullDownRefresh()
    await app.settle()
    expect(app.top()!.pull).toBe(0)
    // Position 2 from the link is still remembered once the strip finally arrives.
    expect(all('.ts-cat-on').map((e) => e.textContent)).toEqual([texts('[data-test="ts-cat"]')[2]])
    // A single entry in each of these lists shows that no section was requested before the
    // categories were known, and none twice afterwards.
    expect(calls('/category/get-category-son').map((r) => r.query.id)).toEqual(['2'])
    expect(calls('/goods/brand-goods').map((r) => r.query.category_id)).toEqual(['2'])
    expect(calls('/goods/get-list').map((r) => [r.query.cid1, r.query.page])).toEqual([['2', '1']])
    expect(hotNames().length).toBeGreaterThan(0)
  })
})

describe('category channel header', () => {
  it('signed in: the badge shows the stored count, then the server\'s, which is stored', async () => {
    // The stored 4 differs from the server's 12, so seeing 12 in the badge and in storage proves
    // that the reply replaced the old count.
    app = await boot({ url: channel(1), storage: { token: TOKENS.recommender, noticeNum: 4 } })
    expect(q('[data-test="ts-badge"]')?.textContent).toBe('12')
    expect(app.stored('noticeNum')).toBe(12)
  })

  it('signed out: no badge; the message icon goes to sign-in with the channel as the return route', async () => {
    app = await boot({ url: channel(2) })
    expect(q('[data-test="ts-badge"]')).toBeNull()
    expect(calls('/msg-push/get-num')).toHaveLength(0)
    q('[data-test="ts-message"]')!.click()
    await app.settle()
    // The return route has its own query, so it is encoded whole. Unencoded, its `?index=2` would
    // blend into the sign-in address.
    expect(tried(`/pages/login/login?url=${encodeURIComponent('/pages/index/beauty?index=2')}`)).toBe(true)
  })

  it('the search box opens the search entry; a banner goes through the advert modes', async () => {
    app = await boot({ url: channel(1), beforeStart: (sb) => sb.script('/category/get-chart', ok([{ img: 'https://cdn.example/b.png', type: '1', level: 0, link_id: 1002 }])) })
    q('[data-test="ts-search"]')!.click()
    await app.settle()
    expect(tried('/pages/titleSeach/titleSeach')).toBe(true)
    await app.advance(600)
    q('[data-test="ts-banner"]')!.click()
    await app.settle()
    expect(tried('/pages/cdetails/detail?gid=1002')).toBe(true)
  })

  // All three fall back to position 1, not 0, because 0 is the home entry and has no category to
  // load.
  it.each([
    { index: '', why: 'no index' },
    { index: 'abc', why: 'an index that is no number' },
    { index: '99', why: 'a position past the strip' },
  ])('a link with $why opens the first category', async ({ index }) => {
    app = await boot({ url: channel(index) })
    expect(all('.ts-cat-on').map((e) => e.textContent)).toEqual(['美妆护肤'])
    expect(calls('/goods/get-list')[0]!.query.cid1).toBe('1')
  })
})

describe('category channel carousels', () => {
  it('draw at most 20 banners and sub-category pages of lists of thousands, logging what was dropped', async () => {
    // 200 pages with one entry each, keyed "1" to "200". JavaScript walks integer-like keys in
    // ascending order, so the first 20 pages hold the entries 0 to 19.
    const pages = Object.fromEntries(Array.from({ length: 200 }, (_, i) => [String(i + 1), [{ id: i, text: `子类${i}`, img: '' }]]))
    app = await boot({
      url: channel(1),
      beforeStart: (sb) => {
        sb.script('/category/get-chart', ok(Array.from({ length: 200 }, (_, i) => ({ img: `/cdn/b${i}.png`, type: '1', level: 0, link_id: i }))))
        sb.script('/category/get-category-son', ok(pages))
      },
    })
    expect(all('[data-test="ts-banner"]')).toHaveLength(20)
    expect(texts('[data-test="beauty-class"]')).toEqual(Array.from({ length: 20 }, (_, i) => `子类${i}`))
    const lines = app.logs.map((l) => String(l.args[0]))
    // The log must name the full count as well as the limit, so a shortened carousel can be traced
    // back to the data.
    expect(lines).toContain('channel banners: 200 items, drawing the first 20')
    expect(lines).toContain('sub-category pages: 200 items, drawing the first 20')
  })
})
