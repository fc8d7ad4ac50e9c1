/*
 * Boots the order detail page on a sandbox whose order-detail reply is scripted, then reads the
 * text of its money block. The script is passed as beforeStart, so the reply is in place when the
 * page first asks. Both rows of the table run through the same assertions.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, type Sandbox } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => app?.stop())

const text = (sel: string): string => app.el.querySelector(sel)?.textContent?.trim() ?? ''

/** A finished order whose money breakdown comes as `moneyInfo`. */
const withMoney = (moneyInfo: Record<string, unknown>) => (sb: Sandbox) => {
  sb.script('/onself/order-detail', ok({
    goods: { all_status: '已完成', data: [{ pid: 1, sku_id: 0, logo: '', name: '一', sku: '无', num: 1, sale_price: 30, actual_money: 30, can_shouhou: 0, order_product_id: 11 }], is_show_son: 0 },
    m_name: '店', mid: 1, userInfo: { name: '林', tel: '13800138000', send_address: '某地' }, order_sn: 'MV1', order_time: 't', pay_time: 'p',
    pay_method: '微信支付', invoice: '不开发票', moneyInfo, is_shou_hou: 0, is_free: 0,
  }))
}

describe('order detail: the money breakdown of a reply whose amounts are numbers or missing', () => {
  it.each([
    ['numbers', { total_money: 30, pay_score: 0, delivery_fee: 0, role_name: '会员', role_discount: 0, card_discount: 0, pay_money: 30 }],
    ['no discount fields', { total_money: '30.00', pay_score: '0.00', delivery_fee: '0.00', role_name: '会员', pay_money: '30.00' }],
  ])('%s: no zero or blank discount rows, every amount with two decimals', async (_, moneyInfo) => {
    // Both replies must print alike: the number 30 and the string '30.00' each end up as 30.00.
    app = await boot({ url: '/pages/odetails/odetails?oid=60004', storage: { token: TOKENS.member }, beforeStart: withMoney(moneyInfo) })
    const m = text('[data-test="od-money"]')
    // The two labels carry different currency signs, half-width ¥ here and full-width ￥ below.
    expect(m).toContain('商品总额：¥30.00')
    expect(m).toContain('实付款：￥30.00')
    // An empty block would pass this too; the amounts above prove it was drawn.
    expect(m).not.toContain('会员优惠')
    expect(m).not.toContain('Rizizuri卡')
  })
})
