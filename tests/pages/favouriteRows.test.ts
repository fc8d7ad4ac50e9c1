/*
 * Checks the index arithmetic of the favourites list: which row a swipe leaves open, where a
 * pinned row goes and where a row waiting for deletion now stands.
 */
import { describe, expect, it } from 'vitest'
import { pinned, rowOf, swiped } from '@/pages/myFavorites/rows'

describe('favourite rows', () => {
  // -1 means no open row. The distances -60 and 70 are too short to count, -80 and 80 are enough.
  it.each([
    ['a short left swipe does nothing', -1, 2, -60, -1],
    ['a left swipe opens the row', -1, 2, -80, 2],
    ['a left swipe on the open row keeps it open', 2, 2, -80, 2],
    ['a left swipe on a second row only closes the first', 0, 2, -80, -1],
    ['a right swipe closes the open row', 2, 2, 80, -1],
    ['a right swipe on another row leaves the open one', 0, 2, 80, 0],
    ['a short right swipe does nothing', 2, 2, 70, 2],
  ])('%s', (_, open, index, dx, after) => {
    expect(swiped(open, index, dx)).toBe(after)
  })

  it.each([
    [4, [5, 1, 2, 3, 4, 6]],
    [0, [1, 2, 3, 4, 5, 6]],
    [9, [1, 2, 3, 4, 5, 6]],
  ])('pinning row %s', (index, order) => {
    expect(pinned([1, 2, 3, 4, 5, 6], index)).toEqual(order)
  })

  // The remembered index may be stale after a reload: id 3 was at 1, but in 7, 1, 3 it stands at
  // 2, so deleting by index would hit id 1.
  it.each([
    ['still in place', [1, 3, 5], 3, 1, 1],
    ['moved after a reload', [7, 1, 3], 3, 1, 2],
    ['already removed', [1, 5], 3, 1, -1],
    ['id as text', [1, 3], '3', 1, 1],
  ])('the row waiting for deletion, %s', (_, ids, id, index, at) => {
    expect(rowOf(ids.map((n) => ({ id: n })), id, index)).toBe(at)
  })
})
