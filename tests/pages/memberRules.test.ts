/*
 * Pins down the money rules for withdrawals and the look of each member level, using tables of
 * input and expected output without booting an app. The withdrawal part covers rounding, the fee,
 * the remaining balance and the limits on what may be typed. The theme part checks colours and
 * pictures for levels 1 to 5 and the fallback for other values.
 */
import { describe, expect, it } from 'vitest'
import { aboveBalance, balanceAfter, balanceOf, belowMinimum, canWithdraw, withdrawAmount, withdrawFee } from '@/pages/cashMoney/rules'
import { NO_THEME, themeOf } from '@/pages/myMoney/theme'

describe('withdrawal arithmetic', () => {
  // The fees fit 5 percent rounded half up: 12.30 gives 0.615 and is expected as 0.62. Extra
  // decimals are mostly cut, as 20.129 becomes 20.12, but 10.0099 is expected as 10.01, so a plain
  // cut to two places would fail.
  it.each([
    { typed: '19.99', amount: '19.99', fee: '1.00' },
    { typed: '12.3456', amount: '12.34', fee: '0.62' },
    { typed: '12.3', amount: '12.30', fee: '0.62' },
    { typed: '15', amount: '15.00', fee: '0.75' },
    { typed: '20.129', amount: '20.12', fee: '1.01' },
    { typed: '10.0099', amount: '10.01', fee: '0.50' },
    { typed: '1288.5', amount: '1288.50', fee: '64.43' },
    { typed: '0.1', amount: '0.10', fee: '0.01' },
  ])('$typed is sent as $amount with a fee of $fee', ({ typed, amount, fee }) => {
    expect(withdrawAmount(typed)).toBe(amount)
    expect(withdrawFee(typed)).toBe(fee)
  })

  // Balances may be numbers or strings. An empty one counts as zero, and the result stops at 0.00:
  // taking 10 from it must not give -10.00.
  it.each([
    { balance: 19.99, amount: '19.99', after: '0.00' },
    { balance: '36.8', amount: '10.10', after: '26.70' },
    { balance: 1288.5, amount: '1000.01', after: '288.49' },
    { balance: '', amount: '10', after: '0.00' },
  ])('balance $balance less $amount leaves $after', ({ balance, amount, after }) => {
    expect(balanceAfter(balance, amount)).toBe(after)
  })

  // Unusable values, negatives included, read as "0", while a good string keeps its form, so
  // "12.50" retains its last zero. The minimum is inclusive: 10 may be withdrawn and 9.99 may not.
  it.each([
    { stored: 36.8, shown: '36.8', usable: true },
    { stored: '12.50', shown: '12.50', usable: true },
    { stored: 10, shown: '10', usable: true },
    { stored: 9.99, shown: '9.99', usable: false },
    { stored: undefined, shown: '0', usable: false },
    { stored: null, shown: '0', usable: false },
    { stored: 'abc', shown: '0', usable: false },
    { stored: Number.NaN, shown: '0', usable: false },
    { stored: -5, shown: '0', usable: false },
  ])('a stored balance of $stored reads as $shown (usable: $usable)', ({ stored, shown, usable }) => {
    expect(balanceOf(stored)).toBe(shown)
    expect(canWithdraw(balanceOf(stored))).toBe(usable)
  })

  // The comparison is by value, so 36.80 is not above 36.8. The two checks are independent: 1
  // against a balance of 0 fails both, and text that is no number counts as below the minimum but
  // not as above the balance.
  it.each([
    { typed: '36.81', balance: '36.8', above: true, below: false },
    { typed: '36.80', balance: '36.8', above: false, below: false },
    { typed: '5', balance: '36.8', above: false, below: true },
    { typed: '9.999', balance: '36.8', above: false, below: true },
    { typed: 'abc', balance: '36.8', above: false, below: true },
    { typed: '1', balance: '0', above: true, below: true },
  ])('typing $typed against $balance: above $above, below the minimum $below', ({ typed, balance, above, below }) => {
    expect(aboveBalance(typed, balance)).toBe(above)
    expect(belowMinimum(typed)).toBe(below)
  })
})

describe('level themes', () => {
  // The scheme is the level minus one, and a level given as the string "2" works as well. Level 2
  // is the one row where the chart line differs from the label colour.
  it.each([
    { level: 1, scheme: 0, label: '#9E6243', line: '#9E6243' },
    { level: '2', scheme: 1, label: '#3C3C3C', line: '#F92F2F' },
    { level: 3, scheme: 2, label: '#AC7515', line: '#AC7515' },
    { level: 4, scheme: 3, label: '#AC7515', line: '#AC7515' },
    { level: 5, scheme: 4, label: '#DFE1E3', line: '#DFE1E3' },
  ])('level $level: scheme $scheme, chart $line on $label', ({ level, scheme, label, line }) => {
    const t = themeOf(level)
    expect({ scheme: t.scheme, label: t.label, line: t.line }).toEqual({ scheme, label, line })
  })

  it('three top pictures (levels 2 and 5 share one, 3 and 4 another) and five card pictures', () => {
    const tops = [1, 2, 3, 4, 5].map((l) => themeOf(l).top)
    // The index is the level minus one, so `tops[1]` and `tops[4]` are levels 2 and 5.
    expect(tops[1]).toBe(tops[4])
    expect(tops[2]).toBe(tops[3])
    expect(new Set(tops).size).toBe(3)
    expect(new Set([1, 2, 3, 4, 5].map((l) => themeOf(l).card)).size).toBe(5)
    // Without this, a missing picture could pass as one of the three distinct values.
    expect(tops.every((t) => t !== '')).toBe(true)
  })

  // `%j` prints the value as JSON, which keeps the empty string and null apart in the test names.
  it.each([0, 6, 8, '', null, 'x'])('level %j has no pictures and the base scheme', (level) => {
    expect(themeOf(level)).toEqual(NO_THEME)
  })
})
