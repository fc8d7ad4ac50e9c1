/*
 * Tests the share sheet inside a running app, with an in-process sandbox as server and doubles for
 * the sharing service and the photo album. mountShare() builds this and returns a fixture that
 * opens the sheet, taps it and reads back requests, shares, toasts and state changes. A link share
 * first registers with the server, then builds an address from the current page, the sheet's
 * properties and the returned sharer keys. Posters take another path: a list is fetched, then
 * missing pictures one at a time, while the user pages, saves or sends them.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref, toRefs } from 'vue'
import {
  configureEnv, getCurrentPages, memoryStorage, setAlbumDouble, setShareDouble, ShareError, startPlatformApp, ui,
  type RunningApp, type ShareOptions,
} from '@/platform'
import { guards } from '@/app/helpers'
import { installGlobals } from '@/app/globals'
import { buildRegistry } from '@/app/pages'
import share from '@/common/share/share.vue'
import { swipeUnder } from './pager'
import { createSandbox, ok, fail, type RecordedRequest, type Sandbox } from '../../sandbox/app'
import { POSTER_TEMPLATES } from '../../sandbox/routes/share'
import { TOKENS } from '../../sandbox/seed/users'

const WEB = 'http://127.0.0.1:8081'
const TOKEN = TOKENS.member

/**
 * The arrays are filled by the doubles while a test runs, whereas the functions compute their
 * result anew on each call, so both can be read after any step.
 */
interface Fixture {
  sb: Sandbox
  /** What reached WeChat sharing, in order. */
  shared: ShareOptions[]
  /** Files handed to the photo album. */
  saved: string[]
  /** Every address the app fetched. */
  fetched: string[]
  /** Every `sharechange`, as [sheet shown, posters shown]. */
  changes: [boolean, boolean][]
  open(): Promise<void>
  tap(test: string): Promise<void>
  q(test: string): HTMLElement | null
  /**
   * Holds the request bodies sent to the share route and leaves out whatever else the app asks
   * for.
   */
  calls(): Record<string, unknown>[]
  toasts(): string[]
  loadings(): string[]
  settle(): Promise<void>
}

/**
 * Shared with pageTo(), which needs the running app to find the pager, and with the cleanup, which
 * has to stop it even after a failed test.
 */
let running: RunningApp | null = null
afterEach(() => {
  running?.stop()
  running = null
  // The doubles are registered with the platform, not with one app, so stopping the app would
  // leave them in place for the next test.
  setShareDouble(null)
  setAlbumDouble(null)
  vi.useRealTimers()
})

/**
 * A page at `route` that embeds the share sheet as the app's pages do, with
 * its own state exposed, on the real runtime and the in-process sandbox.
 */
async function mountShare(opts: {
  route?: string
  props?: Record<string, unknown>
  page?: Record<string, unknown>
  providers?: string[]
  answer?: 'send' | 'cancel'
  sandbox?: (sb: Sandbox) => void
} = {}): Promise<Fixture> {
  // Timers and the date are faked, but microtasks and setImmediate stay real, so that promise
  // chains can still finish inside settle().
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const sb = createSandbox()
  // Scripts and faults are set before the app starts, so that even its earliest request meets
  // them.
  opts.sandbox?.(sb)
  const fetched: string[] = []
  // The address is noted before the request is passed on, so failed downloads are recorded too. A
  // new memory storage keeps one test's data out of the next.
  configureEnv({ fetch: (req) => { fetched.push(req.url); return sb.fetch(req) }, storage: memoryStorage() })
  // Guards and the ui state live at module level; a guard still closed from an earlier test would
  // swallow the first tap or toast here.
  for (const g of Object.values(guards)) g.reset()
  ui.slot = null
  ui.history.splice(0)
  const shared: ShareOptions[] = []
  const saved: string[] = []
  const changes: [boolean, boolean][] = []
  setShareDouble({
    providers: opts.providers ?? ['weixin'],
    share: (o) => {
      shared.push(o)
      return opts.answer === 'cancel' ? Promise.reject(new ShareError('share:fail cancel')) : Promise.resolve()
    },
  })
  setAlbumDouble(async (file) => { saved.push(file) })

  // The sheet's link depends on fields of the page that embeds it, such as rushbuyType or free.
  // The host therefore exposes the given page state next to the sheet's ref, under the name open()
  // uses to reach it.
  const Host = defineComponent({
    setup(_, { expose }) {
      const state = reactive({ ...opts.page })
      const shareppopup = ref<{ shareopen(): void } | null>(null)
      expose({ ...toRefs(state), shareppopup })
      return () => h('div', [h(share, { ...opts.props, ref: shareppopup, onSharechange: (a: boolean, b: boolean) => changes.push([a, b]) })])
    },
  })
  document.body.innerHTML = '<div id="root"></div>'
  // Every route in the registry resolves to the same host component, so a test can pick any
  // address as the current page without loading the real one.
  running = await startPlatformApp({
    registry: buildRegistry(() => () => Promise.resolve({ default: Host })),
    hooks: {},
    el: '#root',
    firstUrl: `/${opts.route ?? 'pages/index/index'}`,
    install: installGlobals,
  })
  const settle = async (): Promise<void> => {
    // A share passes through several awaits, including the request, its reply and the redraw, so
    // six rounds are flushed after each action.
    for (let i = 0; i < 6; i++) await flushPromises()
  }
  await settle()
  const q = (test: string): HTMLElement | null => document.querySelector(`[data-test="${test}"]`)
  return {
    sb, shared, saved, fetched, changes, q, settle,
    open: async () => {
      // Opening goes through the page on top of the stack, just as a page would call its own
      // sheet.
      const vm = getCurrentPages().at(-1)!.$vm as { shareppopup: { shareopen(): void } }
      vm.shareppopup.shareopen()
      await settle()
    },
    tap: async (test) => {
      const el = q(test)
      // A missing button has to fail loudly, because many tests expect nothing to happen and would
      // otherwise pass without a tap.
      if (!el) throw new Error(`nothing to tap: ${test}`)
      el.click()
      await settle()
    },
    calls: () => sb.requests.filter((r: RecordedRequest) => r.path === '/share/set-share').map((r) => r.body as Record<string, unknown>),
    toasts: () => ui.history.filter((x) => x.kind === 'toast').map((x) => x.title),
    loadings: () => ui.history.filter((x) => x.kind === 'loading').map((x) => x.title),
  }
}

/**
 * The reply's ac becomes shareUid and its share_code keeps its name, which gives the text in KEYS
 * that the expected links end with.
 */
const SHARER = ok({ ac: 88, share_code: 'SC88' })
const KEYS = 'shareUid=88&share_code=SC88'

// Parameters follow a fixed order: gid or cid, jumpage, type, intomode, free, then the sharer
// keys. Empty or zero page fields are left out, so rushbuyType 1 with an empty intomode and free
// adds just type=1, while intomode 2 with free 2 adds both. A page address without a query has to
// take its first key after a question mark.
describe('share link', () => {
  // [case, route, sheet properties, page state, link]
  const LINKS: [string, string, Record<string, unknown>, Record<string, unknown>, string][] = [
    ['goods from the home tab', 'pages/index/index', { sclass: 1, shareid: 5 }, {},
      `pages/cdetails/detail?gid=5&jumpage=1&${KEYS}`],
    ['goods from a flash-sale goods page', 'pages/cdetails/detail', { sclass: 1, shareid: 5 }, { rushbuyType: 1, intomode: '', free: '' },
      `pages/cdetails/detail?gid=5&jumpage=1&type=1&${KEYS}`],
    ['points goods claimed free', 'pages/cdetails/detail', { sclass: '1', shareid: '5' }, { intomode: '2', rushbuyType: 0, free: '2' },
      `pages/cdetails/detail?gid=5&jumpage=1&intomode=2&free=2&${KEYS}`],
    ['goods with free 0', 'pages/cdetails/detail', { sclass: 1, shareid: 5 }, { free: 0 },
      `pages/cdetails/detail?gid=5&jumpage=1&${KEYS}`],
    ['a post', 'pages/article/article', { sclass: 3, shareid: 9 }, {},
      `pages/article/article?cid=9&jumpage=1&${KEYS}`],
    ['the app from the "我的" tab', 'pages/my/my', { sclass: 2, retindex: 1 }, {}, `pages/index/index?${KEYS}`],
    ['the app from its own page', 'pages/my/my', { sclass: 2 }, {}, `pages/my/my?${KEYS}`],
    ['a campaign page', 'pages/freedraw/newpeople', { sclass: 4 }, {}, `pages/freedraw/newpeople?${KEYS}`],
    ['the weekly free goods', 'pages/freedraw/freedraw', { sclass: 1, shareid: 5, isfreeList: 1, pType: 3 }, {},
      `pages/freedraw/freedraw?${KEYS}`],
    // These two would have joined with "&" onto a path without a query.
    ['goods linking the current page without pType 3', 'pages/freedraw/freedraw', { sclass: 1, shareid: 5, isfreeList: 1 }, {},
      `pages/freedraw/freedraw?${KEYS}`],
    ['a post linking the current page', 'pages/community/community', { sclass: 3, shareid: 9, isfreeList: 1 }, {},
      `pages/community/community?${KEYS}`],
  ]

  it.each(LINKS)('%s', async (_, route, props, page, link) => {
    const f = await mountShare({ route, props: { token: TOKEN, ...props }, page, sandbox: (sb) => sb.script('/share/set-share', SHARER) })
    await f.open()
    await f.tap('share-pyq')
    expect(f.shared).toEqual([expect.objectContaining({ provider: 'weixin', scene: 'WXSenceTimeline', type: 0, href: `${WEB}/${link}` })])
  })

  // Without a token there is nobody to credit, so the link is built locally and no registration
  // request may go out.
  it.each([
    ['goods on the home tab', 'pages/index/index', { sclass: 1, shareid: 5 }, 'pages/cdetails/detail?gid=5&jumpage=1'],
    ['the app with retindex 1', 'pages/my/my', { sclass: 2, retindex: 1 }, 'pages/index/index'],
    ['a campaign page', 'pages/freedraw/dayNew', { sclass: 4 }, 'pages/freedraw/dayNew'],
  ])('signed out, %s links without sharer keys and asks no server', async (_, route, props, link) => {
    const f = await mountShare({ route, props: { token: '', ...props } })
    await f.open()
    await f.tap('share-pyq')
    expect(f.shared.map((s) => s.href)).toEqual([`${WEB}/${link}`])
    expect(f.calls()).toEqual([])
  })

  it('registers the share with its channel, class, id and pType, and hands the card over', async () => {
    const f = await mountShare({
      route: 'pages/cdetails/detail',
      props: { token: TOKEN, sclass: 1, shareid: 5, pType: 2, sharetitle: '好物', sharedesc: '一句话', shareimg: 'https://cdn.test/a.png' },
    })
    await f.open()
    await f.tap('share-wx')
    // The channel is sent as type: 2 for a chat here, and 3 in the poster tests. The class and id
    // come from sclass and shareid.
    expect(f.calls()).toEqual([{ token: TOKEN, type: 2, class: 1, id: 5, pType: 2 }])
    expect(f.shared[0]).toMatchObject({ scene: 'WXSceneSession', title: '好物', summary: '一句话', imageUrl: 'https://cdn.test/a.png' })
    // The sandbox's own sharer keys.
    expect(f.shared[0]!.href).toMatch(/&shareUid=10002&share_code=MV[0-9A-Z]+$/)
    expect(f.loadings()).toEqual(['努力加载中...'])
    expect(f.toasts()).toEqual(['分享成功！'])
    // Each pair is the sheet followed by the posters: one entry for opening and one for closing
    // after the successful share.
    expect(f.changes).toEqual([[true, false], [false, false]])
  })

  // Unescaped, the & in the code would start a new parameter and the # would cut off the rest of
  // the address. The space in '8 8' becomes %20.
  it('escapes sharer keys that would break the link', async () => {
    const f = await mountShare({ props: { token: TOKEN, sclass: 2 }, sandbox: (sb) => sb.script('/share/set-share', ok({ ac: '8 8', share_code: 'a&b#c' })) })
    await f.open()
    await f.tap('share-wx')
    expect(f.shared[0]!.href).toBe(`${WEB}/pages/index/index?shareUid=8%208&share_code=a%26b%23c`)
  })
})

describe('link share outcomes', () => {
  it.each([['share-wx'], ['share-poster']])('initialize 1: a double tap on %s while the first is registered makes one share', async (choice) => {
    // The reply is held back for 300 ms of fake time, so all three taps below land while the first
    // registration is still pending.
    const f = await mountShare({ props: { token: TOKEN, sclass: 1, shareid: 5, initialize: 1 }, sandbox: (sb) => sb.fault('/share/set-share', { delayMs: 300 }) })
    await f.open()
    await f.tap(choice)
    await f.tap(choice)
    await f.tap('share-pyq')
    await vi.advanceTimersByTimeAsync(1000)
    await f.settle()
    expect(f.calls()).toHaveLength(1)
    // One tap choice ends in a link share and the other in the poster overlay, so the two are
    // added up: exactly one of them may have happened.
    expect(f.shared.length + (f.q('share-posters') ? 1 : 0)).toBe(1)
    // Once that share has ended the sheet answers taps again.
    f.sb.clear()
    await f.open()
    await f.tap('share-pyq')
    expect(f.calls()).toHaveLength(2)
  })

  // Backing out is the user's own choice and not an error, so there is no failure toast, yet the
  // sheet still closes.
  it('a cancelled share says nothing; initialize 1 shows no waiting overlay', async () => {
    const f = await mountShare({ props: { token: TOKEN, sclass: 2, initialize: 1 }, answer: 'cancel' })
    await f.open()
    await f.tap('share-wx')
    expect(f.shared).toHaveLength(1)
    expect(f.toasts()).toEqual([])
    expect(f.loadings()).toEqual([])
    expect(ui.slot).toBeNull()
    expect(f.changes.at(-1)).toEqual([false, false])
  })

  // A refusal by the server gets the sheet's own message, while a broken request is reported once
  // with its status and must not be followed by a second toast.
  it.each([
    ['code 0', (sb: Sandbox) => sb.script('/share/set-share', fail('不行')), ['分享失败！']],
    ['a failed request', (sb: Sandbox) => sb.fault('/share/set-share', { status: 500 }), ['服务器繁忙(500)']],
  ])('%s: nothing is shared and the sheet stays open', async (_, setup, toasts) => {
    const f = await mountShare({ props: { token: TOKEN, sclass: 1, shareid: 5 }, sandbox: setup })
    await f.open()
    await f.tap('share-pyq')
    expect(f.shared).toEqual([])
    expect(f.toasts()).toEqual(toasts)
    // The slot may by now hold the toast, so it is enough that the waiting overlay is gone.
    expect(ui.slot?.kind).not.toBe('loading')
    expect(f.changes).toEqual([[true, false]])
  })

  // A missing provider ends quietly: the waiting overlay is taken down and the sheet closes as
  // after a share.
  it('without the "weixin" provider nothing is shared or said, and the sheet closes', async () => {
    const f = await mountShare({ props: { token: TOKEN, sclass: 2 }, providers: [] })
    await f.open()
    await f.tap('share-wx')
    expect(f.shared).toEqual([])
    expect(f.toasts()).toEqual([])
    expect(ui.slot).toBeNull()
    expect(f.changes.at(-1)).toEqual([false, false])
  })
})

describe('the sheet', () => {
  // The poster choice needs both a token and posterbut not switched off; the two link choices are
  // offered in every case here.
  it.each([
    ['signed in', { token: TOKEN }, ['微信好友', '朋友圈', '生成海报']],
    ['signed out', { token: '' }, ['微信好友', '朋友圈']],
    ['signed in, posterbut off', { token: TOKEN, posterbut: false }, ['微信好友', '朋友圈']],
  ])('%s offers %j', async (_, props, labels) => {
    const f = await mountShare({ props: { sclass: 1, shareid: 5, ...props } })
    await f.open()
    const sheet = f.q('share-sheet')!
    expect([...sheet.querySelectorAll('.share-choice span')].map((e) => e.textContent)).toEqual(labels)
  })

  it('reports every open and close: shareclose, and a tap on the dimmed area', async () => {
    const f = await mountShare({ props: { token: TOKEN, sclass: 2 } })
    await f.open()
    const vm = getCurrentPages().at(-1)!.$vm as { shareppopup: { shareclose(): void } }
    vm.shareppopup.shareclose()
    await f.open()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    // This click bypasses tap(), which would have waited by itself.
    await f.settle()
    expect(f.changes).toEqual([[true, false], [false, false], [true, false], [false, false]])
    expect(f.calls()).toEqual([])
  })
})

describe('posters', () => {
  /** A sandbox whose single-poster replies wait until the test lets them go. */
  function heldPosters(sb: Sandbox): Map<string, () => void> {
    // Maps a poster's bid, as text, to the function that releases its reply, so a test can look at
    // the pager while a picture is still on its way.
    const held = new Map<string, () => void>()
    // Scripting the route replaces the sandbox's own answer, so a second sandbox is asked for the
    // genuine reply.
    const real = createSandbox()
    sb.script('/share/set-share', async (rec: RecordedRequest) => {
      const body = rec.body as Record<string, unknown>
      const reply = await real.fetch(new Request('http://sandbox.test/api/share/set-share', { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }))
      const json: unknown = await reply.json()
      // The list request has no bid and passes at once, as does the first poster; the later ones
      // wait until their entry in the map is called.
      if (body.bid === undefined || body.bid === POSTER_TEMPLATES[0]) return json
      await new Promise<void>((go) => held.set(String(body.bid), go))
      return json
    })
    return held
  }
  // The list request carries no bid and is left out, so this shows just the single-poster fetches
  // in order.
  const bids = (f: Fixture) => f.calls().filter((c) => 'bid' in c).map((c) => c.bid)
  const images = (f: Fixture) => [...f.q('share-posters')!.querySelectorAll('img')].map((e) => e.getAttribute('src'))
  const blanks = (f: Fixture) => f.q('share-posters')!.querySelectorAll('[data-test="share-poster-blank"]').length

  it('a post fetches the first poster at once and the next one ahead; the placeholder is never drawn', async () => {
    // The map is created inside the sandbox callback, which runs during mountShare(), so the
    // variable is filled in from there.
    let held = new Map<string, () => void>()
    const f = await mountShare({ route: 'pages/article/article', props: { token: TOKEN, sclass: 3, shareid: 12, pType: 1 }, sandbox: (sb) => { held = heldPosters(sb) } })
    await f.open()
    await f.tap('share-poster')
    expect(f.calls()[0]).toEqual({ token: TOKEN, type: 3, class: 3, id: 12, pType: 1 })
    expect(f.calls()[1]).toEqual({ token: TOKEN, type: 3, class: 3, id: 12, bid: 301 })
    // Poster 302 is requested while only the first one is showing, and 303 has to wait until the
    // reader pages on.
    expect(bids(f)).toEqual([301, 302])
    expect(f.loadings()).toEqual(['努力加载中...', '努力获取中...'])
    expect(f.changes.at(-1)).toEqual([false, true])
    // One picture drawn, two placeholders that draw nothing.
    expect(images(f)).toHaveLength(1)
    expect(images(f)[0]).toMatch(/\/cdn\/share\/poster\/t-301-/)
    expect(blanks(f)).toBe(2)
    // An entry that is still a number and not an address must not end up as the source of an
    // image.
    expect(document.querySelector('img[src="1"]')).toBeNull()

    held.get('302')!()
    await f.settle()
    expect(images(f)).toHaveLength(2)

    // Paging to the second poster fetches the third; the last one fetches nothing further.
    await pageTo(1)
    expect(bids(f)).toEqual([301, 302, 303])
    held.get('303')!()
    await f.settle()
    expect(blanks(f)).toBe(0)
    await pageTo(2)
    // At the last poster there is nothing ahead, and those already fetched are not requested
    // again.
    expect(bids(f)).toEqual([301, 302, 303])
  })

  // The list reply already holds picture addresses here, so paging finds nothing to fetch and the
  // list request stays the only call.
  it('goods posters come as pictures: nothing is fetched one by one', async () => {
    const f = await mountShare({ route: 'pages/cdetails/detail', props: { token: TOKEN, sclass: 1, shareid: 7 } })
    await f.open()
    await f.tap('share-poster')
    expect(bids(f)).toEqual([])
    expect(images(f)).toHaveLength(2)
    await pageTo(1)
    expect(f.calls()).toHaveLength(1)
  })

  // The overlay may open only once a first picture is there. The second case answers the list but
  // refuses every request with a bid, and the third has nothing to show at all.
  it.each([
    ['the poster list fails', (sb: Sandbox) => sb.script('/share/set-share', fail('x')), '分享失败！'],
    ['the first poster fails', (sb: Sandbox) => sb.script('/share/set-share', (r: RecordedRequest) =>
      ((r.body as Record<string, unknown>).bid ? fail('x') : ok({ url: [301, 302] }))), '获取海报失败！'],
    ['the list is empty', (sb: Sandbox) => sb.script('/share/set-share', ok({ url: [] })), '获取海报失败！'],
  ])('%s: no overlay, the sheet stays', async (_, setup, toast) => {
    const f = await mountShare({ props: { token: TOKEN, sclass: 2 }, sandbox: setup })
    await f.open()
    await f.tap('share-poster')
    expect(f.q('share-posters')).toBeNull()
    expect(f.toasts()).toEqual([toast])
    expect(ui.slot?.kind).not.toBe('loading')
    expect(f.changes).toEqual([[true, false]])
  })

  it('a failed fetch ahead says so and leaves the placeholder', async () => {
    const f = await mountShare({
      props: { token: TOKEN, sclass: 2 },
      // The list names 301 and 302; the first gets a picture and the second is refused, so the
      // overlay opens with one image and one blank.
      sandbox: (sb) => sb.script('/share/set-share', (r: RecordedRequest) => {
        const bid = (r.body as Record<string, unknown>).bid
        if (bid === undefined) return ok({ url: [301, 302] })
        return bid === 301 ? ok({ url: 'http://127.0.0.1:8080/cdn/share/poster/t-301-2-0-u10002.svg' }) : fail('x')
      }),
    })
    await f.open()
    await f.tap('share-poster')
    expect(f.toasts()).toEqual(['获取海报失败！'])
    expect(images(f)).toHaveLength(1)
    expect(blanks(f)).toBe(1)
  })

  it('"保存图片" downloads the poster showing and saves it; the overlay stays', async () => {
    const f = await mountShare({ props: { token: TOKEN, sclass: 1, shareid: 7 } })
    await f.open()
    await f.tap('share-poster')
    await pageTo(1)
    await f.tap('share-save')
    expect(f.loadings().at(-1)).toBe('下载中...')
    expect(f.saved).toHaveLength(1)
    expect(f.saved[0]).toMatch(/^blob:/)
    expect(f.toasts()).toEqual(['保存成功！'])
    expect(f.q('share-posters')).not.toBeNull()
    // The last address fetched equals the second image, which proves that saving follows the pager
    // and not the first entry.
    expect(f.fetched.at(-1)).toBe(images(f)[1])
  })

  // The number is the page to turn to before saving: in the first case the second poster never
  // arrived, in the other the first has an address that yields no file.
  it.each([
    ['a poster not fetched yet', (sb: Sandbox) => sb.script('/share/set-share', (r: RecordedRequest) =>
      ((r.body as Record<string, unknown>).bid === 301 ? ok({ url: 'http://127.0.0.1:8080/cdn/share/poster/t-301-2-0-u10002.svg' }) : (r.body as Record<string, unknown>).bid ? fail('x') : ok({ url: [301, 302] }))), 1],
    ['a poster whose download fails', (sb: Sandbox) => sb.script('/share/set-share', ok({ url: ['http://127.0.0.1:8080/cdn/share/poster/none.svg'] })), 0],
  ])('saving %s fails with "保存失败！"', async (_, setup, page) => {
    const f = await mountShare({ props: { token: TOKEN, sclass: 1, shareid: 7 }, sandbox: setup })
    await f.open()
    await f.tap('share-poster')
    if (page) await pageTo(page)
    // In the first case the failed fetch ahead has already left a toast, which would spoil the
    // exact comparison below.
    ui.history.splice(0)
    await f.tap('share-save')
    expect(f.saved).toEqual([])
    expect(f.toasts()).toEqual(['保存失败！'])
    expect(ui.slot?.kind).not.toBe('loading')
    expect(f.q('share-posters')).not.toBeNull()
  })

  it('"分享好友" sends the poster showing as an image to a chat and closes the overlay', async () => {
    const f = await mountShare({ props: { token: TOKEN, sclass: 1, shareid: 7 } })
    await f.open()
    await f.tap('share-poster')
    await pageTo(1)
    const second = images(f)[1]
    await f.tap('share-friend')
    // A poster goes out as type 2 with just the picture, unlike a link share, which is type 0 and
    // carries an href.
    expect(f.shared).toEqual([{ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: second }])
    expect(f.loadings().at(-1)).toBe('分享中...')
    expect(f.toasts()).toEqual(['分享成功！'])
    expect(f.q('share-posters')).toBeNull()
    expect(f.changes.at(-1)).toEqual([false, false])
  })

  it('a tap on the layer closes the overlay; the buttons do not', async () => {
    const f = await mountShare({ props: { token: TOKEN, sclass: 1, shareid: 7 } })
    await f.open()
    await f.tap('share-poster')
    await f.tap('share-save')
    expect(f.q('share-posters')).not.toBeNull()
    // The click on the picture bubbles up to the layer and closes it, whereas the save button's
    // click must not get that far.
    f.q('share-poster-img')!.click()
    await f.settle()
    expect(f.q('share-posters')).toBeNull()
    expect(f.changes.at(-1)).toEqual([false, false])
  })
})

/** Pages the poster pager as a swipe would. */
async function pageTo(index: number): Promise<void> {
  // The pager belongs to the sheet deep inside the app, so it is searched from the root instance
  // downwards.
  const swipe = swipeUnder(running!.app._instance!)
  if (!swipe) throw new Error('no pager')
  // Emitting change directly stands for a finished swipe, which could not be measured without
  // layout; the flushes then let the fetch ahead start and redraw.
  swipe.emit('change', index)
  for (let i = 0; i < 6; i++) await flushPromises()
}
