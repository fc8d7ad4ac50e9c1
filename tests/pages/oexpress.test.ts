/*
 * Opens the parcel tracking page, either by a tap in the order list or directly by its URL, and
 * checks the request sent, the events drawn and the recommended goods under them. Replies come
 * from the seeded sandbox or from a script set before the start. The last test drives the page's
 * lifecycle hooks by hand to load further pages of goods.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ui } from '@/platform'
import { callHook } from '@/platform/router'
import { ok } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => app?.stop())

const all = (sel: string): HTMLElement[] => [...app.el.querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string): string[] => all(sel).map((e) => e.textContent?.trim() ?? '')
const calls = (path: string) => app.sandbox.requests.filter((r) => r.path === path)
const footer = () => app.el.querySelector('[data-test="list-footer"]')?.textContent?.trim()
/**
 * The ids start at 1 on every call, so two pages built here repeat the same ids.
 */
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `g${i}`, logo: '', sale_price: 1, old_price: 2 }))

describe('parcel tracking', () => {
  it('follows the user\'s own parcel from the order list to its events, newest first', async () => {
    app = await boot({ url: '/pages/myOrder/myOrder?index=3', storage: { token: TOKENS.member } })
    all('[data-test="order-track"]')[0]!.click()
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/oexpress/oexpress')
    // The waybill number is matched by its shape, SF and twelve digits, so the test does not hang
    // on one seeded value.
    expect(calls('/onself/express')[0]!.body).toEqual({ com: 'SF', num: expect.stringMatching(/^SF\d{12}$/) })
    expect(texts('[data-test="ex-company"]')).toEqual(['顺丰速运'])
    expect(texts('[data-test="ex-status"]')).toEqual(['在途', '揽收'])
    expect(texts('[data-test="hot-heading"]')).toEqual(['为你推荐'])
    expect(ui.slot?.kind).not.toBe('loading')
  })

  it('draws the events in the server\'s order, as text, the pick-up without an icon', async () => {
    app = await boot({
      url: '/pages/oexpress/oexpress?number=1&com=SF', storage: { token: TOKENS.member },
      beforeStart: (sb) => sb.script('/onself/express', ok({ com: '顺丰', nu: '1', data: [
        { status: '签收', context: '<img src=x onerror="window.hit=1">已签收', time: '4' }, { status: '派件', context: 'b', time: '3' },
        { status: '在途', context: 'c', time: '2' }, { status: '揽收', context: 'd', time: '1' },
      ] })),
    })
    expect(texts('[data-test="ex-status"]')).toEqual(['签收', '派件', '在途', '揽收'])
    // One count per event in drawn order; the final 0 belongs to 揽收.
    expect(all('[data-test="ex-event"]').map((e) => e.querySelectorAll('[data-test="ex-icon"]').length)).toEqual([1, 1, 1, 0])
    // Had the context been inserted as HTML, the tag would be missing from the text and an img
    // element would exist.
    expect(texts('[data-test="ex-context"]')[0]).toBe('<img src=x onerror="window.hit=1">已签收')
    expect(app.el.querySelector('.oexpress-context img')).toBeNull()
  })

  it('shows empty values for a refused waybill and the filler all the same', async () => {
    app = await boot({ url: '/pages/oexpress/oexpress?number=SF000&com=SF', storage: { token: TOKENS.recommender } })
    // A single empty string means the element is drawn but blank; a missing element would give an
    // empty array.
    expect(texts('[data-test="ex-number"]')).toEqual([''])
    expect(all('[data-test="ex-event"]')).toHaveLength(0)
    expect(texts('[data-test="hot-heading"]')).toEqual(['为你推荐'])
  })

  it('pages the filler by 8 and appends a page on each return; the points mall reads its own list', async () => {
    app = await boot({
      url: '/pages/oexpress/oexpress?number=1&com=SF&intomode=2', storage: { token: TOKENS.member },
      // Query values arrive as strings, hence '3'. Pages 1 and 2 hold 8 goods and page 3 only 3,
      // after which the footer says the list has ended.
      beforeStart: (sb) => sb.script('/goods/get-integral-list', (rec) => ok(goods(rec.query.page === '3' ? 3 : 8))),
    })
    expect(calls('/goods/get-integral-list').map((r) => r.query.page)).toEqual(['1'])
    callHook(app.top(), 'reachBottom')
    await app.settle()
    // The settle above lets page 2 land first; hiding and showing the page then asks for page 3.
    callHook(app.top(), 'hide')
    callHook(app.top(), 'show')
    await app.settle()
    expect(calls('/goods/get-integral-list').map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(footer()).toBe('没有更多了')
  })
})
