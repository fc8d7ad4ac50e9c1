// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSandbox, type Sandbox } from '../../sandbox/app'
import { PAY_WINDOW_MS, shipOrder } from '../../sandbox/orderLife'
import { TOKENS } from '../../sandbox/seed/users'
import { json } from './helpers'

/**
 * Replaced by a new sandbox before each test, so an order cancelled, shipped or deleted in one
 * test is back in its seeded state for the next.
 */
let sb: Sandbox
beforeEach(() => {
  // Only Date is faked. Real timers and promises keep running, so awaited requests settle without
  // a test having to advance a clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The clock is set before the sandbox is built, so the seed and the requests see the same
  // instant. It then stands still, which is what makes an exact expectation such as 14 min 0 sec
  // left to pay possible.
  vi.setSystemTime(new Date('2027-01-01T04:00:00Z'))
  sb = createSandbox()
})
afterEach(() => { vi.useRealTimers() })

/**
 * The token is spread last and falls back to the member only when undefined; an empty string is
 * sent as it is, which the test of a caller without a session uses.
 */
const get = async (path: string, query: Record<string, string>, token: string = TOKENS.member) =>
  (await json(sb, `/api${path}`, { query: { ...query, token } })).body
const post = async (path: string, body: Record<string, unknown>, token: string = TOKENS.member) =>
  (await json(sb, `/api${path}`, { body: { ...body, token } })).body
/**
 * Status 0 asks for every status and 1 to 4 for one tab. The page size stays at 12, and the paging
 * test counts on it.
 */
const list = (status: number, type = '', page = 1) => get('/onself/order-list', { status: String(status), type, page: String(page), limit: '12' })
const detail = (id: string, token?: string) => get('/onself/order-detail', { id }, token)
/**
 * Asks as the member. When the reply carries no goods the property access throws and the promise
 * rejects, so a caller expecting a refusal must catch it.
 */
const statusOf = async (id: string) => (await detail(id)).data.goods.all_status as string

describe('order lists', () => {
  // Each row holds the tab, the mall type and the exact ids in order, so a missing, extra or
  // misplaced order fails. Tab 4 of the '' mall must give 60004 then 60005, while tab 4 of mall
  // '2' gives just 60104.
  it.each([
    [1, '', ['60001']], [2, '', ['60002']], [3, '', ['60003']], [4, '', ['60004', '60005']],
    [1, '2', ['60101']], [3, '2', ['60103']], [4, '2', ['60104']],
  ])('tab %i of mall "%s" lists only its own status', async (tab, type, ids) => {
    const { code, data } = await list(tab, type)
    expect(code).toBe(1)
    expect(data.map((o: { id: string }) => o.id)).toEqual(ids)
  })

  it('lists every order of the caller, newest first, in pages of 12, and none of another user', async () => {
    const first = await list(0)
    const second = await list(0, '', 2)
    // Fourteen orders in all: page 1 is full with 12 and page 2 holds the remaining 2.
    expect(first.data).toHaveLength(12)
    expect(second.data).toHaveLength(2)
    const ids = [...first.data, ...second.data].map((o: { id: string }) => o.id)
    // Newest first is checked by the head of the list: 60001 leads, which a sort by falling id
    // would not give.
    expect(ids[0]).toBe('60001')
    expect(ids).not.toContain('60201')
    expect((await get('/onself/order-list', { status: '0' }, TOKENS.recommender)).data.map((o: { id: string }) => o.id)).toEqual(['60201', '60202'])
    // A caller without a session gets -1, which differs from the 0 of a refused request.
    expect((await get('/onself/order-list', { status: '0' }, '')).code).toBe(-1)
  })

  it('chooses the buttons and the tracking line by status', async () => {
    // Both pages are joined so that an order is found whichever page it falls on.
    const data = [...(await list(0)).data, ...(await list(0, '', 2)).data]
    const card = (id: string) => data.find((o: { id: string }) => o.id === id)
    // toMatchObject ignores unlisted fields of the card, but btn_array must still match in length
    // and order.
    expect(card('60001')).toMatchObject({ btn_array: [0, 1], addressInfo: null, is_shou_hou: 0 })
    expect(card('60002')).toMatchObject({ btn_array: [6, 9], is_shou_hou: 1 })
    expect(card('60003')).toMatchObject({ btn_array: [7, 8, 2], courier_number: expect.stringMatching(/^SF\d{12}$/), express_num: 'SF' })
    expect(card('60003').addressInfo.context).toContain('广州')
    expect(card('60003').goods).toMatchObject({ all_status: '待收货', goodsNum: 4, is_show_son: 0 })
    // 60005 sits in the same finished tab as 60004, yet offers no after-sales. The tests below
    // agree: a return for it is refused as too late, and its three claim flags are 0.
    expect(card('60005')).toMatchObject({ btn_array: [4, 5], is_shou_hou: 0 })
    expect(card('60007')).toMatchObject({ btn_array: [3, 5], is_shou_hou: 0 })
    expect(card('60007').goods.data[0].status_name).toBe('退款中')
  })
})

describe('order detail and its status changes', () => {
  it('shows the time left to pay, and cancels an unpaid order once its time is up', async () => {
    const d = (await detail('60001')).data
    expect(d.timeStemp).toEqual({ min: 14, sec: 0 })
    expect(d).toMatchObject({ pay_time: '', userInfo: { name: '林晓雨', tel: '13800138000' }, order_sn: expect.stringMatching(/^MV\d{16}$/) })
    // The time left can't exceed the whole window, so adding the window always passes the
    // deadline. Only Date jumps and no timer fires, so the cancellation must follow from the clock
    // by the time a request is answered.
    vi.setSystemTime(Date.now() + PAY_WINDOW_MS)
    expect(await statusOf('60001')).toBe('交易取消')
    // 60001 was the only order in this tab, so the tab is empty once it is cancelled.
    expect((await list(1)).data).toEqual([])
  })

  it('refuses another user\'s order everywhere', async () => {
    expect((await detail('60201')).code).toBe(0)
    // These orders belong to the recommender. 60202 is finished, a state in which its owner could
    // delete it, so ownership is what refuses the deletion. The path doubles as the assertion
    // message and names the endpoint that fails.
    for (const [path, body] of [
      ['/order/change-order-status', { orderId: '60201', status: 3 }], ['/order/urge-order', { orderId: '60201' }],
      ['/order/del-order', { orderId: '60202' }], ['/onself/get-liu', { order_id: '60201' }],
      ['/order/apply-refund', { orderId: '60202', type: '1', refundProduct: [{ id: 6020201, num: 1 }], reason: '质量问题', describe: 'x' }],
    ] as const) expect((await post(path, body)).code, path).toBe(0)
    expect((await get('/order/get-address-order', { order_id: '60201' })).code).toBe(0)
    expect(await statusOf('60202').catch(() => null)).toBeNull()
    // Read with the owner's token, the order is still there and unchanged after all the refused
    // calls.
    expect((await detail('60202', TOKENS.recommender)).data.goods.all_status).toBe('已完成')
  })

  it('cancels only an unpaid order, with an offered reason, and gives the points back', async () => {
    // Read before the cancellation, because the returned points are added to this same field.
    const score = sb.db.users.find((u) => u.token === TOKENS.member)!.info.score
    // The order is unpaid and could be cancelled; what is lacking is the reason.
    expect((await post('/order/change-order-status', { orderId: '60101', status: -1 })).code).toBe(0)
    expect((await post('/order/change-order-status', { orderId: '60002', status: -1, reason: '其他' })).code).toBe(0)
    expect((await post('/order/change-order-status', { orderId: '60101', status: -1, reason: '不想要了' })).code).toBe(1)
    expect(await statusOf('60101')).toBe('交易取消')
    const order = sb.db.orderBook.orders.find((o) => o.id === '60101')!
    expect(sb.db.users.find((u) => u.token === TOKENS.member)!.info.score).toBe(score + order.score)
    // The order is no longer unpaid, so a repeat is refused; a second success could credit the
    // same points again.
    expect((await post('/order/change-order-status', { orderId: '60101', status: -1, reason: '不想要了' })).code).toBe(0)
  })

  it('confirms receipt of a shipped order only, then it may be deleted and leaves the lists', async () => {
    expect((await post('/order/change-order-status', { orderId: '60002', status: 3 })).code).toBe(0)
    // The same call succeeds further down, once receipt is confirmed: an order still on its way
    // can't be deleted.
    expect((await post('/order/del-order', { orderId: '60003' })).code).toBe(0)
    expect((await post('/order/change-order-status', { orderId: '60003', status: 3 })).code).toBe(1)
    expect(await statusOf('60003')).toBe('已完成')
    expect((await post('/order/urge-order', { orderId: '60002' })).code).toBe(1)
    expect((await post('/order/del-order', { orderId: '60003' })).code).toBe(1)
    expect((await detail('60003')).code).toBe(0)
    // Being finished, 60003 would belong in tab 4, so its absence there comes from the deletion.
    expect((await list(4)).data.map((o: { id: string }) => o.id)).not.toContain('60003')
  })
})

describe('tracking', () => {
  it('answers the caller\'s own waybill newest first, and nothing for another user\'s', async () => {
    const own = (await detail('60003')).data
    // Carrier and number come from the order's detail, as the tests know the number only by its
    // pattern.
    const r = await post('/onself/express', { com: own.express_num, num: own.courier_number })
    expect(r.code).toBe(1)
    expect(r.data).toMatchObject({ com: '顺丰速运', nu: own.courier_number })
    expect(r.data.data.map((e: { status: string }) => e.status)).toEqual(['在途', '揽收'])
    // Fetched with the owner's token, so the waybill really exists; the member's request for it is
    // refused because the parcel is someone else's.
    const theirs = (await detail('60201', TOKENS.recommender)).data
    expect((await post('/onself/express', { com: theirs.express_num, num: theirs.courier_number })).code).toBe(0)
    // The number is right but the carrier isn't: both have to match.
    expect((await post('/onself/express', { com: 'ZTO', num: own.courier_number })).code).toBe(0)
  })

  it('gives a parcel shipped later its events, ending with the signature once received', async () => {
    // Ships straight through the database, standing in for the seller's step, which the member's
    // calls don't offer.
    expect(shipOrder(sb.db, '60002')).toBe(true)
    const d = (await detail('60002')).data
    // Receipt has to be confirmed before tracking is read, since the signature event appears only
    // for a received order. Being the newest event, it is then at index 0.
    await post('/order/change-order-status', { orderId: '60002', status: 3 })
    const r = await post('/onself/express', { com: d.express_num, num: d.courier_number })
    expect(r.data.data[0]).toMatchObject({ status: '签收' })
  })
})

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

async function upload(bytes: Uint8Array, token: string = TOKENS.member, name = 'a.jpg') {
  const form = new FormData()
  form.append('token', token)
  form.append('file', new Blob([bytes.slice()], { type: 'image/jpeg' }), name)
  // No Content-Type is set by hand: Request derives it from the FormData, including the boundary
  // needed to split the parts.
  const res = await sb.fetch(new Request('http://sandbox.test/api/user/upload', { method: 'POST', body: form }))
  // The after-sales form reads the address as the upload's own reply gives it.
  const body = (await res.json()) as { code: number; data: { url: string } | null }
  // Wrapped once more, so callers read data.data.url: the first data is the whole reply, the
  // second its payload, which is null when there is none.
  return { data: body }
}

describe('after-sales', () => {
  // The defaults come first and a case overrides them: sending describe '' replaces 破损 while
  // picture stays empty, which makes the case with neither text nor photo.
  const apply = (body: Record<string, unknown>) => post('/order/apply-refund', { reason: '质量问题', describe: '破损', picture: [], ...body })

  it('checks kind, lines, quantities, reason and photos against the order', async () => {
    const theirPhoto = (await upload(PNG, TOKENS.recommender)).data.data!.url
    const cases: [string, Record<string, unknown>][] = [
      ['refund after receipt', { orderId: '60004', type: '0', reason: '不想要了', refundProduct: [{ id: 6000401, num: 1 }] }],
      ['return too late', { orderId: '60005', type: '1', refundProduct: [{ id: 6000501, num: 1 }] }],
      ['more than bought', { orderId: '60004', type: '1', refundProduct: [{ id: 6000401, num: 2 }] }],
      ['another order\'s line', { orderId: '60004', type: '1', refundProduct: [{ id: 6000301, num: 1 }] }],
      ['the same line twice', { orderId: '60003', type: '1', refundProduct: [{ id: 6000303, num: 1 }, { id: 6000303, num: 1 }] }],
      ['nothing claimed', { orderId: '60004', type: '1', refundProduct: [{ id: 6000401, num: 0 }] }],
      ['a reason of another kind', { orderId: '60004', type: '1', reason: '七天无理由换货', refundProduct: [{ id: 6000401, num: 1 }] }],
      ['another user\'s photo', { orderId: '60004', type: '1', picture: [theirPhoto], refundProduct: [{ id: 6000401, num: 1 }] }],
      ['no text and no photo', { orderId: '60004', type: '1', describe: '', refundProduct: [{ id: 6000401, num: 1 }] }],
    ]
    for (const [what, body] of cases) expect((await apply(body)).code, what).toBe(0)
    // No refused application may leave a trace: the order would otherwise show an after-sales
    // status.
    expect(await statusOf('60004')).toBe('已完成')
  })

  it('walks a return: apply with photos, ship back with a carrier, read the progress', async () => {
    const photo = (await upload(PNG)).data.data!.url
    expect((await apply({ orderId: '60003', type: '1', picture: [photo], refundProduct: [{ id: 6000301, num: 1 }, { id: 6000303, num: 1 }] })).code).toBe(1)
    expect(await statusOf('60003')).toBe('待退货')
    // 6000302 is a line not yet claimed, but a further application is refused while the return is
    // open.
    expect((await apply({ orderId: '60003', type: '1', refundProduct: [{ id: 6000302, num: 1 }] })).code).toBe(0)
    const processing = (await get('/onself/after-order', { status: '1', page: '1', limit: '10', type: '' })).data
    expect(processing.map((r: { id: string }) => r.id)).toContain('60003')
    // An unknown carrier and an empty waybill are each refused first; neither uses up the step, so
    // the complete call after them still works.
    expect((await post('/order/return-product', { id: '60003', refund_courier: '78123456', refund_express: 'XX' })).code).toBe(0)
    expect((await post('/order/return-product', { id: '60003', refund_courier: '', refund_express: 'YTO' })).code).toBe(0)
    expect((await post('/order/return-product', { id: '60003', refund_courier: '78123456', refund_express: 'YTO' })).code).toBe(1)
    expect(await statusOf('60003')).toBe('退货中')
    const steps = (await post('/onself/get-liu', { order_id: '60003' })).data
    // Steps run oldest first, the reverse of tracking events. The last one is built from the
    // carrier's name for YTO and the waybill number.
    expect(steps.map((s: { name: string }) => s.name)).toEqual(['提交退货申请', '商家已同意，请寄回商品', '买家已寄回商品（圆通速递 78123456）'])
    expect((await detail('60003')).data.refund_liu).toBe(steps[2].name)
  })

  it('offers for a line only what is left to claim, and the kinds the order allows', async () => {
    const r = await get('/onself/order-detail', { id: '60003', order_product_id: '6000303' })
    expect(r.data).toMatchObject({ cankuan: 1, cantui: 1, canhuan: 1 })
    // Matching against a one-element array also demands that length, so the reply is narrowed to
    // the requested line. Both of the 2 pieces bought can still be claimed.
    expect(r.data.goods.data).toMatchObject([{ id: 6000303, num: 2, max_num: 2 }])
    expect((await get('/onself/order-detail', { id: '60003', order_product_id: '6000401' })).code).toBe(0)
    expect((await get('/onself/order-detail', { id: '60005', order_product_id: '' })).data).toMatchObject({ cankuan: 0, cantui: 0, canhuan: 0 })
  })

  it('lists the three tabs by case state, in pages of 10', async () => {
    const tab = async (s: string) => (await get('/onself/after-order', { status: s, page: '1', limit: '10', type: '' })).data.map((r: { id: string }) => r.id)
    // Tab 0 holds orders that can still be claimed for: 60005, with all its flags at 0, is
    // missing. After the application above, 60003 shows up in tab 1.
    expect(await tab('0')).toEqual(['60002', '60003', '60004'])
    expect(await tab('1')).toEqual(['60007', '60010', '60011', '60012'])
    expect(await tab('2')).toEqual(['60008', '60009', '60013', '60014'])
    expect((await get('/order/get-kd-code', {})).data[2]).toEqual({ code: 'YTO', name: '圆通速递' })
  })
})

describe('buy again', () => {
  it('adds the lines at the server\'s price, into the cart of the order\'s mall', async () => {
    // The client's price of 0.01 is deliberately wrong, to prove that it isn't the one stored.
    const good = await post('/cart/add-cart', { key: 1, type: '2', data: [{ pid: 5008, skuId: 0, num: 1, price: 0.01, type: '2' }, { pid: 5002, skuId: 0, num: 1, price: 0.01, type: '2' }] })
    expect(good.code).toBe(1)
    // Looked up by goods, user and mall together, so a row in another mall's cart can't satisfy
    // the test.
    const row = sb.db.cart.find((r) => r.pid === 5002 && r.uid === 10002 && r.type === '2')!
    expect(row.price).not.toBe('0.01')
  })
})

describe('an order line of a goods with specifications', () => {
  it('names the colour and size bought, as the goods page does; a goods without any says "无"', async () => {
    const saved = await post('/order/save-order', {
      type: '', product: [{ pid: 3001, skuId: 300105, num: 1 }, { pid: 1002, skuId: '', num: 1 }], addressId: 301, payMethod: 1, isFree: 0, cardNo: '',
    })
    expect(saved.code).toBe(1)
    // One checkout can be split into several orders, whose ids come back joined by commas.
    const ids = String(saved.data).split(',')
    const lines = (await Promise.all(ids.map((id) => detail(id)))).flatMap((d) => d.data.goods.data as { pid: number; sku: string }[])
    // Keyed by goods id, so neither the split nor the sequence of the lines matters.
    expect(Object.fromEntries(lines.map((l) => [l.pid, l.sku]))).toEqual({ 3001: '颜色:燕麦白 尺寸:中号', 1002: '无' })
  })
})
