import Big from 'big.js'
import { logger } from './logger'

/**
 * Money arithmetic on exact decimals, answered as text with two decimals
 * (half away from zero). Operands are numbers or numeric texts; anything
 * else counts as 0 so one bad field cannot poison a total, and is logged so
 * the bad field can be found.
 */
function dec(x: unknown): Big {
  const t = typeof x === 'number' ? (Number.isFinite(x) ? String(x) : '') : typeof x === 'string' ? x.trim() : ''
  try {
    return new Big(t)
  } catch {
    logger.log('money: not a number, counted as 0', typeof x === 'string' ? JSON.stringify(x) : String(x))
    return new Big(0)
  }
}

const twoPlaces = (b: Big): string => b.toFixed(2, Big.roundHalfUp)

export const accAdd = (a: unknown, b: unknown): string => twoPlaces(dec(a).plus(dec(b)))
export const Subtr = (a: unknown, b: unknown): string => twoPlaces(dec(a).minus(dec(b)))
export const accMul = (a: unknown, b: unknown): string => twoPlaces(dec(a).times(dec(b)))

/** Division by zero has no money value: it answers "0.00" instead of throwing. */
export function accDiv(a: unknown, b: unknown): string {
  const d = dec(b)
  if (d.eq(0)) return twoPlaces(new Big(0))
  return twoPlaces(dec(a).div(d))
}

/** An amount with two decimals ("12.50"); what is no number shows as "0.00" (and is logged). */
export const money = (v: unknown): string => twoPlaces(dec(v))

/** An amount as the app shows it: "￥" and two decimals. */
export const yuan = (v: unknown): string => '￥' + money(v)
