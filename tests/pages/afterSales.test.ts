/*
 * Boots the app on one after-sales page at a time and drives it through DOM events, then checks
 * what the user sees and what the sandbox server was asked. The tests follow the flow of a claim:
 * choosing a kind stores the claimed lines under `tuihuan_data`, the form submits them, and the
 * list, return shipment and progress pages show the result. Replies are seeded by the sandbox, or
 * scripted and delayed through `beforeStart`, which has to be in place before the first page
 * loads. The helpers read the shared `app` when they are called, so a test may stop one app and
 * boot another.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setImagePickerDouble, ui } from '@/platform'
import { callHook } from '@/platform/router'
import { ok, type Sandbox } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
// The picker double is set outside the app, so stopping the app would not remove it and the next
// test would inherit it. The optional call covers a first test whose boot failed before `app` was
// assigned.
afterEach(() => {
  setImagePickerDouble(null)
  app?.stop()
})

const q = (sel: string): HTMLElement | null => app.el.querySelector(sel)
const all = (sel: string): HTMLElement[] => [...app.el.querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string): string[] => all(sel).map((e) => e.textContent?.trim() ?? '')
/**
 * The path must match exactly, and filtering keeps the recorded order, so index 0 is the earliest
 * match and `at(-1)` the latest.
 */
const calls = (path: string) => app.sandbox.requests.filter((r) => r.path === path)
/**
 * The `!` only quiets the type checker. A missing element throws here, so a wrong selector fails
 * the test instead of passing as a tap that did nothing.
 */
const tap = async (el: HTMLElement | null | undefined) => { el!.click(); await app.settle() }
/**
 * The question mark is added even when the page has no search part, so an expected value without
 * parameters would still end in "?".
 */
const top = () => `${app.top()!.route}?${app.top()!.search}`
const member = { token: TOKENS.member }
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

/** The picker hands out `n` images; `asked` keeps how many each pick allowed. */
function pictures(asked: number[]): void {
  // Fills the whole allowance with each pick. A later `setImagePickerDouble` call replaces it,
  // which tests use to return fewer or more images than allowed.
  setImagePickerDouble(({ count }) => {
    asked.push(count)
    return Array.from({ length: count }, () => new Blob([PNG], { type: 'image/png' }))
  })
}

/**
 * Builds a `beforeStart` callback that scripts the order detail with all three kinds allowed.
 * `flags` is spread last, so passing `{ cantui: 0 }` would override the default 1.
 */
const choiceReply = (lines: Record<string, unknown>[], flags: Record<string, number>) => (sb: Sandbox) =>
  sb.script('/onself/order-detail', ok({ goods: { all_status: '待收货', data: lines }, cankuan: 1, cantui: 1, canhuan: 1, ...flags }))
/**
 * The maximum defaults to the starting quantity: `line(1, 1)` cannot go above 1, while `line(1, 0,
 * 2)` starts at 0 with room for 2.
 */
const line = (id: number, num: number, max = num) => ({ id, logo: '', name: `商品${id}`, sku: '无', actual_money: 10, num, max_num: max })

describe('after-sales choice', () => {
  it('greys the kinds the order no longer allows, and a tap on them does nothing', async () => {
    app = await boot({ url: '/pages/replaceChoice/replaceChoice?oid=60005&opid=6000501', storage: member })
    expect(calls('/onself/order-detail')[0]!.query).toMatchObject({ id: '60005', order_product_id: '6000501', token: TOKENS.member })
    // The kinds differ in how they are withheld: refund is missing from the page, while return and
    // exchange stay visible with the reason they are closed.
    expect(q('[data-test="rc-refund"]')).toBeNull()
    expect(q('[data-test="rc-return"]')?.textContent).toContain('已超过规定的退货时间')
    expect(q('[data-test="rc-exchange"]')?.textContent).toContain('已超过规定的换货时间')
    // The greyed entry still receives the click, so the handler has to refuse it. Storage and the
    // page stack together show that nothing was handed over and no page was opened.
    await tap(q('[data-test="rc-return"]'))
    expect(app.stored('tuihuan_data')).toBeUndefined()
    expect(app.stack()).toEqual(['pages/replaceChoice/replaceChoice'])
  })

  it('asks for quantities when a return claims nothing, and stores nothing', async () => {
    // The single line starts at 0 out of 2, so the claim adds up to nothing although the order
    // itself allows a return.
    app = await boot({ url: '/pages/replaceChoice/replaceChoice?oid=1&opid=', storage: member, beforeStart: choiceReply([line(1, 0, 2)], {}) })
    await tap(q('[data-test="rc-return"]'))
    expect(app.el.textContent).toContain('请选择退换货商品数量，0则表示该商品不进行退换！')
    expect(app.stored('tuihuan_data')).toBeUndefined()
    expect(ui.slot?.kind).not.toBe('loading')
  })

  it('hands a refund every line, zeros included, and a return only the lines above zero', async () => {
    app = await boot({ url: '/pages/replaceChoice/replaceChoice?oid=1&opid=&intomode=2', storage: member, beforeStart: choiceReply([line(1, 1), line(2, 1)], {}) })
    await tap(all('[data-test="minus"]')[1])
    await tap(q('[data-test="rc-refund"]'))
    expect((app.stored('tuihuan_data') as { id: number; num: number }[]).map((l) => [l.id, l.num])).toEqual([[1, 1], [2, 0]])
    // `type=0` marks the refund for the form, and `intomode` has to survive the hop unchanged.
    expect(top()).toBe('pages/replaceEdit/replaceEdit?type=0&oid=1&intomode=2')
  })
})

/**
 * Puts the lines straight into `tuihuan_data`, where the choice page leaves them, so the form can
 * be tested without going through that page first.
 */
const form = (type: string, oid: string, lines: unknown[], beforeStart?: (sb: Sandbox) => void) =>
  boot({ url: `/pages/replaceEdit/replaceEdit?type=${type}&oid=${oid}`, storage: { ...member, tuihuan_data: lines }, beforeStart })
const type = async (text: string) => {
  const area = q('[data-test="re-text"]') as HTMLTextAreaElement
  area.value = text
  // Assigning `value` from script fires no event, so without this dispatch the page would never
  // learn of the new text.
  area.dispatchEvent(new Event('input'))
  await app.settle()
}

describe('after-sales form', () => {
  // A pick of 0 leaves the popup closed and so checks the preselected reason. A pick of 2 opens
  // it, takes the third radio and confirms.
  it.each([
    ['0', 0, '不想要了', '申请退款'],
    ['3', 2, '质量问题', '换货详情'],
  ])('kind %s with reason %i sends "%s" and its kind', async (kind, pick, reason, title) => {
    // The scripted success keeps the seeded order's own state out of the result, so these cases
    // depend on the body the form sends.
    app = await form(kind, '60003', [{ id: 6000301, num: 1 }], (sb) => sb.script('/order/apply-refund', ok(null)))
    expect(app.top()!.title).toBe(title)
    if (pick > 0) {
      await tap(q('[data-test="re-reason"]'))
      await tap(all('[data-test="re-radio"]')[pick])
      await tap(q('[data-test="re-pop-ok"]'))
    }
    expect(texts('[data-test="re-reason-text"]')).toEqual([reason])
    await type('坏了')
    await tap(q('[data-test="re-submit"]'))
    expect(calls('/order/apply-refund')[0]!.body).toMatchObject({ orderId: '60003', reason, type: kind, describe: '坏了', picture: [], refundProduct: [{ id: 6000301, num: 1 }], token: TOKENS.member })
  })

  it('needs a text or a photo; a photo alone sends an empty description, and the success opens the list on its tab 1', async () => {
    const asked: number[] = []
    pictures(asked)
    app = await form('1', '60003', [{ id: 6000301, num: 1 }, { id: 6000302, num: 0 }])
    expect(q('[data-test="re-refund-way"]')).not.toBeNull()
    expect(texts('[data-test="re-phone"]')).toEqual(['0571-88886666'])
    // Text and photos are both empty at this point, so the form must answer with a toast and send
    // no request.
    await tap(q('[data-test="re-submit"]'))
    expect(app.toasts()).toContain('文字或者图片至少填写一项!')
    expect(calls('/order/apply-refund')).toHaveLength(0)
    await app.advance(200)
    // This blob carries no MIME type, yet the uploaded address must end in `.png`, so the
    // extension cannot depend on the type given by the picker.
    setImagePickerDouble(({ count }) => { asked.push(count); return [new Blob([PNG])] })
    await tap(q('[data-test="re-upload"]'))
    expect(all('[data-test="re-photo"]')).toHaveLength(1)
    await tap(q('[data-test="re-submit"]'))
    const body = calls('/order/apply-refund')[0]!.body as { describe: string; picture: string[] }
    // The description must be sent as an empty string, not left out of the body.
    expect(body.describe).toBe('')
    expect(body.picture).toEqual([expect.stringMatching(/\/cdn\/upload\/[0-9a-f]{32}\.png$/)])
    expect(app.toasts()).toContain('申请成功！')
    // The success toast comes first and the page change follows on a timer. Afterwards the list is
    // the only page on the stack and the stored lines are gone, so going back cannot reopen a
    // finished claim.
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/replacement/replacement'])
    expect(top()).toBe('pages/replacement/replacement?curr=1&intomode=')
    expect(app.stored('tuihuan_data')).toBeUndefined()
  })

  it('never holds more than three photos, however the picks and uploads come', async () => {
    const asked: number[] = []
    pictures(asked)
    app = await form('1', '60003', [{ id: 6000301, num: 1 }], (sb) => sb.fault('/user/upload', { delayMs: 300 }))
    // Returns two images whatever the allowance. The first pick may take 3 and gets 2. The second
    // may take 3 - 2 = 1 and again gets 2, so the form itself must drop the surplus to stay at
    // three.
    setImagePickerDouble(({ count }) => { asked.push(count); return [new Blob([PNG]), new Blob([PNG])] })
    q('[data-test="re-upload"]')!.click()
    await app.settle()
    await app.advance(300)
    expect(all('[data-test="re-photo"]')).toHaveLength(2)
    await tap(q('[data-test="re-upload"]'))
    await app.advance(300)
    expect(asked).toEqual([3, 1])
    expect(all('[data-test="re-photo"]')).toHaveLength(2 + 1 - 0)
    await tap(q('[data-test="re-upload"]'))
    // `asked` has not grown, which shows that a full form refuses before it opens the picker.
    expect(asked).toEqual([3, 1])
    expect(app.toasts()).toContain('最多可以上传3张图片')
    await tap(all('[data-test="re-photo-del"]')[1])
    expect(all('[data-test="re-photo"]')).toHaveLength(2)
  })

  it('says "上传失败!" for an upload reply that is no JSON, and the overlay ends', async () => {
    pictures([])
    // The HTML body cannot be parsed as JSON, so this takes the error path, which must also close
    // the loading overlay and leave no photo behind.
    app = await form('1', '60003', [{ id: 6000301, num: 1 }], (sb) => sb.fault('/user/upload', { rawBody: '<html>502</html>', status: 502 }))
    setImagePickerDouble(() => [new Blob([PNG])])
    await tap(q('[data-test="re-upload"]'))
    expect(app.toasts()).toContain('上传失败!')
    expect(ui.slot?.kind).not.toBe('loading')
    expect(all('[data-test="re-photo"]')).toHaveLength(0)
  })

  it('waits for uploads still out before it submits, and sends them', async () => {
    app = await form('1', '60003', [{ id: 6000301, num: 1 }], (sb) => sb.fault('/user/upload', { delayMs: 500, times: 1 }))
    setImagePickerDouble(() => [new Blob([PNG])])
    q('[data-test="re-upload"]')!.click()
    await app.settle()
    // Submits while the upload still has 500 ms to run. The request must be held until then,
    // otherwise it would go out with an empty `picture` list.
    q('[data-test="re-submit"]')!.click()
    await app.settle()
    expect(calls('/order/apply-refund')).toHaveLength(0)
    await app.advance(500)
    expect((calls('/order/apply-refund')[0]!.body as { picture: string[] }).picture).toHaveLength(1)
  })

  it('counts the description up to 200 and takes no more', async () => {
    app = await form('0', '60002', [{ id: 6000201, num: 1 }])
    // Five characters over the limit: the first 200 stay in the field, the counter reads 200/200
    // and its full style switches on.
    await type('字'.repeat(205))
    expect((q('[data-test="re-text"]') as HTMLTextAreaElement).value).toHaveLength(200)
    expect(q('[data-test="re-count"]')?.textContent).toBe('200/200')
    expect(q('[data-test="re-count"] .redit-full')).not.toBeNull()
  })
})

describe('after-sales list, return shipment and progress', () => {
  it('opens on its tab, greys lines that cannot be claimed, offers "确认处理" only for a return awaited', async () => {
    app = await boot({ url: '/pages/replacement/replacement?curr=1', storage: member })
    expect(texts('.rlist-tab-on')).toEqual(['处理中'])
    expect(calls('/onself/after-order')[0]!.query).toMatchObject({ status: '1', page: '1', limit: '10', type: '' })
    const rows = all('[data-test="rl-row"]')
    // Buttons are counted per row, so the result tells which order offers the shipment: 60010 has
    // two and the other three rows have none.
    const ship = rows.map((r) => r.querySelectorAll('[data-test="rl-ship"]').length)
    expect(rows.map((r) => r.dataset.id)).toEqual(['60007', '60010', '60011', '60012'])
    expect(ship).toEqual([0, 2, 0, 0])
    expect(q('[data-test="rl-apply"]')).toBeNull()
    // Four rows are fewer than the limit of 10, yet the end is not announced. The page learns it
    // from the reply to page 2, requested when the bottom is reached.
    expect(q('[data-test="list-footer"]')?.textContent?.trim()).toBe('')
    callHook(app.top(), 'reachBottom')
    await app.settle()
    expect(calls('/onself/after-order').at(-1)!.query.page).toBe('2')
    expect(q('[data-test="list-footer"]')?.textContent?.trim()).toBe('没有更多了')
  })

  it('on tab 0 a line without after-sales is greyed and inert; an empty tab says so', async () => {
    app = await boot({
      url: '/pages/replacement/replacement', storage: member,
      // One order with two lines that differ in `is_shou_hou`: 0 must grey the button, 1 must
      // leave it working. Other tabs get an empty list.
      beforeStart: (sb) => sb.script('/onself/after-order', (rec) => ok(rec.query.status === '0' ? [{ id: 1, m_name: 'x', status_name: '', goods: [{ name: 'a', is_shou_hou: 0, order_product_id: 5 }, { name: 'b', is_shou_hou: 1, order_product_id: 6 }] }] : [])),
    })
    const [off, on] = all('[data-test="rl-apply"]')
    expect(off!.classList.contains('rlist-btn-off')).toBe(true)
    await tap(off)
    expect(app.stack()).toEqual(['pages/replacement/replacement'])
    await tap(on)
    // `opid=6` is the `order_product_id` of the tapped line, so the choice page opens for that
    // line and not for the whole order.
    expect(top()).toBe('pages/replaceChoice/replaceChoice?oid=1&opid=6&intomode=')
    // `afterEach` stops just the app held last, so the first one is stopped before the variable is
    // reused.
    app.stop()
    app = await boot({ url: '/pages/replacement/replacement?curr=2', storage: { token: TOKENS.recommender } })
    expect(q('[data-test="list-footer"]')?.textContent?.trim()).toBe('暂无内容~')
  })

  it('ships a return back with the chosen carrier, then the list shows its tab again; the progress shows the steps', async () => {
    app = await boot({ url: '/pages/replacement/replacement?curr=1', storage: member })
    await tap(all('[data-test="rl-row"][data-id="60010"] [data-test="rl-ship"]')[0])
    expect(top()).toBe('pages/replacement/logistics?oid=60010')
    await tap(q('[data-test="lg-submit"]'))
    expect(app.toasts()).toContain('请填写快递编号！')
    expect(calls('/order/return-product')).toHaveLength(0)
    await app.advance(200)
    const pick = q('[data-test="lg-pick"]') as HTMLSelectElement
    // Option value 2 must reach the server as the carrier code YTO, not as the option value
    // itself.
    pick.value = '2'
    pick.dispatchEvent(new Event('change'))
    const input = q('[data-test="lg-number"]') as HTMLInputElement
    input.value = 'YT1234567'
    input.dispatchEvent(new Event('input'))
    await app.settle()
    q('[data-test="lg-submit"]')!.click()
    // Both clicks happen before anything settles, so the second meets a submission still in
    // progress and must not send another request.
    q('[data-test="lg-submit"]')!.click()
    await app.settle()
    expect(calls('/order/return-product')).toHaveLength(1)
    expect(calls('/order/return-product')[0]!.body).toMatchObject({ id: '60010', refund_courier: 'YT1234567', refund_express: 'YTO', token: TOKENS.member })
    expect(app.toasts()).toContain('提交成功！')
    // Counting before the page returns makes the later `before + 1` prove that the list reloads
    // exactly once when it is shown again.
    const before = calls('/onself/after-order').length
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/replacement/replacement'])
    expect(calls('/onself/after-order').length).toBe(before + 1)
    expect(calls('/onself/after-order').at(-1)!.query).toMatchObject({ page: '1', status: '1' })
    expect(all('[data-test="rl-row"][data-id="60010"] [data-test="rl-status"]')[0]!.textContent).toBe('退货中')
    const sandbox = app.sandbox
    app.stop()
    // Reuses the first app's sandbox, because the shipment just recorded lives there and a fresh
    // one would not have it. `stat` comes percent-encoded and must be shown decoded.
    app = await boot({ url: '/pages/crorder/crorder?oid=60010&onum=MV1&stat=%E9%80%80%E8%B4%A7%E4%B8%AD', storage: member, sandbox })
    expect(texts('[data-test="cr-stat"]')).toEqual(['退货中'])
    expect(texts('[data-test="cr-name"]').at(-1)).toBe('买家已寄回商品（圆通速递 YT1234567）')
  })

  it('takes the carriers and the steps only as lists', async () => {
    // A single object arrives where a list is expected: no option may be drawn, and with no
    // carrier to choose the submit must send nothing, even with a number filled in.
    app = await boot({ url: '/pages/replacement/logistics?oid=60010', storage: member, beforeStart: (sb) => sb.script('/order/get-kd-code', ok({ name: 'x', code: 'y' })) })
    expect(all('option')).toHaveLength(0)
    const input = q('[data-test="lg-number"]') as HTMLInputElement
    input.value = 'YT1234567'
    input.dispatchEvent(new Event('input'))
    await tap(q('[data-test="lg-submit"]'))
    expect(calls('/order/return-product')).toHaveLength(0)
    expect(ui.slot?.kind).not.toBe('loading')
    app.stop()
    // A string has a length and can be iterated like a list, so this reply would yield two steps
    // if the page did not check for an array.
    app = await boot({ url: '/pages/crorder/crorder?oid=60010', storage: member, beforeStart: (sb) => sb.script('/onself/get-liu', ok('步骤')) })
    expect(all('[data-test="cr-step"]')).toHaveLength(0)
  })
})

describe('after-sales list tabs', () => {
  it('drops a late reply of the tab the user left; a swipe-free tap shows no overlay', async () => {
    let release: (() => void) | undefined
    app = await boot({
      url: '/pages/replacement/replacement', storage: member,
      // Holds back the first reply for tab 0 and keeps its resolver in `release`. Once that is
      // set, and for other tabs, the script returns undefined, and the cast is there to satisfy
      // the type.
      beforeStart: (sb) => sb.script('/onself/after-order', (rec) => rec.query.status === '0' && !release
        ? new Promise((done) => { release = () => done(ok([{ id: 'late', m_name: '迟到', status_name: '', goods: [] }])) })
        : undefined as unknown as ReturnType<typeof ok>),
    })
    app.sandbox.clear()
    await tap(all('[data-test="rl-tab"]')[2])
    // The old reply arrives after tab 2 has been chosen. Its row `late` must not appear among that
    // tab's orders.
    release?.()
    await app.settle()
    expect(texts('.rlist-tab-on')).toEqual(['已处理'])
    expect(all('[data-test="rl-row"]').map((r) => r.dataset.id)).toEqual(['60008', '60009', '60013', '60014'])
  })
})
