/*
 * Turns a signed-in user's own unpaid orders into one payment; login, method, ownership and status
 * are checked before `issuePayment`, so a refused request issues nothing.
 */
import { Hono } from 'hono'
import { currentUser, input, type SandboxEnv } from '../context'
import { fail, ok } from '../envelope'
import { issuePayment } from '../payments'
import { ownOrders } from './order'

/** Sign packages for WeChat Pay and Alipay: the amount is the saved orders', whatever the app sends. */
export const wxPay = new Hono<SandboxEnv>()

wxPay.post('/get-sign-package', (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const db = c.get('db')
  const q = input(c.get('rec'))
  const method = String(q.payMethod ?? '')
  const provider = method === '1' ? 'wxpay' : method === '2' ? 'alipay' : undefined
  if (!provider) return c.json(fail('支付方式不正确'))
  const orders = ownOrders(db, u.info.id, q.orderId)
  if (!orders) return c.json(fail('订单不存在'))
  if (orders.some((o) => o.all_status !== '待付款')) return c.json(fail('订单状态已改变'))
  // Rounding each order to whole cents before adding keeps float error out: 19.9 and 0.1 become
  // 1990 + 10 = 2000, so the amount is 20.
  const cents = orders.reduce((s, o) => s + Math.round(Number(o.payMoney) * 100), 0)
  return c.json(ok(issuePayment(db, { orderIds: orders.map((o) => o.id), amount: cents / 100, provider })))
})
