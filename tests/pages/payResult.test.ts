/*
 * Follows an order through payment: the result page with its paid, unpaid, points and upgrade
 * forms, the cashier that leads to it, and a friend-pay page that works without the server. Most
 * tests save real orders in the sandbox or script the payment reply, open the page by URL and
 * compare texts, requests and the page stack. The sandbox is created before the app and shared
 * with it, so a test can prepare orders first and inspect them afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setPaymentDouble } from '@/platform'
import { callHook } from '@/platform/router'
import { createSandbox, ok, type Sandbox } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'
import { cancelPayment, payThroughVendor } from './checkoutFixture'
import { checkoutOrders } from '../checkoutLines'

let app: Booted
afterEach(() => {
  // The payment double is set on the platform module and would outlive the app, so it is removed
  // before the next test.
  setPaymentDouble(null)
  app?.stop()
})

const q = (sel: string): HTMLElement | null => app.el.querySelector(sel)
const all = (sel: string): HTMLElement[] => [...app.el.querySelectorAll<HTMLElement>(sel)]
const text = (sel: string): string => q(sel)?.textContent?.trim() ?? ''
const calls = (path: string) => app.sandbox.requests.filter((r) => r.path === path)
const tap = async (sel: string, n = 0): Promise<void> => {
  // With fewer than n + 1 matches this throws, so a missing button fails at the tap and not at a
  // later assertion.
  all(sel)[n]!.click()
  await app.settle()
}
/**
 * Tells whether the app went to, or tried to go to, exactly this URL, query included. It rebuilds
 * the top page's URL from route and search, for example /pages/myOrder/myOrder?index=1&intomode=,
 * and otherwise accepts a log entry whose first argument ends with a colon, a space and the URL.
 * An attempt that was only logged therefore counts, which is why some tests also check the stack.
 */
function tried(url: string): boolean {
  const top = app.top()
  if (top && `/${top.route}${top.search ? `?${top.search}` : ''}` === url) return true
  return app.logs.some((l) => String(l.args[0]).endsWith(`: ${url}`))
}

/** Saved, unpaid orders of the member: one of 139.00 and, with `two`, one of 2 x 49.00. */
async function savedOrders(sb: Sandbox, two = false): Promise<string> {
  const product = [{ pid: 1002, skuId: '', num: 1 }, ...(two ? [{ pid: 2002, skuId: '', num: 2 }] : [])]
  // The request goes straight to the sandbox, because no app is running yet when the orders are
  // made.
  const res = await sb.fetch(new Request('http://sandbox.test/api/order/save-order', {
    method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: TOKENS.member, type: '', product, addressId: 301, payMethod: 1, isFree: 0, cardNo: '' }),
  }))
  // The ids come back as one string, even for two orders; callers put it into the page URL as it
  // is or encoded.
  return ((await res.json()) as { data: string }).data
}

async function open(url: string, sb = createSandbox()): Promise<void> {
  app = await boot({ sandbox: sb, url, storage: { token: TOKENS.member } })
}

describe('pay result', () => {
  it('a paid order: the server\'s amounts, the hot list for the shop, "完成" to the home tab', async () => {
    const sb = createSandbox()
    const ids = await savedOrders(sb)
    // Marks the saved order as paid. Left unpaid, the result page would give way to an order page,
    // as the next test shows.
    checkoutOrders(sb)[0]!.all_status = '待发货'
    await open(`/pages/paySuccess/paySuccess?oid=${ids}&intomode=&type=`, sb)
    expect(calls('/order/get-pay-data')[0]!.query).toEqual({ orderId: ids })
    // 139.00 less the discount of 6.95, which is 5%, leaves 132.05; the score line below shows its
    // whole part, 132.
    expect(text('[data-test="ps-money"]')).toBe('￥132.05')
    expect(text('[data-test="ps-discount"]')).toBe('支付已优惠¥6.95')
    expect(text('[data-test="ps-score"]')).toBe('本订单结束后预估会返132积分')
    expect(calls('/goods/get-list')[0]!.query).toMatchObject({ is_hot: '1', page: '1', limit: '8', token: TOKENS.member })
    expect(text('[data-test="hot-heading"]')).toBe('为你推荐')
    await tap('[data-test="ps-view"]')
    expect(tried(`/pages/odetails/odetails?oid=${ids}&intomode=`)).toBe(true)
    await app.advance(600)
    await tap('[data-test="ps-done"]')
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it.each([
    ['one id: the order detail', false, (ids: string) => `/pages/odetails/odetails?oid=${ids}&intomode=`],
    ['two ids: the order list\'s unpaid tab', true, () => '/pages/myOrder/myOrder?index=1&intomode='],
  ])('an order the server reports unpaid, %s', async (_, two, target) => {
    const sb = createSandbox()
    const ids = await savedOrders(sb, two)
    // Encoded so that whatever separates two ids survives as part of the single oid parameter.
    await open(`/pages/paySuccess/paySuccess?oid=${encodeURIComponent(ids)}&intomode=&type=`, sb)
    expect(tried(target(ids))).toBe(true)
    // The result gave its place to the order page.
    expect(app.stack()).toEqual([target(ids).slice(1).split('?')[0]])
  })

  it('a points order: the points hot list, and "完成" and "返回首页" open the points-mall home', async () => {
    const sb = createSandbox()
    sb.script('/order/get-pay-data', ok({ status: 1, payMoney: 44, discountMoney: 0, score: 0, money: 44 }))
    await open('/pages/paySuccess/paySuccess?oid=70001&intomode=2&type=', sb)
    // intomode=2 in the URL selects the points list; the ordinary goods list must not be asked for
    // at all.
    expect(calls('/goods/get-integral-list')).toHaveLength(1)
    expect(calls('/goods/get-list')).toHaveLength(0)
    await tap('[data-test="ps-home"]')
    expect(tried('/pages/integral/integral')).toBe(true)
  })

  it('a level upgrade shows its own block with the amount paid and one way back', async () => {
    const sb = createSandbox()
    sb.script('/order/get-pay-data', ok({ status: 1, payMoney: 0, discountMoney: 0, score: 300, money: 399 }))
    await open('/pages/paySuccess/paySuccess?oid=u1&intomode=&type=1', sb)
    // The upgrade block, chosen by type=1, prints money (399) and not payMoney, which is 0 in this
    // reply.
    expect(text('[data-test="ps-money"]')).toBe('￥399.00')
    expect(text('[data-test="ps-score"]')).toBe('恭喜您升级成功,300积分已到账')
    expect(q('[data-test="ps-view"]')).toBeNull()
    expect(all('[data-test="ps-home"]')).toHaveLength(1)
  })

  it('shows "支付成功" in the top bar past 30 px of scrolling only', async () => {
    const sb = createSandbox()
    // Status 1 keeps the result page up; the amounts are left out because only the bar title
    // matters here.
    sb.script('/order/get-pay-data', ok({ status: 1 }))
    await open('/pages/paySuccess/paySuccess?oid=1&intomode=&type=', sb)
    const scroll = async (scrollTop: number) => {
      callHook(app.top(), 'pageScroll', { scrollTop })
      await app.settle()
    }
    // The bound is exclusive: 30 shows no title and 31 does. Going back to 0 hides it again, so
    // the title follows the position instead of staying once shown.
    await scroll(30)
    expect(text('[data-test="ps-bar-title"]')).toBe('')
    await scroll(31)
    expect(text('[data-test="ps-bar-title"]')).toBe('支付成功')
    await scroll(0)
    expect(text('[data-test="ps-bar-title"]')).toBe('')
  })
})

describe('cashier', () => {
  it('pays an existing order by the chosen method: no token field and no card in the sign request', async () => {
    const sb = createSandbox()
    const ids = await savedOrders(sb)
    await open(`/pages/payChoice/payChoice?oid=${ids}&intomode=`, sb)
    const { asked } = payThroughVendor(sb)
    // Index 1 is the second payment row, which must give payMethod 2 in the sign request and
    // alipay as the provider.
    await tap('[data-test="pc-pay-row"]', 1)
    await tap('[data-test="pc-sure"]')
    const sign = calls('/wx-pay/get-sign-package')
    expect(sign).toHaveLength(1)
    // toEqual compares the whole body, so an added token or card field would fail here.
    expect(sign[0]!.body).toEqual({ orderId: ids, scoure: 2, payMethod: 2 })
    // the header still names the user
    expect(sign[0]!.token).toBe(TOKENS.member)
    expect(asked[0]).toMatchObject({ provider: 'alipay' })
    // Here the status comes from the payment itself, whereas the result page test above writes it
    // by hand.
    expect(checkoutOrders(sb)[0]!.all_status).toBe('待发货')
    // A single entry shows that the result replaced the cashier, so going back cannot reopen it
    // for a paid order.
    expect(app.stack()).toEqual(['pages/paySuccess/paySuccess'])
    expect(text('[data-test="ps-money"]')).toBe('￥132.05')
  })

  it('a refused sign request leaves the cashier up for another try; a cancelled payment goes to the order', async () => {
    const sb = createSandbox()
    const ids = await savedOrders(sb)
    sb.script('/wx-pay/get-sign-package', { code: 0, data: null, message: '' })
    await open(`/pages/payChoice/payChoice?oid=${ids}`, sb)
    await tap('[data-test="pc-sure"]')
    expect(app.stack()).toEqual(['pages/payChoice/payChoice'])
    // Takes the scripted refusal away, so the second tap gets as far as the payment, which is then
    // cancelled.
    sb.clear()
    cancelPayment()
    await tap('[data-test="pc-sure"]')
    expect(tried(`/pages/odetails/odetails?oid=${ids}&intomode=`)).toBe(true)
  })
})

describe('friend pay mock-up', () => {
  it('steps through its member states and the paid stamp without asking the server', async () => {
    await open('/pages/friendPay/friendPay')
    // Empties the log after the page has opened, so the final check covers only what the taps
    // below cause.
    app.sandbox.requests.length = 0
    await tap('[data-test="fp-register"]')
    expect(text('[data-test="fp-registered"]')).toBe('您已经注册成功了Marnovi会员，快快支付让好友免单吧.')
    await tap('[data-test="fp-registered"]')
    expect(text('[data-test="fp-member"]')).toBe('您已经是Marnovi会员，好友不能享受免单.')
    await tap('[data-test="fp-pay"]')
    expect(q('[data-test="fp-stamp"]')).not.toBeNull()
    // Paying must also take the member notice away, not just add the stamp beside it.
    expect(q('[data-test="fp-member"]')).toBeNull()
    expect(app.sandbox.requests).toEqual([])
  })
})
