import type { AppleProfile, LoginResult, WeixinProfile } from './oauth'
import type { OAuthProvider } from './oauthConfig'

// The sign-in stand-in loads with the first sign-in, so the app's start carries none of it.
const oauth = () => import('./oauth')

export function login(opts: { provider: string }): Promise<LoginResult> {
  return oauth().then((m) => m.login(opts))
}

export function getUserInfo(opts: { provider: 'weixin' }): Promise<{ userInfo: WeixinProfile }>
export function getUserInfo(opts: { provider: 'apple' }): Promise<{ userInfo: AppleProfile }>
export function getUserInfo(opts: { provider: OAuthProvider }): Promise<{ userInfo: WeixinProfile | AppleProfile }> {
  return oauth().then((m) => m.getUserInfo(opts as { provider: 'weixin' }))
}
