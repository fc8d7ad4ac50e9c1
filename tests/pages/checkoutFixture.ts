import { PaymentError, setPaymentDouble } from '@/platform'
import type { Sandbox } from '../../sandbox/app'
import type { Booted } from '../harness'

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

/** Fills the address editor on screen with a new address (周子涵, a Beijing region, 西长安街8号), not yet saved. */
export async function fillNewAddress(app: Booted): Promise<void> {
  const field = (name: string): HTMLInputElement => app.el.querySelector(`[data-test="address-${name}"]`) as HTMLInputElement
  const type = async (name: string, text: string): Promise<void> => {
    field(name).value = text
    field(name).dispatchEvent(new Event('input'))
    await app.settle()
  }
  await type('name', '周子涵')
  await type('phone', '19912345678')
  field('region').click()
  await app.settle()
  app.el.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
  await type('street', '西长安街8号')
}
