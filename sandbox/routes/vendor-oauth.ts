import { Hono } from 'hono'
import type { SandboxDb } from '../db'
import { APPLE_ISSUER, issueWxCode, signAppleToken } from '../oauth'

const HOUR_S = 3600

/**
 * The sign-in providers, outside the API: the app's OAuth stand-in asks here
 * once the user approved its consent sheet. `account` says which provider
 * account the phone is signed into (the device default when absent).
 * WeChat answers a one-time code and the profile; Apple a signed identity
 * token for the asking app and the profile.
 */
export function createOAuthVendor(db: SandboxDb): Hono {
  const vendor = new Hono()
  const body = async (req: Request): Promise<Record<string, unknown>> => {
    const b = (await req.json().catch(() => null)) as unknown
    return typeof b === 'object' && b !== null ? (b as Record<string, unknown>) : {}
  }
  const handle = (v: unknown, fallback: string): string => (typeof v === 'string' && v !== '' ? v : fallback)
  // Only the table's own accounts: a name every object has ("constructor") is no account.
  const own = <T>(table: Record<string, T>, name: string): T | undefined => (Object.hasOwn(table, name) ? table[name] : undefined)

  vendor.post('/oauth/weixin', async (c) => {
    const b = await body(c.req.raw)
    const acc = own(db.oauth.wx, handle(b.account, db.oauth.device.weixin))
    if (!acc) return c.json({ result: 'fail', message: 'no such account' }, 404)
    if (typeof b.appid !== 'string' || b.appid === '') return c.json({ result: 'fail', message: 'appid missing' }, 400)
    return c.json({ result: 'success', code: issueWxCode(db.oauth, acc, b.appid), userInfo: { ...acc, openId: acc.openid, unionId: acc.unionid } })
  })

  vendor.post('/oauth/apple', async (c) => {
    const b = await body(c.req.raw)
    const acc = own(db.oauth.apple, handle(b.account, db.oauth.device.apple))
    if (!acc) return c.json({ result: 'fail', message: 'no such account' }, 404)
    if (typeof b.audience !== 'string' || b.audience === '') return c.json({ result: 'fail', message: 'audience missing' }, 400)
    const iat = Math.floor(Date.now() / 1000)
    const identityToken = signAppleToken({ iss: APPLE_ISSUER, aud: b.audience, sub: acc.sub, iat, exp: iat + HOUR_S })
    return c.json({
      result: 'success',
      userInfo: {
        openId: acc.sub,
        fullName: { familyName: acc.familyName, givenName: acc.givenName },
        authorizationCode: `c${Buffer.from(acc.sub).toString('hex').slice(0, 24)}.${iat}`,
        identityToken,
      },
    })
  })
  return vendor
}
