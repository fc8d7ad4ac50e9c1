import type { WeixinProfile } from '@/platform'
import { $request } from '../client'
import type { ApiReply } from '../types'
import { withToken } from './session'

// The sign-in and session calls of /user/, apart from userApi so that the
// app's start, which needs only the user record, does not carry them.

/** The Apple sign-in's answer for an account that needs a phone first: `data.opid` is handed to the binding page. */
export const APPLE_NEEDS_PHONE = 2

/** What the server takes from a WeChat profile, for a sign-in and for the payout binding alike. */
export interface WxProfileFields {
  openid: string
  nickname: string
  sex: number
  province: string
  city: string
  country: string
  headimgurl: string
  unionid: string
  /** WeChat's one-time authorisation code: the server accepts only the account it was issued for. */
  code: string
}

export function wxProfileFields(profile: WeixinProfile, code: string): WxProfileFields {
  return {
    openid: profile.openId, nickname: profile.nickName, sex: profile.gender, province: profile.province,
    city: profile.city, country: profile.country, headimgurl: profile.avatarUrl, unionid: profile.unionId, code,
  }
}

export interface WxSignIn extends WxProfileFields {
  clientId: string
  invie: string
  share_code: string
  is_login: number
}

export interface AppleSignIn {
  openId: string
  username: string
  authorizationCode: string
  identityToken: string
}

export interface PhoneSignIn {
  phone: string
  code: string
  clientId?: string
  shareUid?: string
  share_code?: string
  /** The Apple sign-in's ticket, in the binding page's Apple mode. */
  openId?: string
}

/** The session token a sign-in reply's `data.token` carries, "" when it carries none. */
export function signinToken(data: unknown): string {
  const t: unknown = (data as { token?: unknown } | null)?.token
  return typeof t === 'string' ? t : ''
}

export const signinApi = {
  regUser: (data: WxSignIn): Promise<ApiReply> => $request.post('/user/reg-user', { ...data }),
  appleLogin: (data: AppleSignIn): Promise<ApiReply> => $request.post('/user/apple-login', { ...data }),
  phoneLogin: (data: PhoneSignIn): Promise<ApiReply> => $request.post('/user/phone-login', { ...data }),
  sendMs: (phone: string): Promise<ApiReply> => $request.post('/user/send-ms', { phone }),
  /** Binds `phone` to the session: the stored one, or `token` when a launch link's is given. */
  bandPhone: (data: { phone: string; code: string; token?: string }): Promise<ApiReply> =>
    $request.post('/user/band-phone', data.token === undefined ? withToken({ phone: data.phone, code: data.code }) : { ...data }),
  checkSelf: (data: { phone: string; code: string }): Promise<ApiReply> => $request.post('/user/check-self', withToken(data)),
  logout: (): Promise<ApiReply> => $request.get('/user/logout', withToken()),
}
