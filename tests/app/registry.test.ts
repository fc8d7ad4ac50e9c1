/*
 * Checks the page table: the routes and tabs, the window settings for each route, and how page
 * code is loaded on demand. The first group reads one registry built with a loader that finds
 * nothing, so it needs no page code. The second group imports the pages module inside each test
 * and resets the module cache afterwards, because one test replaces the table that module loads
 * from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES, TAB_LIST, buildRegistry } from '@/app/pages'
import { windowOf } from '@/app/windows'

describe('page registry', () => {
  const reg = buildRegistry(() => undefined)

  it('lists 94 distinct routes, the launch page first', () => {
    expect(ROUTES).toHaveLength(94)
    // A set drops duplicates, so an equal size proves that no route is listed twice.
    expect(new Set(ROUTES).size).toBe(94)
    expect(reg.launch).toBe('pages/index/start')
  })

  it('makes exactly the five native tab routes tab pages, and those plus the launch page the bottom pages', () => {
    expect(reg.pages.filter((p) => p.isTabBar).map((p) => p.route)).toEqual(
      ['pages/index/index', 'pages/community/community', 'pages/my/my', 'pages/cart/cart', 'pages/my/member'],
    )
    expect(TAB_LIST.map((t) => t.label)).toEqual(['首页', '社群', '品荐专区', '购物车', '我的'])
    // The five tabs and the launch page make six.
    expect(reg.pages.filter((p) => p.isQuit)).toHaveLength(6)
    expect(reg.tabBar.selectedColor).toBe('#E3371F')
  })

  it.each([
    ['pages/index/start', { titleBar: null, pullDown: { color: '' }, statusBar: 'light', fadeIn: true, scrollIndicator: true }],
    ['pages/index/index', { titleBar: null, pullDown: { color: '#ff6767' }, statusBar: 'dark' }],
    ['pages/wOrder/wOrder', { titleBar: { background: '#ffffff', color: '#333333', title: '填写订单', transparent: false }, keyboard: 'pan' }],
    ['pages/replaceEdit/replaceEdit', { titleBar: { background: '#E35656', color: '#FFFFFF', title: ' ', transparent: false } }],
    ['pages/shop/shop', { titleBar: { background: '#E35656', color: '#FFFFFF', title: '', transparent: true } }],
    ['pages/myMoney/myMoney', { titleBar: { background: '#F8F8F8', color: '#333333', title: '账户金额', transparent: false } }],
    ['pages/webview/webview', { titleBar: { background: '#F8F8F8', color: '#000000', title: 'Marnovi', transparent: false } }],
    ['pages/community/community', { titleBar: null, keyboard: 'resize', noScroll: true, noBounce: true }],
    ['pages/payChoice/payChoice', { titleBar: { background: '#E35656', color: '#FFFFFF', title: 'Marnovi收银台', transparent: false }, statusBar: 'light' }],
    ['pages/my/my', { titleBar: null, pullDown: { color: '#ff6767' } }],
  ])('window of %s', (route, expected) => {
    // Only the fields named in a row are compared. A title of one space and an empty title are
    // different values here, and a null titleBar must be exactly null.
    expect(windowOf(route)).toMatchObject(expected)
  })
})

describe('page chunks', () => {
  afterEach(() => {
    // A doMock registration outlasts the test, so it is removed before the cache is reset;
    // otherwise a later import could meet the failing table.
    vi.doUnmock('@/app/pageFiles')
    vi.resetModules()
  })

  it('a route is openable exactly when its page is in the build', async () => {
    const { pageLoader } = await import('@/app/pages')
    // Asking for a loader does not load the page, so filtering the whole route list stays cheap.
    const built = ROUTES.filter((r) => pageLoader(r))
    expect(built).toEqual(expect.arrayContaining(['pages/index/start', 'pages/index/index', 'pages/cdetails/detail']))
    // Expects some listed routes to have no page in the build, so this check fails once every
    // route has one.
    expect(built.length).toBeLessThan(ROUTES.length)
    expect(pageLoader('pages/nowhere/none')).toBeUndefined()
    const mod = await pageLoader('pages/cdetails/detail')!()
    expect(mod.default).toBeTruthy()
  })

  it('a page table that cannot be fetched fails the open, and is asked for again on the next', async () => {
    let fail = true
    // Unlike vi.mock, doMock is not hoisted and affects only imports made after it, so the pages
    // module is imported below. The factory reads the flag each time it runs.
    vi.doMock('@/app/pageFiles', async (real) => {
      if (fail) throw new Error('offline')
      return real()
    })
    const { pageLoader } = await import('@/app/pages')
    await expect(pageLoader('pages/cdetails/detail')!()).rejects.toThrow()
    fail = false
    // The modules are not reset between the two calls, so the same loader has to ask for the table
    // again. If it kept the rejected promise, this call would fail too.
    await expect(pageLoader('pages/cdetails/detail')!()).resolves.toHaveProperty('default')
  })
})
