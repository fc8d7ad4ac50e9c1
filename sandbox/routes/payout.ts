import { Hono } from 'hono'
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import { currentUser, input, tokenOf, type ApiContext, type SandboxEnv } from '../context'
import type { SandboxDb } from '../db'
import { fail, ok } from '../envelope'
import { takeWxCode } from '../oauth'
import type { SandboxUser } from '../seed/users'
import { SEED_REAL_NAMES, seedWithdrawPassword } from '../seed/payout'

/**
 * Payout set-up: the withdrawal password (an operation of `/user/save-self`),
 * the real-name check that lets a forgotten one be replaced, and the Alipay
 * account. Passwords and ID numbers are kept only as salted scrypt hashes and
 * never go into a reply or a log line.
 */

/** How long a passed real-name check lets the same session set a new password. */
export const RESET_CHECK_TTL = 10 * 60_000
/** Wrong old passwords (and failed real-name checks) allowed per user in a window, and the window. */
export const WRONG_LIMIT = 5
export const WRONG_WINDOW = 30 * 60_000
export const ID_RULE = /^(\d{15}|\d{17}[\dXx])$/

interface Secret { salt: Uint8Array; hash: Uint8Array }

interface PayoutState {
  passwords: Map<number, Secret>
  realNames: Map<number, { name: string; id: Secret }>
  /** times of recent wrong old passwords, by user */
  wrongOld: Map<number, number[]>
  /** times of recent failed real-name checks, by user */
  wrongChecks: Map<number, number[]>
  /** sessions whose real-name check passed, and when */
  resetChecks: Map<string, { userId: number; at: number }>
  /** the WeChat account (unionid) each user's payouts go to, once authorised here */
  payoutWx: Map<number, string>
}

function hashOf(text: string, salt: Uint8Array = randomBytes(16)): Promise<Secret> {
  return new Promise((resolve, reject) => {
    scrypt(text.normalize('NFKC'), salt, 32, { N: 16384, r: 8, p: 1 }, (err, hash) => (err ? reject(err) : resolve({ salt, hash })))
  })
}

async function matches(text: string, secret: Secret): Promise<boolean> {
  const { hash } = await hashOf(text, secret.salt)
  return timingSafeEqual(hash, secret.hash)
}

// Hashing is slow on purpose; the seed's hashes are made once per process, not once per sandbox.
let seedSecrets: Promise<{ password: Secret; ids: Map<number, Secret> }> | undefined
function seeds(): Promise<{ password: Secret; ids: Map<number, Secret> }> {
  seedSecrets ??= (async () => {
    const ids = new Map<number, Secret>()
    for (const [id, r] of Object.entries(SEED_REAL_NAMES)) ids.set(Number(id), await hashOf(r.idNumber.toUpperCase()))
    return { password: await hashOf(seedWithdrawPassword()), ids }
  })()
  return seedSecrets
}

const states = new WeakMap<SandboxDb, Promise<PayoutState>>()
export function payoutState(db: SandboxDb): Promise<PayoutState> {
  let s = states.get(db)
  if (!s) {
    s = seeds().then(({ password, ids }) => {
      const st: PayoutState = { passwords: new Map(), realNames: new Map(), wrongOld: new Map(), wrongChecks: new Map(), resetChecks: new Map(), payoutWx: new Map() }
      for (const u of db.users) {
        if (u.info.is_withdrawPwd === 1) st.passwords.set(u.info.id, password)
        const real = SEED_REAL_NAMES[u.info.id]
        const id = ids.get(u.info.id)
        if (real && id) st.realNames.set(u.info.id, { name: real.name, id })
      }
      return st
    })
    states.set(db, s)
  }
  return s
}

const str = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const data = (c: ApiContext): Record<string, unknown> => input(c.get('rec'))

/** Recent entries of a counter, dropping the ones older than the window. */
function recent(map: Map<number, number[]>, id: number, now: number): number[] {
  const list = (map.get(id) ?? []).filter((t) => now - t < WRONG_WINDOW)
  map.set(id, list)
  return list
}

/**
 * Counts a try against the limit before its slow hash compare, so tries sent
 * together are all counted; false when none are left. A try that matches is
 * taken back with `untry` (or the whole count cleared).
 */
function tryCounted(map: Map<number, number[]>, id: number, now: number): boolean {
  const list = recent(map, id, now)
  if (list.length >= WRONG_LIMIT) return false
  list.push(now)
  return true
}

function untry(map: Map<number, number[]>, id: number, at: number): void {
  const list = map.get(id)
  const i = list ? list.lastIndexOf(at) : -1
  if (i >= 0) list!.splice(i, 1)
}

async function realNameMatches(st: PayoutState, userId: number, name: string, idNumber: string): Promise<boolean> {
  const on = st.realNames.get(userId)
  if (!on || !ID_RULE.test(idNumber)) return false
  // Both are compared whatever the name says, so the reply takes as long either way.
  const idOk = await matches(idNumber.toUpperCase(), on.id)
  return idOk && on.name === name.trim()
}

/**
 * A withdrawal's password check, against the same hash and the same count of
 * wrong tries as a password change: both guess the one password.
 */
export async function checkWithdrawPassword(db: SandboxDb, userId: number, typed: string): Promise<'ok' | 'none' | 'wrong' | 'locked'> {
  const st = await payoutState(db)
  const secret = st.passwords.get(userId)
  if (!secret) return 'none'
  if (!tryCounted(st.wrongOld, userId, Date.now())) return 'locked'
  if (!(await matches(typed, secret))) return 'wrong'
  st.wrongOld.delete(userId)
  return 'ok'
}

/**
 * Whether a WeChat withdrawal may go ahead: the user's WeChat payout authorisation
 * is done (`source` not 0), or their WeChat was bound for payouts here.
 */
export async function wxPayoutAuthorised(db: SandboxDb, u: SandboxUser): Promise<boolean> {
  if (u.info.source !== 0) return true
  return (await payoutState(db)).payoutWx.has(u.info.id)
}

/** The `/user/...` paths of payout set-up; mounted before the user family, whose save-self takes the profile fields. */
export const payoutUser = new Hono<SandboxEnv>()

/**
 * The withdrawal-password operation of save-self (the call carries `new_withdrawPwd`):
 * `isReset` 1 a first password with the real name to keep, 2 a new one after this
 * session's real-name check, none a change (the old password) or a first one without a name.
 */
payoutUser.post('/save-self', async (c, next) => {
  const d = data(c)
  if (!('new_withdrawPwd' in d)) return next()
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const st = await payoutState(c.get('db'))
  const id = u.info.id
  const fresh = str(d.new_withdrawPwd)
  if (!/^\S{6}$/.test(fresh)) return c.json(fail('请设置6位提现密码'))
  const has = st.passwords.has(id)
  const reset = 'isReset' in d ? str(d.isReset) : ''
  const now = Date.now()
  if (reset === '1') {
    if (has) return c.json(fail('提现密码已设置'))
    const name = str(d.trueName).trim()
    const idNumber = str(d.idNumber)
    if (name === '' || [...name].length > 8) return c.json(fail('请输入本人姓名'))
    if (!ID_RULE.test(idNumber)) return c.json(fail('请输入正确身份证号'))
    st.realNames.set(id, { name, id: await hashOf(idNumber.toUpperCase()) })
  } else if (reset === '2') {
    const token = tokenOf(c.get('rec'))
    const check = st.resetChecks.get(token)
    if (!check || check.userId !== id || now - check.at > RESET_CHECK_TTL) return c.json(fail('请先验证身份信息'))
    if (!(await realNameMatches(st, id, str(d.trueName), str(d.idNumber)))) return c.json(fail('请先验证身份信息'))
    st.resetChecks.delete(token)
    st.wrongOld.delete(id)
  } else if (reset === '') {
    if (has) {
      if (!tryCounted(st.wrongOld, id, now)) return c.json(fail('旧提现密码错误次数过多，请稍后再试'))
      if (!(await matches(str(d.withdrawPwd), st.passwords.get(id)!))) return c.json(fail('旧提现密码错误'))
      st.wrongOld.delete(id)
    }
  } else {
    return c.json(fail('不支持的操作'))
  }
  st.passwords.set(id, await hashOf(fresh))
  u.info.is_withdrawPwd = 1
  return c.json(ok(null))
})

/** A stored `wx_uid` that names a binding: not "", "0", 0 or null. */
function bound(wxUid: unknown): boolean {
  const t = typeof wxUid === 'string' || typeof wxUid === 'number' ? String(wxUid).trim() : ''
  return t !== '' && t !== '0'
}

/** The WeChat account a user's payouts go to: authorised here, or (seed users already bound) the one they sign in with. */
function payoutAccount(st: PayoutState, u: SandboxUser): string | undefined {
  return st.payoutWx.get(u.info.id) ?? (bound(u.info.wx_uid) ? u.wx?.unionid : undefined)
}

/**
 * The WeChat payout authorisation: a `/user/reg-user` call that carries the session's `token`
 * (a sign-in carries none and goes on to the sign-in). Only an authorisation code WeChat issued
 * for this openid/unionid counts. `data.wxIsBind` 1: that WeChat account already takes another
 * user's payouts; 2: it takes this user's now (and `is_login` 1 marks the authorisation done).
 */
payoutUser.post('/reg-user', async (c, next) => {
  const d = data(c)
  if (!('token' in d)) return next()
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const db = c.get('db')
  const openid = str(d.openid)
  const unionid = str(d.unionid)
  if (!openid || !unionid || !takeWxCode(db.oauth, str(d.code), openid, unionid)) return c.json(fail('微信授权已失效，请重新授权'))
  const st = await payoutState(db)
  if (db.users.some((x) => x !== u && payoutAccount(st, x) === unionid)) return c.json(ok({ wxIsBind: 1 }))
  st.payoutWx.set(u.info.id, unionid)
  u.info.wx_uid = String(u.info.id)
  if (str(d.is_login) === '1') u.info.source = 1
  return c.json(ok({ wxIsBind: 2 }))
})

/** Whether the name and ID number match the ones on file; a match lets this session set a new password for a while. */
payoutUser.post('/check-reset-pwd', async (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const st = await payoutState(c.get('db'))
  const now = Date.now()
  if (!tryCounted(st.wrongChecks, u.info.id, now)) return c.json(fail('验证次数过多，请稍后再试'))
  const d = data(c)
  if (!(await realNameMatches(st, u.info.id, str(d.trueName), str(d.idNumber)))) return c.json(ok(0))
  untry(st.wrongChecks, u.info.id, now)
  st.resetChecks.set(tokenOf(c.get('rec')), { userId: u.info.id, at: now })
  return c.json(ok(1))
})

/** `/settle/bind-ali-account`: the Alipay account withdrawals pay out to. */
export const settle = new Hono<SandboxEnv>()

settle.post('/bind-ali-account', (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const d = data(c)
  const name = str(d.name).trim()
  const tel = str(d.tel).trim()
  if (name === '' || [...name].length > 20) return c.json(fail('请输入支付宝账户姓名'))
  if (!/^\S{1,40}$/.test(tel)) return c.json(fail('请输入支付宝账号'))
  u.info.ali_name = name
  u.info.ali_tel = tel
  return c.json(ok(null))
})
