import { PaymentError, setPaymentDouble } from '@/platform'
import type { Sandbox } from '../../sandbox/app'

export { readyLine } from '../checkoutLines'

/** The pay sheet answered "pay": the signed order data goes to the sandbox's vendor, as the stand-in does. */
export function payThroughVendor(sb: Sandbox): { asked: unknown[] } {
  const asked: unknown[] = []
  setPaymentDouble(async (req) => {
    asked.push(req)
    const res = await sb.fetch(new Request('http://sandbox.test/vendor/pay', {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ provider: req.provider, orderInfo: req.orderInfo }),
    }))
    if (res.status !== 200) throw new PaymentError('refused')
  })
  return { asked }
}

export function cancelPayment(): void {
  setPaymentDouble(() => Promise.reject(new PaymentError('cancel')))
}
