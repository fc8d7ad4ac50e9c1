/** What a bench module hands back: tables of figures, printed by run.ts. */
export interface Table {
  title: string
  columns: string[]
  rows: string[][]
  notes?: string[]
}

export type BenchModule = (ctx: { root: string; dist: string }) => Promise<Table[]>

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`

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
