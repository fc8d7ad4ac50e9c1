import type { BenchApp } from './app'

/** What a bench module hands back: tables of figures, printed by run.ts. */
export interface Table {
  title: string
  columns: string[]
  rows: string[][]
  notes?: string[]
}

export type BenchModule = (app: BenchApp) => Promise<Table[]>

/** The status cell of a figure with a budget; run.ts fails the run on any `OVER`. */
export const OVER = 'OVER'
export const status = (within: boolean): string => (within ? 'ok' : OVER)
/** A figure that cannot be measured yet (what it needs is not built): neither ok nor over. */
export const NOT_YET = 'n/a'

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`

/** The figures of `t` over their budget: the first cell of each row whose status is OVER. */
export function overBudget(t: Table): string[] {
  const col = t.columns.indexOf('status')
  if (col < 0) return []
  return t.rows.filter((r) => r[col] === OVER).map((r) => r[0]!.trim())
}

export function formatTable(t: Table): string {
  const widths = t.columns.map((c, i) => Math.max(c.length, ...t.rows.map((r) => (r[i] ?? '').length)))
  // Names left, figures right: figures read best aligned on their units.
  const line = (cells: string[]) => cells
    .map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!)))
    .join('  ').trimEnd()
  return [
    t.title,
    line(t.columns),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...t.rows.map(line),
    ...(t.notes ?? []),
  ].join('\n')
}
