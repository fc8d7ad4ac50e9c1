import { picture } from '../pictures'

/** An account at WeChat, as its SDK describes the signed-in user. */
export interface WxAccount {
  openid: string
  unionid: string
  nickName: string
  /** 0 unknown, 1 male, 2 female */
  gender: number
  province: string
  city: string
  country: string
  avatarUrl: string
}

/** An Apple ID; the name is shared only when the user allows it. */
export interface AppleAccount {
  sub: string
  familyName: string
  givenName: string
}

/**
 * The accounts the outside sign-in providers know, by a handle the stand-ins
 * use to say which one the phone is signed into. `device` is the one a
 * consent sheet signs in when nothing else is asked for.
 */
export interface OAuthSeed {
  wx: Record<string, WxAccount>
  apple: Record<string, AppleAccount>
  device: { weixin: string; apple: string }
}

export function seedOAuth(cdnBase: string): OAuthSeed {
  const avatar = (label: string) => picture(cdnBase, 200, 200, label)
  const wx = (n: string, nickName: string, gender: number, city: string): WxAccount => ({
    openid: `o-wx-${n}`, unionid: `u-wx-${n}`, nickName, gender, province: '浙江', city, country: '中国', avatarUrl: avatar(nickName.slice(0, 1)),
  })
  return {
    wx: {
      chen: wx('10001', '陈志远', 1, '杭州'),
      lin: wx('10002', '林晓雨', 2, '宁波'),
      wang: wx('10003', '王小明', 0, '温州'),
      // Nobody in the shop has signed in with this one yet: a sign-in signs them up.
      newcomer: wx('new1', '新朋友', 1, '嘉兴'),
    },
    apple: {
      zhou: { sub: '001234.apple.zhou', familyName: '周', givenName: '可欣' },
      // Unknown to the shop: its first sign-in asks for a phone.
      newcomer: { sub: '009876.apple.new', familyName: '孙', givenName: '悦' },
      // Shared no name.
      anonymous: { sub: '005555.apple.anon', familyName: '', givenName: '' },
    },
    device: { weixin: 'lin', apple: 'zhou' },
  }
}
