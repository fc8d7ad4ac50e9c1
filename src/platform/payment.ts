import { request } from './http'
import { platformLog } from './log'
import { config, PaymentError, paySheet, type PayProvider, type PaymentRequest } from './paymentConfig'

let seq = 0
let pending: { req: PaymentRequest; resolve: () => void; reject: (e: PaymentError) => void } | null = null

/**
 * The browser stand-in: shows a pay sheet and, on "pay", hands the signed
 * order to the vendor, which records the payment on its side; the app learns
 * the outcome only from the promise.
 */
export function openPaySheet(req: PaymentRequest & { provider: PayProvider }): Promise<void> {
  // An open sheet may already be talking to the vendor: a second request must not cancel it.
  if (pending) return Promise.reject(new PaymentError('busy'))
  return new Promise<void>((resolve, reject) => {
    pending = { req, resolve, reject }
    paySheet.current = {
      id: ++seq,
      provider: req.provider,
      label: config.labels[req.provider],
      payText: config.payText,
      cancelText: config.cancelText,
      busy: false,
    }
  })
}

async function askVendor(req: PaymentRequest): Promise<void> {
  if (!config.gateway) throw new PaymentError('failed', 'no payment gateway configured')
  let res: Awaited<ReturnType<typeof request>>
  try {
    res = await request({
      url: config.gateway,
      method: 'POST',
      data: { provider: req.provider, orderInfo: req.orderInfo },
      header: { 'Content-Type': 'application/json; charset=UTF-8' },
    })
  } catch (err) {
    throw new PaymentError('failed', String(err))
  }
  const body = res.data as { result?: unknown; message?: unknown } | null
  if (res.statusCode === 200 && body?.result === 'success') return
  throw new PaymentError('refused', typeof body?.message === 'string' ? body.message : `HTTP ${res.statusCode}`)
}

/** The sheet's buttons. "pay" is ignored while the vendor is being asked, so a double tap pays once. */
export async function answerPaySheet(pay: boolean): Promise<void> {
  const p = pending
  const sheet = paySheet.current
  if (!p || !sheet || sheet.busy) return
  const finish = (): void => {
    pending = null
    paySheet.current = null
  }
  if (!pay) {
    finish()
    p.reject(new PaymentError('cancel'))
    return
  }
  sheet.busy = true
  try {
    await askVendor(p.req)
    finish()
    p.resolve()
  } catch (err) {
    const e = err instanceof PaymentError ? err : new PaymentError('failed', String(err))
    platformLog.error('payment not completed', e.reason, e.detail)
    finish()
    p.reject(e)
  }
}
