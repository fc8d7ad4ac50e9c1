import { logger } from './logger'

// Exact decimals on BigInt: a value is n / 10^s. The launch bundle carries
// no decimal library for the four sums money needs.
interface Dec { n: bigint; s: number }

// What counts as a number: digits with an optional point and exponent, as a
// decimal library reads them; exponents beyond any money value are refused.
const NUMERIC = /^(-?)(\d+(?:\.\d*)?|\.\d+)(?:e([+-]?\d{1,3}))?$/i
const TEN = 10n
const pow10 = (k: number): bigint => TEN ** BigInt(k)

function parse(t: string): Dec | null {
  const m = NUMERIC.exec(t)
  if (!m) return null
  const [int = '', frac = ''] = m[2]!.split('.')
  let n = BigInt(`${int}${frac}` || '0')
  let s = frac.length - Number(m[3] ?? 0)
  if (s < 0) {
    n *= pow10(-s)
    s = 0
  }
  return { n: m[1] ? -n : n, s }
}

/**
 * Operands are numbers or numeric texts; anything else counts as 0 so one
 * bad field cannot poison a total, and is logged so the bad field can be found.
 */
function dec(x: unknown): Dec {
  const t = typeof x === 'number' ? (Number.isFinite(x) ? String(x) : '') : typeof x === 'string' ? x.trim() : ''
  const d = parse(t)
  if (d) return d
  logger.log('money: not a number, counted as 0', typeof x === 'string' ? JSON.stringify(x) : String(x))
  return { n: 0n, s: 0 }
}

/** num / den rounded to a whole number, half away from zero. */
function roundDiv(num: bigint, den: bigint): bigint {
  const neg = (num < 0n) !== (den < 0n)
  const a = num < 0n ? -num : num
  const b = den < 0n ? -den : den
  let q = a / b
  if ((a % b) * 2n >= b) q += 1n
  return neg ? -q : q
}

/** Two decimals, half away from zero ("12.50"); a zero is never signed. */
function twoPlaces(d: Dec): string {
  const cents = d.s <= 2 ? d.n * pow10(2 - d.s) : roundDiv(d.n, pow10(d.s - 2))
  const abs = (cents < 0n ? -cents : cents).toString().padStart(3, '0')
  return `${cents < 0n ? '-' : ''}${abs.slice(0, -2)}.${abs.slice(-2)}`
}

const align = (a: Dec, b: Dec): [bigint, bigint, number] => {
  const s = Math.max(a.s, b.s)
  return [a.n * pow10(s - a.s), b.n * pow10(s - b.s), s]
}

export const accAdd = (a: unknown, b: unknown): string => {
  const [x, y, s] = align(dec(a), dec(b))
  return twoPlaces({ n: x + y, s })
}
export const Subtr = (a: unknown, b: unknown): string => {
  const [x, y, s] = align(dec(a), dec(b))
  return twoPlaces({ n: x - y, s })
}
export const accMul = (a: unknown, b: unknown): string => {
  const x = dec(a)
  const y = dec(b)
  return twoPlaces({ n: x.n * y.n, s: x.s + y.s })
}

/** Division by zero has no money value: it answers "0.00" instead of throwing. */
export function accDiv(a: unknown, b: unknown): string {
  const x = dec(a)
  const y = dec(b)
  if (y.n === 0n) return '0.00'
  // x / y in cents: x.n * 10^y.s * 100 / (y.n * 10^x.s)
  return twoPlaces({ n: roundDiv(x.n * pow10(y.s + 2), y.n * pow10(x.s)), s: 2 })
}

/** An amount with two decimals ("12.50"); what is no number shows as "0.00" (and is logged). */
export const money = (v: unknown): string => twoPlaces(dec(v))

/** An amount as the app shows it: "￥" and two decimals. */
export const yuan = (v: unknown): string => '￥' + money(v)
