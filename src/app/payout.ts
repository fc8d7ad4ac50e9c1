import { store } from './keys'
import { loose } from './loose'

/**
 * The user's WeChat payout binding from the record's `wx_uid`: "", "0", 0,
 * null or nothing are no binding; a number must be above 0; any other text
 * is the id of a binding.
 */
export function wxBound(wxUid: unknown): boolean {
  if (wxUid === null || wxUid === undefined) return false
  if (typeof wxUid === 'number') return wxUid > 0
  if (typeof wxUid !== 'string') return false
  const t = wxUid.trim()
  if (t === '') return false
  return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) > 0 : true
}

/** How a WeChat authorisation came out, for its toast. */
export type WxBindOutcome = 'bound' | 'taken'

/**
 * The result a WeChat authorisation (or a launch link) left in `wxIsBind`,
 * taken once: the key is removed at the first read. It only words a toast;
 * the binding itself is read from the user's record. Nothing stored is null;
 * 1 is "that WeChat account is bound to another user"; any other value,
 * the number 0 included, is "bound now".
 */
export function takeWxBindResult(): WxBindOutcome | null {
  const v: unknown = store.get('wxIsBind')
  if (v === '' || v === null || v === undefined) return null
  store.remove('wxIsBind')
  return loose(v, 1) ? 'taken' : 'bound'
}

/** An ID-card number as a whole: 15 digits, 18 digits, or 17 digits and "X"/"x". */
export const ID_NUMBER_RULE = /^(\d{15}|\d{17}[\dXx])$/

/** What the real-name step hands the password page in memory (never in its address or storage). */
export interface RealName {
  idname: string
  idnumber: string
}
