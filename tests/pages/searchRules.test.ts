/*
 * Checks the rules behind the search results, the filter drawer and the paged lists as plain
 * functions, without booting a page. Tab and drawer functions take the present state and return
 * the next one, so the tests pass each result on to the following call. For the lists, `walk` runs
 * `useList` over invented page sizes and records the footer after each step, which shows when an
 * end rule stops the requests.
 */
import { describe, expect, it } from 'vitest'
import { useList } from '@/common/useList'
import { confirmDrawer, emptyDrawer, groupsOf, pickChip, resetDrawer, toggleSwitch } from '@/pages/shopList/drawer'
import { cut, newQuery, pickSub, resultsEnd, wantsRecommender, TAB_ALL, TAB_FILTER, TAB_PRICE, TAB_SALES, TAB_SHARE, TAB_SHOPS, type SearchQuery } from '@/pages/shopList/searchQuery'
import { shopEnd, SHOP_PAGE_SIZE } from '@/pages/shop/shopEnd'

describe('result tabs', () => {
  // Shared by the tests below, so `cut` and `pickSub` must return new queries and leave this one
  // untouched.
  const start = newQuery({ ecard: '1', only_class: '203' })
  /** Taps in a row, from "综合", as the page applies them. */
  function taps(tabs: number[], canShare = true): { sent: SearchQuery[]; current: number; runs: string[] } {
    let query = start
    let current = TAB_ALL
    // -1 means that no sub-tab is picked; 0 is already the first one.
    let actives2 = -1
    const sent: SearchQuery[] = []
    const runs: string[] = []
    for (const tab of tabs) {
      const step = cut(query, current, actives2, tab, canShare)
      runs.push(step.run)
      // A refused or idle tap keeps the query, the sub-tab and the current tab, and adds nothing
      // to `sent`. That is why `sent` can be shorter than `runs`.
      if (step.run === 'denied' || step.run === 'none') continue
      query = step.query
      actives2 = step.actives2
      // `cut` reports whether the tab moves; a repeated tap may still send a new query from the
      // same tab.
      if (step.changed) current = tab
      sent.push(query)
    }
    return { sent, current, runs }
  }

  it('the query keeps the page\'s ecard and sub-category; other ecard values are ignored', () => {
    // A fresh query carries a single space in both order fields. After a tab tap the unused one is
    // an empty string, so the two states differ in the request.
    expect(start).toMatchObject({ ecard: '1', only_class: '203', order_sale: ' ', order_price: ' ', searchTip: '' })
    expect(newQuery({ ecard: '2' }).ecard).toBe('')
  })

  it('"销量" three times asks 1, 0, 1 with the price order empty; "价格" clears the sales order', () => {
    const sales = taps([TAB_SALES, TAB_SALES, TAB_SALES]).sent
    expect(sales.map((q) => [q.order_sale, q.order_price])).toEqual([[1, ''], [0, ''], [1, '']])
    const price = taps([TAB_SALES, TAB_PRICE, TAB_PRICE]).sent
    // The order flips within one tab, 1 then 0, and the first "价格" tap starts at 1 again whatever
    // "销量" had reached.
    expect(price.map((q) => [q.order_sale, q.order_price])).toEqual([[1, ''], ['', 1], ['', 0]])
  })

  it.each([
    ['"综合" again does nothing', [TAB_ALL], ['none'], TAB_ALL],
    ['"店铺" runs the shop search once', [TAB_SHOPS, TAB_SHOPS], ['shop', 'none'], TAB_SHOPS],
    ['"综合" after "店铺" runs the goods search', [TAB_SHOPS, TAB_ALL], ['shop', 'goods'], TAB_ALL],
    ['"筛选" opens the drawer each time', [TAB_FILTER, TAB_FILTER], ['filter', 'filter'], TAB_FILTER],
  ])('%s', (_, tabs, runs, current) => {
    const r = taps(tabs)
    expect(r.runs).toEqual(runs)
    expect(r.current).toBe(current)
  })

  it('"分享赚" is only for a signed-in member and up; others stay where they are', () => {
    // The refused tap comes after "销量", so `current` shows that the shopper stays on that tab and
    // is not sent back to "综合".
    expect(taps([TAB_SALES, TAB_SHARE], false)).toMatchObject({ runs: ['goods', 'denied'], current: TAB_SALES })
    const ok = taps([TAB_SALES, TAB_SHARE])
    expect(ok.current).toBe(TAB_SHARE)
    expect(ok.sent.at(-1)).toMatchObject({ fenxiangzhuan: 1, order_sale: '', order_price: '', searchTip: '' })
    // leaving it for "销量" drops the share-to-earn filter
    expect(taps([TAB_SHARE, TAB_SALES]).sent.at(-1)).toMatchObject({ fenxiangzhuan: '', order_sale: 1 })
  })

  it('sub-tabs: a tap picks, a second tap on the same one turns it off; "综合" from elsewhere clears it', () => {
    let s = pickSub(start, -1, 2)
    expect(s).toMatchObject({ actives2: 2, query: { searchTip: 2 } })
    s = pickSub(s.query, s.actives2, 0)
    // 0 is a real pick and must not be read as "none"; clearing gives `searchTip` an empty string
    // instead.
    expect(s).toMatchObject({ actives2: 0, query: { searchTip: 0 } })
    s = pickSub(s.query, s.actives2, 0)
    expect(s).toMatchObject({ actives2: -1, query: { searchTip: '' } })
    // Starts from "销量" with sub-tab 1 picked, because a tap on "综合" while already there would do
    // nothing.
    const back = cut({ ...start, searchTip: 1 }, TAB_SALES, 1, TAB_ALL, true)
    expect(back).toMatchObject({ actives2: -1, run: 'goods', query: { searchTip: '', order_sale: '', order_price: '' } })
  })
})

describe('the drawer', () => {
  it('one switch at most, a chosen chip stays chosen, reset clears all, confirm writes the query', () => {
    let d = emptyDrawer(3)
    d = toggleSwitch(d, 0)
    d = toggleSwitch(d, 1)
    expect(d.drawerActive).toBe(1)
    // The result is not kept, so `d` goes on with switch 1 turned on.
    expect(toggleSwitch(d, 1).drawerActive).toBe(-1)
    d = pickChip(d, 1, 2, '花漾美妆旗舰店')
    // `toBe` compares identity: a chip already chosen, or a group outside the three, must give
    // back the very same object.
    expect(pickChip(d, 1, 2, '花漾美妆旗舰店')).toBe(d)
    expect(pickChip(d, 7, 0, 'x')).toBe(d)
    d = { ...d, money: { min: '10', max: '99.5' } }
    // Switch 1 becomes `only_good` and switch 0 `sale_max`. `searchClass` has one place per group,
    // so a pick in group 1 of three gives an empty, a filled and an empty entry.
    expect(confirmDrawer(newQuery({}), d)).toMatchObject({ sale_max: '', only_good: 1, price_low: '10', price_max: '99.5', searchClass: ['', '花漾美妆旗舰店', ''] })
    expect(confirmDrawer(newQuery({}), toggleSwitch(d, 0))).toMatchObject({ sale_max: 1, only_good: '' })
    const r = resetDrawer(d)
    expect(r).toEqual({ drawerActive: -1, money: { min: '', max: '' }, color: ['-1', '-1', '-1'], arr: ['', '', ''] })
    expect(confirmDrawer(newQuery({}), r)).toMatchObject({ sale_max: '', only_good: '', price_low: '', price_max: '', searchClass: ['', '', ''] })
  })

  // Unreadable data must not throw. Entries that are not objects and null values are dropped,
  // numbers become strings, a missing name becomes empty, and data that is not a list becomes an
  // empty list.
  it.each([
    [[{ name: '品牌', data: ['a', 2, null] }, 'junk', null], [{ name: '品牌', data: ['a', '2'] }]],
    [[{ data: 'x' }], [{ name: '', data: [] }]],
    [null, []],
  ])('filter groups %j read as %j', (data, expected) => {
    expect(groupsOf(data)).toEqual(expected)
  })
})

/** Runs a list over pages of the given sizes as the page would: load, then reach-bottom steps. */
async function walk(sizes: number[], size: number, end: typeof shopEnd, steps: number) {
  let asked = 0
  const list = useList<{ id: number }>({
    size, end, emptyText: '-',
    fetch: async (page) => {
      asked += 1
      // Pages count from 1, hence `page - 1`. A page beyond the given sizes comes back empty, and
      // the ids stay distinct as long as a page has fewer than 100 rows.
      return { code: 1, data: Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => ({ id: page * 100 + i })) }
    },
  })
  const footers: string[] = []
  await list.load()
  footers.push(list.loadingText.value)
  for (let i = 0; i < steps; i++) {
    await list.more()
    footers.push(list.loadingText.value)
  }
  return { footers, asked, scroll: list.scroll.value, items: list.items.value.length }
}

describe('end rules of these lists', () => {
  // The shop list ends on an empty page, not on a short one. With 8 and 3 goods the footer already
  // reads "没有更多了" after page 2, yet page 3 is still asked; its empty reply stops the list, so
  // three fetches go with four footers.
  it.each([
    ['8, then 3, then none', [8, 3], { footers: ['', '没有更多了', '没有更多了', '没有更多了'], asked: 3, scroll: false, items: 11 }],
    ['a category without goods', [], { footers: ['暂无商品', '暂无商品', '暂无商品', '暂无商品'], asked: 1, scroll: false, items: 0 }],
    ['8, 8, then none', [8, 8], { footers: ['', '加载中...', '没有更多了', '没有更多了'], asked: 3, scroll: false, items: 16 }],
  ])('shop: %s', async (_, sizes, expected) => {
    expect(await walk(sizes, SHOP_PAGE_SIZE, shopEnd, 3)).toEqual(expected)
  })

  // Here a short page does end the list: 7 is below 10, so scrolling is off after one request and
  // the footer stays empty. Exactly 10 could mean more, so one further page is asked.
  it.each([
    ['7 results end the search; the recommender takes over', [7], { footers: [''], asked: 1, scroll: false, items: 7 }],
    ['exactly 10, then none', [10, 0], { footers: ['', '没有更多了'], asked: 2, scroll: false, items: 10 }],
    ['nothing found', [0], { footers: [''], asked: 1, scroll: false, items: 0 }],
  ])('results: %s', async (_, sizes, expected) => {
    expect(await walk(sizes, 10, resultsEnd, sizes.length - 1)).toEqual(expected)
  })

  // The recommender comes in for 1 to 9 rows on page 1. None, a full 10, or a short later page do
  // not bring it.
  it.each([[1, 7, true], [1, 9, true], [1, 0, false], [1, 10, false], [2, 3, false]])('page %i with %i rows brings the recommender: %s', (page, count, want) => {
    expect(wantsRecommender(page, count)).toBe(want)
  })
})
