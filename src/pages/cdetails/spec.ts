import { loose } from '@/app/loose'

/** One value of a specification group; the page adds `checked`. */
export interface SpecValue {
  name: string
  /** 0 = cannot be chosen now (greyed) */
  status: number | string
  checked?: boolean
}

export interface SpecGroup {
  id: number | string
  name: string
  buts: SpecValue[]
}

/** The chosen value of one group, as the lookup sends it. */
export interface ChosenSpec {
  id: number | string
  name: string
}

/** The complete SKU a lookup names. */
export interface SkuRecord {
  id: number | string
  logo: string
  sale_price: number | string
  market_price: number | string
  num: number | string
  sale_score: number | string
}

export interface SpecState {
  groups: SpecGroup[]
  /** by group position; a hole is a group without a choice */
  chosen: (ChosenSpec | undefined)[]
}

/**
 * What a pick leads to. Every pick that is taken also clears the SKU: the choice on screen no
 * longer names the earlier one, whatever the lookup then answers.
 */
export type PickOutcome =
  | { kind: 'ignored' }
  | { kind: 'first-missing'; toast: string }
  | { kind: 'gap'; resetFigures: boolean }
  | { kind: 'lookup'; resetFigures: boolean; norms: string; data: ChosenSpec[] }

const copy = (groups: SpecGroup[]): SpecGroup[] => groups.map((g) => ({ ...g, buts: g.buts.map((b) => ({ ...b })) }))

/** The groups as the reply sent them, with nothing chosen. */
export function freshGroups(sku: unknown): SpecGroup[] {
  if (!Array.isArray(sku)) return []
  return sku.filter((g): g is SpecGroup => typeof g === 'object' && g !== null).map((g) => ({
    id: g.id, name: String(g.name ?? ''),
    buts: (Array.isArray(g.buts) ? g.buts : []).filter((b) => typeof b === 'object' && b !== null)
      .map((b) => ({ name: String(b.name ?? ''), status: b.status, checked: false })),
  }))
}

/** The chosen-specification text: "name:value " per chosen group, in group order. */
export function normsText(state: SpecState): string {
  return state.chosen.map((c, n) => (c ? `${state.groups[n]?.name ?? ''}:${c.name} ` : '')).join('')
}

/** One tap on value `valueAt` of group `groupAt`: the next state and what the page does next. */
export function pick(state: SpecState, groupAt: number, valueAt: number): { state: SpecState; outcome: PickOutcome } {
  const group = state.groups[groupAt]
  const value = group?.buts[valueAt]
  if (!group || !value || loose(value.status, 0)) return { state, outcome: { kind: 'ignored' } }
  const entry: ChosenSpec = { id: group.id, name: value.name }
  let chosen = [...state.chosen]
  chosen[groupAt] = entry
  if (!chosen[0]) {
    return { state: { groups: state.groups, chosen: [] }, outcome: { kind: 'first-missing', toast: `请先选择${state.groups[0]?.name ?? ''}` } }
  }
  let groups = copy(state.groups)
  const first = groupAt === 0
  if (first) {
    // A new first value starts the choice over: later picks may not exist with it.
    for (const g of groups.slice(1)) for (const b of g.buts) b.checked = false
    chosen = [entry]
  }
  groups = groups.map((g, n) => (n === groupAt ? { ...g, buts: g.buts.map((b, i) => ({ ...b, checked: i === valueAt })) } : g))
  const next: SpecState = { groups, chosen }
  let last = -1
  chosen.forEach((c, n) => { if (c) last = n })
  for (let n = 0; n < last; n++) {
    if (!chosen[n]) return { state: next, outcome: { kind: 'gap', resetFigures: first } }
  }
  return {
    state: next,
    outcome: { kind: 'lookup', resetFigures: first, norms: normsText(next), data: chosen.filter((c): c is ChosenSpec => c !== undefined) },
  }
}

/**
 * A lookup reply (already `code` 1): `type` 2 re-marks which values can be chosen, `type` 1 names
 * the SKU. A reply of neither shape changes nothing.
 */
export function applyLookup(groups: SpecGroup[], data: unknown): { groups: SpecGroup[]; sku?: SkuRecord } {
  const d = (typeof data === 'object' && data !== null ? data : {}) as { type?: unknown; array?: unknown }
  if (loose(d.type, 2) && Array.isArray(d.array)) {
    const open = new Set(d.array.filter((t): t is string => typeof t === 'string'))
    return { groups: groups.map((g) => ({ ...g, buts: g.buts.map((b) => ({ ...b, status: open.has(b.name) ? 1 : 0 })) })) }
  }
  if (loose(d.type, 1) && typeof d.array === 'object' && d.array !== null && !Array.isArray(d.array)) {
    const sku = d.array as SkuRecord
    if (sku.id !== undefined && sku.id !== null && sku.id !== '') return { groups, sku }
  }
  return { groups }
}
