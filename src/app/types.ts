import { loose } from './loose'

/** Records shared by every subsystem, with the server's own field names. */

export interface ApiReply<T = unknown> {
  /** 1 (or "1") is success. */
  code: number | string
  data: T
  message?: string
  count?: unknown
  merchant?: unknown
  isGet?: unknown
  id?: unknown
}

export type UserLevel = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

export interface UserInfo {
  id: number | string
  name: string
  headImg: string
  tel: string
  sex: 0 | 1 | 2
  type: UserLevel
  type_name: string
  score: number
  is_sign: number
  today_inviter_num?: number
  inviter_num?: number
  fensi_count?: number
  fensi_today?: number
  fensi_yesterday?: number
  wechatId?: string
  wechatQrCode?: string
  give_score_wechat?: number
  my_level_one?: number
  my_level_two?: number
  my_level_three?: number
  my_level_one_send?: number
  my_level_two_send?: number
  my_level_three_send?: number
  pjg_info?: { name: string; headImg: string; wechatId: string } | null
  oilCardBalance?: number
  ali_name?: string
  ali_tel?: string
  wx_uid?: string
  source?: number
  is_withdrawPwd?: number
  account_balance?: number
}

export interface VersionCheckReply {
  /** 1 install silently and restart, 2 offer an upgrade dialog. */
  status: number
  url: string
  version: string
  remarks: string
}

export interface PushContent {
  msg: string
  /** 2: the message carries a voice clip at `url`. */
  type: number | string
  url?: string
}

export interface AdvertItem {
  img: string
  type: string
  level: number | string
  link_id: string | number
  bg_color?: string
}

/** 1 is success, whether the server sends it as a number or as text. */
export function isOk(reply: { code?: unknown } | null | undefined): boolean {
  return reply != null && loose(reply.code, 1)
}

/** The reply envelope, wherever the server put it: the body itself or its `data` member. */
export function findEnvelope(body: unknown): ApiReply | undefined {
  if (body && typeof body === 'object') {
    if ('code' in body) return body as ApiReply
    const inner = (body as { data?: unknown }).data
    if (inner && typeof inner === 'object' && 'code' in inner) return inner as ApiReply
  }
  return undefined
}
