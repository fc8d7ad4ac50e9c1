import { reactive } from 'vue'
import { request } from './http'
import { platformLog } from './log'

export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PayProvider
  /** The server's signed order data, handed to the vendor as it came. */
  orderInfo: unknown
}

/** cancel: the user closed the sheet; refused: the vendor said no; failed: it could not be asked; busy: a sheet is already up. */
export type PaymentFailure = 'cancel' | 'refused' | 'failed' | 'busy'

export class PaymentError extends Error {
  constructor(readonly reason: PaymentFailure, readonly detail = '') {
    super(`requestPayment:fail ${reason}${detail ? ` (${detail})` : ''}`)
    this.name = 'PaymentError'
  }
}

export type PaymentDouble = (req: PaymentRequest) => Promise<void>

export interface PaymentConfig {
  labels: Record<PayProvider, string>
  payText: string
  cancelText: string
  /** Where the stand-in hands the signed order to the payment vendor. */
  gateway: string
}

const config: PaymentConfig = { labels: { wxpay: 'wxpay', alipay: 'alipay' }, payText: 'Pay', cancelText: 'Cancel', gateway: '' }

/** The runtime has no texts of its own; the app gives the sheet's labels and the vendor address. */
export function configurePayment(c: Partial<PaymentConfig>): void {
  Object.assign(config, c)
}

let double: PaymentDouble | null = null

/** Tests script payments here instead of the sheet (null restores the sheet). */
export function setPaymentDouble(fn: PaymentDouble | null): void {
  double = fn
}

/** The pay sheet on screen, if any; the UI layer draws it. */
export const paySheet = reactive({
  current: null as null | { id: number; provider: PayProvider; label: string; payText: string; cancelText: string; busy: boolean },
})

let seq = 0
let pending: { req: PaymentRequest; resolve: () => void; reject: (e: PaymentError) => void } | null = null

function isProvider(p: unknown): p is PayProvider {
  return p === 'wxpay' || p === 'alipay'
}

/**
 * Starts a payment. Resolves when the vendor confirms it; rejects with a
 * PaymentError otherwise. The browser stand-in shows a pay sheet and, on
 * "pay", hands the signed order to the vendor, which records the payment on
 * its side; the app learns the outcome only from this promise.
 */
export function requestPayment(req: PaymentRequest): Promise<void> {
  if (!isProvider(req.provider)) return Promise.reject(new PaymentError('failed', 'unknown provider'))
  if (double) return double(req)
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
