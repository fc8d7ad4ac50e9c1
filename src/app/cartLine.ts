import { loose } from './loose'

/**
 * One cart or checkout line: what the goods page writes into the guest carts (`commoditys`,
 * `commoditys2`) and under `readyOrder`, and what the carts and the order confirmation read.
 */
export interface CartLine {
  /** guest lines "cart" + a number (1000 first); server rows their cart id */
  id: string | number
  /** the goods id */
  pid: number | string
  /** the SKU id; "" for goods without specifications (0 once sent to the server) */
  skuId: number | string
  num: number
  /** the line total when added, worked out in exact decimals */
  price: string | number
  sku: {
    norms_cn: string
    market_price: number | string
    logo: string
    /** unit price */
    sale_price: number | string
    sale_score: number | string
    service: unknown[]
    stock: number | string
  }
  shop: {
    mid: number | string
    shop_name: string
    sale_num: number | string
    /** the goods title */
    name: string
  }
  selected: boolean
}

export const FIRST_GUEST_ID = 1000
const GUEST_ID = /^cart(\d+)$/

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A whole number of pieces; what is no number counts as none rather than spoiling the sum. */
function pieces(v: unknown): number {
  const n = Number.parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

function guestNumber(id: unknown): number | undefined {
  const m = GUEST_ID.exec(String(id ?? ''))
  return m ? Number(m[1]) : undefined
}

/**
 * The guest cart after adding `line`: the first line of the same goods and SKU (the empty text
 * and 0 are the same SKU) takes the quantity and keeps its price; otherwise the line is appended
 * as the next number after the last line's. A stored value that is no list counts as empty.
 */
export function addGuestLine(stored: unknown, line: CartLine): CartLine[] {
  const cart = (Array.isArray(stored) ? stored : []).filter(isRecord) as unknown as CartLine[]
  if (cart.length === 0) return [{ ...line, id: `cart${FIRST_GUEST_ID}` }]
  const same = cart.findIndex((l) => loose(l.pid, line.pid) && loose(l.skuId, line.skuId))
  if (same >= 0) {
    return cart.map((l, n) => (n === same ? { ...l, num: pieces(l.num) + pieces(line.num) } : l))
  }
  // The last line's number + 1; a damaged or reordered cart must still not reuse a number.
  const numbers = cart.map((l) => guestNumber(l.id)).filter((n): n is number => n !== undefined)
  const next = numbers.length === 0 ? FIRST_GUEST_ID : Math.max(...numbers) + 1
  return [...cart, { ...line, id: `cart${next}` }]
}
