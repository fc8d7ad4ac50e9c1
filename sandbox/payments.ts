import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { SandboxDb } from './db'

export type PayProvider = 'wxpay' | 'alipay'

/** One payment the server asked the vendor for; `paid` turns true only through the vendor. */
export interface SandboxPayment {
  prepayid: string
  provider: PayProvider
  orderIds: string[]
  amount: number
  paid: boolean
}

/** The signed order data the app hands to the platform payment as it came. */
export interface SignedOrder {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

const SIGNED_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const

/** The key the server and the vendor share. A setting; the default serves the sandbox only. */
export function paySecret(): string {
  return process.env.SANDBOX_PAY_SECRET || 'marnovi-sandbox-pay-secret'
}

function signOf(fields: Record<(typeof SIGNED_FIELDS)[number], string>): string {
  const text = SIGNED_FIELDS.map((k) => `${k}=${fields[k]}`).join('&')
  return createHmac('sha256', paySecret()).update(text).digest('hex').toUpperCase()
}

/** What the sign-package endpoints call: records the payment and returns its signed order data. */
export function issuePayment(db: SandboxDb, opts: { orderIds: string[]; amount: number; provider: PayProvider }): SignedOrder {
  const prepayid = `wx${randomBytes(12).toString('hex')}`
  db.payments.set(prepayid, { prepayid, provider: opts.provider, orderIds: [...opts.orderIds], amount: opts.amount, paid: false })
  const fields = {
    appid: 'wx-sandbox-appid',
    partnerid: 'sandbox-merchant',
    prepayid,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
  }
  return { ...fields, sign: signOf(fields) }
}

/** The payment an order data names, if its signature holds and the server issued it. */
export function verifiedPayment(db: SandboxDb, orderInfo: unknown): SandboxPayment | undefined {
  if (typeof orderInfo !== 'object' || orderInfo === null) return undefined
  const o = orderInfo as Record<string, unknown>
  if (!SIGNED_FIELDS.every((k) => typeof o[k] === 'string') || typeof o.sign !== 'string') return undefined
  const expected = Buffer.from(signOf(o as Record<(typeof SIGNED_FIELDS)[number], string>))
  const given = Buffer.from(o.sign)
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined
  return db.payments.get(o.prepayid as string)
}
