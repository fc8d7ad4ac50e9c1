import Big from 'big.js'

/**
 * The withdrawal form's arithmetic, on exact decimals: the amount a
 * withdrawal sends, its fee and the balance it leaves. Floating point would
 * post 19.99 as 19.98.
 */

export const MINIMUM = '10.00'
export const FEE_RATE = '0.05'

/** A decimal amount from a number or numeric text; null for anything else (empty, "abc", NaN). */
export function decimalOf(v: unknown): Big | null {
  const t = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  if (t === '') return null
  try {
    return new Big(t)
  } catch {
    return null
  }
}

/** The balance the form may pay out from a stored record's field: missing or damaged reads as "0". */
export function balanceOf(v: unknown): string {
  const d = decimalOf(v)
  return d && d.gte(0) ? (typeof v === 'string' ? v.trim() : String(v)) : '0'
}

/** The form is usable only from the minimum up. */
export const canWithdraw = (balance: unknown): boolean => (decimalOf(balance)?.gte(MINIMUM) ?? false)

/** What typing leaves: an amount above the balance is refused. */
export const aboveBalance = (typed: unknown, balance: unknown): boolean => {
  const a = decimalOf(typed)
  return a !== null && a.gt(decimalOf(balance) ?? 0)
}

/** Below the minimum, or no number at all. */
export const belowMinimum = (amount: unknown): boolean => !(decimalOf(amount)?.gte(MINIMUM) ?? false)

/** The amount sent: rounded to three decimals, then the third dropped (12.3456 → "12.34", 15 → "15.00"). */
export function withdrawAmount(amount: unknown): string {
  const d = decimalOf(amount) ?? new Big(0)
  return d.round(3, Big.roundHalfUp).round(2, Big.roundDown).toFixed(2)
}

/** The 5% fee of the three-decimal amount, to the cent (12.3456 → "0.62"). */
export function withdrawFee(amount: unknown): string {
  const d = decimalOf(amount) ?? new Big(0)
  return d.round(3, Big.roundHalfUp).times(FEE_RATE).toFixed(2, Big.roundHalfUp)
}

/** The balance after a withdrawal of `amount`, never below 0. */
export function balanceAfter(balance: unknown, amount: unknown): string {
  const left = (decimalOf(balance) ?? new Big(0)).minus(decimalOf(amount) ?? 0)
  return (left.lt(0) ? new Big(0) : left).toFixed(2)
}
