import { createHash } from 'node:crypto'

/** A brand e-card. Unbound cards (`uid` null) wait for their password; only its hash is kept. */
export interface SandboxECard {
  card_no: string
  uid: number | null
  passwordHash: string
  total_money: number
  balance_money: number
  /** the smallest goods money (after the member discount) the card can be used on */
  min_money: number
}

export interface SandboxOrderLine {
  pid: number
  skuId: number
  num: number
  /** unit price charged (the cash price in a points order) */
  unit: string
  score: number
}

/** One saved order: one merchant's part of a checkout. Money is text with two decimals. */
export interface SandboxOrder {
  id: string
  uid: number
  mid: number
  /** '' shop order, '2' points order */
  type: string
  isFree: boolean
  lines: SandboxOrderLine[]
  addressId: number
  payMethod: number
  cardNo: string
  goodsMoney: string
  roleDiscount: string
  cardDiscount: string
  /** what the redemption took off (free gifts) */
  freeDiscount: string
  deliveryFee: string
  /** what the order costs: goods money less every discount, plus delivery */
  payMoney: string
  /** points the order gives once done (shop) or spends (points order) */
  score: number
  all_status: string
  paidMoney: string
}

export interface SandboxOrderBook {
  orders: SandboxOrder[]
  ecards: SandboxECard[]
  /** times of failed card bindings by user id, for the rate limit */
  bindFailures: Map<number, number[]>
  nextOrderId: number
}

export const hashCardPassword = (password: string): string => createHash('sha256').update(password).digest('hex')

/** Passwords of the seed's unbound cards, for tests that bind one. */
export const CARD_PASSWORDS = { fifty: 'RZK-8H2M-Q7WX', hundred: 'RZK-3T9C-PL4D' } as const

export function seedOrderBook(): SandboxOrderBook {
  const card = (card_no: string, uid: number | null, total: number, balance: number, min_money = 0, password = card_no): SandboxECard =>
    ({ card_no, uid, passwordHash: hashCardPassword(password), total_money: total, balance_money: balance, min_money })
  return {
    orders: [],
    ecards: [
      // the member: two usable cards, a spent one, and one only for larger orders
      card('RZ202700010001', 10002, 100, 30),
      card('RZ202700010002', 10002, 200, 200),
      card('RZ202700010003', 10002, 50, 0),
      card('RZ202700010004', 10002, 500, 500, 300),
      // the recommender: one card
      card('RZ202700020001', 10001, 100, 100),
      // not bound yet
      card('RZ202700090001', null, 50, 50, 0, CARD_PASSWORDS.fifty),
      card('RZ202700090002', null, 100, 100, 0, CARD_PASSWORDS.hundred),
    ],
    bindFailures: new Map(),
    nextOrderId: 70001,
  }
}
