/** The row rules of the favourites page, apart from its requests. */

/** How far a finger must travel (px) before a swipe counts. */
export const SWIPE_PX = 70
/** How far an open row moves left, in layout units. */
export const OPEN_SHIFT = 310

/** The open row after a swipe of `dx` px (positive to the right) on row `index`; -1 none. */
export function swiped(open: number, index: number, dx: number): number {
  if (dx > SWIPE_PX) return open === index ? -1 : open
  if (dx < -SWIPE_PX) return open !== -1 && open !== index ? -1 : index
  return open
}

/** The list with row `index` first; anything else leaves it as it is. */
export function pinned<T>(rows: T[], index: number): T[] {
  if (index <= 0 || index >= rows.length) return rows
  return [rows[index]!, ...rows.slice(0, index), ...rows.slice(index + 1)]
}

/**
 * Where the row that waits for the delete confirmation is now: its position if it still holds
 * that id, else wherever that id moved to, else -1 (already gone, and must not be toggled back).
 */
export function rowOf(rows: { id: unknown }[], id: unknown, index: number): number {
  const same = (r: { id: unknown } | undefined) => r !== undefined && String(r.id) === String(id)
  if (same(rows[index])) return index
  return rows.findIndex(same)
}
