import type { Query } from '@/platform'

/**
 * A page's query as typed values. The runtime has decoded every value once
 * already; this only reads them:
 * - `text`: the value, "" when absent;
 * - `int`: a whole number, null when absent, empty or anything else;
 * - `num`: a finite number, null otherwise;
 * - `json`: a JSON object, null when absent, damaged or not an object.
 */
export type QueryKind = 'text' | 'int' | 'num' | 'json'

type ValueOf<K extends QueryKind> = K extends 'text' ? string
  : K extends 'int' | 'num' ? number | null
  : Record<string, unknown> | null

export type QueryValues<S extends Record<string, QueryKind>> = { [P in keyof S]: ValueOf<S[P]> }

function asNumber(raw: string | undefined, whole: boolean): number | null {
  if (raw === undefined || raw.trim() === '') return null
  const n = Number(raw)
  if (!Number.isFinite(n) || (whole && !Number.isInteger(n))) return null
  return n
}

function asObject(raw: string | undefined): Record<string, unknown> | null {
  if (!raw) return null
  try {
    const v: unknown = JSON.parse(raw)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

function readOne(raw: string | undefined, kind: QueryKind): unknown {
  switch (kind) {
    case 'text': return raw ?? ''
    case 'int': return asNumber(raw, true)
    case 'num': return asNumber(raw, false)
    case 'json': return asObject(raw)
  }
}

export function readQuery<S extends Record<string, QueryKind>>(query: Query | null | undefined, shape: S): QueryValues<S> {
  const out: Record<string, unknown> = {}
  for (const [key, kind] of Object.entries(shape)) {
    const raw = query && Object.prototype.hasOwnProperty.call(query, key) ? query[key] : undefined
    out[key] = readOne(typeof raw === 'string' ? raw : undefined, kind)
  }
  return out as QueryValues<S>
}
