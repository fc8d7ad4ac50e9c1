/*
 * Exercises the category browser in its shop and points modes: the category column, the paged
 * goods pane, the header and the advert tiles. A test boots the page, makes the sandbox slow,
 * failing or scripted where needed, then scrolls or picks a category and compares the cards and
 * footer with the sandbox's catalogue and request log. Faults for the first load must go in
 * through `beforeStart`, since the page has already loaded when `boot` returns; faults for later
 * pages are set after it. The paging rule under test is that the page number moves on only after a
 * good reply and starts at 1 for each newly chosen category.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ui } from '@/platform'
import { callHook } from '@/platform/router'
import { ok, fail } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => app?.stop())

const SHOP = '/pages/classify/classify'
const POINTS = '/pages/classify/classify?intomode=2'

const q = (sel: string): HTMLElement | null => app.el.querySelector(sel)
const all = (sel: string): HTMLElement[] => [...app.el.querySelectorAll<HTMLElement>(sel)]
/**
 * Reads goods cards only, in screen order; advert tiles carry another mark and do not appear here.
 */
const names = (): string[] => all('[data-test="cl-card"] .cl-name').map((e) => e.textContent ?? '')
const footer = (): string => q('[data-test="list-footer"]')?.textContent?.trim() ?? ''
const goodsCalls = (path = '/goods/get-list') => app.sandbox.requests.filter((r) => r.path === path)
const loading = (): boolean => ui.slot?.kind === 'loading'

/** The reader scrolls the right pane away from its end and back down to it. */
async function scrollPane(): Promise<void> {
  const pane = q('[data-test="cl-pane"]')!
  // The test DOM does no layout and reports no useful heights, so they are set by hand. They must
  // be configurable, because a second call defines them again on the same pane.
  Object.defineProperty(pane, 'clientHeight', { configurable: true, value: 500 })
  Object.defineProperty(pane, 'scrollHeight', { configurable: true, value: 2000 })
  // 1500 is the exact end, 2000 − 500. Going to 0 first makes each call a fresh arrival at the
  // bottom, even when the pane already stood there.
  for (const top of [0, 1500]) {
    pane.scrollTop = top
    pane.dispatchEvent(new Event('scroll'))
  }
  await app.settle()
}

async function tapCategory(i: number): Promise<void> {
  all('[data-test="cl-cat"]')[i]!.click()
  // Settles the page but moves no time on, so a reply delayed by a fault is still outstanding
  // after this returns.
  await app.settle()
}

/** Goods of one category, in the order the sandbox lists them. */
function goodsOf(cid: number): string[] {
  return app.sandbox.db.catalog.goods.filter((g) => g.cid1 === cid).map((g) => g.name)
}

/** A navigation the page started: the page opened, or the runtime refused a route that is not built yet. */
function tried(url: string): boolean {
  const top = app.top()
  if (top && `/${top.route}${top.search ? `?${top.search}` : ''}` === url) return true
  return app.logs.some((l) => String(l.args[0]).endsWith(`: ${url}`))
}

describe('category browser, both modes', () => {
  it.each([
    { mode: 'shop', url: SHOP, path: '/goods/get-list', type: '1', header: true, lit: 0 },
    { mode: 'points', url: POINTS, path: '/goods/get-integral-list', type: '2', header: false, lit: 1 },
  ])('$mode: categories by mall mode, the first category\'s goods, header and bar', async ({ url, path, type, header, lit }) => {
    app = await boot({ url })
    const cats = app.sandbox.requests.filter((r) => r.path === '/category/get-category')
    // Comparing the whole list also proves that the categories were asked for just once.
    expect(cats.map((r) => r.query.type)).toEqual([type])
    const first = all('[data-test="cl-cat"]')[0]!
    expect(first.classList.contains('cl-cat-on')).toBe(true)
    const calls = goodsCalls(path)
    expect(calls).toHaveLength(1)
    // Signed out, the token is sent as an empty string, and the numbers arrive as text because
    // they are query values.
    expect(calls[0]!.query).toMatchObject({ cid1: '1', page: '1', limit: '8', token: '' })
    expect(all('[data-test="cl-card"]').length).toBeGreaterThan(0)
    expect(q('[data-test="cl-head"]') !== null).toBe(header)
    // Maps the lit entries to their positions, so a second lit entry would fail the test as surely
    // as a wrong one.
    expect(all('.bar-item.bar-on').map((b) => all('.bar-item').indexOf(b))).toEqual([lit])
    expect(app.el.textContent).toContain(header ? '分享赚￥' : 'Ovalin可抵扣')
    expect(loading()).toBe(false)
  })

  it('points look: cash price, points and "立即兑换", no share button; a tap opens the points detail', async () => {
    app = await boot({ url: POINTS })
    const card = all('[data-test="cl-card"]')[0]!
    // Taken from the points catalogue, not the shop's goods; the first entry of category 1 is the
    // first card.
    const g = app.sandbox.db.catalog.points.filter((p) => p.cid1 === 1)[0]!
    expect(card.textContent).toContain(`￥${g.old_price.toFixed(2)}`)
    expect(card.textContent).toContain(`Ovalin可抵扣${g.sale_score}`)
    expect(card.textContent).toContain('立即兑换')
    expect(q('[data-test="cl-share"]')).toBeNull()
    expect(all('.bar-label').map((e) => e.textContent)).toEqual(['首页', '分类', '购物车', '我的'])
    card.click()
    await app.settle()
    expect(tried(`/pages/cdetails/detail?gid=${g.id}&intomode=2`)).toBe(true)
  })

  it('shop look: the share button opens the sheet and not the detail; a card tap opens the detail', async () => {
    app = await boot({ url: SHOP })
    const shareBtn = q('[data-test="cl-share"]')!
    const card = shareBtn.closest<HTMLElement>('[data-test="cl-card"]')!
    // The goods record is found by the card's name, since the first share button need not belong
    // to the first goods in the catalogue.
    const g = app.sandbox.db.catalog.goods.find((x) => x.name === card.querySelector('.cl-name')!.textContent)!
    expect(shareBtn.textContent).toBe(`分享赚￥${g.fenxiang.share_money.toFixed(2)}`)
    // Vue ignores a bubbling event older than the handler it reaches: let fake time pass first.
    await app.advance(10)
    shareBtn.click()
    await app.advance(600)
    expect(document.querySelector('[data-test="share-sheet"]')).not.toBeNull()
    // The button lies inside the card, so its click would bubble up and open the detail unless it
    // is stopped on the way.
    expect(tried(`/pages/cdetails/detail?gid=${g.id}`)).toBe(false)
    expect(q('.bar')!.classList.contains('bar-low')).toBe(true)
    card.click()
    await app.advance(100)
    expect(tried(`/pages/cdetails/detail?gid=${g.id}`)).toBe(true)
  })
})

describe('category browser paging', () => {
  it('a full first page allows paging; a short second page ends it and later shows reload nothing', async () => {
    app = await boot({ url: SHOP })
    const cat1 = goodsOf(1)
    // These two guard the seed data: with more than 8 goods the first page is full, and with fewer
    // than 16 the second is short. Exactly 16 would make page 2 full as well, and the end would
    // not show yet.
    expect(cat1.length).toBeGreaterThan(8)
    expect(cat1.length).toBeLessThan(16)
    expect(names()).toEqual(cat1.slice(0, 8))
    expect(footer()).toBe('')
    await scrollPane()
    expect(names()).toEqual(cat1)
    expect(footer()).toBe('没有更多了')
    expect(goodsCalls().map((r) => r.query.page)).toEqual(['1', '2'])
    await scrollPane()
    callHook(app.top(), 'hide')
    callHook(app.top(), 'show')
    await app.settle()
    // Neither another scroll to the end nor a return to the page may ask again once the short page
    // has ended the list.
    expect(goodsCalls()).toHaveLength(2)
    expect(app.sandbox.requests.filter((r) => r.path === '/category/get-category')).toHaveLength(1)
  })

  it('while a page is out, further scrolls ask for nothing', async () => {
    app = await boot({ url: SHOP })
    // Set after the boot, so it slows page 2 and not the first page.
    app.sandbox.fault('/goods/get-list', { delayMs: 500, times: 1 })
    await scrollPane()
    expect(footer()).toBe('加载中...')
    await scrollPane()
    await scrollPane()
    // Page 1 and one request for page 2. Without a lock each scroll would ask for page 2 again and
    // its goods would appear twice.
    expect(goodsCalls()).toHaveLength(2)
    await app.advance(500)
    expect(names()).toEqual(goodsOf(1))
  })

  it.each([
    { why: 'a failed request', setup: (a: Booted) => a.sandbox.fault('/goods/get-list', { status: 500, times: 1 }), toast: undefined },
    {
      why: 'a refusal (code 0)',
      // A script keeps answering until it is cleared, so it clears itself on its first call; the
      // retry then gets the normal reply.
      setup: (a: Booted) => {
        a.sandbox.script('/goods/get-list', () => {
          a.sandbox.clear()
          return fail('busy')
        })
      },
      toast: '获取内容失败！',
    },
  ])('after $why the next scroll asks for the same page again', async ({ setup, toast }) => {
    app = await boot({ url: SHOP })
    setup(app)
    await scrollPane()
    expect(names()).toHaveLength(8)
    if (toast) expect(app.toasts()).toContain(toast)
    await scrollPane()
    // The repeated 2 is the point: had the counter moved before the reply, the retry would ask for
    // page 3 and the goods of page 2 would be lost.
    expect(goodsCalls().map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(names()).toEqual(goodsOf(1))
    expect(footer()).toBe('没有更多了')
  })
})

describe('choosing a category', () => {
  it('empties the pane before the new first page arrives and pages again from 1', async () => {
    app = await boot({ url: SHOP })
    await scrollPane()
    expect(footer()).toBe('没有更多了')
    // The delay opens a gap between the tap and the reply, in which the old goods and the old end
    // text must already be gone.
    app.sandbox.fault('/goods/get-list', { delayMs: 300, times: 1 })
    await tapCategory(1)
    expect(all('[data-test="cl-cat"]')[1]!.classList.contains('cl-cat-on')).toBe(true)
    expect(names()).toEqual([])
    expect(footer()).toBe('')
    await app.advance(300)
    const cat2 = goodsOf(2)
    expect(names()).toEqual(cat2.slice(0, 8))
    // The earlier category had reached page 2 and its end; neither may carry over, or the new one
    // would start in the middle or not page at all.
    expect(goodsCalls().at(-1)!.query).toMatchObject({ cid1: '2', page: '1' })
    await scrollPane()
    expect(goodsCalls().at(-1)!.query).toMatchObject({ cid1: '2', page: '2' })
    expect(names()).toEqual(cat2)
  })

  it('drops a late reply for the earlier category', async () => {
    app = await boot({ url: SHOP })
    // Page 2 of the first category is slow; the user moves on before it lands.
    app.sandbox.fault('/goods/get-list', { delayMs: 1000, times: 1 })
    await scrollPane()
    // Index 2 is the third category, whose goods have cid1 3. Its reply is not delayed, so it
    // overtakes the one still out.
    await tapCategory(2)
    expect(names()).toEqual(goodsOf(3).slice(0, 8))
    // Now the old reply lands. Appending it would mix goods of category 1 into this list.
    await app.advance(1000)
    expect(names()).toEqual(goodsOf(3).slice(0, 8))
    expect(names().some((n) => goodsOf(1).includes(n))).toBe(false)
    // The new category pages on; the stale reply did not end or advance it.
    await scrollPane()
    expect(goodsCalls().at(-1)!.query).toMatchObject({ cid1: '3', page: '2' })
  })

  it('a tap on the chosen category asks for nothing; a category without goods shows "暂无内容"', async () => {
    app = await boot({
      url: SHOP,
      // Empties one category before the start, which gives a valid but empty first page instead of
      // an error.
      beforeStart: (sb) => { sb.db.catalog.goods = sb.db.catalog.goods.filter((g) => g.cid1 !== 5) },
    })
    await tapCategory(0)
    expect(goodsCalls()).toHaveLength(1)
    await tapCategory(4)
    expect(names()).toEqual([])
    expect(footer()).toBe('暂无内容')
  })
})

describe('category browser failures on show', () => {
  it.each([
    { why: 'the categories fail', setup: (sb: Booted['sandbox']) => sb.fault('/category/get-category', { status: 500, times: 1 }) },
    { why: 'there are no categories', setup: (sb: Booted['sandbox']) => sb.script('/category/get-category', ok([])) },
    { why: 'the categories are no list', setup: (sb: Booted['sandbox']) => sb.script('/category/get-category', ok(null)) },
    { why: 'the goods are refused', setup: (sb: Booted['sandbox']) => sb.script('/goods/get-list', fail('busy')) },
  ])('when $why the overlay closes and the pane stays empty', async ({ setup }) => {
    app = await boot({ url: SHOP, beforeStart: setup })
    expect(loading()).toBe(false)
    expect(all('[data-test="cl-card"]')).toHaveLength(0)
  })
})

describe('category browser header and cards', () => {
  it('signed in: the badge shows the server\'s count and stores it; the icon opens the messages', async () => {
    // The stored 1 differs from the server's 3, so the badge can only pass with the fresh count.
    app = await boot({ url: SHOP, storage: { token: TOKENS.member, noticeNum: 1 } })
    expect(q('[data-test="cl-badge"]')?.textContent).toBe('3')
    expect(app.stored('noticeNum')).toBe(3)
    q('[data-test="cl-message"]')!.click()
    await app.settle()
    expect(tried('/pages/feelingsMessage/feelingsMessage')).toBe(true)
  })

  it('signed out: no badge and no count asked; the search box opens the search entry with the mode', async () => {
    app = await boot({ url: SHOP })
    expect(q('[data-test="cl-badge"]')).toBeNull()
    // Without a token there is no one to count messages for, so the request must not go out at
    // all.
    expect(app.sandbox.requests.some((r) => r.path === '/msg-push/get-num')).toBe(false)
    q('[data-test="cl-search"]')!.click()
    await app.settle()
    expect(tried('/pages/titleSeach/titleSeach?intomode=1')).toBe(true)
  })

  it.each([
    { url: '/pages/freedraw/newpeople', opens: true },
    { url: 'https://evil.example/phish', opens: false },
  ])('an advert tile shows its picture only and opens $url only as an app route', async ({ url, opens }) => {
    app = await boot({
      url: SHOP,
      // An entry of type -1 among the goods is an advert: it has a picture and an address but no
      // price, so drawing it as a card would show an empty "￥".
      beforeStart: (sb) => sb.script('/goods/get-list', ok([{ type: -1, img: 'https://cdn.example/tile.png', url }])),
    })
    const tile = q('[data-test="cl-tile"]')!
    expect(tile.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/tile.png')
    expect(tile.textContent).not.toContain('￥')
    tile.click()
    await app.settle()
    expect(tried(url)).toBe(opens)
    // A refused address is not just ignored but leaves a log entry, which separates a refusal from
    // a tap that did nothing.
    if (!opens) expect(app.logs.some((l) => String(l.args[0]).includes('advert route refused'))).toBe(true)
  })
})
