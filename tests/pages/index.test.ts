/*
 * Boots the app on the home tab and checks it from outside: the order and number of its server
 * reads, what it draws, where its icons lead and how the update dialog behaves. A test shapes the
 * sandbox first with scripted replies, faults or stored values, then acts through taps, page hooks
 * and the clock, and finally reads the DOM, the request log, the toasts and the storage. Time
 * moves by explicit steps, so delays and retries can be checked to the millisecond. The banner
 * picture's load event is sent by hand, and later reads hang on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { configureEnv, navigateBack, navigateTo, setInstallDouble, startPullDownRefresh, topPage, ui } from '@/platform'
import { callHook } from '@/platform/router'
import { settings } from '@/app/settings'
import { moreSettings } from '@/app/moreSettings'
import { ok, fail, type Sandbox } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => app?.stop())

const HOME = 'pages/index/index'
/**
 * The order counts: start-up tests compare the request log with this list as it stands. The brand
 * blocks come last because their read waits for the categories and the first banner.
 */
const SECTIONS = ['/category/get-category', '/category/get-chart', '/index-shop-img/get-part', '/community/index-max', '/msg-push/get-num', '/goods/seckill-list', '/goods/get-list', '/goods/brand-goods']

/**
 * Limited to the home tab's own element, so a page opened on top cannot supply a match.
 */
const q = (sel: string): HTMLElement | null => app.el.querySelector(`[data-route="${HOME}"] ${sel}`)
const qa = (sel: string): HTMLElement[] => [...app.el.querySelectorAll<HTMLElement>(`[data-route="${HOME}"] ${sel}`)]
const calls = (path: string) => app.sandbox.requests.filter((r) => r.path === path)
/**
 * Keeps order and repeats, so a section asked for twice makes the comparison fail.
 */
const sectionCalls = () => app.sandbox.requests.map((r) => r.path).filter((p) => SECTIONS.includes(p))
const tap = async (el: HTMLElement | null | undefined): Promise<void> => {
  expect(el, 'nothing to tap').toBeTruthy()
  el!.click()
  await app.settle()
}
/** A navigation to `url` happened, or was tried and refused because the page is not built yet. */
const triedToOpen = (url: string): boolean => {
  const top = topPage()
  // The search text is compared too, so an opened page with the wrong query does not count.
  const here = top ? `/${top.route}${top.search ? `?${top.search}` : ''}` : ''
  return here === url || app.logs.some((l) => String(l.args[0]).endsWith(`: ${url}`))
}

const goodsRows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({
  id: from + i, name: `好物${from + i}`, logo: '', sale_price: 9.9, old_price: 19.9, fenxiang: { is_fenxiang: 0, share_money: 0 },
}))

/** The hot list answers 8, 8 and then 3 goods. */
function pagedHotList(sb: Sandbox): void {
  sb.script('/goods/get-list', (r) => {
    const page = Number(r.query.page)
    // Page 2 starts at (2 - 1) * 8 + 1 = 9 and page 3 holds 17 to 19, which makes 19 goods in all.
    // Page 3 is shorter than the limit of 8, and that is how the list ends.
    return ok(page <= 2 ? goodsRows(8, (page - 1) * 8 + 1) : page === 3 ? goodsRows(3, 17) : [])
  })
}

/** The first banner's picture arrives (the test browser fetches none) and its frame is painted. */
async function bannerPainted(): Promise<void> {
  // Does nothing but pass 50 ms when there is no banner, so it can be used with an empty banner
  // list too.
  q('[data-test="home-banner"] img')?.dispatchEvent(new Event('load'))
  await app.advance(50)
}

/** The tab opened first; unless told, its first banner's picture comes too. */
async function home(opts: { storage?: Record<string, unknown>; beforeStart?: (s: Sandbox) => void; userAgent?: string; noPictures?: boolean } = {}): Promise<void> {
  app = await boot({ url: `/${HOME}`, ...opts })
  await app.settle()
  if (!opts.noPictures) await bannerPainted()
}

/** Leaves the tab for another page and comes back (the tab is shown again). */
async function leaveAndReturn(): Promise<void> {
  // The choice of page is unimportant; what matters is that the home tab is hidden and then shown
  // again without being rebuilt.
  await navigateTo('/pages/comment/comment')
  await app.settle()
  await navigateBack(1)
  await app.settle()
}

describe('home tab start-up', () => {
  it('opened first, its start-up reads go out while its code is still loading, each once, in the tab\'s order', async () => {
    const pageAt: Record<string, boolean> = {}
    await home({
      storage: { is_guide: 'true', token: TOKENS.member },
      beforeStart: (s) => {
        // The log's push is wrapped before the start, so even the launch's earliest requests pass
        // through it. The original is bound and still called, otherwise the sandbox would lose its
        // records.
        const push = s.requests.push.bind(s.requests)
        s.requests.push = (...recs) => {
          // Notes for the first request of each path whether the home tab was already on top. A
          // stored false is kept, because ??= replaces only null and undefined.
          for (const r of recs) pageAt[r.path] ??= topPage()?.route === HOME
          return push(...recs)
        }
      },
    })
    expect(sectionCalls()).toEqual(SECTIONS)
    // The launch's own update check still goes first.
    expect(app.sandbox.requests[0]?.path).toBe('/app-version/check-version')
    expect(pageAt['/category/get-category']).toBe(false)
    expect(pageAt['/goods/get-list']).toBe(false)
    // The brand blocks follow the categories' reply and the first banner's paint, from the tab itself.
    expect(pageAt['/goods/brand-goods']).toBe(true)
    expect(qa('[data-test="hot-card"]').length).toBeGreaterThan(0)
  })

  it('waits for a network, retrying every 3000 ms, then asks for every section in order', async () => {
    let net = 'none'
    app = await boot({ storage: { is_guide: 'true', token: TOKENS.member } })
    // The network type is read through a function, so changing net later is seen by the next retry
    // without configuring again.
    configureEnv({ networkType: () => net })
    await app.advance(3000)
    expect(app.stack()).toEqual([HOME])
    expect(ui.slot).toMatchObject({ kind: 'loading', title: '努力获取网络中...', mask: true })
    await app.advance(6000)
    expect(sectionCalls()).toEqual([])
    expect(ui.slot?.title).toBe('努力获取网络中...')

    net = 'wifi'
    // Stopping one millisecond short shows that the returning network is noticed by the 3000 ms
    // retry, not by an event.
    await app.advance(2999)
    expect(sectionCalls()).toEqual([])
    await app.advance(1)
    // The brand blocks lie below the first screen: their read waits for its banner.
    expect(sectionCalls()).toEqual(SECTIONS.filter((p) => p !== '/goods/brand-goods'))
    await bannerPainted()
    expect(sectionCalls()).toEqual(SECTIONS)
    expect(app.toasts()).toEqual([])
    // The hot goods' reply ends the overlay.
    expect(ui.slot).toBeNull()
    // Compares the whole run of overlays, so one retry too many, or a second loading overlay,
    // would show.
    expect(ui.history.filter((h) => h.kind === 'loading').map((h) => h.title)).toEqual(
      ['努力获取网络中...', '努力获取网络中...', '努力获取网络中...', '努力获取网络中...', '加载中...'],
    )
    expect(calls('/goods/get-list')[0]!.query).toMatchObject({ is_hot: '1', page: '1', limit: '8' })
    // The flash sale counts its pages from 0, while the hot list above starts at 1.
    expect(calls('/goods/seckill-list')[0]!.query).toMatchObject({ page: '0', limit: '10' })
    expect(calls('/goods/brand-goods')[0]!.query).toMatchObject({ category_id: '0' })
    expect(calls('/category/get-chart')[0]!.query).toMatchObject({ type: '1', place: '1' })
  })

  it('draws the sections from the sandbox shop', async () => {
    await home()
    expect(qa('[data-test="home-cats"] button').map((b) => b.textContent?.trim())[0]).toBe('首页')
    expect(qa('[data-test="home-banner"]').length).toBeGreaterThan(0)
    expect(q('[data-test="home-seckill"]')?.textContent).toContain('大牌抢购')
    expect(q('[data-test="home-ad-index_top"]')).not.toBeNull()
    expect(q('[data-test="hot-heading"]')?.textContent).toBe('热卖榜单')
    expect(qa('[data-test="hot-card"]').length).toBeGreaterThan(0)
    expect(qa('[data-test="brand-block"]').length).toBeGreaterThan(0)
    expect(qa('[data-test="recommend-row"]').length).toBeGreaterThan(0)
    expect(q('.home-news')?.textContent).toContain('查看')
  })

  // Only a plain colour may reach the style attribute, since the value comes from the server and
  // is written into CSS. A url() or an extra declaration is dropped whole, and the default #e35656
  // stays.
  it.each([
    ['a hex colour', '#123456', '#123456'],
    ['an rgb() colour', 'rgb(1, 2, 3)', 'rgb(1,2,3)'],
    ['no colour: the default stays', 'url(https://evil.example/x.png)', '#e35656'],
    ['junk: the default stays', 'red; position: fixed', '#e35656'],
  ])('banner colour from %s', async (_name, bg, shown) => {
    await home({ beforeStart: (s) => s.script('/category/get-chart', ok([{ img: '', type: '1', level: 0, link_id: 1, bg_color: bg }])) })
    const top = q('.home-top')!
    // Spaces are removed before comparing, so rgb(1, 2, 3) matches however the style is written
    // out.
    expect(top.getAttribute('style')?.replace(/\s/g, '')).toContain(shown)
    expect(top.getAttribute('style')).not.toMatch(/url|fixed/)
  })

  it('hides the whole flash sale while its list is empty, and shows it once there are goods', async () => {
    await home({ beforeStart: (s) => s.script('/goods/seckill-list', ok([])) })
    expect(q('[data-test="home-seckill"]')).toBeNull()
    expect(app.el.textContent).not.toContain('大牌抢购')
    // The new script alone changes nothing on screen; the list is read again when the tab is next
    // shown.
    app.sandbox.script('/goods/seckill-list', ok([{ pid: 1001, id: 1, name: '限时好物', logo: '', sale_price: 9.9, old_price: 19.9, saleRatio: 40 }]))
    await leaveAndReturn()
    expect(q('[data-test="home-seckill"]')?.textContent).toContain('大牌抢购')
  })
})

describe('home tab: the first screen before what lies below it', () => {
  it('holds the place of the brand blocks and the flash sale until the first hot page is in, then draws both', async () => {
    await home({ beforeStart: (s) => s.fault('/goods/get-list', { delayMs: 800, times: 1 }) })
    expect(qa('[data-test="brand-block"]')).toHaveLength(0)
    expect(q('[data-test="home-seckill"]')).toBeNull()
    // The placeholder keeps the room below the hot goods, so blocks that arrive earlier do not get
    // drawn and then pushed down by the list.
    expect(q('.home-below-hold')).not.toBeNull()
    await app.advance(800)
    expect(qa('[data-test="hot-card"]').length).toBeGreaterThan(0)
    expect(qa('[data-test="brand-block"]').length).toBeGreaterThan(0)
    expect(q('[data-test="home-seckill"]')?.textContent).toContain('大牌抢购')
    expect(q('.home-below-hold')).toBeNull()
  })

  // A failure has to release the hold just as a reply does, or the flash sale would never appear.
  // The flag tells whether brand blocks are expected: they need a category, so a failed category
  // list leaves them out.
  it.each([
    ['the hot list fails', '/goods/get-list', true],
    ['the categories fail (no brand blocks are asked for)', '/category/get-category', false],
  ])('still draws the flash sale when %s', async (_name, path, brands) => {
    await home({ beforeStart: (s) => s.fault(path, { status: 500 }) })
    await app.advance(100)
    expect(q('[data-test="home-seckill"]')?.textContent).toContain('大牌抢购')
    expect(qa('[data-test="brand-block"]').length > 0).toBe(brands)
    expect(q('.home-below-hold')).toBeNull()
  })
})

describe('home tab: the first banner before the adverts, the later slides and the brand blocks\' read', () => {
  // the advert pictures, then the banner's slides after the first
  const adverts = () => [...qa('.home-ads img'), ...qa('[data-test="home-banner"] img').slice(1)].map((i) => i.getAttribute('src'))

  it('they are asked for once the frame with the first banner picture is painted', async () => {
    await home({ noPictures: true })
    expect(adverts().length).toBeGreaterThan(0)
    // The img elements already exist but have no src, which keeps the browser from fetching them
    // ahead of the first banner.
    expect(adverts().every((s) => s === null)).toBe(true)
    // So is the read of the brand blocks, below the first screen.
    expect(calls('/goods/brand-goods')).toEqual([])
    q('[data-test="home-banner"] img')!.dispatchEvent(new Event('load'))
    // The load event alone is not enough; the pictures follow once the frame showing the banner
    // has been painted, which the 50 ms allow for.
    await app.advance(50)
    expect(adverts().every((s) => s?.startsWith('http'))).toBe(true)
    expect(calls('/goods/brand-goods')).toHaveLength(1)
    expect(qa('[data-test="brand-block"]').length).toBeGreaterThan(0)
  })

  it.each([
    ['a banner picture that never settles holds them 2000 ms after the hot goods', () => undefined, 2000],
    ['with no banner they come at once', (s: Sandbox) => s.script('/category/get-chart', ok([])), 0],
    ['with a failed banner list they come at once', (s: Sandbox) => s.fault('/category/get-chart', { status: 500 }), 0],
  ])('%s', async (_name, script, wait) => {
    await home({ beforeStart: script, noPictures: true })
    // With a wait of 2000 the first step ends at 1900 ms, where nothing may be released, and the
    // next 100 ms reach the limit. With 0 there is no banner to wait for, so the pictures must be
    // there already.
    if (wait) {
      await app.advance(wait - 100)
      expect(adverts().every((s) => s === null)).toBe(true)
      expect(calls('/goods/brand-goods')).toEqual([])
      await app.advance(100)
    }
    expect(adverts().every((s) => s?.startsWith('http'))).toBe(true)
    expect(calls('/goods/brand-goods')).toHaveLength(1)
  })
})

describe('home tab on returning', () => {
  it('adds one hot page per return until the list ends, then only reloads the sections', async () => {
    await home({ storage: { token: TOKENS.member }, beforeStart: pagedHotList })
    expect(qa('[data-test="hot-card"]')).toHaveLength(8)
    await leaveAndReturn()
    await leaveAndReturn()
    // The opening takes page 1 and each return one more, giving 8 + 8 + 3 = 19 cards.
    expect(calls('/goods/get-list').map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(qa('[data-test="hot-card"]')).toHaveLength(19)
    expect(q('[data-test="list-footer"]')?.textContent).toBe('没有更多了')

    // Empties the array in place, because the sandbox goes on pushing into this same one.
    app.sandbox.requests.length = 0
    await leaveAndReturn()
    expect(calls('/goods/get-list')).toEqual([])
    // Sorted on both sides, since the order is not the point here. Categories and the advert parts
    // are absent: they are already in and a return does not ask for them again.
    expect(sectionCalls().sort()).toEqual(['/category/get-chart', '/community/index-max', '/goods/brand-goods', '/goods/seckill-list', '/msg-push/get-num'].sort())
    // Reaching the bottom must also respect the ended list and send no page 4.
    callHook(topPage(), 'reachBottom')
    await app.settle()
    expect(calls('/goods/get-list')).toEqual([])
  })

  it('reach-bottom pages the list; a pull-down starts again at page 1 and ends the indicator with the reply', async () => {
    await home({ beforeStart: pagedHotList })
    callHook(topPage(), 'reachBottom')
    // One tick lets the footer redraw while the request is still out; settling first would already
    // show the result.
    await nextTick()
    expect(q('[data-test="list-footer"]')?.textContent).toBe('加载中...')
    await app.settle()
    expect(calls('/goods/get-list').map((r) => r.query.page)).toEqual(['1', '2'])

    app.sandbox.requests.length = 0
    app.sandbox.fault('/goods/get-list', { delayMs: 500, times: 1 })
    startPullDownRefresh()
    await app.settle()
    // The pull indicator stands at -1 while the refresh runs and goes back to 0 with the delayed
    // hot goods reply, not at once.
    expect(topPage()!.pull).toBe(-1)
    expect(sectionCalls()).toEqual(['/goods/brand-goods', '/goods/get-list'])
    expect(calls('/goods/get-list')[0]!.query.page).toBe('1')
    await app.advance(500)
    expect(topPage()!.pull).toBe(0)
    // Page 2 is asked for next, which shows that the pull-down set the page counter back and did
    // not carry on from the two pages loaded before.
    callHook(topPage(), 'reachBottom')
    await app.settle()
    expect(calls('/goods/get-list').map((r) => r.query.page)).toEqual(['1', '2'])
  })

  // The page number may move on only after a good reply. Counting it up before the failure would
  // make the next reach ask for page 3 and lose goods 9 to 16.
  it.each([
    ['a server error', (sb: Sandbox) => sb.fault('/goods/get-list', { status: 500, times: 1 })],
    ['a refused page', (sb: Sandbox) => sb.script('/goods/get-list', fail('服务繁忙'))],
  ])('after %s on reach-bottom the footer says again what it said before, and the next reach asks that page again', async (_, breakIt) => {
    await home({ beforeStart: pagedHotList })
    expect(q('[data-test="list-footer"]')?.textContent).toBe('')
    breakIt(app.sandbox)
    callHook(topPage(), 'reachBottom')
    await app.settle()
    expect(q('[data-test="list-footer"]')?.textContent).toBe('')
    expect(qa('[data-test="hot-card"]')).toHaveLength(8)
    // A scripted refusal stays in force until replaced, unlike the fault with times 1, so the
    // paged list is put back for both cases.
    pagedHotList(app.sandbox)
    callHook(topPage(), 'reachBottom')
    await app.settle()
    expect(calls('/goods/get-list').map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(qa('[data-test="hot-card"]')).toHaveLength(16)
  })

  it('the first category only highlights; a later one opens its channel; every show highlights the first again', async () => {
    await home()
    const cats = () => qa('[data-test="home-cats"] button')
    await tap(cats()[0])
    expect(app.stack()).toEqual([HOME])
    expect(cats()[0]!.classList.contains('home-cat-on')).toBe(true)
    await tap(cats()[2])
    expect(triedToOpen('/pages/index/beauty?index=2')).toBe(true)
    expect(cats()[2]!.classList.contains('home-cat-on')).toBe(true)
    // The tap may have opened the channel or been refused. Either way the tab has to be shown once
    // more, as it is the show that moves the highlight back.
    if (app.stack().length > 1) {
      await navigateBack(1)
      await app.settle()
    } else {
      await leaveAndReturn()
    }
    expect(cats()[0]!.classList.contains('home-cat-on')).toBe(true)
  })

  it('with pagescroll stored, scrolls to 120 above the hot goods once measured, and removes the key', async () => {
    await home()
    const scroller = topPage()!.el!
    const to = vi.fn()
    scroller.scrollTo = to as unknown as typeof scroller.scrollTo
    const hot = q('[data-test="home-hot"]')!
    // The position is fixed at 900, so the expected target is 900 - 120 = 780 with the page still
    // at the top.
    vi.spyOn(hot, 'getBoundingClientRect').mockReturnValue({ top: 900, left: 0, width: 375, height: 600, bottom: 1500, right: 375, x: 0, y: 900, toJSON: () => ({}) })
    app.storage.setItem('pagescroll', JSON.stringify('1'))
    await leaveAndReturn()
    await app.advance(0)
    expect(to).toHaveBeenCalledWith({ top: 780, behavior: 'smooth' })
    // The key is a one-time request: left in storage, it would scroll the tab again at the next
    // show.
    expect(app.stored('pagescroll')).toBeUndefined()
  })

  it('before the hot goods are measured the pagescroll show goes to the top', async () => {
    // A hot list that never answers leaves the goods unmeasured, so there is no position to scroll
    // to. The key is used up all the same.
    await home({ storage: { pagescroll: '1' }, beforeStart: (s) => s.fault('/goods/get-list', { hang: true }) })
    await app.advance(0)
    expect(topPage()!.el!.scrollTop).toBe(0)
    expect(app.stored('pagescroll')).toBeUndefined()
  })
})

describe('home tab after the categories failed', () => {
  const strip = () => qa('[data-test="home-cats"] button')
  it.each([
    ['the next show', leaveAndReturn],
    ['a pull-down', async () => { startPullDownRefresh(); await app.settle() }],
  ])('%s asks for them again, then the brand blocks follow', async (_, again) => {
    // Two failures cover the start and the first retry; the third request succeeds. The strip must
    // therefore stay empty after one retry and fill after the second.
    await home({ beforeStart: (s) => s.fault('/category/get-category', { status: 500, times: 2 }) })
    expect(strip()).toEqual([])
    await again()
    expect(strip()).toEqual([])
    expect(calls('/category/get-category')).toHaveLength(2)
    await again()
    expect(calls('/category/get-category')).toHaveLength(3)
    expect(strip()[0]?.textContent?.trim()).toBe('首页')
    expect(qa('[data-test="brand-block"]').length).toBeGreaterThan(0)
    // Once they are in, a show is the usual round and asks for them no more.
    await leaveAndReturn()
    expect(calls('/category/get-category')).toHaveLength(3)
  })

  it('a show while the first request is still out asks no second time', async () => {
    // The tab comes back while the categories are neither loaded nor failed. Treating that state
    // like a failure would send the request twice.
    await home({ beforeStart: (s) => s.fault('/category/get-category', { delayMs: 1000, times: 1 }) })
    await leaveAndReturn()
    expect(calls('/category/get-category')).toHaveLength(1)
    await app.advance(1000)
    expect(strip().length).toBeGreaterThan(1)
  })
})

describe('home tab carousels', () => {
  it('draw at most 20 banners and headlines of a list of thousands, logging what was dropped', async () => {
    const many = (n: number, f: (i: number) => object) => Array.from({ length: n }, (_, i) => f(i))
    await home({
      beforeStart: (s) => {
        s.script('/category/get-chart', ok(many(200, (i) => ({ img: `/cdn/b${i}.png`, type: '1', level: 0, link_id: i, bg_color: '#123456' }))))
        s.script('/community/index-max', ok(many(200, (i) => ({ name: `快讯${i}` }))))
      },
    })
    // A carousel keeps an element for each slide, so the length of a server list has to be bounded
    // before drawing. 200 entries give 20, taken from the front, as the first headline 快讯0 shows.
    expect(qa('[data-test="home-banner"]')).toHaveLength(20)
    expect(qa('.home-news-line')).toHaveLength(20)
    expect(q('.home-news-text')?.textContent).toBe('快讯0')
    const lines = app.logs.map((l) => String(l.args[0]))
    expect(lines).toContain('home banners: 200 items, drawing the first 20')
    expect(lines).toContain('headlines: 200 items, drawing the first 20')
  })
})

describe('home tab openers', () => {
  it.each([
    ['a category of the strip', () => qa('[data-test="home-cats"] button')[2], 'pages/index/beauty', { index: '2' }],
    ['"免费体检"', () => q('[data-test="home-nav-免费体检"]'), 'pages/webview/webview', {
      src: `${settings.partnerCouponUrl}?comId=${encodeURIComponent(settings.partnerComId)}&activityCode=${encodeURIComponent(settings.partnerActivityCode)}`,
    }],
  ])('%s: a double click in one burst opens one page, its query whole', async (_, el, route, options) => {
    await home()
    // Both clicks come before anything settles, so the second lands while the first navigation is
    // still under way and must be swallowed.
    el()!.click()
    el()!.click()
    await app.settle()
    expect(app.stack()).toEqual([HOME, route])
    // The partner address has a question mark and an ampersand of its own. Without encoding,
    // activityCode would be split off as a separate option of the web page.
    expect(topPage()!.options).toEqual(options)
  })
})

describe('home tab header and user', () => {
  it.each([
    ['a count', ok(5), '5', 5],
    ['a zero count', ok(0), null, 0],
    ['an empty count', ok(''), null, ''],
  ])('message badge with %s', async (_name, reply, badge, stored) => {
    await home({ storage: { token: TOKENS.member }, beforeStart: (s) => s.script('/msg-push/get-num', reply) })
    expect(q('[data-test="home-badge"]')?.textContent ?? null).toBe(badge)
    // The count is stored just as it came, 0 or an empty text included; hiding the badge is
    // decided when drawing.
    expect(app.stored('noticeNum')).toEqual(stored)
  })

  it('the badge shows the stored count while the server refuses; signed out it is hidden', async () => {
    await home({ storage: { token: TOKENS.member, noticeNum: 3 }, beforeStart: (s) => s.script('/msg-push/get-num', fail('busy')) })
    expect(q('[data-test="home-badge"]')?.textContent).toBe('3')
    expect(app.stored('noticeNum')).toBe(3)
    // Removed straight from storage, so the tab has to notice the sign-out by itself at its next
    // show.
    app.storage.removeItem('token')
    await leaveAndReturn()
    expect(q('[data-test="home-badge"]')).toBeNull()
  })

  // A reply can succeed and still carry no usable record. Null, an empty object and a list must
  // all count as failed, because storing one of them would wipe the record the other pages rely
  // on.
  it.each([
    ['data null', ok(null)],
    ['a refusal without data', fail('请先登录', -1)],
    ['an empty record', ok({})],
    ['a list instead of a record', ok([{ id: 9, type: 5 }])],
  ])('a user record reply with %s says "获取个人信息失败,请重新登录!" and keeps the stored record', async (_name, reply) => {
    const kept = { id: 1, name: '旧记录', tel: '', type: 2 }
    await home({ storage: { token: TOKENS.member, userInfo: kept }, beforeStart: (s) => s.script('/user/self-user', reply) })
    expect(app.toasts()).toContain('获取个人信息失败,请重新登录!')
    expect(app.stored('userInfo')).toEqual(kept)
  })

  it('a signed-in show replaces the stored user record and the tab bar follows its level', async () => {
    await home({ storage: { token: TOKENS.recommender, userInfo: { id: 1, type: 2 } } })
    // The stored type 2 becomes 3 with the reply, and the 品荐专区 entry checked next depends on that
    // level.
    expect(app.stored('userInfo')).toMatchObject({ id: 10001, type: 3 })
    expect(app.el.textContent).toContain('品荐专区')
    expect(calls('/user/self-user').at(-1)!.query.token).toBe(TOKENS.recommender)
  })

  it('the fuel icon sends a signed-out user to sign in, back to the home tab afterwards', async () => {
    await home()
    await tap(q('[data-test="home-nav-4"]'))
    // The return address is itself encoded inside the login page's query, so its slashes survive
    // as one value.
    expect(triedToOpen(`/pages/login/login?url=${encodeURIComponent('/pages/index/index')}`)).toBe(true)
  })

  it('the points icon opens the mall and remembers the home tab', async () => {
    await home()
    await tap(q('[data-test="home-nav-3"]'))
    expect(triedToOpen('/pages/integral/integral')).toBe(true)
    // The mall's way back is kept in storage, not in its address, which stays without a query.
    expect(app.stored('integralReturn')).toBe('/pages/index/index')
  })
})

describe('update dialog', () => {
  const PKG = 'http://127.0.0.1:8080/cdn/app/marnovi.apk'
  const FAILED = '更新失败，请稍后再试'
  const offer = (url: string) => (s: Sandbox) => {
    s.script('/app-version/check-version', { data: ok({ status: 2, url, version: '1.2.0', remarks: '修复若干问题' }) })
  }
  const button = () => q('[data-test="home-update-btn"]')
  const dialog = () => q('[data-test="home-update"]')
  /** The popup keeps its content once drawn; a closed one is hidden. */
  const dialogOpen = () => !!dialog() && dialog()!.closest<HTMLElement>('.van-popup')!.style.display !== 'none'
  let downloads: string[] = []
  afterEach(() => setInstallDouble(null))

  /** Through the launch page, as a user gets there: the check answers during the advert. */
  async function launch(url: string, userAgent?: string, more?: (s: Sandbox) => void): Promise<void> {
    app = await boot({ storage: { is_guide: 'true' }, userAgent, beforeStart: (s) => { offer(url)(s); more?.(s) } })
    downloads = []
    const sandbox = app.sandbox
    // Notes each package request and still passes it on to the sandbox, so the tests can count
    // downloads without changing their outcome. It is installed after the boot, before the home
    // tab opens.
    configureEnv({ fetch: (req) => { if (req.url.endsWith('.apk')) downloads.push(req.url); return sandbox.fetch(req) } })
    await app.advance(3000)
    expect(app.stack()).toEqual([HOME])
  }

  it('offers the stored version and cannot be closed from outside', async () => {
    await launch(PKG)
    expect(dialog()?.textContent).toContain('发现新版本1.2.0')
    expect(dialog()?.textContent).toContain('修复若干问题')
    expect(button()?.textContent).toBe('立即升级')
    // A tap beside the dialog usually closes a popup; here the dialog has to stay.
    await tap(app.el.querySelector<HTMLElement>('.van-overlay'))
    expect(dialogOpen()).toBe(true)
  })

  it('on iOS the button opens the configured app store, not the address in the reply; the dialog stays', async () => {
    // The reply names a foreign address on purpose: on iOS it must be neither opened nor
    // downloaded.
    await launch('https://evil.example/marnovi.ipa', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) Mobile')
    await tap(button())
    expect(app.opened).toEqual([moreSettings.appStoreUrl])
    expect(downloads).toEqual([])
    expect(button()?.textContent).toBe('立即升级')
    expect(dialogOpen()).toBe(true)
  })

  it('downloads with progress, then installs through the runtime and frees the file', async () => {
    const installed: string[] = []
    setInstallDouble((path) => { installed.push(path); return Promise.resolve() })
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    // The delay holds the download open for 800 ms, long enough to see the cancel button and 0%
    // before it completes.
    await launch(PKG, undefined, (s) => s.fault('/cdn/app/marnovi.apk', { delayMs: 800, times: 1 }))
    await tap(button())
    expect(button()?.textContent).toBe('取消下载')
    expect(q('[data-test="home-update-progress"]')?.textContent).toBe('已下载0%')
    await app.advance(800)
    expect(button()?.textContent).toBe('立即安装')
    expect(q('[data-test="home-update-progress"]')).not.toBeNull()
    await tap(button())
    expect(installed).toHaveLength(1)
    // The path given to the installer is an object URL, which keeps the package in memory until it
    // is revoked.
    expect(revoke).toHaveBeenCalledWith(installed[0])
    expect(app.logs.some((l) => l.args[0] === 'install success...')).toBe(true)
    expect(app.reloads).toBe(0)
    revoke.mockRestore()
  })

  it('an install that fails says so, closes the dialog and logs no success', async () => {
    // No install double is set here, so the download succeeds but the install step has nothing to
    // run it and fails.
    await launch(PKG)
    await tap(button())
    expect(button()?.textContent).toBe('立即安装')
    await tap(button())
    expect(app.toasts()).toContain(FAILED)
    expect(dialogOpen()).toBe(false)
    expect(app.logs.some((l) => l.args[0] === 'install success...')).toBe(false)
    expect(app.logs.some((l) => l.level === 'error' && l.args[0] === 'install fail...')).toBe(true)
  })

  it.each([
    ['answered 404', { status: 404, times: 1 }],
    ['answered 500', { status: 500, times: 1 }],
    ['that never ends', { hang: true, times: 1 }],
  ])('a download %s says so and puts the button back to "立即升级" for another try', async (_n, fault) => {
    await launch(PKG, undefined, (s) => s.fault('/cdn/app/marnovi.apk', fault))
    await tap(button())
    // One minute is enough for the download that never ends to be given up; the two error answers
    // have failed long before.
    await app.advance(60000)
    expect(app.toasts()).toContain(FAILED)
    expect(button()?.textContent).toBe('立即升级')
    expect(q('[data-test="home-update-progress"]')).toBeNull()
    // The fault applies once, so the second try gets the real package and shows that the failed
    // one left no state behind.
    await tap(button())
    expect(button()?.textContent).toBe('立即安装')
  })

  it('cancelling and tapping again starts anew; the cancelled download is dropped when it ends', async () => {
    // The first request is slow and ends in a 500, the second is answered at once. The button
    // therefore reads 立即安装 before the old request ends at 800 ms, and that late failure must
    // neither reset the button nor show a toast.
    await launch(PKG, undefined, (s) => s.fault('/cdn/app/marnovi.apk', { delayMs: 800, status: 500, times: 1 }))
    await tap(button())
    expect(button()?.textContent).toBe('取消下载')
    await tap(button())
    expect(button()?.textContent).toBe('立即升级')
    await tap(button())
    expect(downloads).toHaveLength(2)
    expect(button()?.textContent).toBe('立即安装')
    await app.advance(800)
    expect(button()?.textContent).toBe('立即安装')
    expect(app.toasts()).not.toContain(FAILED)
  })

  // The accepted package in the other tests comes from the same host under /cdn, so the last row
  // shows that the host alone is not enough: the path has to fit as well.
  it.each([
    ['not https', 'http://evil.example.com/marnovi.apk'],
    ['https on another host', 'https://evil.example.com/marnovi.apk'],
    ['on the API host', 'http://127.0.0.1:8080/api/pkg/marnovi.apk'],
  ])('refuses a package address %s: a toast, the dialog closes, nothing is fetched', async (_n, url) => {
    await launch(url)
    await tap(button())
    expect(downloads).toEqual([])
    expect(app.toasts()).toContain(FAILED)
    expect(dialogOpen()).toBe(false)
    expect(app.logs.some((l) => l.level === 'error' && String(l.args[0]).includes('update package address refused'))).toBe(true)
  })

  it('a version stored after the first ready opens no dialog in that run', async () => {
    // The check answers 100 ms late, after the tab has become ready. The reply is still stored,
    // but the dialog is decided at that first ready and does not pop up over a tab in use.
    await home({ beforeStart: (s) => { offer(PKG)(s); s.fault('/app-version/check-version', { delayMs: 100 }) } })
    await app.advance(100)
    expect(app.stored('updatedversion')).toMatchObject({ status: 2 })
    expect(dialogOpen()).toBe(false)
  })
})
