import { Hono } from 'hono'
import type { SandboxDb } from '../db'
import { verifiedPayment } from '../payments'

/**
 * The payment vendor, outside the API: the app's pay stand-in hands it the
 * signed order data, and it tells the server (the onPaid hooks) by the prepay
 * id it finds inside. Nothing here takes an order id from the caller.
 */
export function createVendor(db: SandboxDb): Hono {
  const vendor = new Hono()
  vendor.post('/pay', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { provider?: unknown; orderInfo?: unknown } | null
    const refuse = (message: string) => c.json({ result: 'fail', message }, 400)
    const payment = verifiedPayment(db, body?.orderInfo)
    if (!payment) return refuse('unknown or altered order data')
    if (body?.provider !== payment.provider) return refuse('order data issued for another provider')
    if (payment.paid) return refuse('already paid')
    // A prepay outlives its order's deadline: money taken for a cancelled order would be lost.
    if (!db.canPay.every((ok) => ok(payment))) return refuse('order can no longer be paid')
    // Each sign request issues its own prepay id; an order is still charged only once.
    const paidBefore = [...db.payments.values()].some((p) => p.paid && p.orderIds.some((id) => payment.orderIds.includes(id)))
    if (paidBefore) return refuse('order already paid')
    payment.paid = true
    for (const hook of db.onPaid) hook(payment)
    return c.json({ result: 'success', prepayid: payment.prepayid })
  })
  return vendor
}
