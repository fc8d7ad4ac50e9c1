/*
 * Covers the two rules for adding a keyword to the search history and the reading of a stored
 * history. One rule appends without limit; the other treats a list of exactly eight in a special
 * way.
 */
import { describe, expect, it } from 'vitest'
import { historyOf, remember, rememberOnResults } from '@/common/searchHistory'

const eight = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']

describe('search history', () => {
  // With exactly 8 entries, x goes in front and h falls out; with 9 the keyword is simply
  // appended, giving 10.
  it.each([
    ['entry: a new keyword goes last', remember, ['面膜'], '坚果', ['面膜', '坚果']],
    ['entry: no limit', remember, [...eight, 'i'], 'j', [...eight, 'i', 'j']],
    ['entry: a known keyword changes nothing, loosely', remember, ['1', '面膜'], '1', ['1', '面膜']],
    ['results: a first keyword', rememberOnResults, [], '面膜', ['面膜']],
    ['results: exactly 8 drops the last and puts the keyword first', rememberOnResults, eight, 'x', ['x', ...eight.slice(0, 7)]],
    ['results: 9 grow to 10', rememberOnResults, [...eight, 'i'], 'x', [...eight, 'i', 'x']],
    ['results: a known keyword changes nothing', rememberOnResults, eight, 'c', eight],
  ])('%s', (_, rule, history, keyword, expected) => {
    expect(rule(history, keyword)).toEqual(expected)
  })

  // Numbers become text, other entries are dropped, and anything but a list reads as empty.
  it.each([
    [['面膜', 12], ['面膜', '12']],
    [['a', null, { x: 1 }], ['a']],
    ['面膜', []],
    ['', []],
    [null, []],
  ])('stored %j reads as %j', (stored, expected) => {
    expect(historyOf(stored)).toEqual(expected)
  })
})
