import Big from 'big.js'
import { Hono } from 'hono'
import { currentUser, input, type SandboxEnv } from '../context'
import { fail, ok } from '../envelope'
import { WITHDRAW_RULES, type SandboxWithdrawal } from '../seed/members'
import { checkWithdrawPassword, wxPayoutAuthorised } from './payout'
import type { UserInfo } from '../seed/users'

/**
 * Withdrawals (`/settle/`). The server decides: the amount is checked
 * against the balance and the minimum in exact decimals, the fee is its own,
 * and the balance is lowered here, whatever the app computed.
 */
export const withdraw = new Hono<SandboxEnv>()

const STATUS_NAMES = { 0: '审核中', 1: '已到账', 2: '已驳回' } as const
const CHANNELS = { 1: '微信', 2: '支付宝' } as const

/** The user's balance as exact text with two decimals. */
export function balanceText(info: UserInfo): string {
  try {
    return new Big(info.account_balance).toFixed(2, Big.roundDown)
  } catch {
    return '0.00'
  }
}

/** A `wx_uid` that names a WeChat payout binding: not "", "0" or 0. */
const wxBound = (v: unknown): boolean => (typeof v === 'string' || typeof v === 'number') && String(v).trim() !== '' && String(v).trim() !== '0'

const str = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
/** An amount as the app sends it: digits with at most two decimals. */
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

withdraw.post('/apply-withdraw', async (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const d = input(c.get('rec'))
  const type = str(d.type)
  if (type !== '1' && type !== '2') return c.json(fail('请选择提现方式'))
  const db = c.get('db')
  if (type === '1' && !wxBound(u.info.wx_uid)) return c.json(fail('请先绑定微信'))
  if (type === '1' && !(await wxPayoutAuthorised(db, u))) return c.json(fail('请先完成微信授权'))
  if (type === '2' && u.info.ali_tel === '') return c.json(fail('请先绑定支付宝账号'))
  const text = str(d.money)
  if (!AMOUNT.test(text)) return c.json(fail('请输入正确的提现金额'))
  const amount = new Big(text)
  if (amount.lt(WITHDRAW_RULES.minimum)) return c.json(fail('最小提现金额为¥10.00'))
  if (amount.gt(balanceText(u.info))) return c.json(fail('当前余额不足'))
  const pw = await checkWithdrawPassword(db, u.info.id, typeof d.password === 'string' ? d.password : str(d.password))
  if (pw === 'none') return c.json(fail('请先设置提现密码'))
  if (pw === 'locked') return c.json(fail('提现密码错误次数过多，请稍后再试'))
  if (pw === 'wrong') return c.json(fail('提现密码错误'))
  // Read again after the slow password check: another withdrawal may have lowered it meanwhile.
  // From here to the write there is no await.
  const balance = new Big(balanceText(u.info))
  if (amount.gt(balance)) return c.json(fail('当前余额不足'))
  const row: SandboxWithdrawal = {
    id: Math.max(7000, ...db.members.withdrawals.map((w) => w.id)) + 1, userId: u.info.id, type: type === '1' ? 1 : 2, status: 0,
    createTime: now(), withdrawMoney: amount.toFixed(2), serviceFee: amount.times(WITHDRAW_RULES.feeRate).toFixed(2, Big.roundHalfUp), rejectReason: '',
  }
  u.info.account_balance = Number(balance.minus(amount).toFixed(2))
  db.members.withdrawals.unshift(row)
  return c.json(ok({ id: row.id, account_balance: balanceText(u.info), serviceFee: row.serviceFee }))
})

withdraw.get('/withdraw-list', (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const q = input(c.get('rec'))
  const page = Math.max(1, Math.trunc(Number(str(q.page))) || 1)
  const limit = Math.min(50, Math.max(1, Math.trunc(Number(str(q.limit))) || 10))
  const rows = c.get('db').members.withdrawals.filter((w) => w.userId === u.info.id).slice((page - 1) * limit, page * limit)
  return c.json(ok(rows.map((w) => ({
    id: w.id, type: w.type, type_name: CHANNELS[w.type], status: w.status, status_name: STATUS_NAMES[w.status],
    createTime: w.createTime, withdrawMoney: w.withdrawMoney, serviceFee: w.serviceFee, rejectReason: w.rejectReason,
  }))))
})
