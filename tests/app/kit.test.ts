/*
 * Checks the small shared tools that pages build on: addresses, query reading, API calls, money
 * texts, timers, the loading overlay and the log level. Pure functions are tested directly; tests
 * that need the sandbox server, the logs or open pages call boot() and keep the result in app for
 * afterEach to stop. Address tests work as a round trip, where a built address must give back the
 * original values after splitUrl has decoded it once.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, splitUrl, topPage, ui } from '@/platform'
import { callHook } from '@/platform/router'
import { call } from '@/app/api/call'
import { catalogApi } from '@/app/api/catalog'
import { goodsApi } from '@/app/api/goods'
import { money, yuan } from '@/app/decimal'
import { levelForBuild } from '@/app/logger'
import { readQuery, type QueryKind } from '@/app/query'
import { address, appAddress, goodsDetail, webAddress, webview, withQuery } from '@/app/routes'
import { withLoading } from '@/app/timers'
import price from '@/common/price/price.vue'
import { fail, ok } from '../../sandbox/envelope'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted | undefined
// Clearing app matters because many tests never boot; without it the hook would stop the previous
// app again.
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Contains the characters that split or end a query ("&", "=", "?", "#"), a space, and a "%" that
 * a second decoding would trip over.
 */
const HOSTILE = 'A&B 100% #1 =x?y'

describe('the address builder', () => {
  // The addresses are built while the table is read, before any boot. In the third row info is
  // escaped once for the web address and once more for the web view, so one decoding leaves the
  // inner escape in place. The "/" ending the base and the "/" starting the path become one.
  it.each([
    ['a keyword', address('pages/shopList/shopList', { searchContent: HOSTILE }), { searchContent: HOSTILE }],
    ['a nested address with its own query', webview(`https://web.example/p?a=1&b=${encodeURIComponent(HOSTILE)}#top`), { src: `https://web.example/p?a=1&b=${encodeURIComponent(HOSTILE)}#top` }],
    ['a web front-end address built with a hostile value', webview(webAddress('https://web.example/', '/pages/kefu/kefu', { info: HOSTILE })), { src: `https://web.example/pages/kefu/kefu?info=${encodeURIComponent(HOSTILE)}` }],
    ['the goods detail, undefined keys left out', goodsDetail(5, 2), { gid: '5', intomode: '2' }],
    ['null as ""', address('pages/login/login', { url: null }), { url: '' }],
  ])('%s arrives whole after one decoding', (_, built, query) => {
    expect(splitUrl(built).query).toEqual(query)
  })

  it('adds keys to an address with or without its own query', () => {
    // The joining sign depends on the address: "?" when it has no query yet, "&" when it has one.
    // An empty record leaves no stray "?" behind.
    expect(withQuery('https://a.cn/x', { k: 'a&b' })).toBe('https://a.cn/x?k=a%26b')
    expect(withQuery('https://a.cn/x?y=1', { k: 1 })).toBe('https://a.cn/x?y=1&k=1')
    expect(withQuery('https://a.cn/x', {})).toBe('https://a.cn/x')
  })

  // An accepted address comes back with a leading "/" and its query encoded anew, so 'x=a b'
  // becomes x=a%20b. Refusal is null, also for a value that is not text.
  it.each([
    ['a registered route', '/pages/my/member', '/pages/my/member'],
    ['without its "/", query rebuilt', 'pages/myOrder/myOrder?index=1&x=a b', '/pages/myOrder/myOrder?index=1&x=a%20b'],
    ['an unknown route', '/pages/unknown/page', null],
    ['another host', 'https://evil.example/pages/my/my', null],
    ['no text', 42, null],
  ])('takes an outside address only for %s', async (_, value, expected) => {
    app = await boot()
    expect(appAddress(value)).toBe(expected)
  })
})

describe('the query reader', () => {
  // Numbers are read strictly: '3.5' is not cut to 3, and '' is null although Number('') would be
  // 0. A missing text gives '', while a missing int gives null. The json kind accepts an object
  // only, so '[1]' is null.
  it.each([
    ['int', { id: '3' }, 3],
    ['int', { id: ' 3 ' }, 3],
    ['int', { id: '3.5' }, null],
    ['int', { id: '' }, null],
    ['int', { id: 'x' }, null],
    ['int', {}, null],
    ['num', { id: '-2.5' }, -2.5],
    ['num', { id: 'Infinity' }, null],
    ['text', { id: 'a&b' }, 'a&b'],
    ['text', {}, ''],
    ['json', { id: '{"a":1}' }, { a: 1 }],
    ['json', { id: '[1]' }, null],
    ['json', { id: '{bad' }, null],
  ] as const)('%s from %j is %j', (kind, query, value) => {
    expect(readQuery(query, { id: kind as QueryKind }).id).toEqual(value)
  })

  it('reads nothing from no query and never from inherited keys', () => {
    expect(readQuery(undefined, { id: 'int', q: 'text' })).toEqual({ id: null, q: '' })
    // A plain lookup of toString on {} would find the function inherited from Object.prototype;
    // the reader has to treat the key as absent.
    expect(readQuery({}, { toString: 'text' as QueryKind })).toEqual({ toString: '' })
  })
})

describe('call: data or null', () => {
  it('answers the data of code 1, with the session token sent as a field', async () => {
    app = await boot({ storage: { token: TOKENS.member } })
    const data = await call(goodsApi.seckill())
    expect(Array.isArray(data)).toBe(true)
    expect(app.sandbox.requests.at(-1)?.query).toMatchObject({ token: TOKENS.member, page: '0', limit: '10' })
  })

  // Without the toast option a refusal is silent to the user, true shows the server's message and
  // a text replaces it. The what option supplies the start of the log line, here "banners
  // refused".
  it.each([
    ['no toast', {}, []],
    ['the reply\'s message', { toast: true as const }, ['忙不过来']],
    ['a fixed text', { toast: '获取失败！' }, ['获取失败！']],
  ])('a refusal is null and logged, with %s', async (_, opts, toasts) => {
    app = await boot({ beforeStart: (sb) => sb.script('/category/get-chart', fail('忙不过来')) })
    expect(await call(catalogApi.banners(), { what: 'banners', ...opts })).toBeNull()
    expect(app.toasts()).toEqual(toasts)
    expect(app.logs.some((l) => l.args[0] === 'banners refused')).toBe(true)
  })

  it('a failed call is null and logged once; the client has shown its toast', async () => {
    // Status 500 is a failed call, not a refusal. The caller's toast must stay away because the
    // client's message is already on screen, and the log says "failed" so the two cases can be
    // told apart.
    app = await boot({ beforeStart: (sb) => sb.fault('/category/get-chart', { status: 500 }) })
    expect(await call(catalogApi.banners(), { what: 'banners', toast: '不该出现' })).toBeNull()
    expect(app.toasts()).toEqual(['服务器繁忙(500)'])
    expect(app.logs.filter((l) => l.args[0] === 'banners failed')).toHaveLength(1)
  })

  it('a code-1 reply with data null is null, not a crash', async () => {
    // The result equals that of a refusal, so a caller cannot tell an empty success from a refused
    // call by the value alone.
    app = await boot({ beforeStart: (sb) => sb.script('/category/get-chart', ok(null)) })
    expect(await call(catalogApi.banners())).toBeNull()
  })
})

describe('money display', () => {
  it.each([
    [12.5, '12.50', '￥12.50'],
    ['0.005', '0.01', '￥0.01'],
    [' 3 ', '3.00', '￥3.00'],
  ])('%j shows as %s', (v, m, y) => {
    expect(money(v)).toBe(m)
    expect(yuan(v)).toBe(y)
  })

  // The amount falls back to zero for display, and the single log entry is what still shows that
  // the input was bad. An empty text and null count as bad input too.
  it.each([['abc'], [''], [null], [undefined], [Number.NaN], [{}]])('%j shows as 0.00 and is logged', async (v) => {
    app = await boot()
    expect(yuan(v)).toBe('￥0.00')
    expect(app.logs.filter((l) => String(l.args[0]).startsWith('money: not a number'))).toHaveLength(1)
  })

  it('the price component draws "￥" and two decimals, struck for a former price', () => {
    // A struck price is drawn as a del element, so the span list holds just the other two. The
    // prefix stands before the currency sign.
    const w = mount(defineComponent(() => () => h('div', [
      h(price, { value: '9.9' }), h(price, { value: 19, struck: true }), h(price, { value: 1.5, prefix: '分享赚' }),
    ])))
    expect(w.findAll('span').map((s) => s.text())).toEqual(['￥9.90', '分享赚￥1.50'])
    expect(w.find('del').text()).toBe('￥19.00')
  })
})

describe('page timers', () => {
  it('a timer made through the kit is cleared when its page unloads', async () => {
    app = await boot({ url: '/pages/index/index', storage: { is_guide: 'true' } })
    await navigateTo('/pages/comment/comment')
    await app.settle()
    // The baseline is taken once the page has settled, so timers from opening it are already
    // counted. Reaching the bottom adds exactly one, and leaving the page must bring the count
    // back to the baseline.
    const before = vi.getTimerCount()
    callHook(topPage(), 'reachBottom')
    expect(vi.getTimerCount()).toBe(before + 1)
    await navigateBack(1)
    await app.settle()
    expect(vi.getTimerCount()).toBe(before)
  })
})

describe('withLoading', () => {
  it.each([
    ['ends', () => Promise.resolve(1)],
    ['fails', () => Promise.reject(new Error('x'))],
  ])('closes its overlay when fn %s', async (_, fn) => {
    app = await boot()
    // run is not awaited yet, so the overlay has to be up as soon as withLoading returns. The
    // catch lets the failing case reach the check that the overlay is gone.
    const run = withLoading('准备中...', fn)
    expect(ui.slot).toMatchObject({ kind: 'loading', title: '准备中...', mask: true })
    await run.catch(() => undefined)
    expect(ui.slot).toBeNull()
  })
})

describe('the log level', () => {
  // A build without a PROD flag is treated like one where it is false.
  it.each([[{ PROD: true }, 'error'], [{ PROD: false }, 'log'], [{}, 'log']])('%j writes from %s up', (mode, level) => {
    expect(levelForBuild(mode)).toBe(level)
  })
})

