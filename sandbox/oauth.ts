import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { seedOAuth, type OAuthSeed, type WxAccount } from './seed/oauth'
import { serverSettings } from './settings'

/**
 * The outside sign-in providers' side: WeChat hands out one-time
 * authorisation codes for an account, Apple signs identity tokens. The
 * server trusts an identity only through these, never because a caller
 * names an openid or an Apple subject.
 */
export interface OAuthState extends OAuthSeed {
  wxCodes: Map<string, { openid: string; unionid: string; appid: string; expiresAt: number }>
  /** Apple subjects the server verified and asked a phone for; the ticket goes back as `openId`. */
  appleTickets: Map<string, { sub: string; expiresAt: number }>
}

const CODE_TTL = 5 * 60_000
const TICKET_TTL = 10 * 60_000
export const APPLE_ISSUER = 'https://appleid.apple.com'

export function oauthState(cdnBase: string): OAuthState {
  return { ...seedOAuth(cdnBase), wxCodes: new Map(), appleTickets: new Map() }
}

export function issueWxCode(state: OAuthState, account: WxAccount, appid: string, now = Date.now()): string {
  const code = randomBytes(16).toString('hex')
  state.wxCodes.set(code, { openid: account.openid, unionid: account.unionid, appid, expiresAt: now + CODE_TTL })
  return code
}

/** True once for a code WeChat issued to this app for exactly this openid and unionid. */
export function takeWxCode(state: OAuthState, code: string, openid: string, unionid: string, now = Date.now()): boolean {
  const entry = state.wxCodes.get(code)
  if (!entry) return false
  state.wxCodes.delete(code)
  return entry.expiresAt > now && entry.appid === serverSettings.wxAppId && entry.openid === openid && entry.unionid === unionid
}

const b64 = (v: string | Buffer): string => Buffer.from(v).toString('base64url')

function hmac(text: string): Buffer {
  return createHmac('sha256', serverSettings.appleKey).update(text).digest()
}

export interface AppleClaims {
  iss: string
  aud: string
  sub: string
  iat: number
  exp: number
}

export function signAppleToken(claims: AppleClaims): string {
  const head = `${b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64(JSON.stringify(claims))}`
  return `${head}.${b64(hmac(head))}`
}

/** The subject of a genuine, current identity token issued to this app for `openId`; '' otherwise. */
export function verifyAppleToken(token: unknown, openId: string, now = Date.now()): string {
  if (typeof token !== 'string') return ''
  const parts = token.split('.')
  if (parts.length !== 3) return ''
  const [head, body, sig] = parts as [string, string, string]
  const expected = hmac(`${head}.${body}`)
  const given = Buffer.from(sig, 'base64url')
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return ''
  let claims: Partial<AppleClaims>
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString()) as { alg?: unknown }
    if (header.alg !== 'HS256') return ''
    claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as Partial<AppleClaims>
  } catch {
    return ''
  }
  if (claims.iss !== APPLE_ISSUER || claims.aud !== serverSettings.appleAudience) return ''
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return ''
  if (typeof claims.sub !== 'string' || claims.sub === '' || claims.sub !== openId) return ''
  return claims.sub
}

export function issueAppleTicket(state: OAuthState, sub: string, now = Date.now()): string {
  const ticket = `apl-${randomBytes(16).toString('hex')}`
  state.appleTickets.set(ticket, { sub, expiresAt: now + TICKET_TTL })
  return ticket
}

/** The verified Apple subject a ticket stands for, if it is current; '' otherwise. */
export function appleTicket(state: OAuthState, ticket: string, now = Date.now()): string {
  const entry = state.appleTickets.get(ticket)
  if (!entry || entry.expiresAt <= now) return ''
  return entry.sub
}
