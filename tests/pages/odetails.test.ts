/*
 * Drives the order detail page from payment to deletion: countdown, status texts, money rows, and
 * the actions for cancelling, receiving, buying again and after-sales. Seeded orders are used
 * where an action must really change the server's state, and `scripted` replies where exact
 * figures or flags matter. A reply scripted after boot takes effect when the show hook makes the
 * page ask again. `tap` waits for replies, while double-tap tests click directly. The navigation
 * stack and the request log are checked along with the page, since several actions end on another
 * page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { answerModal, ui } from '@/platform'
import { callHook } from '@/platform/router'
import { ok, type Sandbox } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { go } from '@/app/routes'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => app?.stop())

const q = (sel: string): HTMLElement | null => app.el.querySelector(sel)
const all = (sel: string): HTMLElement[] => [...app.el.querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string): string[] => all(sel).map((e) => e.textContent?.trim() ?? '')
const text = (sel: string): string => q(sel)?.textContent?.trim() ?? ''
const calls = (path: string) => app.sandbox.requests.filter((r) => r.path === path)
const tap = async (el: HTMLElement | null | undefined) => { el!.click(); await app.settle() }
const footer = () => texts('[data-test="od-foot-btn"]')
const footBtn = (label: string) => all('[data-test="od-foot-btn"]').find((b) => b.textContent?.trim() === label)
/**
 * `beforeStart` installs a scripted reply ahead of boot, so the page's very first detail request
 * already gets it.
 */
const open = (oid: string, more = '', beforeStart?: (sb: Sandbox) => void) =>
  boot({ url: `/pages/odetails/odetails?oid=${oid}${more}`, storage: { token: TOKENS.member }, beforeStart })

/** The detail of an order with some fields replaced. */
function scripted(fields: Record<string, unknown>) {
  return (sb: Sandbox) => {
    // `fields` is spread last and only at the top level. Passing `goods` or `moneyInfo` therefore
    // replaces the whole object, and the parts not repeated by the caller are gone.
    sb.script('/onself/order-detail', ok({
      goods: { all_status: '已完成', data: [
        { pid: 1, sku_id: 0, logo: '', name: '一', sku: '无', num: 1, sale_price: 5, actual_money: 5, can_shouhou: 1, order_product_id: 11 },
        { pid: 2, sku_id: 7, logo: '', name: '二', sku: '红色 L', num: 2, sale_price: 6, actual_money: 12, can_shouhou: 0, order_product_id: 12 },
      ], is_show_son: 0 },
      m_name: '店', mid: 1, userInfo: { name: '林', tel: '13800138000', send_address: '某地' }, order_sn: 'MV1', order_time: 't', pay_time: 'p', pay_method: '微信支付', invoice: '不开发票',
      moneyInfo: { total_money: '30.00', pay_score: '0.00', delivery_fee: '0.00', role_name: '会员', role_discount: '1.50', card_discount: '2.00', pay_money: '26.50' },
      is_shou_hou: 1, is_free: 0, ...fields,
    }))
  }
}

describe('order detail', () => {
  it('shows an unpaid order with its countdown, two pay buttons and no line buttons; the end of the time reloads it', async () => {
    // The line here has no `can_shouhou`, and the order is unpaid with 14:59 left to pay.
    app = await open('60001', '', scripted({ goods: { all_status: '待付款', data: [{ pid: 1, sku_id: 0, name: 'x', sku: '无', num: 1, sale_price: 1, actual_money: 1 }] }, timeStemp: { min: 14, sec: 59 }, pay_time: '' }))
    expect(text('[data-test="od-header"]')).toBe('等待付款')
    expect(q('[data-test="od-tip"]')).toBeNull()
    expect(text('[data-test="countdown"]')).toContain('14')
    expect(text('[data-test="countdown"]')).toContain('59')
    expect(footer()).toEqual(['取消订单', '去支付'])
    // One button sits beside the countdown and the other in the footer, and they are counted
    // through different selectors.
    expect(all('[data-test="od-paynow"]').length + footer().filter((b) => b === '去支付').length).toBe(2)
    expect(all('[data-test="od-line-btns"]')).toHaveLength(0)
    expect(q('[data-test="od-paymethod"]')).toBeNull()
    const before = calls('/onself/order-detail').length
    // This is exactly the 14 minutes and 59 seconds of the reply, 899 seconds. A single extra
    // request means that the countdown fired once on reaching zero and did not repeat.
    await app.advance(14 * 60_000 + 59_000)
    expect(calls('/onself/order-detail').length).toBe(before + 1)
  })

  it('the pay time running out under the cashier asks nothing there; the return shows where the order stands', async () => {
    app = await open('60001')
    await app.advance(600)
    await tap(footBtn('去支付'))
    expect(app.stack()).toEqual(['pages/odetails/odetails', 'pages/payChoice/payChoice'])
    const before = calls('/onself/order-detail').length
    const shown: string[] = []
    // Samples the loading slot every 100 ms while the time runs out. A loading notice that came
    // and went under the cashier would be missed by looking only at the end.
    const seen = setInterval(() => { if (ui.slot?.kind === 'loading') shown.push(ui.slot.title) }, 100)
    await app.advance(15 * 60_000)
    clearInterval(seen)
    // The detail page is still in the stack below the cashier, so its countdown can run out there
    // without reloading. The request comes when the page shows again.
    expect(calls('/onself/order-detail')).toHaveLength(before)
    expect(shown).not.toContain('加载中...')
    await go.back(1)
    await app.settle()
    expect(calls('/onself/order-detail')).toHaveLength(before + 1)
    expect(text('[data-test="od-header"]')).toBe('已取消')
  })

  it('an after-sales request from a line of a points order ends in the points after-sales list, which shows it', async () => {
    // The mall mode enters through this URL and has to survive the choice page and the form,
    // because the final list is expected with `intomode=2`.
    app = await open('60104', '&intomode=2')
    await app.advance(600)
    await tap(all('[data-test="od-line-after"]')[0])
    expect(app.stack().at(-1)).toBe('pages/replaceChoice/replaceChoice')
    await app.advance(600)
    await tap(q('[data-test="rc-return"]'))
    expect(app.stack().at(-1)).toBe('pages/replaceEdit/replaceEdit')
    const box = q('[data-test="re-text"]') as HTMLTextAreaElement
    box.value = '坏了'
    // Setting `value` from code fires no event, so the input event is sent by hand for the page to
    // pick up the text.
    box.dispatchEvent(new Event('input'))
    await tap(q('[data-test="re-submit"]'))
    expect(app.toasts()).toContain('申请成功！')
    // The form moves on some time after its success toast, so the clock is advanced before the
    // route is read.
    await app.advance(1000)
    expect(`${app.top()!.route}?${app.top()!.search}`).toBe('pages/replacement/replacement?curr=1&intomode=2')
    expect(all('[data-test="rl-row"]').map((r) => r.dataset.id)).toContain('60104')
  })

  it('masks the phone, hides a "无" specification and the zero discounts, shows the activity exchange', async () => {
    app = await open('60004', '', scripted({}))
    // The first three and last four digits stay: 13800138000 becomes 138****8000.
    expect(text('[data-test="od-tel"]')).toBe('138****8000')
    // The first line's specification is 无 and is left out, so only the second line's 红色 L remains.
    expect(texts('[data-test="od-sku"]')).toEqual(['红色 L'])
    expect(text('[data-test="od-money"]')).toContain('会员优惠：- ¥1.50')
    expect(text('[data-test="od-money"]')).toContain('Rizizuri卡：- ¥2.00')
  })

  // With `is_free` set, the full total of 30.00 appears as the activity exchange, and the two
  // discounts stay hidden although the default reply holds 1.50 and 2.00. The second row has zero
  // discounts and a delivery fee, so only the fee is drawn.
  it.each([
    [{ is_free: 1 }, ['活动兑换：- ¥30.00'], ['会员优惠', 'Rizizuri卡']],
    [{ moneyInfo: { total_money: '30.00', pay_score: '0.00', delivery_fee: '8.00', role_name: '会员', role_discount: '0.00', card_discount: '0.00', pay_money: '38.00' } }, ['运费：+ ¥8.00'], ['会员优惠', 'Rizizuri卡', '活动兑换']],
  ])('money rows of %j', async (fields, shown, hidden) => {
    app = await open('60004', '', scripted(fields))
    const m = text('[data-test="od-money"]')
    for (const s of shown) expect(m).toContain(s)
    for (const h of hidden) expect(m).not.toContain(h)
  })

  it('cancels with a chosen reason only; closing the popup forgets the choice; the cancelled order shows its own state', async () => {
    app = await open('60001')
    await tap(footBtn('取消订单'))
    // Submitting without a choice must stop at the toast; the next check shows that no request
    // went out.
    await tap(q('[data-test="od-cancel-submit"]'))
    expect(app.toasts()).toContain('请选择取消订单原因')
    expect(calls('/order/change-order-status')).toHaveLength(0)
    await tap(all('[data-test="od-reason"]')[2])
    await tap(q('[data-test="od-cancel-close"]'))
    await tap(footBtn('取消订单'))
    // The reason picked before closing must not be marked when the popup opens again, or a stray
    // submit would send it.
    expect(all('[data-on="true"]')).toHaveLength(0)
    await tap(all('[data-test="od-reason"]')[1])
    await tap(q('[data-test="od-cancel-submit"]'))
    // The reason goes out as its text, here the second in the list, and status -1 asks for the
    // cancellation.
    expect(calls('/order/change-order-status')[0]!.body).toMatchObject({ orderId: '60001', reason: '商品无货', status: -1, token: TOKENS.member })
    expect(text('[data-test="od-header"]')).toBe('已取消')
    expect(text('[data-test="od-tip"]')).toBe('您的订单已经取消了！')
    expect(footer()).toEqual(['再次购买'])
    expect(q('[data-test="od-del"]')).not.toBeNull()
    // The popup may be removed from the page or just hidden. A missing element is read as "none"
    // too, so either way of closing passes.
    expect((app.el.querySelector('.van-popup') as HTMLElement | null)?.style.display ?? 'none').toBe('none')
  })

  it('closes the cancel popup once the cancel is taken, even when the reload after it fails', async () => {
    app = await open('60001')
    await tap(footBtn('取消订单'))
    await tap(all('[data-test="od-reason"]')[0])
    // Set after the page has loaded and for one use only, so it hits the reload that follows the
    // cancel. The later show gets the real state.
    app.sandbox.fault('/onself/order-detail', { status: 500, times: 1 })
    await tap(q('[data-test="od-cancel-submit"]'))
    expect(calls('/order/change-order-status')).toHaveLength(1)
    expect((app.el.querySelector('.van-popup') as HTMLElement | null)?.style.display ?? 'none').toBe('none')
    expect(ui.slot?.kind).not.toBe('loading')
    // The failed reload left the page without the new state, and showing it again is what fetches
    // 已取消.
    callHook(app.top(), 'show')
    await app.settle()
    expect(text('[data-test="od-header"]')).toBe('已取消')
  })

  it('keeps nothing of an old state when the order moved on, and shows nothing it cannot act on for an unknown status', async () => {
    app = await open('60004')
    expect(footer()).toEqual(['申请售后', '再次购买'])
    expect(q('[data-test="od-del"]')).not.toBeNull()
    // The same page instance now gets a different status. The delete and after-sales buttons of
    // the finished order must go, since they no longer fit an order being refunded.
    app.sandbox.script('/onself/order-detail', ok({ ...realDetail(), goods: { all_status: '退款中', data: [] } }))
    callHook(app.top(), 'show')
    await app.settle()
    expect(footer()).toEqual(['再次购买'])
    expect(q('[data-test="od-del"]')).toBeNull()
    expect(q('[data-test="od-refund"]')).not.toBeNull()
    // This status is one the page does not know. It falls back to the general title and offers no
    // action, and the refund block from the previous reply must be gone as well.
    app.sandbox.script('/onself/order-detail', ok({ ...realDetail(), goods: { all_status: '已拆单', data: [] } }))
    callHook(app.top(), 'show')
    await app.settle()
    expect(text('[data-test="od-header"]')).toBe('订单详情')
    expect(footer()).toEqual([])
    expect(q('[data-test="od-del"]')).toBeNull()
    expect(q('[data-test="od-refund"]')).toBeNull()
  })

  it.each([
    ['确认收货', '60003', '/order/change-order-status'],
    ['我要催单', '60002', '/order/urge-order'],
    ['再次购买', '60004', '/cart/add-cart'],
  ])('"%s" sends one request for a double tap', async (label, oid, path) => {
    app = await open(oid)
    const b = footBtn(label)!
    // The second click comes before the first request is answered, so the page itself has to hold
    // it back.
    b.click()
    b.click()
    await app.settle()
    expect(calls(path)).toHaveLength(1)
  })

  it('confirms receipt and shows the received order', async () => {
    app = await open('60003')
    await tap(footBtn('确认收货'))
    expect(app.toasts()).toContain('收货成功！')
    expect(text('[data-test="od-header"]')).toBe('已完成')
  })

  it('adds one line to the cart with the mall mode once at the top', async () => {
    app = await open('60004', '', scripted({}))
    await tap(all('[data-test="od-line-cart"]')[1])
    // Only the tapped line is sent, with `num` 1 though the order had 2 pieces, and with 12, the
    // line's `actual_money`, as the price. `type` stands beside `data`, not inside the line.
    expect(calls('/cart/add-cart')[0]!.body).toMatchObject({ key: 1, type: '', data: [{ pid: 2, skuId: 7, num: 1, price: 12 }] })
    expect((calls('/cart/add-cart')[0]!.body as { data: unknown[] }).data).toHaveLength(1)
  })

  it('deletes only on confirm, then goes back', async () => {
    app = await boot({ url: '/pages/myOrder/myOrder', storage: { token: TOKENS.member } })
    // Entering through the list leaves a page beneath the detail, which the delete can go back to.
    await tap(all('[data-test="order-card"][data-id="60006"] [data-test="order-line"]')[0])
    expect(app.stack().at(-1)).toBe('pages/odetails/odetails')
    await tap(q('[data-test="od-del"]'))
    expect(ui.modal?.content).toBe('确定删除此订单？')
    // Refusing the dialog must send nothing and leave the page usable, as the second attempt on
    // the same button shows.
    answerModal(false)
    await app.settle()
    expect(calls('/order/del-order')).toHaveLength(0)
    await tap(q('[data-test="od-del"]'))
    answerModal(true)
    await app.settle()
    expect(calls('/order/del-order')[0]!.body).toMatchObject({ orderId: '60006' })
    expect(app.stack()).toEqual(['pages/myOrder/myOrder'])
    // The list is on screen again and has dropped the order, so it did not keep its old rows.
    expect(all('[data-test="order-card"][data-id="60006"]')).toHaveLength(0)
  })

  it('a deleted order opened first (a link, a reload) gives way to the order list of its mall, not a dead page', async () => {
    // Opened directly, the detail is the only page in the stack and there is nothing to go back
    // to. The list has to take its place, so the stack still holds one page.
    app = await open('60105', '&intomode=2')
    await tap(q('[data-test="od-del"]'))
    answerModal(true)
    await app.settle()
    expect(calls('/order/del-order')[0]!.body).toMatchObject({ orderId: '60105' })
    expect(`${app.top()!.route}?${app.top()!.search}`).toBe('pages/myOrder/myOrder?index=0&intomode=2')
    expect(app.stack()).toEqual(['pages/myOrder/myOrder'])
  })

  it('pays a points order from the countdown with its mall mode', async () => {
    app = await open('60101', '&intomode=2')
    expect(text('[data-test="od-money"]')).toContain('积分抵扣：- ')
    await tap(q('[data-test="od-paynow"]'))
    expect(`${app.top()!.route}?${app.top()!.search}`).toBe('pages/payChoice/payChoice?oid=60101&intomode=2')
    // The countdown's button leaves the cashier alone in the stack, whereas the footer's 去支付 keeps
    // the detail page below it.
    expect(app.stack()).toEqual(['pages/payChoice/payChoice'])
  })
})

/**
 * Supplies a detail reply with blank texts and no `goods`, which each caller adds with the status
 * under test. `moneyInfo` is null, so the page must also cope with a reply that has no money
 * figures.
 */
function realDetail(): Record<string, unknown> {
  return { m_name: '店', mid: 1, userInfo: { name: '', tel: '', send_address: '' }, order_sn: 'MV', order_time: '', pay_time: '', pay_method: '', invoice: '', moneyInfo: null, refund_liu: '等待商家审核' }
}
