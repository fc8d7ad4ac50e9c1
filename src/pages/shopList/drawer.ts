/** The side drawer's choices: one switch, a price range, one chip per filter group. */
import type { SearchQuery } from './searchQuery'

/** A filter group of `/search/get-find-list`. */
export interface FilterGroup {
  name: string
  /** the group's value texts */
  data: string[]
}

export interface DrawerState {
  /** -1 none, 0 "促销", 1 "仅看有货" */
  drawerActive: number
  money: { min: string; max: string }
  /** per group: the chosen position as text, "-1" for none */
  color: string[]
  /** per group: the chosen text */
  arr: string[]
}

export function emptyDrawer(groups = 0): DrawerState {
  return { drawerActive: -1, money: { min: '', max: '' }, ...noChoices(groups) }
}

/** Every group without a choice. */
export function noChoices(groups: number): Pick<DrawerState, 'color' | 'arr'> {
  return { color: Array.from({ length: groups }, () => '-1'), arr: Array.from({ length: groups }, () => '') }
}

/** At most one switch is on; a tap on the one that is on turns it off. */
export function toggleSwitch(d: DrawerState, index: number): DrawerState {
  return { ...d, drawerActive: d.drawerActive === index ? -1 : index }
}

/** A chip that is not chosen becomes its group's choice; the chosen one stays chosen. */
export function pickChip(d: DrawerState, group: number, position: number, text: string): DrawerState {
  if (group < 0 || group >= d.color.length || d.color[group] === String(position)) return d
  const color = [...d.color]
  const arr = [...d.arr]
  color[group] = String(position)
  arr[group] = text
  return { ...d, color, arr }
}

/** "重置": nothing chosen, nothing typed; nothing is asked of the server. */
export function resetDrawer(d: DrawerState): DrawerState {
  return emptyDrawer(d.color.length)
}

/** "确定": the drawer's choices go into the query and stay there for later searches. */
export function confirmDrawer(query: SearchQuery, d: DrawerState): SearchQuery {
  return {
    ...query,
    sale_max: d.drawerActive === 0 ? 1 : '',
    only_good: d.drawerActive === 1 ? 1 : '',
    price_low: d.money.min,
    price_max: d.money.max,
    searchClass: [...d.arr],
  }
}

/** Filter groups as the server sent them, each with a name and value texts. */
export function groupsOf(data: unknown): FilterGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter((g): g is Record<string, unknown> => typeof g === 'object' && g !== null).map((g) => ({
    name: typeof g.name === 'string' ? g.name : String(g.name ?? ''),
    data: Array.isArray(g.data) ? g.data.filter((v) => typeof v === 'string' || typeof v === 'number').map(String) : [],
  }))
}
