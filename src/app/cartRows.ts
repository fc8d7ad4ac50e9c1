import type { CartAdd } from './api/cart'
import type { CartLine } from './cartLine'
import { accAdd, accMul } from './decimal'
import { loose } from './loose'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Cart rows from storage or a reply: records with an id only, each unselected, its quantity
 * a whole number (a damaged one counts as 1 rather than spoiling the total).
 */
export function asCartLines(v: unknown): CartLine[] {
  if (!Array.isArray(v)) return []
  return v.filter((r): r is Record<string, unknown> => isRecord(r) && (typeof r.id === 'string' || typeof r.id === 'number'))
    .map((r) => {
      const num = Number.parseInt(String(r.num ?? ''), 10)
      return { ...(r as unknown as CartLine), num: Number.isFinite(num) && num > 0 ? num : 1, selected: false }
    })
}

/** The total of the given rows, quantity times unit price, in exact decimals ("20.10"). */
export function cartTotal(rows: CartLine[]): string {
  return rows.reduce((sum, r) => accAdd(sum, accMul(r.num, r.sku?.sale_price)), '0.00')
}

/** The guest rows as the server takes them: it prices them itself. */
export function uploadLines(rows: CartLine[]): CartAdd[] {
  return rows.map((r) => ({ pid: r.pid, skuId: r.skuId, num: r.num, price: r.price }))
}

/** The guest cart with one row's quantity changed; the other rows as they were. */
export function withQuantity(rows: CartLine[], id: string | number, num: number): CartLine[] {
  return rows.map((r) => (loose(r.id, id) ? { ...r, num } : r))
}
