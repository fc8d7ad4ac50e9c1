import { Hono } from 'hono'
import { currentUser, input, type SandboxEnv } from '../context'
import { fail, ok } from '../envelope'
import { OPEN_CASE, ordersOf } from '../orderLife'
import { balanceText } from './withdraw'

/**
 * The member centre's `/onself/` paths: order counts for the "我的" tab, the
 * account figures, the week's commission and the earnings records.
 */
export const member = new Hono<SandboxEnv>()

/** The order shortcuts' states, in their order; the fifth counts open after-sales cases. */
const SHORTCUT_STATES = ['待付款', '待发货', '待收货', '已完成']
const num = (v: unknown): number => (typeof v === 'string' || typeof v === 'number' ? Number(v) : Number.NaN)

member.get('/get-index-num', (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  // Counted from the orders the order list shows, so a badge and its tab agree.
  const points = num(input(c.get('rec')).type) === 2
  const own = ordersOf(c.get('db'), u).filter((o) => (points ? o.type !== '' : o.type === ''))
  const counts = SHORTCUT_STATES.map((s) => own.filter((o) => o.all_status === s).length)
  return c.json(ok([...counts, own.filter((o) => OPEN_CASE.includes(o.all_status)).length]))
})

member.get('/user-account', (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const figures = c.get('db').members.accounts[u.info.id] ?? { accumulative_money: '0.00', lastMoney: '0.00', todayMoney: '0.00', inSettle_money: '0.00', settled_money: '0.00' }
  return c.json(ok({ account_balance: balanceText(u.info), ...figures }))
})

/** The last seven days, oldest first, as "MM-DD". */
function weekLabels(now: Date): string[] {
  const days: string[] = []
  for (let i = 6; i >= 0; i--) {
    const d = new Date(now.getTime() - i * 86_400_000)
    days.push(`${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`)
  }
  return days
}

member.get('/week-commission', (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const money = c.get('db').members.week[u.info.id] ?? ['0.00', '0.00', '0.00', '0.00', '0.00', '0.00', '0.00']
  return c.json(ok({ date: weekLabels(new Date()), money: money.map(Number) }))
})

/** A page of settled (`type` 1) or estimated (`type` 2) earnings, newest first. */
member.get('/profit-account-log', (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const q = input(c.get('rec'))
  const list = num(q.type) === 2 ? 2 : 1
  const page = Math.max(1, Math.trunc(num(q.page)) || 1)
  const limit = Math.min(50, Math.max(1, Math.trunc(num(q.limit)) || 10))
  const rows = c.get('db').members.earnings.filter((e) => e.userId === u.info.id && e.list === list)
  return c.json(ok(rows.slice((page - 1) * limit, page * limit).map(({ id, type, type_name, update_at, money }) => ({ id, type, type_name, update_at, money }))))
})

/** One record explained; only the caller's own records. */
member.get('/account-log-detail', (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const id = num(input(c.get('rec')).id)
  const row = c.get('db').members.earnings.find((e) => e.id === id && e.userId === u.info.id)
  return c.json(row ? ok(row.detail) : fail('记录不存在'))
})
