/** The member centre's records, with the server's field names. */

/** The account figures of `/onself/user-account`, in yuan, shown as sent. */
export interface AccountFigures {
  account_balance: number | string
  accumulative_money: number | string
  lastMoney: number | string
  todayMoney: number | string
  inSettle_money?: number | string
  settled_money?: number | string
}

/** One row of the earnings records. */
export interface EarningsRecord {
  id: number | string
  /** 4 = a reward for a level upgrade */
  type: number | string
  type_name: string
  update_at: string
  money: number | string
}

/** One earnings record explained. */
export interface ProfitDetail {
  headImg?: string
  name?: string
  register_time?: string
  order_sn?: string
  pay_time?: string
  order_status?: string
  settle_status?: string
  product?: { logo?: string; name?: string; norms?: string; actual_money?: number | string; num?: number | string } | null
  roleName?: string
  money?: number | string
  nextRoleName?: string
  nextRoleCommission?: number | string
  type?: string
  create_at?: string
}

/** One past withdrawal. */
export interface WithdrawalRecord {
  type_name: string
  status_name: string
  createTime: string
  withdrawMoney: number | string
  serviceFee: number | string
  /** 0 being processed, 2 rejected, anything else paid out */
  status: number | string
  rejectReason: string
}

const FIELDS = ['account_balance', 'accumulative_money', 'lastMoney', 'todayMoney', 'inSettle_money', 'settled_money'] as const

/** The figures before the first reply. */
export const noFigures = (): AccountFigures =>
  ({ account_balance: '0.00', accumulative_money: '0.00', lastMoney: '0.00', todayMoney: '0.00', inSettle_money: '0.00', settled_money: '0.00' })

/** The figures of a reply; a field that is no amount keeps what was shown. */
export function figuresOf(data: unknown, before: AccountFigures): AccountFigures | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  const next = { ...before }
  for (const k of FIELDS) {
    const v = d[k]
    if (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) next[k] = v
  }
  return next
}
