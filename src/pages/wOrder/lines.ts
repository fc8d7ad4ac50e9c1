import { accMul } from '@/app/decimal'
import { loose } from '@/app/loose'

/** The parts of a checkout line (a `CartLine` under `readyOrder`) this page reads. */
export interface OrderLine {
  id: string | number
  pid: number | string
  skuId: number | string
  num: number
  price?: string | number
  sku: { norms_cn?: string; market_price?: number | string; logo?: string; sale_price?: number | string; service?: unknown[]; stock?: number | string }
  shop: { mid?: number | string; shop_name?: string; name?: string }
  [more: string]: unknown
}

export interface ServiceItem {
  icon: string
  name: string
  desc: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The lines stored under `readyOrder`; null when there are none to buy (nothing stored, no list,
 * or no line with goods in it). A damaged line is left out rather than sent to the quote.
 */
export function readLines(stored: unknown): OrderLine[] | null {
  if (!Array.isArray(stored)) return null
  const lines = stored.filter((l): l is Record<string, unknown> => isRecord(l) && l.pid !== undefined && l.pid !== null && l.pid !== '')
    .map((l) => ({ ...l, sku: isRecord(l.sku) ? l.sku : {}, shop: isRecord(l.shop) ? l.shop : {}, num: pieces(l.num) }) as OrderLine)
  return lines.length > 0 ? lines : null
}

function pieces(v: unknown): number {
  const n = Number.parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) && n >= 1 ? n : 1
}

export interface ProductEntry {
  pid: number | string
  skuId: number | string
  num: number
  mid: number | string
}

export function productOf(lines: OrderLine[]): ProductEntry[] {
  return lines.map((l) => ({ pid: l.pid, skuId: l.skuId ?? '', num: l.num, mid: l.shop.mid ?? '' }))
}

/** The first line's services, for a shop order; a free gift sends none. */
export function serviceOf(lines: OrderLine[], free: string): ServiceItem[] {
  if (free !== '') return []
  const list = lines[0]?.sku.service
  return Array.isArray(list) ? list.filter(isRecord).map((s) => ({ icon: String(s.icon ?? ''), name: String(s.name ?? ''), desc: String(s.desc ?? '') })) : []
}

/** The stock as a whole number for the number box; what is no number allows one piece. */
export function stockOf(line: OrderLine): number {
  const n = Number.parseInt(String(line.sku.stock ?? ''), 10)
  return Number.isFinite(n) && n >= 1 ? n : 1
}

export type QuantityChange =
  | { kind: 'empty' }
  | { kind: 'same' }
  | { kind: 'changed'; lines: OrderLine[] }

/**
 * A number box change on line `i`. The new quantity goes into the lines themselves (and the page
 * stores them back under `readyOrder`), so a return from the address book or the phone binding
 * keeps it and the number shown is the number quoted and ordered.
 */
export function changeQuantity(lines: OrderLine[], i: number, value: unknown): QuantityChange {
  const t = String(value ?? '').trim()
  if (t === '') return { kind: 'empty' }
  const line = lines[i]
  const n = Number(t)
  if (!line || !Number.isInteger(n) || n < 1 || loose(n, line.num)) return { kind: 'same' }
  const num = Math.min(n, stockOf(line))
  if (num === line.num) return { kind: 'same' }
  const next = lines.map((l, at) => (at === i ? { ...l, num, price: accMul(l.sku.sale_price, num) } : l))
  return { kind: 'changed', lines: next }
}
