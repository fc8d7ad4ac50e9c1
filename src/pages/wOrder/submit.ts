import { loose } from '@/app/loose'

/** A reply envelope, or null when the request got none. */
export interface Reply {
  code: number | string
  data: unknown
  message?: string
}

export interface SubmitDeps {
  save(): Promise<Reply | null>
  sign(orderIds: string): Promise<Reply | null>
  /** hands the sign package to the payment; leaves the page and closes the overlay when it ends */
  pay(signPackage: unknown, orderIds: string): Promise<void>
  /** the cart rows of the lines, after a save from the cart */
  deleteCartRows(): void
  openPhoneBinding(): void
  showLoading(title: string): void
  hideLoading(): void
  toast(text: string): void
}

export type SubmitOutcome = 'no-address' | 'busy' | 'quoting' | 'nophone' | 'save-failed' | 'sign-failed' | 'paying'

export const SIGN_FAILED_TEXT = '支付未能发起，请再次提交订单'

/**
 * "提交订单": save → sign → pay. The saved order ids are kept: when the sign request fails, the
 * next tap asks for payment of the same orders, so a second order is never saved. One submission
 * runs at a time, so a double tap saves once.
 */
export function createSubmit(deps: SubmitDeps) {
  const state = { busy: false, orderIds: '' }

  async function sign(ids: string): Promise<SubmitOutcome> {
    const reply = await deps.sign(ids).catch(() => null)
    if (!reply || !loose(reply.code, 1)) {
      deps.hideLoading()
      deps.toast(reply?.message || SIGN_FAILED_TEXT)
      return 'sign-failed'
    }
    await deps.pay(reply.data, ids)
    return 'paying'
  }

  async function submit(o: { addressId: unknown; quoting: boolean }): Promise<SubmitOutcome> {
    if (state.busy) return 'busy'
    if (o.addressId === undefined || o.addressId === null || o.addressId === '') {
      deps.toast('请填写地址信息')
      return 'no-address'
    }
    // The amount about to be saved must be the one shown: not while a newer quote is out.
    if (o.quoting && state.orderIds === '') return 'quoting'
    state.busy = true
    deps.showLoading('提交中...')
    try {
      if (state.orderIds !== '') return await sign(state.orderIds)
      const reply = await deps.save().catch(() => null)
      if (!reply || !loose(reply.code, 1)) {
        deps.hideLoading()
        return 'save-failed'
      }
      if (reply.data === 'nophone') {
        deps.hideLoading()
        deps.openPhoneBinding()
        return 'nophone'
      }
      const ids = typeof reply.data === 'string' || typeof reply.data === 'number' ? String(reply.data) : ''
      if (ids === '') {
        deps.hideLoading()
        return 'save-failed'
      }
      state.orderIds = ids
      deps.deleteCartRows()
      return await sign(state.orderIds)
    } finally {
      state.busy = false
    }
  }

  return {
    submit,
    /** an order was saved: what it costs no longer changes on this page */
    get saved(): boolean {
      return state.orderIds !== ''
    },
    get orderIds(): string {
      return state.orderIds
    },
  }
}
