/*
 * Boots the search results page and follows what its taps, scrolling and returns send to the
 * server. Goods searches and recommender lists share one request path, so two filters tell them
 * apart by their parameters, and most checks compare the recorded requests with the rows shown. A
 * short first page hands the bottom of the page over to the recommender, while a full one keeps
 * paging the results. The helpers fire page hooks or input events on the shared `app`, so a test
 * has to boot first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ui } from '@/platform'
import { callHook } from '@/platform/router'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => app?.stop())

/**
 * The keyword is encoded, so signs such as & and # stay part of it; `more` is added as it is and
 * can carry further parameters.
 */
const results = (kw: string, more = '') => `/pages/shopList/shopList?searchContent=${encodeURIComponent(kw)}${more}`
const q = (sel: string): HTMLElement | null => app.el.querySelector(sel)
const all = (sel: string): HTMLElement[] => [...app.el.querySelectorAll<HTMLElement>(sel)]
const footer = (): string => q('[data-test="list-footer"]')?.textContent?.trim() ?? ''
/**
 * Tests for the presence of the parameter, not its value, so a search with an empty keyword still
 * counts.
 */
const searches = () => app.sandbox.requests.filter((r) => r.path === '/goods/get-list' && 'searchContent' in r.query)
const recommender = () => app.sandbox.requests.filter((r) => r.path === '/goods/get-list' && r.query.pingjianguan === '1')
const rows = () => all('[data-test="result-row"]').length
const hotCards = () => all('[data-test="hot-card"]').length

async function tapTab(i: number): Promise<void> {
  all('[data-test="tab"]')[i]!.click()
  await app.settle()
}

/**
 * Calls the hook directly, so no scroll position is needed.
 */
async function reachBottom(): Promise<void> {
  callHook(app.top(), 'reachBottom')
  await app.settle()
}

async function comeBack(): Promise<void> {
  callHook(app.top(), 'hide')
  callHook(app.top(), 'show')
  await app.settle()
}

async function searchFor(kw: string): Promise<void> {
  const input = q('[data-test="search-input"]') as HTMLInputElement
  // Setting the value alone fires no event; the page takes the new keyword from the dispatched
  // `input`, and the click then starts the search.
  input.value = kw
  input.dispatchEvent(new Event('input'))
  await app.settle()
  q('[data-test="search-button"]')!.click()
  await app.settle()
}

describe('search results', () => {
  it('7 goods, then the recommender list; the bottom and a return load recommender pages, not results', async () => {
    app = await boot({ url: results('套') })
    expect(rows()).toBe(7)
    expect(searches().map((r) => r.query)).toEqual([expect.objectContaining({ searchContent: '套', page: '1', limit: '10', order_sale: ' ', order_price: ' ' })])
    expect(q('[data-test="hot-heading"]')!.textContent).toContain('品荐官为你推荐')
    const first = hotCards()
    expect(first).toBeGreaterThan(0)
    await reachBottom()
    await comeBack()
    // After the short first page neither the bottom nor a return asks for more results. Both go to
    // the recommender, and once its list has ended the return sends nothing.
    expect(searches()).toHaveLength(1)
    // 12 recommender goods: a full page, then 2 and the end
    expect(recommender().map((r) => [r.query.page, r.query.limit])).toEqual([['1', '10'], ['2', '10']])
    expect(hotCards()).toBe(first + 2)
    expect(footer()).toBe('没有更多了')
    expect(ui.slot).toBeNull()
  })

  it('exactly 10 keeps paging; an empty next page ends it with "没有更多了"', async () => {
    app = await boot({ url: results('家居') })
    expect(rows()).toBe(10)
    // 10 rows fill the page, so the list cannot know yet that it is complete and the recommender
    // stays out.
    expect(recommender()).toHaveLength(0)
    await reachBottom()
    expect(searches().map((r) => r.query.page)).toEqual(['1', '2'])
    expect(footer()).toBe('没有更多了')
    await reachBottom()
    await comeBack()
    // The empty page 2 closed the list; a further bottom and a return add no request.
    expect(searches()).toHaveLength(2)
  })

  it('a new search at page 1 clears the recommender, so a return asks for page 2 of the results', async () => {
    app = await boot({ url: results('套') })
    expect(hotCards()).toBeGreaterThan(0)
    await searchFor('美妆')
    expect(rows()).toBe(10)
    expect(hotCards()).toBe(0)
    // If the recommender of the first search were still in charge, this return would load its next
    // page. Instead it asks for page 2 of the new keyword, and 10 + 4 makes 14 rows.
    await comeBack()
    expect(searches().map((r) => [r.query.searchContent, r.query.page])).toEqual([['套', '1'], ['美妆', '1'], ['美妆', '2']])
    expect(rows()).toBe(14)
    expect(footer()).toBe('没有更多了')
  })

  it('the keyword of the later pages is the one the search started with', async () => {
    app = await boot({ url: results('美妆') })
    const input = q('[data-test="search-input"]') as HTMLInputElement
    // Typed but not submitted. Page 2 must go on with the old keyword, or the list would mix two
    // searches.
    input.value = '家居'
    input.dispatchEvent(new Event('input'))
    await reachBottom()
    expect(searches().map((r) => r.query.searchContent)).toEqual(['美妆', '美妆'])
  })

  it('shops named by the keyword stand above the goods and stay in shop mode', async () => {
    app = await boot({ url: results('美妆') })
    expect(all('[data-test="merchant-card"]').map((e) => e.textContent)).toEqual([expect.stringContaining('花漾美妆旗舰店')])
    // Tabs go by position: 0 "综合", 1 "销量", 2 "价格", 3 "店铺", 4 "分享赚", 5 "筛选".
    await tapTab(3)
    expect(all('[data-test="shop-card"]')).toHaveLength(1)
    expect(all('[data-test="merchant-card"]')).toHaveLength(1)
    expect(rows()).toBe(0)
  })

  it('a sub-category from the channel stays in every request of the page', async () => {
    app = await boot({ url: '/pages/shopList/shopList?searchContent=&only_class=101' })
    expect(rows()).toBeGreaterThan(0)
    await tapTab(1)
    await tapTab(3)
    // Requiring `searchContent` leaves out recommender requests, which use the same goods path but
    // do not belong to the search.
    const sent = app.sandbox.requests.filter((r) => ['/goods/get-list', '/search/get-merchant-list'].includes(r.path) && 'searchContent' in r.query)
    expect(sent.map((r) => [r.path, r.query.only_class])).toEqual([['/goods/get-list', '101'], ['/goods/get-list', '101'], ['/search/get-merchant-list', '101']])
  })

  it('"销量" three times asks 1, 0, 1; "价格" then clears it', async () => {
    app = await boot({ url: results('旗舰店') })
    for (let i = 0; i < 3; i++) await tapTab(1)
    await tapTab(2)
    // `slice(1)` drops the search made on opening, which leaves one request for each of the four
    // taps.
    expect(searches().slice(1).map((r) => [r.query.order_sale, r.query.order_price])).toEqual([['1', ''], ['0', ''], ['1', ''], ['', '1']])
  })

  it.each([
    ['signed out', {}],
    ['an entry-level user', { token: TOKENS.entry, userInfo: { id: 10003, type: 1 } }],
  ])('"分享赚" for %s: "当前级别不支持！" and the tab stays', async (_, storage) => {
    app = await boot({ url: results('旗舰店'), storage })
    await tapTab(4)
    expect(app.toasts()).toContain('当前级别不支持！')
    expect(all('[data-test="tab"]')[0]!.classList.contains('sl-on')).toBe(true)
    // One request in all, the one from opening: the refused tap sends nothing.
    expect(searches()).toHaveLength(1)
  })

  it('"分享赚" for a member lists share-to-earn goods', async () => {
    app = await boot({ url: results('旗舰店'), storage: { token: TOKENS.member, userInfo: { id: 10002, type: 2 } } })
    await tapTab(4)
    expect(searches().at(-1)!.query).toMatchObject({ fenxiangzhuan: '1', page: '1' })
    // As many share marks as rows, so no other goods are mixed in.
    expect(all('[data-test="result-share"]').length).toBe(rows())
  })

  it('a goods reply for a tab that was left is dropped', async () => {
    app = await boot({ url: results('美妆') })
    // Holds the "销量" reply for 800 ms while the shopper moves on to "店铺". When it lands it must
    // not bring goods rows into shop mode.
    app.sandbox.fault('/goods/get-list', { delayMs: 800, times: 1 })
    await tapTab(1)
    await tapTab(3)
    await app.advance(1000)
    expect(rows()).toBe(0)
    expect(all('[data-test="shop-card"]')).toHaveLength(1)
    expect(ui.slot).toBeNull()
  })

  it('the drawer from another tab empties the list; its choices go into the query on "确定"', async () => {
    app = await boot({ url: results('旗舰店') })
    // Leaves "综合" first, so that the drawer is opened from a tab that has its own results.
    await tapTab(1)
    await tapTab(5)
    expect(rows()).toBe(0)
    expect(q('[data-test="empty"]')!.textContent).toContain('未搜索到相应商品')
    // The drawer is looked up in the whole document, since `q` and `all` search only inside the
    // app's element.
    const groups = [...document.body.querySelectorAll<HTMLElement>('[data-test="filter-group"]')]
    expect(groups.map((g) => g.querySelector('.sl-dr-tit')!.textContent)).toEqual(['分类', '品牌', '发货地'])
    ;(groups[1]!.querySelectorAll<HTMLElement>('[data-test="filter-chip"]')[1]!).click()
    ;(document.body.querySelectorAll<HTMLElement>('[data-test="drawer-switch"]')[0]!).click()
    const low = document.body.querySelector('[data-test="price-low"]') as HTMLInputElement
    low.value = '50'
    low.dispatchEvent(new Event('input'))
    await app.settle()
    ;(document.body.querySelector('[data-test="drawer-confirm"]') as HTMLElement).click()
    await app.settle()
    // The second group's pick is sent as JSON text with one place per group, so the other two stay
    // as empty strings. The untouched upper price stays empty too, and the sales order from the
    // earlier tab is gone.
    expect(searches().at(-1)!.query).toMatchObject({ sale_max: '1', only_good: '', price_low: '50', price_max: '', order_sale: '', searchClass: '["","衣橱时光旗舰店",""]', page: '1' })
    // Needed before the loop, which would pass without checking anything if the list were empty.
    expect(rows()).toBeGreaterThan(0)
    for (const row of all('[data-test="result-shop"]')) expect(row.textContent).toContain('衣橱时光旗舰店')
  })

  // The length before the search decides. With 8 entries the last is dropped and the keyword goes
  // to the front, so it stays at 8; with 9 the keyword is put at the end and makes 10.
  it.each([
    ['no history: one keyword', undefined, ['面膜']],
    ['8 entries: the last goes, the keyword comes first', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'], ['面膜', 'a', 'b', 'c', 'd', 'e', 'f', 'g']],
    ['9 entries: appended as the tenth', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'], ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', '面膜']],
  ])('searching here with %s', async (_, history, expected) => {
    app = await boot({ url: results('套'), storage: history ? { history } : {} })
    await searchFor('面膜')
    // The keyword the page was opened with is not in the list; only the one searched for here is
    // added.
    expect(app.stored('history')).toEqual(expected)
  })

  // What counts is whether the reply holds a list, not its code. One row under code 0 replaces the
  // old ten, while `data: null` keeps the ten rows and the shop card.
  it.each([
    ['a list under another code is shown', { code: 0, data: [{ id: 1001, name: '面膜A', logo: '', sale_price: 1 }], message: '' }, 1, 0],
    ['a reply without a list leaves the list and the shop cards', { code: 1, data: null, message: '' }, 10, 1],
  ])('goods search reply: %s', async (_, reply, shownRows, shopCards) => {
    app = await boot({ url: results('美妆') })
    // The script answers the whole path, so recommender requests get an empty list and cannot add
    // anything to the page.
    app.sandbox.script('/goods/get-list', (r) => ('searchContent' in r.query ? reply : { code: 1, data: [], message: '' }))
    await searchFor('美妆')
    expect(rows()).toBe(shownRows)
    expect(all('[data-test="merchant-card"]')).toHaveLength(shopCards)
    expect(ui.slot).toBeNull()
  })

  it('nothing found: the empty state and the hot ranking; with ecard 1 no ranking', async () => {
    app = await boot({ url: results('abc&ecard=1#x') })
    // The keyword itself contains "&ecard=1". It must come through whole, with `ecard` empty,
    // which shows that it was not split into parameters.
    expect(searches()[0]!.query).toMatchObject({ searchContent: 'abc&ecard=1#x', ecard: '' })
    expect(q('[data-test="empty"]')!.textContent).toContain('很遗憾')
    expect(all('[data-test="rank-row"]').length).toBeGreaterThan(0)
    app.stop()
    // Here `ecard` is a real parameter of the link, and the same empty result comes without the
    // ranking.
    app = await boot({ url: results('abc', '&ecard=1') })
    expect(searches()[0]!.query.ecard).toBe('1')
    expect(q('[data-test="hot-ranking"]')).toBeNull()
  })
})
