// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../../sandbox/app'
import { issueWxCode } from '../../sandbox/oauth'
import { MEMBER_TOKENS, REJECT_REASON } from '../../sandbox/seed/members'
import { serverSettings } from '../../sandbox/settings'
import { TOKENS } from '../../sandbox/seed/users'
import { json } from './helpers'

/**
 * Hands back the reply body and drops the HTTP status, so these tests judge success by the body's
 * own code: 1 for done, 0 for refused, -1 for signed out.
 */
const get = async (sb: ReturnType<typeof createSandbox>, path: string, query: Record<string, string>) =>
  (await json(sb, `/api${path}`, { query })).body
const post = async (sb: ReturnType<typeof createSandbox>, path: string, body: Record<string, unknown>) =>
  (await json(sb, `/api${path}`, { body })).body
/**
 * The seeded withdrawal password of the recommender, operator and earner accounts. The plain
 * member has none, which the "no password set" row below depends on.
 */
const PASSWORD = '135790'

describe('member centre figures', () => {
  // One sandbox serves this whole group because its tests only read. The withdrawal tests change
  // balances and passwords, so each of them creates its own.
  const sb = createSandbox()

  // The two endpoints name the ordinary shop differently: the counts take type '1', while the
  // order list takes an empty type.
  it.each([
    { mall: 'shop', type: '1', listType: '' },
    { mall: 'points mall', type: '2', listType: '2' },
  ])('order counts of the $mall agree with the order list\'s tabs, for the caller only', async ({ type, listType }) => {
    const counts = (await get(sb, '/onself/get-index-num', { token: TOKENS.member, type })).data
    expect(counts).toHaveLength(5)
    for (const status of [1, 2, 3, 4]) {
      // The limit of 50 has to exceed the orders seeded per status, since a cut-off page would
      // make rows.length smaller than the count.
      const rows = (await get(sb, '/onself/order-list', { token: TOKENS.member, type: listType, status: String(status), page: '1', limit: '50' })).data
      // Statuses start at 1 and the array at 0, so status 1 is compared with counts[0]. The fifth
      // count has no comparison here.
      expect(counts[status - 1], `status ${status}`).toBe(rows.length)
    }
    expect((await get(sb, '/onself/get-index-num', { token: TOKENS.entry, type })).data).toEqual([0, 0, 0, 0, 0])
    expect(await get(sb, '/onself/get-index-num', { token: '', type: '1' })).toMatchObject({ code: -1, data: null })
  })

  it.each([
    { who: 'entry', token: TOKENS.entry, balance: '0.00' },
    { who: 'level 1 with earnings', token: MEMBER_TOKENS.earner, balance: '12.50' },
    { who: 'recommender', token: TOKENS.recommender, balance: '1288.50' },
    { who: 'operator', token: MEMBER_TOKENS.operator, balance: '19.99' },
  ])('account figures of the $who: balance $balance as exact text', async ({ token, balance }) => {
    const { data } = await get(sb, '/onself/user-account', { token })
    // toMatchObject does not convert types: a balance sent as the number 19.99 would fail against
    // '19.99'.
    expect(data).toMatchObject({ account_balance: balance, accumulative_money: expect.any(String), lastMoney: expect.any(String), todayMoney: expect.any(String) })
  })

  it('a week of daily commission: seven day labels ending today, one amount each', async () => {
    const { data } = await get(sb, '/onself/week-commission', { token: TOKENS.recommender })
    expect(data.date).toHaveLength(7)
    expect(data.date[6]).toMatch(/^\d{2}-\d{2}$/)
    expect(data.money).toEqual([12.5, 30, 8.5, 46.2, 0, 58.8, 126.4])
  })

  it('earnings records page by 10 per list; a detail answers for its owner only', async () => {
    const page = (type: string, p: string) => get(sb, '/onself/profit-account-log', { token: TOKENS.recommender, type, page: p, limit: '10' })
    // The first list holds 14 records, so page 1 is full with 10 and page 2 has the remaining 4;
    // the second list fits its 3 on one page.
    expect([(await page('1', '1')).data.length, (await page('1', '2')).data.length, (await page('2', '1')).data.length]).toEqual([10, 4, 3])
    // Relies on the seed order: the fourth record must be an upgrade reward of type 4. Its id is
    // then used for both detail requests.
    const row = (await page('1', '1')).data[3]
    expect(row).toEqual({ id: expect.any(Number), type: 4, type_name: '升级奖励', update_at: expect.any(String), money: expect.any(String) })
    expect((await get(sb, '/onself/account-log-detail', { token: TOKENS.recommender, id: String(row.id) })).data).toMatchObject({ roleName: '品荐官', money: row.money })
    // The member's token is valid, so this refusal comes from ownership of the record and not from
    // a missing sign-in.
    expect((await get(sb, '/onself/account-log-detail', { token: TOKENS.member, id: String(row.id) })).code).toBe(0)
  })
})

describe('withdrawals', () => {
  it('takes the password the user set, not the seed one', async () => {
    const sb = createSandbox()
    // The change needs the current password next to the new one. From here on the seeded password
    // is refused and only 246810 pays out.
    expect((await post(sb, '/user/save-self', { token: TOKENS.recommender, withdrawPwd: PASSWORD, new_withdrawPwd: '246810' })).code).toBe(1)
    expect(await post(sb, '/settle/apply-withdraw', { token: TOKENS.recommender, type: 2, money: '10', password: PASSWORD })).toMatchObject({ code: 0, message: '提现密码错误' })
    expect((await post(sb, '/settle/apply-withdraw', { token: TOKENS.recommender, type: 2, money: '10', password: '246810' })).code).toBe(1)
  })

  it('lowers the balance in exact decimals and lists the new withdrawal first, being processed', async () => {
    const sb = createSandbox()
    const r = await post(sb, '/settle/apply-withdraw', { token: MEMBER_TOKENS.operator, type: 1, money: '19.99', password: PASSWORD })
    // The whole balance goes: 19.99 - 19.99 = 0.00. The fee of 1.00 is reported but not charged on
    // top, otherwise this withdrawal could not fit the balance.
    expect(r).toMatchObject({ code: 1, data: { account_balance: '0.00', serviceFee: '1.00' } })
    // Read back through another endpoint, to show that the new balance was stored and not just
    // reported in the reply.
    expect((await get(sb, '/onself/user-account', { token: MEMBER_TOKENS.operator })).data.account_balance).toBe('0.00')
    const list = (await get(sb, '/settle/withdraw-list', { token: MEMBER_TOKENS.operator, page: '1', limit: '10' })).data
    expect(list[0]).toMatchObject({ type_name: '微信', status: 0, status_name: '审核中', withdrawMoney: '19.99', serviceFee: '1.00' })
    // 10 meets the minimum withdrawal exactly, so the empty balance is the only reason left to
    // refuse.
    const again = await post(sb, '/settle/apply-withdraw', { token: MEMBER_TOKENS.operator, type: 1, money: '10', password: PASSWORD })
    expect(again).toMatchObject({ code: 0, message: '当前余额不足' })
  })

  // The amounts sit right at the limits: 20.00 is one cent above the operator's 19.99, and 9.99 is
  // one cent below the minimum of 10.00.
  it.each([
    { what: 'above the balance', token: MEMBER_TOKENS.operator, body: { type: 1, money: '20.00' }, message: '当前余额不足' },
    { what: 'below the minimum', token: TOKENS.recommender, body: { type: 1, money: '9.99' }, message: '最小提现金额为¥10.00' },
    { what: 'three decimals', token: TOKENS.recommender, body: { type: 1, money: '12.345' }, message: '请输入正确的提现金额' },
    { what: 'a negative amount', token: TOKENS.recommender, body: { type: 1, money: '-50' }, message: '请输入正确的提现金额' },
    { what: 'a wrong password', token: TOKENS.recommender, body: { type: 1, money: '50', password: '000000' }, message: '提现密码错误' },
    { what: 'no password set', token: TOKENS.member, body: { type: 1, money: '20' }, message: '请先设置提现密码' },
    { what: 'no WeChat bound', token: TOKENS.apple, body: { type: 1, money: '12' }, message: '请先绑定微信' },
    { what: 'a WeChat payout not yet authorised', token: MEMBER_TOKENS.earner, body: { type: 1, money: '12' }, message: '请先完成微信授权' },
    { what: 'no Alipay account', token: MEMBER_TOKENS.earner, body: { type: 2, money: '12' }, message: '请先绑定支付宝账号' },
    { what: 'a password guessed too often', token: TOKENS.recommender, body: { type: 1, money: '50', password: '000000' }, message: '提现密码错误次数过多，请稍后再试', guesses: 5 },
    { what: 'no channel', token: TOKENS.recommender, body: { type: 3, money: '50' }, message: '请选择提现方式' },
  ])('refuses $what and keeps the balance', async ({ token, body, message, guesses }) => {
    const sb = createSandbox()
    const before = (await get(sb, '/onself/user-account', { token })).data.account_balance
    // Uses up the allowed guesses first: after five wrong passwords the sixth request gets the
    // lockout message. PASSWORD is not filled in here, so a row with guesses must carry its own
    // wrong password.
    for (let i = 0; i < (guesses ?? 0); i++) await post(sb, '/settle/apply-withdraw', { ...body, token })
    // The row is spread after PASSWORD, so its own password wins where it has one; the other rows
    // go out with the right password and fail for their stated reason alone.
    expect(await post(sb, '/settle/apply-withdraw', { password: PASSWORD, ...body, token })).toMatchObject({ code: 0, message })
    expect((await get(sb, '/onself/user-account', { token })).data.account_balance).toBe(before)
  })

  it('pays the balance out once when two withdrawals of all of it arrive together', async () => {
    const sb = createSandbox()
    const body = { token: MEMBER_TOKENS.operator, type: 1, money: '19.99', password: PASSWORD }
    // Both requests start before either is awaited, so they overlap. Either may win, hence the
    // sorted codes.
    const replies = await Promise.all([post(sb, '/settle/apply-withdraw', body), post(sb, '/settle/apply-withdraw', body)])
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    expect(replies.find((r) => r.code === 0)!.message).toBe('当前余额不足')
    const list = (await get(sb, '/settle/withdraw-list', { token: MEMBER_TOKENS.operator, page: '1', limit: '50' })).data
    // Counts by amount, because the list may also hold seeded withdrawals.
    expect(list.filter((w: { withdrawMoney: string }) => w.withdrawMoney === '19.99')).toHaveLength(1)
    expect((await get(sb, '/onself/user-account', { token: MEMBER_TOKENS.operator })).data.account_balance).toBe('0.00')
  })

  // The same account is refused a WeChat payout in the table above with "请先完成微信授权"; either of
  // these two ways must lift that refusal.
  it.each([
    { how: 'the WeChat payout authorisation', extra: { is_login: 1 } },
    { how: 'a WeChat binding for payouts', extra: {} },
  ])('pays out to WeChat once the user has gone through $how', async ({ extra }) => {
    const sb = createSandbox()
    const token = MEMBER_TOKENS.earner
    // The code is issued into this sandbox's own oauth state, so it has to come from the same
    // sandbox that receives the binding request.
    const code = issueWxCode(sb.db.oauth, sb.db.oauth.wx.newcomer!, serverSettings.wxAppId)
    const bind = await post(sb, '/user/reg-user', { token, code, openid: 'o-wx-new1', unionid: 'u-wx-new1', ...extra })
    expect(bind).toMatchObject({ code: 1, data: { wxIsBind: 2 } })
    // 12.50 is the earner's entire balance, which leaves 0.00.
    expect(await post(sb, '/settle/apply-withdraw', { token, type: 1, money: '12.50', password: PASSWORD })).toMatchObject({ code: 1, data: { account_balance: '0.00' } })
  })

  it('records page by 10 in every state, WeChat and Alipay, a rejection with its reason whole', async () => {
    const sb = createSandbox()
    const page = async (p: string) => (await get(sb, '/settle/withdraw-list', { token: TOKENS.recommender, page: p, limit: '10' })).data
    // 13 records make a full page of 10 and a second page of 3; the checks below need both pages
    // joined.
    const rows = [...await page('1'), ...await page('2')]
    expect(rows).toHaveLength(13)
    expect(new Set(rows.map((r: { status: number }) => r.status))).toEqual(new Set([0, 1, 2]))
    expect(new Set(rows.map((r: { type_name: string }) => r.type_name))).toEqual(new Set(['微信', '支付宝']))
    expect(rows.find((r: { status: number }) => r.status === 2).rejectReason).toBe(REJECT_REASON)
    // Guards the seed text itself: it must contain &, = and % in that order, characters with a
    // meaning in query strings. Without them the comparison above would not show that such a text
    // arrives whole.
    expect(REJECT_REASON).toMatch(/&.*=.*%/)
  })
})
