// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { checkoutOrders } from '../checkoutLines'
import { json } from './helpers'

describe('the weekly free gift is one piece', () => {
  it.each([
    ['the same gift on two lines', [{ pid: 8001, skuId: '', num: 1 }, { pid: 8001, skuId: '', num: 1 }]],
    ['two different gifts', [{ pid: 8001, skuId: '', num: 1 }, { pid: 8002, skuId: '', num: 1 }]],
  ])('refuses %s in one claim', async (_, product) => {
    const sb = createSandbox()
    const saved = await json(sb, '/api/order/save-order', {
      body: { token: TOKENS.recommender, type: '', product, addressId: 303, payMethod: 1, isFree: 1, cardNo: '' },
    })
    // Adds up the pieces over all lines of all orders. The code alone wouldn't do: a reply of 0
    // that still stored an order would give more than 0 pieces here.
    const pieces = checkoutOrders(sb).flatMap((o) => o.lines).reduce((n, l) => n + l.num, 0)
    expect({ code: saved.body.code, pieces }).toEqual({ code: 0, pieces: 0 })
  })
})

describe('names that are keys of every object', () => {
  // A plain object inherits these names, so a bare lookup such as accounts['constructor'] finds a
  // function instead of undefined and could pass for an existing account. The reply must be the
  // 404 of an unknown one.
  it.each([
    ['/vendor/oauth/weixin', { appid: 'wx-app', account: 'constructor' }],
    ['/vendor/oauth/weixin', { appid: 'wx-app', account: '__proto__' }],
    ['/vendor/oauth/apple', { audience: 'app', account: 'constructor' }],
    ['/vendor/oauth/apple', { audience: 'app', account: 'toString' }],
  ])('%s with %o answers "no such account"', async (path, body) => {
    const { status, body: reply } = await json(createSandbox(), path, { body })
    expect({ status, result: reply.result }).toEqual({ status: 404, result: 'fail' })
  })

  // The same trap for a table of tabs: an inherited member must not count as a known status.
  it.each(['constructor', '__proto__', 'toString'])('the order list refuses the tab %s like any unknown one', async (status) => {
    const { body } = await json(createSandbox(), '/api/onself/order-list', { query: { token: TOKENS.member, status } })
    expect(body).toMatchObject({ code: 0, message: '订单状态不正确' })
  })
})
