/*
 * Boots whole pages against a sandbox server and checks what the shopper is left with when a reply
 * comes late, a save fails or a storage write is refused. The usual path is to prepare the
 * sandbox, boot a page on it, set a fault on one request, tap, and then move the clock past the
 * delay before checking again. The tests share `app`, and the small query helpers read it at call
 * time, so they work only after a boot. Orders and cart rows are put into the sandbox before the
 * page starts, because the page asks for them while opening.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { setPaymentDouble } from '@/platform'
import { createSandbox, type Sandbox } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { go } from '@/app/routes'
import { addressEditor, payChoice } from '@/app/addresses'
import { boot, type Booted } from '../harness'
import { fillNewAddress, readyLine } from './checkoutFixture'

let app: Booted
// The payment double is set outside the app, so stopping the app would not be enough to keep it
// from reaching the next test.
afterEach(() => {
  setPaymentDouble(null)
  app?.stop()
})

const MEMBER = 10002
const q = (sel: string): HTMLElement | null => app.el.querySelector(sel)
const all = (sel: string): HTMLElement[] => [...app.el.querySelectorAll<HTMLElement>(sel)]
/**
 * Matches the bare path exactly; the parameters are kept apart from it, in `query` or `body`.
 */
const calls = (path: string) => app.sandbox.requests.filter((r) => r.path === path)

/** One shop goods at 9.90 without specifications, in the member's server cart as 2 pieces (row 7). */
function oneRow(s: Sandbox): void {
  // The conditions skip goods with specifications, flash-sale goods and off-shelf goods, so that a
  // plain price and `skuId: 0` fit the row. The seed has to hold at least one such item, or the
  // next line throws.
  const g = s.db.catalog.goods.find((x) => !s.db.goodsDetails.specs[x.id]
    && !s.db.catalog.seckill.some((k) => k.pid === x.id) && !s.db.goodsDetails.offShelf.includes(x.id))!
  g.sale_price = 9.9
  // The row price is the line total, 2 x 9.90 = 19.80, and the uid has to be that of the token the
  // page is booted with.
  s.db.cart.push({ id: 7, uid: MEMBER, pid: g.id, skuId: 0, num: 2, type: '', price: '19.80' })
}

describe('cart tab: two quick quantity changes', () => {
  it('the first saved, the second failed: the row shows what the server cart holds', async () => {
    app = await boot({ url: '/pages/cart/cart', storage: { token: TOKENS.member }, beforeStart: oneRow })
    // the first save is slow but goes through; the second one fails
    app.sandbox.fault('/cart/save-cart', { delayMs: 100, times: 1 })
    // Looks the button up again on each tap, so a re-render between the taps cannot leave a stale
    // element.
    const plus = () => all('[data-test="cart-num"] [data-test="plus"]')[0]!.click()
    plus()
    await nextTick()
    await app.settle()
    // Set only after the first tap has sent its request. Each fault is good for one request, so
    // the first save gets the 100 ms delay and this one the failure.
    app.sandbox.fault('/cart/save-cart', { delayMs: 200, status: 500, times: 1 })
    plus()
    await nextTick()
    await app.settle()
    // Each save carries the full quantity, not a step: 2 + 1 = 3, then 3 + 1 = 4. The second tap
    // counts from the 3 on screen although its save has not been answered yet.
    expect(calls('/cart/save-cart').map((r) => (r.body as { num: number }).num)).toEqual([3, 4])
    // 300 ms is beyond both delays, so the success and the failure have both landed before the
    // check.
    await app.advance(300)
    // The failure must take the row back to the 3 that was saved in between. Going back to 2, the
    // quantity before both taps, or staying at 4 would differ from the server.
    const held = app.sandbox.db.cart.find((r) => r.id === 7)!.num
    expect(held).toBe(3)
    const shown = (q('[data-test="cart-num"] input') as HTMLInputElement).value
    expect(shown).toBe(String(held))
  })
})

/**
 * Places an order straight at the sandbox, without a page, and returns the id from the reply. The
 * same sandbox must then be passed to `boot`, or the page will not find the order.
 */
async function savedOrder(sb: Sandbox): Promise<string> {
  const res = await sb.fetch(new Request('http://sandbox.test/api/order/save-order', {
    method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: TOKENS.member, type: '', product: [{ pid: 1002, skuId: '', num: 1 }], addressId: 301, payMethod: 1, isFree: 0, cardNo: '' }),
  }))
  return ((await res.json()) as { data: string }).data
}

/** A one-line shop checkout of goods 1002 as the goods page stores it. */
describe('a sign reply that lands after the shopper went back', () => {
  // Each row gives a function instead of plain values, since the order id and the checkout line
  // can be made only once the test has its own sandbox.
  it.each<[string, (sb: Sandbox) => Promise<{ open: Parameters<typeof go.open>[0]; button: string; storage?: Record<string, unknown> }>]>([
    ['the cashier', async (sb) => ({ open: payChoice(await savedOrder(sb), ''), button: 'pc-sure' })],
    ['the order confirmation', async (sb) => ({ open: '/pages/wOrder/wOrder', button: 'wo-submit', storage: { readyOrder: [readyLine(sb, 1002, 1)] } })],
  ])('%s opens no pay sheet over the page below', async (_, setUp) => {
    const sb = createSandbox()
    const { open, button, storage } = await setUp(sb)
    const asked: unknown[] = []
    // Records the request and resolves at once, so an empty `asked` at the end means that no pay
    // sheet was opened.
    setPaymentDouble(async (req) => { asked.push(req) })
    // Starts on an unrelated page so that there is something beneath the cashier or confirmation
    // to go back to.
    app = await boot({ sandbox: sb, url: '/pages/comment/comment', storage: { token: TOKENS.member, ...storage } })
    await go.open(open)
    await app.settle()
    // Set after the page has settled, just before the tap that asks for the sign package.
    sb.fault('/wx-pay/get-sign-package', { delayMs: 2000, times: 1 })
    q(`[data-test="${button}"]`)!.click()
    await app.settle()
    // the back key while the sign request is out
    await go.back(1)
    await app.settle()
    expect(app.stack()).toEqual(['pages/comment/comment'])
    // The held reply lands here. Without this step the empty `asked` would prove nothing.
    await app.advance(2000)
    expect(asked).toEqual([])
    expect(app.stack()).toEqual(['pages/comment/comment'])
  })
})

describe('pay result: a pay check that lands after the shopper left', () => {
  it('"完成" tapped before an "unpaid" answer: the home tab stays', async () => {
    const sb = createSandbox()
    const ids = await savedOrder(sb)
    // Has to be set before the boot, because the result page asks for the pay state as it opens.
    sb.fault('/order/get-pay-data', { delayMs: 2000, times: 1 })
    app = await boot({ sandbox: sb, url: `/pages/paySuccess/paySuccess?oid=${ids}&intomode=&type=`, storage: { token: TOKENS.member } })
    await app.settle()
    q('[data-test="ps-done"]')!.click()
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index'])
    // The "unpaid" answer arrives now, when the result page is already gone, and must not move the
    // shopper off the home tab.
    await app.advance(2000)
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('"查看订单" tapped before an "unpaid" answer: the detail stays, the unpaid order comes on the return', async () => {
    const sb = createSandbox()
    const ids = await savedOrder(sb)
    sb.fault('/order/get-pay-data', { delayMs: 2000, times: 1 })
    app = await boot({ sandbox: sb, url: `/pages/paySuccess/paySuccess?oid=${ids}&intomode=&type=`, storage: { token: TOKENS.member } })
    await app.settle()
    q('[data-test="ps-view"]')!.click()
    await app.settle()
    expect(app.stack()).toEqual(['pages/paySuccess/paySuccess', 'pages/odetails/odetails'])
    // The result page is still in the stack, under the detail, when its answer arrives. It must
    // not navigate while another page is on top.
    await app.advance(2000)
    expect(app.stack()).toEqual(['pages/paySuccess/paySuccess', 'pages/odetails/odetails'])
    await go.back(1)
    await app.settle()
    // One entry, not two: on the return the result page gives its place to the order detail.
    expect(app.stack()).toEqual(['pages/odetails/odetails'])
    expect(app.top()?.options).toMatchObject({ oid: ids })
  })
})

describe('address editor: "请重新提交！" after the pick could not be stored', () => {
  const field = (name: string): HTMLInputElement => q(`[data-test="address-${name}"]`) as HTMLInputElement

  it('submitting again does not add the same address a second time', async () => {
    app = await boot({ url: '/pages/comment/comment', storage: { token: TOKENS.member } })
    await go.open(addressEditor({ mode: 'select' }))
    await app.settle()
    await fillNewAddress(app)
    // the storage refuses the first write of the pick (full, or refused by the browser)
    const setItem = app.storage.setItem
    let refuse = true
    // Refuses one write of `addressid` and passes everything else on, so the token and other keys
    // are stored as usual. The original is called without its object, so it must not depend on
    // `this`.
    app.storage.setItem = (k, v) => {
      if (k === 'addressid' && refuse) {
        refuse = false
        throw new Error('QuotaExceededError')
      }
      setItem(k, v)
    }
    field('submit').click()
    await app.settle()
    // the add went through; the editor stays up for another try
    expect(app.stack().at(-1)).toBe('pages/addressNew/addressNew')
    expect(app.toasts()).toContain('请重新提交！')
    await app.advance(2100)
    field('submit').click()
    await app.settle()
    // Counts rows on the server, not on screen: two submits must leave one address, and the stored
    // pick must be the id of that row.
    const mine = app.sandbox.db.addresses.filter((a) => a.uid === MEMBER && a.reciever === '周子涵')
    expect(mine).toHaveLength(1)
    expect(app.stored('addressid')).toBe(mine[0]!.id)
  })
})

describe('address book as a picker opened first (a reload of the picker)', () => {
  it('a tap on a row takes the pick to a confirmation in the book\'s place', async () => {
    const sb = createSandbox()
    app = await boot({ sandbox: sb, url: '/pages/address/address?mode=select', storage: { token: TOKENS.member, readyOrder: [readyLine(sb, 1002, 1)] } })
    await app.settle()
    const rows = () => all('[data-test="address-row"]')
    // The test taps the second row, so that a confirmation showing just the first address would
    // not pass.
    expect(rows().length).toBeGreaterThan(1)
    // Read before the tap, since the book is replaced and its rows are gone afterwards.
    const name = rows()[1]!.querySelector('[data-test="address-name"]')!.textContent!
    rows()[1]!.click()
    await app.settle()
    // No confirmation beneath to return to: the pick is taken to a new one.
    expect(app.stack()).toEqual(['pages/wOrder/wOrder'])
    expect(q('[data-test="wo-address"]')!.textContent).toContain(name)
  })
})
