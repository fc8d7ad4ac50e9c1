// The payment stand-in's settings, test double and sheet state: small, so the
// start-up and the UI layer hold them while the stand-in itself (the sheet and
// its talk with the vendor) loads with the first payment.
import { markRaw, reactive, type Component } from 'vue'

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

export const config: PaymentConfig = { labels: { wxpay: 'wxpay', alipay: 'alipay' }, payText: 'Pay', cancelText: 'Cancel', gateway: '' }

/** The runtime has no texts of its own; the app gives the sheet's labels and the vendor address. */
export function configurePayment(c: Partial<PaymentConfig>): void {
  Object.assign(config, c)
}

export let double: PaymentDouble | null = null

/** Tests script payments here instead of the sheet (null restores the sheet). */
export function setPaymentDouble(fn: PaymentDouble | null): void {
  double = fn
}

/** The pay sheet on screen, if any; the UI layer draws it with the view that came with the stand-in. */
export const paySheet = reactive({
  current: null as null | { id: number; provider: PayProvider; label: string; payText: string; cancelText: string; busy: boolean },
  view: null as Component | null,
})

export function isProvider(p: unknown): p is PayProvider {
  return p === 'wxpay' || p === 'alipay'
}

/** Hands the UI layer the sheet's view once the stand-in has loaded. */
export function showPaySheetWith(view: Component): void {
  if (!paySheet.view) paySheet.view = markRaw(view)
}
