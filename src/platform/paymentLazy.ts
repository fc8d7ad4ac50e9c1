import { double, isProvider, PaymentError, showPaySheetWith, type PaymentRequest } from './paymentConfig'

// The pay sheet and its talk with the vendor load with the first payment, so
// the app's start carries none of them.
const standIn = () => Promise.all([import('./payment'), import('./view/PaySheet.vue')]).then(([m, view]) => {
  showPaySheetWith(view.default)
  return m
})

/**
 * Starts a payment. Resolves when the vendor confirms it; rejects with a
 * PaymentError otherwise, a stand-in that cannot load included.
 */
export function requestPayment(req: PaymentRequest): Promise<void> {
  if (!isProvider(req.provider)) return Promise.reject(new PaymentError('failed', 'unknown provider'))
  if (double) return double(req)
  const provider = req.provider
  return standIn().then(
    (m) => m.openPaySheet({ ...req, provider }),
    (err: unknown) => { throw new PaymentError('failed', String(err)) },
  )
}

/** The sheet's buttons. */
export function answerPaySheet(pay: boolean): Promise<void> {
  return standIn().then((m) => m.answerPaySheet(pay))
}
