import { reactive, type Component } from 'vue'

/**
 * The sign-in stand-in's settings and the sheet's state: small, so the
 * start-up and the UI layer can hold them while the sign-in itself loads
 * with the first page that signs in.
 */
export type OAuthProvider = 'weixin' | 'apple'

/** The user's answer on the consent sheet; "profile-fail" approves but the profile cannot be read. */
export type Consent = 'approve' | 'refuse' | 'profile-fail'

export interface OAuthDouble {
  /** What the provider list holds; by default WeChat, and Apple on iOS 13 and later. */
  providers?: string[]
  /** Answers the consent sheet in its place. */
  consent?: (provider: OAuthProvider) => Consent | Promise<Consent>
}

export interface OAuthConfig {
  /** The providers' sign-in service the stand-in asks once the user approved (`<gateway>/weixin`, `<gateway>/apple`). */
  gateway: string
  weixinAppId: string
  /** Who Apple's identity tokens are issued to: the app's bundle id. */
  appleAudience: string
  titles: Record<OAuthProvider, string>
  approve: string
  refuse: string
  profileFail: string
}

export const config: OAuthConfig = {
  gateway: '', weixinAppId: '', appleAudience: '',
  titles: { weixin: 'WeChat', apple: 'Apple' }, approve: 'Allow', refuse: 'Deny', profileFail: 'Allow without profile',
}

/** The account each provider's app on this device is signed into; '' lets the provider choose. */
export const accounts: Record<OAuthProvider, string> = { weixin: '', apple: '' }

export function configureOAuth(c: Partial<OAuthConfig>): void {
  Object.assign(config, c)
}

/** Which provider account this phone is signed into (tests and the dev console switch it). */
export function setOAuthAccount(provider: OAuthProvider, account: string): void {
  accounts[provider] = account
}

export const double: { current: OAuthDouble | null } = { current: null }

export function setOAuthDouble(d: OAuthDouble | null): void {
  double.current = d
}

export interface PendingConsent {
  provider: OAuthProvider
  title: string
  answer: (c: Consent) => void
}

/** The consent waiting for the user in the browser's stand-in sheet. */
export const oauthSheet = reactive({ current: null as PendingConsent | null, texts: config, view: null as Component | null })
