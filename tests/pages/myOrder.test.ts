/*
 * Drives the order list page through its tabs, paging, card buttons and return visits, with a
 * sandbox server behind it. `open` boots the page as a signed-in member unless given other
 * storage, and `tap` clicks and waits for replies. Many tests script `/onself/order-list` and then
 * call the page's show hook, since showing again reloads the list and so brings the scripted rows
 * in. Requests are read back from the sandbox to check parameters and to count duplicates.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ui } from '@/platform'
import { callHook } from '@/platform/router'
import { ok } from '../../sandbox/app'
import { shipOrder } from '../../sandbox/orderLife'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => app?.stop())

const all = (sel: string): HTMLElement[] => [...app.el.querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string): string[] => all(sel).map((e) => e.textContent?.trim() ?? '')
const calls = (path: string) => app.sandbox.requests.filter((r) => r.path === path)
const cardOf = (id: string): HTMLElement => all(`[data-test="order-card"][data-id="${id}"]`)[0]!
const open = (url = '/pages/myOrder/myOrder', storage: Record<string, unknown> = { token: TOKENS.member }) => boot({ url, storage })
const tap = async (el: HTMLElement | undefined) => { el!.click(); await app.settle() }
/**
 * Finds a button by its visible label. It yields undefined when the card has no such button, and
 * `tap` then throws, so a missing button fails the test.
 */
const button = (card: HTMLElement, label: string) => [...card.querySelectorAll<HTMLElement>('[data-test="order-btn"]')].find((b) => b.textContent?.trim() === label)
const top = () => `${app.top()!.route}?${app.top()!.search}`

describe('order list', () => {
  it('opens on the tab of its query and asks for that status; without one on "全部"', async () => {
    app = await open('/pages/myOrder/myOrder?index=3')
    expect(texts('.myorder-tab-on')).toEqual(['待收货'])
    expect(calls('/onself/order-list')[0]!.query).toMatchObject({ status: '3', page: '1', limit: '12', type: '', token: TOKENS.member })
    expect(all('[data-test="order-card"]')).toHaveLength(1)
    app = await open()
    expect(texts('.myorder-tab-on')).toEqual(['全部'])
    expect(calls('/onself/order-list')[0]!.query.status).toBe('0')
    // 12 is also the page limit, so this is one full first page and not necessarily every order
    // the member has.
    expect(all('[data-test="order-card"]')).toHaveLength(12)
  })

  it('draws a card: merchant, status, tracking line, lines, total and the buttons the server chose, in its order', async () => {
    app = await open('/pages/myOrder/myOrder?index=3')
    const card = all('[data-test="order-card"]')[0]!
    expect(card.querySelector('[data-test="order-status"]')?.textContent).toBe('待收货')
    expect(card.querySelector('[data-test="order-track"]')?.textContent).toContain('广州')
    expect(card.querySelectorAll('[data-test="order-line"]')).toHaveLength(3)
    expect(card.querySelector('[data-test="order-total"]')?.textContent).toMatch(/^共4件商品 合计:￥\d+\.\d\d$/)
    expect([...card.querySelectorAll('[data-test="order-btn"]')].map((b) => b.textContent?.trim())).toEqual(['查看物流', '申请售后', '确认收货'])
    // Codes 5 and 7 become 再次购买 and 查看物流 in the order sent, while 99 and 'x' match no button and
    // must be skipped without breaking the card.
    app.sandbox.script('/onself/order-list', ok([{ id: 9, mid: 1, m_name: 'x', goods: { all_status: '已完成', data: [] }, btn_array: [5, 7, 99, 'x'] }]))
    callHook(app.top(), 'show')
    await app.settle()
    expect(texts('[data-test="order-btn"]')).toEqual(['再次购买', '查看物流'])
    expect(all('[data-test="order-done"]')).toHaveLength(1)
  })

  it('drops the reply of a tab the user has left, and pages only the tab on screen', async () => {
    let release: (() => void) | undefined
    app = await boot({
      url: '/pages/myOrder/myOrder?index=1', storage: { token: TOKENS.member },
      // Holds the first request for status 1 until `release` is called. The promise sets `release`
      // as it is created, so later requests fail the `!release` test and get undefined, which
      // leaves the answer to the sandbox itself.
      beforeStart: (sb) => sb.script('/onself/order-list', (rec) => rec.query.status === '1' && !release
        ? new Promise((done) => { release = () => done(ok([{ id: 'late', mid: 1, m_name: '迟到', goods: { all_status: '待付款', data: [] } }])) })
        : undefined as unknown as ReturnType<typeof ok>),
    })
    app.sandbox.clear()
    await tap(all('[data-test="order-tab"]')[2])
    // The held reply arrives only now, after the tab has changed. Its row 迟到 belongs to status 1
    // and must not appear under 待发货.
    release?.()
    await app.settle()
    expect(texts('.myorder-tab-on')).toEqual(['待发货'])
    expect(texts('[data-test="order-shop"]')).not.toContain('迟到')
    expect(all('[data-test="order-card"]')).toHaveLength(1)
    expect(ui.slot?.kind).not.toBe('loading')
  })

  it('shows the empty line and the filler for a tab without orders, and pages the filler', async () => {
    app = await open('/pages/myOrder/myOrder?index=1', { token: TOKENS.recommender })
    expect(all('[data-test="order-empty"]')).toHaveLength(1)
    expect(texts('[data-test="hot-heading"]')).toEqual(['为你推荐'])
    // The filler is split over two columns, so the names of both are added up before comparing
    // with the page limit of 8.
    expect(all('[data-test="hot-left"] .hotgoods-name').length + all('[data-test="hot-right"] .hotgoods-name').length).toBeGreaterThanOrEqual(7)
    expect(calls('/goods/get-list')[0]!.query).toMatchObject({ is_hot: '1', page: '1', limit: '8' })
  })

  it.each([
    ['申请退款 on an order without after-sales', 'sendmoney', '此商品不支持退款！'],
    ['申请售后 on an order without after-sales', 'sendback', '此商品不支持售后！'],
  ])('%s toasts and stores nothing', async (_, code, toast) => {
    app = await boot({
      url: '/pages/myOrder/myOrder', storage: { token: TOKENS.member },
      // Code 9 draws 申请退款 and code 8 draws 申请售后. The server offers the button although
      // `is_shou_hou` is 0, so the refusal has to come from the click.
      beforeStart: (sb) => sb.script('/onself/order-list', ok([{ id: 7, mid: 1, m_name: 'x', goods: { all_status: '待发货', data: [] }, btn_array: [code === 'sendmoney' ? 9 : 8], is_shou_hou: 0 }])),
    })
    await tap(all('[data-test="order-btn"]')[0])
    expect(app.toasts()).toContain(toast)
    expect(app.stored('tuihuan_data')).toBeUndefined()
    expect(app.stack()).toEqual(['pages/myOrder/myOrder'])
  })

  it('confirms receipt once for a double tap, then shows the "已完成" tab from its first page', async () => {
    app = await open('/pages/myOrder/myOrder?index=3')
    const b = button(all('[data-test="order-card"]')[0]!, '确认收货')!
    // Both clicks happen before any reply can be handled, so the page has to block the second by
    // itself while the first request is out.
    b.click()
    b.click()
    await app.settle()
    expect(calls('/order/change-order-status')).toHaveLength(1)
    expect(calls('/order/change-order-status')[0]!.body).toMatchObject({ orderId: '60003', status: 3 })
    expect(app.toasts()).toContain('收货成功！')
    expect(texts('.myorder-tab-on')).toEqual(['已完成'])
    // The last list request is the one made after the confirmation: the page has moved from tab 3
    // to tab 4 and starts again at page 1.
    expect(calls('/onself/order-list').at(-1)!.query).toMatchObject({ status: '4', page: '1' })
    expect(all('[data-test="order-card"]')).toHaveLength(3)
  })

  it('buys again with one entry per line, each of 1 piece at the line\'s paid amount', async () => {
    app = await open('/pages/myOrder/myOrder?index=3')
    // The lines hold 2, 1 and 3 pieces with paid amounts 10, 20 and 30. The cart request must
    // carry `num` 1 for each and the amounts unchanged, so neither the pieces nor a unit price is
    // worked out from them.
    app.sandbox.script('/onself/order-list', ok([{ id: '60003', mid: 1, m_name: 'x', goods: { all_status: '已完成', data: [
      { pid: 1003, sku_id: 0, num: 2, actual_money: 10 }, { pid: 2002, sku_id: 0, num: 1, actual_money: 20 }, { pid: 2003, sku_id: 0, num: 3, actual_money: 30 },
    ] }, btn_array: [5] }]))
    callHook(app.top(), 'show')
    await app.settle()
    const b = button(all('[data-test="order-card"]')[0]!, '再次购买')!
    b.click()
    b.click()
    await app.settle()
    expect(calls('/cart/add-cart')).toHaveLength(1)
    // The match on `data` covers the array's length too, so an extra or missing line fails here.
    expect(calls('/cart/add-cart')[0]!.body).toMatchObject({ key: 1, token: TOKENS.member, data: [
      { pid: 1003, skuId: 0, num: 1, price: 10, type: '' }, { pid: 2002, skuId: 0, num: 1, price: 20, type: '' }, { pid: 2003, skuId: 0, num: 1, price: 30, type: '' },
    ] })
    expect(app.toasts()).toContain('加入购物车成功')
  })

  it('in the points mall asks with type 2, fills with points goods and passes intomode on', async () => {
    app = await open('/pages/myOrder/myOrder?index=3&intomode=2')
    expect(calls('/onself/order-list')[0]!.query.type).toBe('2')
    await tap(button(all('[data-test="order-card"]')[0]!, '查看物流'))
    expect(top()).toMatch(/^pages\/oexpress\/oexpress\?number=SF\d+&com=SF&intomode=2$/)
    // This user has no orders in that tab, so the filler is needed, and in this mode it comes from
    // the points goods list.
    app = await open('/pages/myOrder/myOrder?index=1&intomode=2', { token: TOKENS.recommender })
    expect(calls('/goods/get-integral-list')).toHaveLength(1)
  })

  it('hands a refund the order\'s lines and opens the form', async () => {
    app = await open('/pages/myOrder/myOrder?index=2')
    await tap(button(cardOf('60002'), '申请退款'))
    // The lines travel to the form through storage, while the order id goes in the URL. `intomode`
    // stays in that URL with an empty value outside the points mall.
    expect(app.stored('tuihuan_data')).toMatchObject([{ pid: 2001, num: 1, id: 6000201 }])
    expect(top()).toBe('pages/replaceEdit/replaceEdit?type=0&oid=60002&intomode=')
  })

  it('reloads the rows on screen when it shows again, so a shipped order moves on', async () => {
    app = await open('/pages/myOrder/myOrder?index=2')
    // Ships the order directly in the server's data, behind the page's back. The list can learn of
    // it only by asking again, and the order then no longer has the status of tab 2.
    shipOrder(app.sandbox.db, '60002')
    callHook(app.top(), 'hide')
    callHook(app.top(), 'show')
    await app.settle()
    expect(all('[data-test="order-card"]')).toHaveLength(0)
    expect(all('[data-test="order-empty"]')).toHaveLength(1)
  })
})
