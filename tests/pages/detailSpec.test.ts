/*
 * Exercises the specification rules as pure functions: a pick takes the state, a group index and a
 * value index and returns a new state with an outcome, and a lookup reply is applied to the
 * groups. The outcome tells the caller whether to show a toast, ask the server, or do nothing
 * more. Picks are chained by feeding each returned state into the next one.
 */
import { describe, expect, it } from 'vitest'
import { applyLookup, freshGroups, pick, type SpecState } from '@/pages/cdetails/spec'

/**
 * Builds a new state on each call, so no test sees another's marks. 50ml has status 0 and cannot
 * be picked; 礼盒装 has its status as text and can.
 */
const three = (): SpecState => ({
  chosen: [],
  groups: freshGroups([
    { id: 11, name: '色号', buts: [{ name: '象牙白', status: 1 }, { name: '自然色', status: 1 }] },
    { id: 12, name: '容量', buts: [{ name: '30ml', status: 1 }, { name: '50ml', status: 0 }] },
    { id: 13, name: '版本', buts: [{ name: '标准装', status: 1 }, { name: '礼盒装', status: '1' }] },
  ]),
})

/** Taps in order; the outcome of each and the state after the last. */
function taps(state: SpecState, ...at: [number, number][]) {
  const outcomes = []
  for (const [g, v] of at) {
    const r = pick(state, g, v)
    // The new state has to be carried forward, because pick leaves the one it was given unchanged.
    state = r.state
    outcomes.push(r.outcome)
  }
  return { state, outcomes, checked: state.groups.map((g) => g.buts.filter((b) => b.checked).map((b) => b.name)) }
}

describe('a specification pick', () => {
  it('before the first group is chosen: "请先选择" with its name, and nothing stays chosen', () => {
    const r = taps(three(), [1, 0])
    expect(r.outcomes).toEqual([{ kind: 'first-missing', toast: '请先选择色号' }])
    expect(r.state.chosen).toEqual([])
    expect(r.checked).toEqual([[], [], []])
  })

  it('a value that cannot be chosen does nothing, by number or text status', () => {
    const start = taps(three(), [0, 0]).state
    // An ignored pick hands back an equal state, so neither marks nor chosen entries move. A group
    // index past the end, 5 of three groups, is ignored in the same way instead of throwing.
    expect(pick(start, 1, 1)).toEqual({ state: start, outcome: { kind: 'ignored' } })
    const text = { ...start, groups: freshGroups([{ id: 1, name: 'a', buts: [{ name: 'x', status: '0' }] }]) }
    expect(pick(text, 0, 0).outcome).toEqual({ kind: 'ignored' })
    expect(pick(start, 5, 0).outcome).toEqual({ kind: 'ignored' })
  })

  it('a gap before the last chosen group marks the pick without a lookup; closing the gap sends all three', () => {
    const r = taps(three(), [0, 1], [2, 1], [1, 0])
    // After group 0, picking group 2 leaves group 1 open, so no data is sent. Once 30ml fills the
    // gap the lookup carries three entries in group order, not in the order of the taps 0, 2, 1.
    // The first group alone resets the figures.
    expect(r.outcomes).toEqual([
      { kind: 'lookup', resetFigures: true, norms: '色号:自然色 ', data: [{ id: 11, name: '自然色' }] },
      { kind: 'gap', resetFigures: false },
      { kind: 'lookup', resetFigures: false, norms: '色号:自然色 容量:30ml 版本:礼盒装 ', data: [{ id: 11, name: '自然色' }, { id: 12, name: '30ml' }, { id: 13, name: '礼盒装' }] },
    ])
    expect(r.checked).toEqual([['自然色'], ['30ml'], ['礼盒装']])
  })

  it('a later group replaces its own entry and keeps the others; the first group starts over', () => {
    // The second pick in group 2 replaces 标准装 by 礼盒装 and keeps the two entries before it. Picking
    // in group 0 then drops groups 1 and 2, even though the same value 象牙白 is tapped again.
    const full = taps(three(), [0, 0], [1, 0], [2, 0], [2, 1])
    expect(full.outcomes.at(-1)).toMatchObject({ norms: '色号:象牙白 容量:30ml 版本:礼盒装 ' })
    const again = taps(full.state, [0, 0])
    expect(again.outcomes).toEqual([{ kind: 'lookup', resetFigures: true, norms: '色号:象牙白 ', data: [{ id: 11, name: '象牙白' }] }])
    expect(again.checked).toEqual([['象牙白'], [], []])
  })

  it('leaves the earlier state untouched (the page swaps it whole)', () => {
    const start = three()
    pick(start, 0, 0)
    expect(start.groups[0]!.buts[0]!.checked).toBe(false)
    expect(start.chosen).toEqual([])
  })
})

describe('a lookup reply', () => {
  const groups = () => three().groups
  // For type 2 the list names the values that can be had: a listed name gets 1, an unlisted one 0,
  // whatever it was before. An empty list therefore switches everything off, while a reply that
  // holds no list keeps even the text status '1' as it was.
  it.each([
    ['type 2 re-marks every group by exact text', { type: 2, array: ['自然色', '50ml', '标准装'] }, [[0, 1], [0, 1], [1, 0]]],
    ['type "2" as text', { type: '2', array: [] }, [[0, 0], [0, 0], [0, 0]]],
    ['no list: nothing changes', { type: 2, array: '自然色' }, [[1, 1], [1, 0], [1, '1']]],
  ])('%s', (_, data, statuses) => {
    const r = applyLookup(groups(), data)
    expect(r.sku).toBeUndefined()
    expect(r.groups.map((g) => g.buts.map((b) => b.status))).toEqual(statuses)
  })

  // The id keeps its type, 7 or '8'. Null, plain text and an empty list must give no SKU rather
  // than throw.
  it.each([
    [{ type: 1, array: { id: 7, logo: 'l', sale_price: 9.9, market_price: 19.9, num: 3, sale_score: 99 } }, 7],
    [{ type: '1', array: { id: '8' } }, '8'],
    [{ type: 1, array: { logo: 'no id' } }, undefined],
    [{ type: 1, array: [] }, undefined],
    [null, undefined],
    ['garbage', undefined],
  ])('type 1 names the SKU only with an id: %j', (data, id) => {
    expect(applyLookup(groups(), data).sku?.id).toBe(id)
  })
})
