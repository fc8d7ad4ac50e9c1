/*
 * Drives the earnings dashboard and its record detail page against a sandbox server, checking what
 * is drawn, what is stored and which log pages are requested. Most dashboard tests go through
 * `open`, which puts the user's own record into storage before boot, then fire page hooks or
 * clicks and let the replies settle. The helpers read the current `app`, so after a second boot
 * they see the new page. The request log shows whether paging asked too often.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ui } from '@/platform'
import { callHook } from '@/platform/router'
import { fail } from '../../sandbox/app'
import { MEMBER_TOKENS } from '../../sandbox/seed/members'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => app?.stop())

const MONEY = '/pages/myMoney/myMoney'
const q = (sel: string): HTMLElement | null => app.el.querySelector(sel)
const all = (sel: string): HTMLElement[] => [...app.el.querySelectorAll<HTMLElement>(sel)]
const text = (sel: string): string => q(sel)?.textContent?.trim() ?? ''
const rows = (): HTMLElement[] => all('[data-test="money-row"]')
/**
 * Turns each log request into "type:page" in the order sent, so "2:1" is page 1 of the second tab.
 * Comparing the whole list also catches a request that should not have been made.
 */
const logCalls = () => app.sandbox.requests.filter((r) => r.path === '/onself/profit-account-log').map((r) => `${r.query.type}:${r.query.page}`)

/** The dashboard as a signed-in user opens it: their stored record first. */
async function open(token: string): Promise<void> {
  const { createSandbox } = await import('../../sandbox/app')
  const sandbox = createSandbox()
  // The record comes from the same sandbox that is handed to boot, so storage and server start
  // from the same figures.
  const info = sandbox.db.users.find((u) => u.token === token)!.info
  app = await boot({ url: MONEY, sandbox, storage: { token, userInfo: { ...info } } })
}

describe('earnings dashboard', () => {
  it('figures, the week chart in the level colours, and the balance copied into the stored user', async () => {
    await open(TOKENS.recommender)
    expect(text('[data-test="money-total"]')).toBe('8650.30')
    expect(text('[data-test="money-cols"]')).toContain('1288.50')
    expect(all('[data-test="chart-point"]')).toHaveLength(7)
    expect(q('[data-test="chart-line"]')!.getAttribute('stroke')).toBe('#AC7515')
    expect(all('[data-test="chart-figures"] li').map((l) => l.textContent?.trim()).at(-1)).toMatch(/^\d{2}-\d{2} 126\.4元$/)
    // Matching the id as well shows that the new balance was merged into the stored record and did
    // not replace it.
    expect(app.stored('userInfo')).toMatchObject({ id: 10001, account_balance: '1288.50' })
    // Index 6 is the last of the seven points, so its tip must show the same 126.4 as the last
    // entry of the figures list.
    all('[data-test="chart-hit"]')[6]!.dispatchEvent(new Event('click'))
    await app.settle()
    expect(text('[data-test="chart-tip"]')).toMatch(/^\d{2}-\d{2} : 126\.4元$/)
    expect(ui.slot?.kind).not.toBe('loading')
  })

  it('levels 3 and 4 share the top picture and chart colours but not the card or scheme', async () => {
    // Reads the live page when called. The level 3 look must therefore be captured before the
    // second `open` puts another app in its place.
    const look = () => ({
      top: q('[data-test="money-top-pic"]')!.getAttribute('src'), card: q('[data-test="money-card-pic"]')!.getAttribute('src'),
      scheme: q('.money')!.className, line: q('[data-test="chart-line"]')!.getAttribute('stroke'),
    })
    await open(TOKENS.recommender)
    const three = look()
    await open(MEMBER_TOKENS.provider)
    const four = look()
    expect(four.top).toBe(three.top)
    expect(four.line).toBe(three.line)
    expect(four.card).not.toBe(three.card)
    expect(four.scheme).not.toBe(three.scheme)
  })

  it('a week reply refused leaves the chart area empty', async () => {
    // The refusal is scripted before start because the page asks for the week figures while it
    // opens; scripting it after boot would come too late for that request.
    app = await boot({ url: MONEY, storage: { token: TOKENS.member }, beforeStart: (s) => s.script('/onself/week-commission', fail('系统繁忙')) })
    expect(q('[data-test="week-chart"]')).toBeNull()
    expect(q('[data-test="chart-empty"]')).not.toBeNull()
  })

  it('10 rows and then 4 end with 14 rows and "没有更多了"; a return afterwards asks nothing', async () => {
    await open(TOKENS.recommender)
    expect(rows()).toHaveLength(10)
    expect(q('[data-test="list-footer"]')).toBeNull()
    callHook(app.top(), 'reachBottom')
    await app.settle()
    expect(rows()).toHaveLength(14)
    expect(text('[data-test="list-footer"]')).toBe('没有更多了')
    // All 14 rows are loaded by now, so this hide and show must add nothing to the two log
    // requests already made.
    callHook(app.top(), 'hide')
    callHook(app.top(), 'show')
    await app.settle()
    expect(logCalls()).toEqual(['1:1', '1:2'])
  })

  it('an empty first page: "暂无内容"', async () => {
    await open(TOKENS.entry)
    expect(rows()).toHaveLength(0)
    expect(text('[data-test="list-footer"]')).toBe('暂无内容')
  })

  it('switching tabs empties the rows and asks page 1 of the other tab each time; the current tab again does nothing', async () => {
    await open(TOKENS.recommender)
    const tabs = () => all('[data-test="money-tab"]')
    // Holds back one log reply for 500 ms. `settle()` returns while it is still out, which lets
    // the test see the emptied rows and the loading mask before `advance(600)` brings the 3 rows
    // in.
    app.sandbox.fault('/onself/profit-account-log', { delayMs: 500, times: 1 })
    tabs()[1]!.click()
    await app.settle()
    expect(rows()).toHaveLength(0)
    expect(ui.slot).toMatchObject({ kind: 'loading', title: '加载中', mask: true })
    await app.advance(600)
    expect(rows()).toHaveLength(3)
    expect(q('.money-tab-on')?.textContent).toBe('预估收益列表')
    // This tab is already current, so the click sends nothing. The click on the first tab then
    // starts again at page 1, which gives 1:1, 2:1, 1:1 with no second 2:1.
    tabs()[1]!.click()
    tabs()[0]!.click()
    await app.settle()
    expect(rows()).toHaveLength(10)
    expect(logCalls()).toEqual(['1:1', '2:1', '1:1'])
    expect(ui.slot?.kind).not.toBe('loading')
  })

  it('a show followed by a reach-bottom asks for page 2 once; a failed page turns paging back on', async () => {
    await open(TOKENS.recommender)
    // Only the next log request fails. That is page 2, so the later reach-bottom gets a normal
    // reply.
    app.sandbox.fault('/onself/profit-account-log', { status: 500, times: 1 })
    callHook(app.top(), 'hide')
    callHook(app.top(), 'show')
    // Fired without settling after the show, so it arrives while page 2 is already being asked
    // for. The log must hold a single 1:2.
    callHook(app.top(), 'reachBottom')
    await app.settle()
    expect(logCalls()).toEqual(['1:1', '1:2'])
    expect(rows()).toHaveLength(10)
    expect(q('[data-test="list-footer"]')).toBeNull()
    // The failed page was not counted as loaded: this asks for page 2 again, not page 3, and the 4
    // missing rows bring the list to 14.
    callHook(app.top(), 'reachBottom')
    await app.settle()
    expect(logCalls()).toEqual(['1:1', '1:2', '1:2'])
    expect(rows()).toHaveLength(14)
  })

  it.each([
    { type: 1, arrow: true, opens: true },
    { type: 3, arrow: true, opens: true },
    { type: 4, arrow: false, opens: true },
    { type: 5, arrow: false, opens: false },
  ])('a row of type $type: arrow $arrow, opens the detail $opens', async ({ type, arrow, opens }) => {
    await open(TOKENS.recommender)
    // The position among the user's list 1 earnings is used as the row index on the page. This
    // holds as long as the page draws the records in seed order and the type occurs within the
    // first 10.
    const i = app.sandbox.db.members.earnings.filter((e) => e.userId === 10001 && e.list === 1).findIndex((e) => e.type === type)
    const row = rows()[i]!
    expect(row.textContent).toContain('查看详情')
    expect(row.querySelector('[data-test="money-row-arrow"]') !== null).toBe(arrow)
    row.click()
    await app.settle()
    expect(app.top()?.route).toBe(opens ? 'pages/myReddetails/myReddetails' : 'pages/myMoney/myMoney')
    // Page options come out of a query string, so the numeric type is compared as text.
    if (opens) expect(app.top()?.options).toMatchObject({ type: String(type) })
  })
})

describe('earnings record detail', () => {
  const detailOf = async (type: number) => {
    // The record is looked up in a separate sandbox just to learn its id. The id works in the
    // booted app because each new sandbox is seeded with the same earnings.
    const rec = (await import('../../sandbox/app')).createSandbox().db.members.earnings.find((e) => e.userId === 10001 && e.type === type)!
    app = await boot({ url: `/pages/myReddetails/myReddetails?my_id=${rec.id}&type=${type}`, storage: { token: TOKENS.recommender } })
    return rec
  }

  it('an order earning: buyer, order lines with copy, goods, the upgrade hint with customer service', async () => {
    const rec = await detailOf(1)
    expect(text('[data-test="red-order"]')).toContain(`订单编号：${String(rec.detail.order_sn)}`)
    expect(q('[data-test="red-goods"]')).not.toBeNull()
    expect(text('[data-test="red-money"]')).toBe(rec.money)
    expect(text('[data-test="red-next"]')).toContain('升级服务商预计收益88.8元')
    expect(text('[data-test="red-type"]')).toBe('直推订单收益')
    // The loading slot is already cleared once the page has settled, so the history is the place
    // to see that it was shown.
    expect(ui.history.some((h) => h.kind === 'loading' && h.title === '加载中...')).toBe(true)
    expect(ui.slot?.kind).not.toBe('loading')
  })

  it('an upgrade reward: "恭喜升级" and the level, no order lines or goods', async () => {
    await detailOf(4)
    expect(text('[data-test="red-upgrade"]')).toContain('恭喜升级品荐官')
    expect(q('[data-test="red-order"]')).toBeNull()
    expect(q('[data-test="red-goods"]')).toBeNull()
  })

  it('nothing to announce: neither the hint nor "联系客服"', async () => {
    await detailOf(3)
    expect(q('[data-test="red-next"]')).toBeNull()
    expect(q('[data-test="red-kefu"]')).toBeNull()
  })

  it('a refused detail leaves every field empty', async () => {
    app = await boot({ url: '/pages/myReddetails/myReddetails?my_id=999999&type=1', storage: { token: TOKENS.recommender } })
    expect(text('[data-test="red-money"]')).toBe('')
    // The text is nothing but labels and the copy button run together; a filled field would put
    // its value between two of them.
    expect(text('[data-test="red-order"]')).toBe('注册时间：订单编号：复制订单时间：订单状态：收益状态：')
  })
})
