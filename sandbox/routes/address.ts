import { Hono } from 'hono'
import { currentUser, input, type ApiContext, type SandboxEnv } from '../context'
import { fail, ok } from '../envelope'
import type { SandboxAddress } from '../seed/addresses'
import type { SandboxUser } from '../seed/users'

/** `/address/...`: a user's delivery addresses; every id is looked up among the caller's own. */
export const address = new Hono<SandboxEnv>()

type Data = Record<string, unknown>

const PHONE = /^1([3578][0-9]|4[3579]|66|7[0135678]|9[89])[0-9]{8}$/
const LABEL_INDEXES = new Set([-1, 0, 1, 2, 4])

const str = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
const idOf = (v: unknown): number | undefined => (/^\d+$/.test(str(v)) ? Number(str(v)) : undefined)
// The app sends the flag as the number it read or, once the switch moved, as a truth value.
const flag = (v: unknown): number => (v === true || v === 1 || v === '1' || v === 'true' ? 1 : 0)

/** The record as the app sees it: everything but whose it is. */
function view(a: SandboxAddress): Data {
  return {
    id: a.id, reciever: a.reciever, tel: a.tel, province: a.province, city: a.city, area: a.area,
    address: a.address, is_default: a.is_default, label: a.label, labelindex: a.labelindex,
  }
}

function own(c: ApiContext, u: SandboxUser): SandboxAddress[] {
  return c.get('db').addresses.filter((a) => a.uid === u.info.id)
}

/** The fields of a save, or the message that refuses it. */
function form(q: Data): Omit<SandboxAddress, 'id' | 'uid'> | string {
  const f = {
    reciever: str(q.reciever), tel: str(q.tel), province: str(q.province), city: str(q.city), area: str(q.area),
    address: str(q.address), is_default: flag(q.is_default), label: str(q.label), labelindex: Number(str(q.labelindex) || -1),
  }
  if (!f.reciever || f.reciever.length > 20) return '请填写收货人姓名！'
  if (!PHONE.test(f.tel)) return '请输入正确的手机号！'
  if (!f.province || !f.city || !f.area) return '请填写收货所在地区！'
  if (!f.address || f.address.length > 120) return '请填写收货详细地址！'
  if (!LABEL_INDEXES.has(f.labelindex) || [...f.label].length > 5) return '标签不正确'
  if (f.labelindex === -1) f.label = ''
  return f
}

/** One default per user: a new default takes the mark from the others. */
function keepOneDefault(list: SandboxAddress[], chosen: SandboxAddress): void {
  if (chosen.is_default !== 1) return
  for (const a of list) if (a !== chosen) a.is_default = 0
}

address.post('/address-list', (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const list = own(c, u)
  // Default first, then the newest.
  return c.json(ok([...list].sort((a, b) => b.is_default - a.is_default || b.id - a.id).map(view)))
})

// The confirmation's address: the one asked for, or the default. An id that is not the caller's
// (deleted, or another user's) answers as "none", so nothing tells the two apart.
address.get('/query-address', (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const q = input(c.get('rec'))
  const list = own(c, u)
  const id = idOf(q.id)
  const found = str(q.isDefault) === '1' || id === undefined
    ? list.find((a) => a.is_default === 1) ?? list[0]
    : list.find((a) => a.id === id)
  return c.json(ok(found ? view(found) : []))
})

address.post('/add-address', (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const f = form(input(c.get('rec')))
  if (typeof f === 'string') return c.json(fail(f))
  const db = c.get('db')
  const rec: SandboxAddress = { ...f, uid: u.info.id, id: db.addresses.reduce((n, a) => Math.max(n, a.id), 0) + 1 }
  db.addresses.push(rec)
  keepOneDefault(own(c, u), rec)
  return c.json(ok(null, { id: rec.id }))
})

address.post('/address-save', (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const q = input(c.get('rec'))
  const rec = own(c, u).find((a) => a.id === idOf(q.id))
  if (!rec) return c.json(fail('地址不存在'))
  const f = form(q)
  if (typeof f === 'string') return c.json(fail(f))
  Object.assign(rec, f)
  keepOneDefault(own(c, u), rec)
  return c.json(ok(null))
})

address.post('/address-del', (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const db = c.get('db')
  const rec = own(c, u).find((a) => a.id === idOf(input(c.get('rec')).id))
  if (!rec) return c.json(fail('地址不存在'))
  db.addresses.splice(db.addresses.indexOf(rec), 1)
  return c.json(ok(null))
})
