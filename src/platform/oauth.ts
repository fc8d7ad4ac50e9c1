import { markRaw } from 'vue'
import { getSystemInfoSync } from './device'
import { onFirstUse } from './firstUse'
import { request } from './http'
import { platformLog } from './log'
import { accounts, config, double, oauthSheet, type Consent, type OAuthProvider, type PendingConsent } from './oauthConfig'

export type { Consent, OAuthProvider } from './oauthConfig'

/** WeChat's profile as its SDK gives it. */
export interface WeixinProfile {
  openId: string
  unionId: string
  nickName: string
  gender: number
  province: string
  city: string
  country: string
  avatarUrl: string
}

/** Apple's: the name only when the user shares it, plus what the server must verify. */
export interface AppleProfile {
  openId: string
  fullName: { familyName?: string; givenName?: string }
  authorizationCode: string
  identityToken: string
}

export interface LoginResult {
  /** WeChat's one-time authorisation code; the server exchanges it for the identity. */
  code?: string
}

/** How a sign-in ends without success; `errMsg` in the SDK's wording. */
export class OAuthError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'OAuthError'
  }
}

function appleAvailable(): boolean {
  const sys = getSystemInfoSync()
  return sys.platform === 'ios' && parseInt(sys.osVersion, 10) >= 13
}

export function oauthProviders(): string[] {
  if (double.current?.providers) return [...double.current.providers]
  return appleAvailable() ? ['weixin', 'apple'] : ['weixin']
}

// What the last approved sign-in handed over, until the profile is asked for.
const profiles = new Map<OAuthProvider, WeixinProfile | AppleProfile | null>()

/** The consent sheet loads with the first sign-in; one that failed to arrive is asked for again by the next. */
const loadSheet = onFirstUse(() => import('./view/OAuthSheet.vue').then((m) => { oauthSheet.view ??= markRaw(m.default) }))

async function askConsent(provider: OAuthProvider): Promise<Consent> {
  const d = double.current
  if (d?.consent) return d.consent(provider)
  // Without its sheet the sign-in would wait for an answer nobody can give.
  try {
    await loadSheet()
  } catch (err) {
    platformLog.error('oauth stand-in: consent sheet did not load', err)
    throw new OAuthError('login:fail consent sheet not loaded')
  }
  return new Promise((resolve) => {
    // One sheet at a time: an older one counts as refused.
    oauthSheet.current?.answer('refuse')
    const pending: PendingConsent = markRaw({
      provider,
      title: config.titles[provider],
      answer: (c: Consent) => {
        if (oauthSheet.current === pending) oauthSheet.current = null
        resolve(c)
      },
    })
    oauthSheet.current = pending
  })
}

async function askProvider(provider: OAuthProvider): Promise<{ code?: string; userInfo: WeixinProfile | AppleProfile }> {
  if (!config.gateway) throw new OAuthError('login:fail no sign-in service configured')
  const data = provider === 'weixin'
    ? { appid: config.weixinAppId, account: accounts.weixin || undefined }
    : { audience: config.appleAudience, account: accounts.apple || undefined }
  let res: Awaited<ReturnType<typeof request>>
  try {
    res = await request({ url: `${config.gateway}/${provider}`, method: 'POST', data, header: { 'Content-Type': 'application/json; charset=UTF-8' } })
  } catch (err) {
    throw new OAuthError(`login:fail ${String(err)}`)
  }
  const body = res.data as { result?: unknown; code?: unknown; userInfo?: unknown; message?: unknown } | null
  if (res.statusCode !== 200 || body?.result !== 'success' || typeof body.userInfo !== 'object' || body.userInfo === null) {
    throw new OAuthError(`login:fail ${typeof body?.message === 'string' ? body.message : `HTTP ${res.statusCode}`}`)
  }
  return { code: typeof body.code === 'string' ? body.code : undefined, userInfo: body.userInfo as WeixinProfile | AppleProfile }
}

/**
 * Signs in with a provider. A browser has neither WeChat nor Apple: a
 * consent sheet stands in, and on approval the provider's service issues
 * what the real SDK would (WeChat: a one-time code; Apple: a signed
 * identity token), so the server can verify it the same way.
 */
export async function login(opts: { provider: string }): Promise<LoginResult> {
  const provider = opts.provider
  if (provider !== 'weixin' && provider !== 'apple') throw new OAuthError('login:fail provider not found')
  if (!oauthProviders().includes(provider)) throw new OAuthError('login:fail provider not available')
  profiles.delete(provider)
  const consent = await askConsent(provider)
  if (consent === 'refuse') throw new OAuthError('login:fail cancel')
  const got = await askProvider(provider)
  profiles.set(provider, consent === 'profile-fail' ? null : got.userInfo)
  platformLog.log('oauth stand-in: signed in', provider)
  return provider === 'weixin' ? { code: got.code } : {}
}

/** The profile of the account the last sign-in with this provider approved. */
export function getUserInfo(opts: { provider: 'weixin' }): Promise<{ userInfo: WeixinProfile }>
export function getUserInfo(opts: { provider: 'apple' }): Promise<{ userInfo: AppleProfile }>
export function getUserInfo(opts: { provider: OAuthProvider }): Promise<{ userInfo: WeixinProfile | AppleProfile }> {
  const p = profiles.get(opts.provider)
  if (!p) return Promise.reject(new OAuthError('getUserInfo:fail not authorized'))
  return Promise.resolve({ userInfo: { ...p } })
}
