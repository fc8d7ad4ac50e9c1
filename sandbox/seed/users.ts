import { picture } from '../pictures'

/** The server's user record as `/user/self-user` hands it out. */
export interface UserInfo {
  id: number
  name: string
  headImg: string
  /** '' = no phone bound */
  tel: string
  /** 0 not set, 1 male, 2 female */
  sex: number
  /** user level: 1 entry, 2 member, 3 recommender, 4-5 higher roles, 6-8 partners */
  type: number
  type_name: string
  score: number
  /** 0 = not signed in today */
  is_sign: number
  today_inviter_num: number
  inviter_num: number
  fensi_count: number
  fensi_today: number
  fensi_yesterday: number
  wechatId: string
  wechatQrCode: string
  give_score_wechat: number
  my_level_one: number
  my_level_two: number
  my_level_three: number
  my_level_one_send: number
  my_level_two_send: number
  my_level_three_send: number
  pjg_info: { name: string; headImg: string; wechatId: string } | null
  oilCardBalance: number
  ali_name: string
  ali_tel: string
  wx_uid: string
  /** 0 = WeChat payout authorisation still needed */
  source: number
  /** 1 = withdrawal password set */
  is_withdrawPwd: number
  account_balance: number
}

export interface SandboxUser {
  /** The seed session's token ('' for a user who signed up in this run; sessions live in `db.sessions`). */
  token: string
  info: UserInfo
  /** The WeChat account this user signs in with, if any. */
  wx?: { openid: string; unionid: string }
  /** The Apple account's subject this user signs in with, if any. */
  apple?: string
}

/** Tokens of the seed users, for tests that sign someone in. */
export const TOKENS = {
  member: 'mv-7f3a9c21-member',
  entry: 'mv-51d0e8b4-entry',
  recommender: 'mv-c28e6f90-recommender',
  phoneOnly: 'mv-3b9e4d17-phone',
  apple: 'mv-8e2c5a60-apple',
} as const

/** Phone numbers of the seed users. */
export const PHONES = {
  recommender: '13912345678',
  member: '13800138000',
  phoneOnly: '13700137000',
  apple: '13600136000',
} as const

/** The record of a user who has just signed up: nothing earned, nothing set up. */
export function freshInfo(id: number, fields: Partial<UserInfo> = {}): UserInfo {
  return {
    id, name: '', headImg: '', tel: '', sex: 0,
    type: 1, type_name: '普通用户', score: 0, is_sign: 0,
    today_inviter_num: 0, inviter_num: 0, fensi_count: 0, fensi_today: 0, fensi_yesterday: 0,
    wechatId: '', wechatQrCode: '', give_score_wechat: 0,
    my_level_one: 0, my_level_two: 0, my_level_three: 0,
    my_level_one_send: 0, my_level_two_send: 0, my_level_three_send: 0,
    pjg_info: null, oilCardBalance: 0, ali_name: '', ali_tel: '', wx_uid: '', source: 0, is_withdrawPwd: 0, account_balance: 0,
    ...fields,
  }
}

export function seedUsers(cdnBase: string): SandboxUser[] {
  const avatar = (label: string) => picture(cdnBase, 200, 200, label)
  const recommender: UserInfo = {
    id: 10001, name: '陈志远', headImg: avatar('陈'), tel: PHONES.recommender, sex: 1,
    type: 3, type_name: '品荐官', score: 5620, is_sign: 1,
    today_inviter_num: 2, inviter_num: 48, fensi_count: 126, fensi_today: 3, fensi_yesterday: 5,
    wechatId: 'chenzhiyuan88', wechatQrCode: picture(cdnBase, 300, 300, '陈志远的微信'), give_score_wechat: 1,
    my_level_one: 86, my_level_two: 31, my_level_three: 9,
    my_level_one_send: 12, my_level_two_send: 4, my_level_three_send: 1,
    pjg_info: null, oilCardBalance: 200, ali_name: '陈志远', ali_tel: '13912345678',
    wx_uid: 'wx-10001', source: 1, is_withdrawPwd: 1, account_balance: 1288.5,
  }
  const member: UserInfo = {
    id: 10002, name: '林晓雨', headImg: avatar('林'), tel: PHONES.member, sex: 2,
    type: 2, type_name: '会员', score: 1280, is_sign: 0,
    today_inviter_num: 0, inviter_num: 6, fensi_count: 14, fensi_today: 0, fensi_yesterday: 1,
    wechatId: 'linxiaoyu_', wechatQrCode: picture(cdnBase, 300, 300, '林晓雨的微信'), give_score_wechat: 0,
    my_level_one: 6, my_level_two: 2, my_level_three: 0,
    my_level_one_send: 1, my_level_two_send: 0, my_level_three_send: 0,
    pjg_info: { name: recommender.name, headImg: recommender.headImg, wechatId: recommender.wechatId },
    oilCardBalance: 0, ali_name: '林晓雨', ali_tel: '13800138000',
    wx_uid: 'wx-10002', source: 1, is_withdrawPwd: 0, account_balance: 36.8,
  }
  // A fresh WeChat sign-up: no phone, no payout set-up, nothing earned yet.
  const entry: UserInfo = {
    id: 10003, name: '王小明', headImg: avatar('王'), tel: '', sex: 0,
    type: 1, type_name: '普通用户', score: 0, is_sign: 0,
    today_inviter_num: 0, inviter_num: 0, fensi_count: 0, fensi_today: 0, fensi_yesterday: 0,
    wechatId: '', wechatQrCode: '', give_score_wechat: 0,
    my_level_one: 0, my_level_two: 0, my_level_three: 0,
    my_level_one_send: 0, my_level_two_send: 0, my_level_three_send: 0,
    pjg_info: { name: member.name, headImg: member.headImg, wechatId: member.wechatId },
    oilCardBalance: 0, ali_name: '', ali_tel: '', wx_uid: '', source: 0, is_withdrawPwd: 0, account_balance: 0,
  }
  // Signed up by SMS: a phone, no WeChat at all.
  const phoneOnly = freshInfo(10004, { name: '赵一帆', headImg: avatar('赵'), tel: PHONES.phoneOnly })
  // Signs in with Apple; phone bound, withdrawal password set, WeChat payout not authorised.
  const apple = freshInfo(10005, {
    name: '周可欣', headImg: avatar('周'), tel: PHONES.apple, sex: 2, type: 2, type_name: '会员', score: 300,
    ali_name: '周可欣', ali_tel: PHONES.apple, is_withdrawPwd: 1, account_balance: 12,
  })
  return [
    { token: TOKENS.recommender, info: recommender, wx: { openid: 'o-wx-10001', unionid: 'u-wx-10001' } },
    { token: TOKENS.member, info: member, wx: { openid: 'o-wx-10002', unionid: 'u-wx-10002' } },
    { token: TOKENS.entry, info: entry, wx: { openid: 'o-wx-10003', unionid: 'u-wx-10003' } },
    { token: TOKENS.phoneOnly, info: phoneOnly },
    { token: TOKENS.apple, info: apple, apple: '001234.apple.zhou' },
  ]
}
