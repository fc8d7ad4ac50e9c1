import { asText, loose } from '@/app/loose'

/** What the confirmation is for, read once from its query. */
export interface OrderKind {
  /** the query's `zero` text ('' when absent) */
  zero: string
  /** the query's `free` text, a free-gift state ('' when absent) */
  free: string
  /** the mall mode as it came ('' = the shop) */
  intomode: string
  /** the lines come from a cart, whose rows go once the order is saved */
  cart: boolean
  /** the title bar text the page sets instead of the registry's, if any */
  title: string
}

export function kindOf(query: Record<string, unknown>): OrderKind {
  const zero = asText(query.zero)
  const free = asText(query.free)
  // With both flags the free gift's title wins, as it is set last.
  const title = free !== '' ? '免费领取' : zero !== '' ? '0元兑换' : ''
  return { zero, free, intomode: asText(query.intomode), cart: asText(query.mode) === 'cart', title }
}

/** The flags the view compares with 1 (the query's text "1" counts). */
export function flagsOf(k: OrderKind) {
  const zeroOn = loose(k.zero, 1)
  const freeOn = loose(k.free, 1)
  const redeem = zeroOn || freeOn
  return {
    zeroOn,
    freeOn,
    /** the redemption box and its "活动兑换" rows */
    redeem,
    /** a points order's look */
    points: loose(k.intomode, 2),
    /** any mall mode asks the points quote */
    pointsQuote: k.intomode !== '',
    /** the invoice row and, in the shop, the member, card and reward rows */
    discounts: !redeem,
    memberRows: !redeem && k.intomode === '',
    redeemText: zeroOn ? '已完成，0元领取一件' : '免费领取',
  }
}

export type OrderFlags = ReturnType<typeof flagsOf>
