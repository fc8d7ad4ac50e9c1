import Big from 'big.js'

/**
 * Money arithmetic on exact decimals, answered as text with two decimals
 * (half away from zero). Operands are numbers or numeric texts; anything
 * that is not a number counts as 0 rather than poisoning a total.
 */
function dec(x: unknown): Big {
  const t = typeof x === 'number' ? (Number.isFinite(x) ? String(x) : '0') : String(x ?? '').trim()
  try {
    return new Big(t === '' ? 0 : t)
  } catch {
    return new Big(0)
  }
}

const money = (b: Big): string => b.toFixed(2, Big.roundHalfUp)

export const accAdd = (a: unknown, b: unknown): string => money(dec(a).plus(dec(b)))
export const Subtr = (a: unknown, b: unknown): string => money(dec(a).minus(dec(b)))
export const accMul = (a: unknown, b: unknown): string => money(dec(a).times(dec(b)))

/** Division by zero has no money value: it answers "0.00" instead of throwing. */
export function accDiv(a: unknown, b: unknown): string {
  const d = dec(b)
  if (d.eq(0)) return money(new Big(0))
  return money(dec(a).div(d))
}
