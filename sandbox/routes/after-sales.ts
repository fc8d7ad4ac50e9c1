import { Hono } from 'hono'
import { input, signedIn, type SandboxEnv } from '../context'
import { fail, ok } from '../envelope'
import {
  CANCEL_REASONS, CARRIERS, CASE_REASONS, cancel, deletable, kindsAllowed, lineId, openCase, ownOrder, receive,
  RETURN_ADDRESS, returnable, returnShipped, trailOf, type CaseKind,
} from '../orderLife'
import { uploads } from './upload'
import type { SandboxDb } from '../db'

/** Who uploaded the picture at this address; undefined for any address the upload did not make. */
function uploadOwner(db: SandboxDb, url: unknown): number | undefined {
  const prefix = db.cdnBase.replace(/\/+$/, '') + '/upload/'
  if (typeof url !== 'string' || !url.startsWith(prefix)) return undefined
  return uploads(db).get(url.slice(prefix.length))?.owner
}

/** What a buyer does with an order after saving it, under `/order`: status changes and after-sales. */
export const orderAfter = new Hono<SandboxEnv>()

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
const whole = (v: unknown): number | undefined => (/^\d{1,6}$/.test(text(v)) ? Number(text(v)) : undefined)


/** -1 cancels an unpaid order with one of the offered reasons; 3 confirms receipt of a shipped one. */
orderAfter.post('/change-order-status', (c) => {
  const u = signedIn(c)
  if (u instanceof Response) return u
  const db = c.get('db')
  const q = input(c.get('rec'))
  const o = ownOrder(db, u, q.orderId)
  if (!o) return c.json(fail('订单不存在'))
  const status = text(q.status)
  if (status === '-1') {
    if (o.all_status !== '待付款') return c.json(fail('订单当前不能取消'))
    const reason = text(q.reason)
    if (!CANCEL_REASONS.includes(reason)) return c.json(fail('请选择取消订单原因'))
    cancel(db, o, reason)
    return c.json(ok(null))
  }
  if (status === '3') {
    if (o.all_status !== '待收货') return c.json(fail('订单当前不能确认收货'))
    receive(db, o)
    return c.json(ok(null))
  }
  return c.json(fail('订单状态不正确'))
})

orderAfter.post('/urge-order', (c) => {
  const u = signedIn(c)
  if (u instanceof Response) return u
  const db = c.get('db')
  const o = ownOrder(db, u, input(c.get('rec')).orderId)
  if (!o) return c.json(fail('订单不存在'))
  if (o.all_status !== '待发货') return c.json(fail('订单当前不能催单'))
  trailOf(db, o).urged += 1
  return c.json(ok(null))
})

orderAfter.post('/del-order', (c) => {
  const u = signedIn(c)
  if (u instanceof Response) return u
  const db = c.get('db')
  const o = ownOrder(db, u, input(c.get('rec')).orderId)
  if (!o) return c.json(fail('订单不存在'))
  if (!deletable(o)) return c.json(fail('订单当前不能删除'))
  trailOf(db, o).deleted = true
  return c.json(ok(null))
})

/** Where the goods of the caller's order go back to. */
orderAfter.get('/get-address-order', (c) => {
  const u = signedIn(c)
  if (u instanceof Response) return u
  if (!ownOrder(c.get('db'), u, input(c.get('rec')).order_id)) return c.json(fail('订单不存在'))
  return c.json(ok({ ...RETURN_ADDRESS }))
})

orderAfter.get('/get-kd-code', (c) => c.json(ok(CARRIERS.map((x) => ({ ...x })))))

const KIND_ALLOWED: Record<CaseKind, 'cankuan' | 'cantui' | 'canhuan'> = { 0: 'cankuan', 1: 'cantui', 3: 'canhuan' }
const MAX_PHOTOS = 3
const MAX_DESCRIBE = 200

/**
 * Opens an after-sales case. The kind must be allowed for the order now, every line must be the
 * order's own, each quantity within what can still be returned (some above 0), the reason one the
 * kind offers, and every photo an image this user uploaded.
 */
orderAfter.post('/apply-refund', (c) => {
  const u = signedIn(c)
  if (u instanceof Response) return u
  const db = c.get('db')
  const q = input(c.get('rec'))
  const o = ownOrder(db, u, q.orderId)
  if (!o) return c.json(fail('订单不存在'))
  const kindText = text(q.type)
  const kind = (['0', '1', '3'].includes(kindText) ? Number(kindText) : -1) as CaseKind | -1
  if (kind === -1) return c.json(fail('售后类型不正确'))
  if (kindsAllowed(db, o)[KIND_ALLOWED[kind]] !== 1) return c.json(fail('该订单当前不能申请此类售后'))
  if (!Array.isArray(q.refundProduct) || q.refundProduct.length === 0 || q.refundProduct.length > o.lines.length) return c.json(fail('请选择售后商品'))
  const left = returnable(db, o)
  const lines: { index: number; num: number }[] = []
  for (const entry of q.refundProduct as unknown[]) {
    const e = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>
    const index = o.lines.findIndex((_, i) => String(lineId(o, i)) === text(e.id))
    const num = whole(e.num)
    if (index < 0 || lines.some((l) => l.index === index)) return c.json(fail('订单商品不存在'))
    if (num === undefined || num > (left[index] ?? 0)) return c.json(fail('申请数量超过可退数量'))
    lines.push({ index, num })
  }
  if (!lines.some((l) => l.num > 0)) return c.json(fail('请选择退换货商品数量'))
  const reason = text(q.reason)
  if (!CASE_REASONS[kind]!.includes(reason)) return c.json(fail('请选择申请原因'))
  const describe = typeof q.describe === 'string' ? q.describe : ''
  if ([...describe].length > MAX_DESCRIBE) return c.json(fail('问题描述最多200字'))
  const picture = q.picture === undefined || q.picture === null || q.picture === '' ? [] : q.picture
  if (!Array.isArray(picture) || picture.length > MAX_PHOTOS || picture.some((p) => uploadOwner(db, p) !== u.info.id)) return c.json(fail('图片不正确'))
  if (describe.trim() === '' && picture.length === 0) return c.json(fail('文字或者图片至少填写一项!'))
  openCase(db, o, { kind, reason, describe, picture: picture as string[], lines })
  return c.json(ok(null))
})

/** The buyer's parcel back: the carrier must be one of the list, the waybill a plain number. */
orderAfter.post('/return-product', (c) => {
  const u = signedIn(c)
  if (u instanceof Response) return u
  const db = c.get('db')
  const q = input(c.get('rec'))
  const o = ownOrder(db, u, q.id)
  if (!o) return c.json(fail('订单不存在'))
  const num = text(q.refund_courier)
  if (!/^[A-Za-z0-9]{6,30}$/.test(num)) return c.json(fail('快递编号不正确'))
  if (!CARRIERS.some((x) => x.code === text(q.refund_express))) return c.json(fail('请选择快递公司'))
  if (!returnShipped(db, o, text(q.refund_express), num)) return c.json(fail('当前无需寄回商品'))
  return c.json(ok(null))
})
