import { Hono } from 'hono'
import { currentUser, input, tokenOf, type ApiContext, type SandboxEnv } from '../context'
import { issueSession, type SandboxDb } from '../db'
import { fail, ok } from '../envelope'
import { appleTicket, issueAppleTicket, takeWxCode, verifyAppleToken } from '../oauth'
import { freshInfo, type SandboxUser, type UserInfo } from '../seed/users'
import { serverSettings } from '../settings'
import { CHECK_MESSAGES, checkCode, PHONE_RULE, sendCode } from '../sms'

export const user = new Hono<SandboxEnv>()

/** Reply code of an Apple sign-in that needs a phone first; `data.opid` is the ticket to send back as `openId`. */
export const APPLE_NEEDS_PHONE = 2
/** How long a proven current phone lets a session bind a new one. */
export const PHONE_CHECK_TTL = 10 * 60_000

const str = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const db = (c: ApiContext): SandboxDb => c.get('db')
const data = (c: ApiContext): Record<string, unknown> => input(c.get('rec'))
const designated = () => ({ phone: serverSettings.designatedPhone, code: serverSettings.designatedCode })

function newUser(d: SandboxDb, fields: Partial<UserInfo>, links: Pick<SandboxUser, 'wx' | 'apple'> = {}): SandboxUser {
  const id = Math.max(10000, ...d.users.map((u) => u.info.id)) + 1
  const u: SandboxUser = { token: '', info: freshInfo(id, { name: `用户${id}`, ...fields }), ...links }
  d.users.push(u)
  return u
}

/** The inviter a sign-up names, when that user exists; the link's code is passed on unchecked by the app. */
function inviter(d: SandboxDb, uid: unknown): UserInfo['pjg_info'] {
  const id = Number(str(uid))
  const p = Number.isInteger(id) ? d.users.find((u) => u.info.id === id) : undefined
  return p ? { name: p.info.name, headImg: p.info.headImg, wechatId: p.info.wechatId } : null
}

function smsFailure(c: ApiContext, phone: string, code: unknown): string {
  const r = checkCode(db(c).sms, phone, str(code), designated())
  return r === 'ok' ? '' : CHECK_MESSAGES[r]
}

user.get('/self-user', (c) => {
  const u = currentUser(c)
  return c.json(u ? ok(u.info) : fail('请先登录', -1))
})

user.post('/send-ms', (c) => {
  const phone = str(data(c).phone)
  if (!PHONE_RULE.test(phone)) return c.json(fail('请输入正确的手机号！'))
  const r = sendCode(db(c).sms, phone)
  if (r === 'too-soon') return c.json(fail('验证码发送过于频繁，请稍后再试'))
  if (r === 'too-many') return c.json(fail('今日发送次数过多，请稍后再试'))
  return c.json(ok(null))
})

/** WeChat sign-in or sign-up: only an authorisation code WeChat issued for this openid/unionid signs anyone in. */
user.post('/reg-user', (c) => {
  const d = data(c)
  if (str(d.is_login) !== '1') return c.json(fail('不支持的操作'))
  const openid = str(d.openid)
  const unionid = str(d.unionid)
  if (!openid || !unionid || !takeWxCode(db(c).oauth, str(d.code), openid, unionid)) return c.json(fail('微信授权已失效，请重新授权'))
  let u = db(c).users.find((x) => x.wx?.unionid === unionid)
  if (!u) {
    const sex = Number(str(d.sex))
    u = newUser(db(c), {
      name: str(d.nickname).slice(0, 20) || undefined,
      headImg: /^https?:\/\//.test(str(d.headimgurl)) ? str(d.headimgurl) : '',
      sex: sex === 1 || sex === 2 ? sex : 0,
      pjg_info: inviter(db(c), d.invie),
    }, { wx: { openid, unionid } })
  }
  return c.json(ok({ token: issueSession(db(c), u) }))
})

/** Apple sign-in: the identity token must be genuine, for this app, current, and about `openId`. */
user.post('/apple-login', (c) => {
  const d = data(c)
  const sub = verifyAppleToken(d.identityToken, str(d.openId))
  if (!sub) return c.json(fail('Apple登录校验失败'))
  const u = db(c).users.find((x) => x.apple === sub)
  if (u && u.info.tel !== '') return c.json(ok(issueSession(db(c), u)))
  return c.json({ code: APPLE_NEEDS_PHONE, data: { opid: issueAppleTicket(db(c).oauth, sub) }, message: '请绑定手机号' })
})

/** SMS sign-in (registers an unknown number); with `openId`, the phone step of an Apple sign-in. */
user.post('/phone-login', (c) => {
  const d = data(c)
  const phone = str(d.phone)
  if (!PHONE_RULE.test(phone)) return c.json(fail('请输入正确的手机号！'))
  const ticket = str(d.openId)
  const sub = ticket ? appleTicket(db(c).oauth, ticket) : ''
  if (ticket && !sub) return c.json(fail('Apple授权已失效，请重新登录'))
  const bad = smsFailure(c, phone, d.code)
  if (bad) return c.json(fail(bad))
  const users = db(c).users
  let u = users.find((x) => x.info.tel === phone)
  if (sub) {
    db(c).oauth.appleTickets.delete(ticket)
    if (u && u.apple && u.apple !== sub) return c.json(fail('该手机号已绑定其他Apple账号'))
    u ??= users.find((x) => x.apple === sub)
    if (u) {
      u.apple = sub
      u.info.tel = phone
    } else {
      u = newUser(db(c), { tel: phone }, { apple: sub })
    }
  } else {
    u ??= newUser(db(c), { tel: phone, pjg_info: inviter(db(c), d.shareUid) })
  }
  return c.json(ok({ token: issueSession(db(c), u) }))
})

/** Binds a phone to the session; replacing a bound one needs the current phone proven just before. */
user.post('/band-phone', (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const d = data(c)
  const phone = str(d.phone)
  if (!PHONE_RULE.test(phone)) return c.json(fail('请输入正确的手机号！'))
  const token = tokenOf(c.get('rec'))
  const changing = u.info.tel !== ''
  if (changing) {
    const at = db(c).phoneChecks.get(token)
    if (at === undefined || Date.now() - at > PHONE_CHECK_TTL) return c.json(fail('请先验证当前手机号'))
    if (phone === u.info.tel) return c.json(fail('新手机号不能与当前手机号相同'))
  }
  if (db(c).users.some((x) => x !== u && x.info.tel === phone)) return c.json(fail('该手机号已被其他账号绑定'))
  const bad = smsFailure(c, phone, d.code)
  if (bad) return c.json(fail(bad))
  u.info.tel = phone
  db(c).phoneChecks.delete(token)
  return c.json(ok(null))
})

/** The first step of a phone change: the code sent to the current number proves the session holds it. */
user.post('/check-self', (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const d = data(c)
  const no = (message: string) => c.json({ code: 0, data: 0, message })
  if (u.info.tel === '' || str(d.phone) !== u.info.tel) return no('手机号与当前账号不符')
  const bad = smsFailure(c, u.info.tel, d.code)
  if (bad) return no(bad)
  db(c).phoneChecks.set(tokenOf(c.get('rec')), Date.now())
  return c.json(ok(1))
})

const PROFILE: Record<string, (v: unknown) => UserInfo[keyof UserInfo] | undefined> = {
  name: (v) => { const s = str(v).trim(); return s && s.length <= 20 ? s : undefined },
  headImg: (v) => (/^https?:\/\/\S+$/.test(str(v)) ? str(v) : undefined),
  sex: (v) => { const n = Number(str(v)); return n === 0 || n === 1 || n === 2 ? n : undefined },
  wechatId: (v) => (str(v).length <= 40 ? str(v) : undefined),
  wechatQrCode: (v) => (str(v) === '' || /^https?:\/\/\S+$/.test(str(v)) ? str(v) : undefined),
}

/** Saves profile fields only: level, balance, phone and payout fields are never the caller's to set. */
user.post('/save-self', (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const d = data(c)
  const saved: Partial<UserInfo> = {}
  for (const [key, clean] of Object.entries(PROFILE)) {
    if (!(key in d)) continue
    const v = clean(d[key])
    if (v === undefined) return c.json(fail('资料格式不正确'))
    Object.assign(saved, { [key]: v })
  }
  if (Object.keys(saved).length === 0) return c.json(fail('没有可保存的资料'))
  Object.assign(u.info, saved)
  return c.json(ok(saved))
})

user.get('/logout', (c) => {
  const token = tokenOf(c.get('rec'))
  db(c).sessions.delete(token)
  db(c).phoneChecks.delete(token)
  return c.json(ok(null))
})
