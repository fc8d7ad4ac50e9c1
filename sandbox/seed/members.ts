/*
 * Supplies three extra sign-in users and the money side of the member centre. Earnings and
 * withdrawals are generated from a row index, so they come out the same on each run, while account
 * figures and weekly series are written out by hand. Each earnings row is built together with its
 * detail from one amount and one time, which keeps list and detail in agreement. The generated
 * lists are flat, and their ids come in blocks chosen by the caller.
 */
import { picture } from '../pictures'
import { freshInfo, type SandboxUser } from './users'

/**
 * The member centre's side of the seed: users of the levels the seed users
 * lack, and for every user the account figures, a week of daily earnings,
 * earnings records with their details and withdrawals.
 */

/** Tokens of the members added here. */
export const MEMBER_TOKENS = {
  /** level 4, a full account in every state */
  provider: 'mv-4d6b1f07-provider',
  /** level 5 */
  operator: 'mv-9a2e7c35-operator',
  /** level 1 with money on the account: the member dashboard although not a member */
  earner: 'mv-6c0f3e92-earner',
} as const

/** What a withdrawal must be, whatever the app sends. */
export const WITHDRAW_RULES = { minimum: '10.00', feeRate: '0.05' } as const

/** A rejection reason with the characters a query string breaks on. */
export const REJECT_REASON = '支付宝账户与实名不符&请核对=姓名后重试，已退回100%金额'

export interface AccountFigures {
  /**
   * Equals `inSettle_money` plus `settled_money` for all seeded users: 320.00 + 8330.30 = 8650.30.
   */
  accumulative_money: string
  /**
   * Matches the last entry of the user's `week` series where there is one, so change both
   * together.
   */
  lastMoney: string
  todayMoney: string
  inSettle_money: string
  settled_money: string
}

export interface SandboxEarning {
  id: number
  userId: number
  /** 1 earnings, 2 estimated earnings */
  list: 1 | 2
  /**
   * A key of KINDS, 1 to 5.
   */
  type: number
  type_name: string
  update_at: string
  money: string
  /**
   * Repeats the row's money and time. Its own `type` is the label text, not the number, and its
   * `product` is null for type 4.
   */
  detail: Record<string, unknown>
}

export interface SandboxWithdrawal {
  id: number
  userId: number
  /** 1 WeChat, 2 Alipay */
  type: 1 | 2
  /** 0 being processed, 1 paid out, 2 rejected */
  status: 0 | 1 | 2
  createTime: string
  withdrawMoney: string
  /**
   * 5% of `withdrawMoney`, with two decimals.
   */
  serviceFee: string
  /**
   * Empty unless the status is 2.
   */
  rejectReason: string
}

export interface SandboxMembers {
  /**
   * Not the same keys as `week`: user 10003 has zero figures here but no weekly series.
   */
  accounts: Record<number, AccountFigures>
  /** daily commission of the last seven days, oldest first, by user */
  week: Record<number, string[]>
  earnings: SandboxEarning[]
  withdrawals: SandboxWithdrawal[]
}

export function seedMemberUsers(cdnBase: string): SandboxUser[] {
  const avatar = (label: string) => picture(cdnBase, 200, 200, label)
  // The two level links are user ids: 10001 is the recommender, 10012 the operator created next.
  const provider = freshInfo(10011, {
    name: '黄嘉怡', headImg: avatar('黄'), tel: '18620260411', sex: 2, type: 4, type_name: '服务商', score: 8800, is_sign: 1,
    today_inviter_num: 10, inviter_num: 320, fensi_count: 512, fensi_today: 8, fensi_yesterday: 11,
    wechatId: 'huangjiayi', give_score_wechat: 1, my_level_one: 10001, my_level_three: 10012, my_level_one_send: 1,
    ali_name: '黄嘉怡', ali_tel: 'jiayi@example.com', wx_uid: 'wx-10011', source: 1, is_withdrawPwd: 1, account_balance: 3260.75,
  })
  // The balance is above the withdrawal minimum, and 5% of it is 0.9995, which is not a whole
  // number of cents.
  const operator = freshInfo(10012, {
    name: '吴浩然', headImg: avatar('吴'), tel: '18620260512', sex: 1, type: 5, type_name: '运营中心', score: 12000, is_sign: 0,
    today_inviter_num: 9, inviter_num: 900, fensi_count: 2048, fensi_today: 20, fensi_yesterday: 17,
    wechatId: 'wuhaoran', give_score_wechat: 1, ali_name: '吴浩然', ali_tel: '18620260512',
    wx_uid: 'wx-10012', source: 1, is_withdrawPwd: 1, account_balance: 19.99,
  })
  // Level 1, yet earned a first commission: the member dashboard shows for the balance.
  const earner = freshInfo(10013, {
    name: '孙悦', headImg: avatar('孙'), tel: '18620260613', sex: 2, type: 1, type_name: '普通用户', score: 40,
    inviter_num: 3, fensi_count: 2, wechatId: 'sunyue', wx_uid: 'wx-10013', source: 0, is_withdrawPwd: 1, account_balance: 12.5,
    pjg_info: { name: '陈志远', headImg: avatar('陈'), wechatId: '' },
  })
  return [
    { token: MEMBER_TOKENS.provider, info: provider },
    { token: MEMBER_TOKENS.operator, info: operator },
    { token: MEMBER_TOKENS.earner, info: earner },
  ]
}

/**
 * Five strings in a row, so the compiler cannot catch two swapped arguments. The last two must add
 * up to the first.
 */
const figures = (accumulative: string, last: string, today: string, inSettle: string, settled: string): AccountFigures =>
  ({ accumulative_money: accumulative, lastMoney: last, todayMoney: today, inSettle_money: inSettle, settled_money: settled })

const KINDS: Record<number, string> = { 1: '直推订单收益', 2: '间推订单收益', 3: '团队订单收益', 4: '升级奖励', 5: '平台活动奖励' }

/**
 * Minutes come from day and hour to vary the times: day 28, hour 8 gives 204 % 60, so 08:24. Day
 * and hour are not range-checked.
 */
const stamp = (day: number, hour: number): string =>
  `2026-12-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:${String((day * 7 + hour) % 60).padStart(2, '0')}:00`

function detailOf(cdnBase: string, kind: number, money: string, at: string, n: number): Record<string, unknown> {
  // Buyers and kinds both repeat after five rows, so a given kind comes with the same buyer each
  // time.
  const buyer = ['李明', '张婷', '刘洋', '杨帆', '何静'][n % 5]!
  // Kind 3 has no next role, so its name is empty and its commission 0.
  const base = {
    headImg: picture(cdnBase, 200, 200, buyer), name: buyer, money, type: KINDS[kind] ?? '其他', create_at: at,
    nextRoleName: kind === 3 ? '' : '服务商', nextRoleCommission: kind === 3 ? 0 : 88.8,
  }
  // An upgrade reward comes from no order: the order fields stay empty and `product` is null,
  // which a reader must allow for.
  if (kind === 4) return { ...base, roleName: '品荐官', register_time: '', order_sn: '', pay_time: '', order_status: '', settle_status: '', product: null }
  // The register day is a literal 0 plus one digit, so `n % 9 + 1` has to stay within 1 to 9. Kind
  // 5 is already settled, the other order kinds are still waiting.
  return {
    ...base, roleName: '', register_time: '2026-10-0' + ((n % 9) + 1) + ' 10:00:00', order_sn: `MV2026120${n % 10}${String(1000 + n)}`,
    pay_time: at, order_status: '已完成', settle_status: kind === 5 ? '已结算' : '待结算',
    product: { logo: picture(cdnBase, 300, 300, '商品' + n), name: '玻尿酸补水保湿面膜 20片装 深层补水 提亮肤色', norms: '20片装', actual_money: '99.00', num: 1 + (n % 3) },
  }
}

/**
 * Row `i` has the same kind, amount and time for any user and list; the ids, user and list differ.
 */
function earningsOf(cdnBase: string, userId: number, list: 1 | 2, count: number, startId: number): SandboxEarning[] {
  const rows: SandboxEarning[] = []
  for (let i = 0; i < count; i++) {
    const type = (i % 5) + 1
    // Between 5.00 and 94.75: for i = 3, 111 % 90 is 21, plus 5 and 0.75 gives 26.75.
    const money = ((i * 37) % 90 + 5 + (i % 4) * 0.25).toFixed(2)
    // Days run from 28 down to 2 and then start again, so rows are newest first for up to 27 rows.
    const at = stamp(28 - (i % 27), 8 + (i % 12))
    // The callers space the start ids 100 apart, so a list of more than 100 rows would reuse ids
    // of the next block.
    rows.push({ id: startId + i, userId, list, type, type_name: KINDS[type]!, update_at: at, money, detail: detailOf(cdnBase, type, money, at, i) })
  }
  return rows
}

/**
 * The day is 28 - i without wrapping, so `count` must not exceed 28. The 0.05 below is the same
 * rate as WITHDRAW_RULES.feeRate and has to change with it.
 */
function withdrawalsOf(userId: number, count: number, startId: number): SandboxWithdrawal[] {
  const rows: SandboxWithdrawal[] = []
  for (let i = 0; i < count; i++) {
    // Paid out appears twice in the cycle of four, so about half the rows have that status.
    const status = ([0, 1, 2, 1] as const)[i % 4]!
    // Starts at 20.00, above the minimum, and grows by 15.50: the third row is 51.00 with a fee of
    // 2.55.
    const amount = (20 + i * 15.5).toFixed(2)
    rows.push({
      id: startId + i, userId, type: i % 2 === 0 ? 1 : 2, status,
      createTime: stamp(28 - i, 10), withdrawMoney: amount, serviceFee: (Number(amount) * 0.05).toFixed(2),
      rejectReason: status === 2 ? REJECT_REASON : '',
    })
  }
  return rows
}

/** The seed users' ids: 10001 recommender, 10002 member, 10003 entry, then the ones above. */
export function seedMembers(cdnBase: string): SandboxMembers {
  // The account figures are not summed from the earnings below, so changing earningsOf leaves them
  // as they are.
  return {
    accounts: {
      10001: figures('8650.30', '126.40', '58.20', '320.00', '8330.30'),
      10002: figures('236.80', '12.00', '3.50', '20.00', '216.80'),
      10003: figures('0.00', '0.00', '0.00', '0.00', '0.00'),
      10011: figures('25480.00', '380.50', '192.00', '1200.00', '24280.00'),
      10012: figures('61200.88', '902.10', '455.60', '3000.00', '58200.88'),
      10013: figures('12.50', '12.50', '0.00', '0.00', '12.50'),
    },
    week: {
      10001: ['12.50', '30.00', '8.50', '46.20', '0.00', '58.80', '126.40'],
      10002: ['0.00', '3.50', '12.00', '0.00', '6.80', '2.20', '12.00'],
      10011: ['180.00', '220.50', '96.00', '310.00', '275.25', '160.00', '380.50'],
      10012: ['620.00', '840.10', '455.60', '902.10', '700.00', '510.30', '902.10'],
      10013: ['0.00', '0.00', '0.00', '0.00', '0.00', '0.00', '12.50'],
    },
    earnings: [
      ...earningsOf(cdnBase, 10001, 1, 14, 5000), ...earningsOf(cdnBase, 10001, 2, 3, 5100),
      ...earningsOf(cdnBase, 10002, 1, 4, 5200),
      ...earningsOf(cdnBase, 10011, 1, 10, 5300), ...earningsOf(cdnBase, 10011, 2, 12, 5400),
      ...earningsOf(cdnBase, 10012, 1, 6, 5500),
      ...earningsOf(cdnBase, 10013, 1, 1, 5600),
    ],
    withdrawals: [...withdrawalsOf(10001, 13, 7000), ...withdrawalsOf(10011, 10, 7100), ...withdrawalsOf(10002, 2, 7200)],
  }
}
