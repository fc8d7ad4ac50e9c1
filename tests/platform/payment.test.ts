import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureEnv, requestPayment, type PaymentError } from '@/platform'
import { issuePayment } from '../../sandbox/app'
import { boot, type Booted } from '../harness'

let app: Booted
let vendorCalls = 0

beforeEach(async () => {
  app = await boot()
  // The counter lives outside the tests, so it has to start again from zero for each one.
  vendorCalls = 0
  // Count what reaches the vendor, still answered by the in-process sandbox.
  configureEnv({ fetch: (req) => { if (new URL(req.url).pathname === '/vendor/pay') vendorCalls++; return app.sandbox.fetch(req) } })
})
afterEach(() => app.stop())

const sheet = () => app.el.querySelector<HTMLElement>('[data-test="pay-sheet"]')
const tap = async (which: 'pay' | 'cancel') => {
  app.el.querySelector<HTMLButtonElement>(`[data-test="pay-sheet-${which}"]`)!.click()
  await app.settle()
}
/**
 * One field holds either ending: 'paid' or the error. It stays undefined while the sheet waits,
 * and attaching both handlers at once keeps a refusal from going unhandled.
 */
function outcome(p: Promise<void>): { value?: 'paid' | PaymentError } {
  const o: { value?: 'paid' | PaymentError } = {}
  p.then(() => { o.value = 'paid' }, (e: PaymentError) => { o.value = e })
  return o
}

describe('pay sheet stand-in', () => {
  it.each([
    ['wxpay', '微信支付'],
    ['alipay', '支付宝支付'],
  ] as const)('%s: shows "%s" with the app\'s texts, pays through the vendor, and the vendor records it', async (provider, label) => {
    // The order must be issued first, since the vendor refuses an id it does not know.
    const orderInfo = issuePayment(app.sandbox.db, { orderIds: ['31'], amount: 10, provider })
    const paid: string[] = []
    // Collects one entry per payment recorded, so paying twice would show as a repeated id.
    app.sandbox.db.onPaid.push((p) => paid.push(p.prepayid))
    const result = outcome(requestPayment({ provider, orderInfo }))
    await app.settle()
    expect(sheet()?.textContent).toContain(label)
    expect(sheet()?.textContent).toContain('确认支付')
    expect(sheet()?.textContent).toContain('取消')

    // A double tap: the second lands while the vendor is being asked.
    const pay = app.el.querySelector<HTMLButtonElement>('[data-test="pay-sheet-pay"]')!
    pay.click()
    pay.click()
    await app.settle()
    expect(result.value).toBe('paid')
    // Counted at fetch, so a second request would show even if the vendor recorded only one
    // payment.
    expect(vendorCalls).toBe(1)
    expect(paid).toEqual([orderInfo.prepayid])
    expect(sheet()).toBeNull()
  })

  it('cancel rejects with reason "cancel" and never reaches the vendor', async () => {
    const orderInfo = issuePayment(app.sandbox.db, { orderIds: ['31'], amount: 10, provider: 'wxpay' })
    const result = outcome(requestPayment({ provider: 'wxpay', orderInfo }))
    await app.settle()
    await tap('cancel')
    expect(result.value).toMatchObject({ reason: 'cancel' })
    expect(vendorCalls).toBe(0)
    // The issued payment stays on record as unpaid after a cancel.
    expect(app.sandbox.db.payments.get(orderInfo.prepayid)?.paid).toBe(false)
  })

  it('a vendor refusal rejects with reason "refused"', async () => {
    // This id was never issued, so the sheet opens normally and the refusal comes from the vendor
    // after the tap.
    const result = outcome(requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'made-up', sign: 'x' } }))
    await app.settle()
    await tap('pay')
    expect(result.value).toMatchObject({ reason: 'refused' })
    expect(sheet()).toBeNull()
  })

  it('refuses a second payment while a sheet is up and keeps the first one payable', async () => {
    const orderInfo = issuePayment(app.sandbox.db, { orderIds: ['31'], amount: 10, provider: 'wxpay' })
    const first = outcome(requestPayment({ provider: 'wxpay', orderInfo }))
    // Called before the app settles, so the busy check cannot rely on the first sheet being drawn
    // already.
    const second = outcome(requestPayment({ provider: 'alipay', orderInfo }))
    await app.settle()
    expect(second.value).toMatchObject({ reason: 'busy' })
    // The sheet still belongs to the first provider; the refused call has not replaced it.
    expect(sheet()?.dataset.provider).toBe('wxpay')
    await tap('pay')
    expect(first.value).toBe('paid')
  })

  it('rejects an unknown provider without a sheet', async () => {
    // The cast gets an unknown name past the type check, to reach the check made at run time.
    const result = outcome(requestPayment({ provider: 'paypal' as 'wxpay', orderInfo: {} }))
    await app.settle()
    expect(result.value).toMatchObject({ reason: 'failed' })
    expect(sheet()).toBeNull()
  })

  it('a sheet whose code cannot load rejects with reason "failed", and the next payment gets its sheet', async () => {
    // Unlike vi.mock, doMock is not lifted and affects only later imports. It works here because
    // the module is imported when a payment starts.
    vi.doMock('@/platform/payment', () => { throw new Error('offline') })
    const lost = outcome(requestPayment({ provider: 'wxpay', orderInfo: {} }))
    await app.settle()
    expect(lost.value).toMatchObject({ reason: 'failed' })
    expect(sheet()).toBeNull()
    // Has to come before the next payment, whose import must find the real module; the earlier
    // failure must not be remembered.
    vi.doUnmock('@/platform/payment')
    const orderInfo = issuePayment(app.sandbox.db, { orderIds: ['31'], amount: 10, provider: 'wxpay' })
    const next = outcome(requestPayment({ provider: 'wxpay', orderInfo }))
    await app.settle()
    await tap('pay')
    expect(next.value).toBe('paid')
  })
})
