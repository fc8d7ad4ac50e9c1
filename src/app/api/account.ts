import { $request } from '../client'
import type { ApiReply } from '../types'
import { withToken } from './session'
import type { WxProfileFields } from './signin'

/** The profile fields `/user/save-self` takes, one change at a time (the card saves its two together). */
export type ProfileChange = { headImg: string } | { name: string } | { sex: 1 | 2 } | { wechatId: string; wechatQrCode: string }

/** The withdrawal-password operation of `/user/save-self`; `isReset`, `trueName` and `idNumber` only when the flow has them. */
export interface PasswordChange {
  isReset?: string
  trueName?: string
  idNumber?: string
  /** the old password, "" when none was typed */
  withdrawPwd: string
  new_withdrawPwd: string
}

/** What the WeChat profile gives the payout binding, plus the authorisation code the server checks it by. */
export interface WxBinding extends WxProfileFields {
  /** the opener's `source`, left out when it gave none */
  is_login?: string
}

// Everything here goes in a POST body: a password or an ID number never stands in an address.
export const accountApi = {
  saveProfile: (change: ProfileChange): Promise<ApiReply> => $request.post('/user/save-self', withToken({ ...change })),
  savePassword: (change: PasswordChange): Promise<ApiReply> => $request.post('/user/save-self', withToken({ ...change })),
  checkResetPwd: (who: { trueName: string; idNumber: string }): Promise<ApiReply> => $request.post('/user/check-reset-pwd', withToken({ ...who })),
  bindAliAccount: (account: { name: string; tel: string }): Promise<ApiReply> => $request.post('/settle/bind-ali-account', withToken({ ...account })),
  /** Links the WeChat account just authorised to the signed-in user for payouts; `data.wxIsBind` says how it went. */
  bindWx: (binding: WxBinding): Promise<ApiReply> => $request.post('/user/reg-user', withToken({ ...binding })),
}
