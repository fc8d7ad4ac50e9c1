/*
 * Pins down the table that maps an order status to its page header, tip, icon, buttons and flags,
 * and the lookup that turns button numbers into buttons. Both lookups must cope with whatever a
 * server sends, so unknown statuses and bad button numbers are part of the cases.
 */
import { describe, expect, it } from 'vitest'
import { cardButtons, orderState } from '@/common/order'

describe('order state table', () => {
  it.each([
    ['交易取消', '已取消', '您的订单已经取消了！', 'warning', ['再次购买'], true, false],
    ['待付款', '等待付款', '', 'waiting', ['取消订单', '去支付'], false, false],
    ['待发货', '等待发货', '72小时内发货！', 'waiting', ['申请退款', '我要催单'], false, false],
    ['待收货', '等待收货', '预计7天后自动确认收货！', 'waiting', ['申请售后', '再次购买', '确认收货'], false, false],
    ['已完成', '已完成', '已经收货完成', 'done', ['申请售后', '再次购买'], true, false],
    ['退款中', '退款中', '退款中', 'warning', ['再次购买'], false, true],
    ['退款成功', '退款成功', '退款成功', 'done', ['再次购买'], true, true],
    ['退款失败', '退款失败', '退款失败', 'warning', ['再次购买'], true, true],
    ['待退货', '待退货', '待退货', 'warning', ['再次购买'], false, true],
    ['退货中', '退货中', '退货中', 'warning', ['再次购买'], false, true],
    ['换货中', '换货中', '换货中', 'waiting', ['再次购买'], false, true],
    ['换货成功', '换货成功', '换货成功', 'done', ['再次购买'], true, true],
    ['换货失败', '换货失败', '换货失败', 'warning', ['再次购买'], true, true],
  ])('%s: header, tip, icon, buttons and flags', (status, nartext, toptext1, icon, foobutsnum, foodel, refundpro) => {
    expect(orderState(status)).toEqual({ nartext, toptext1, icon, foobutsnum, foodel, refundpro })
  })

  // Every plain object inherits toString and __proto__, so a bare property lookup would find
  // something for them; they have to end in the neutral result like any other unknown status.
  it.each([['发货中'], [''], [null], [3], ['toString'], ['__proto__']])('an unknown status %j has a neutral header and no action', (status) => {
    expect(orderState(status)).toEqual({ nartext: '订单详情', toptext1: '', icon: 'waiting', foobutsnum: [], foodel: false, refundpro: false })
  })

  // The pushed label would show up in the second result if both calls handed out the same array.
  it('gives each call its own button list', () => {
    orderState('已完成').foobutsnum.push('去支付')
    expect(orderState('已完成').foobutsnum).toEqual(['申请售后', '再次购买'])
  })

  it('draws the buttons an order names, skipping what is not in the table', () => {
    expect(cardButtons([5, 7]).map((b) => b.label)).toEqual(['再次购买', '查看物流'])
    // Numbers written as text count, so '1' and 2 give paynow and orderok, while out-of-range,
    // fractional and non-numeric entries drop out without leaving gaps.
    expect(cardButtons(['1', 10, -1, 1.5, null, 'x', 2]).map((b) => b.code)).toEqual(['paynow', 'orderok'])
    expect(cardButtons('0,1')).toEqual([])
  })
})
