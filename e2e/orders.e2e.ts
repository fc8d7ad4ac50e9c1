/*
 * Follows orders after purchase through the browser: paying, shipping and receiving one, returning
 * another with photos, and cancelling an unpaid one. `signedIn` builds the context for the tests,
 * `settled` waits for the loading overlay to go, and `later` passes the interval in which a
 * further page opening is dropped. The merchant's shipping step is made directly on the sandbox
 * data, which the app then reads through its pages. The photos are PNG files built in memory by
 * `redSquare`, so no image file is needed on disk.
 */
import { deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { shipOrder } from '../sandbox/orderLife'
import { TOKENS } from '../sandbox/seed/users'
import { readyLine } from '../tests/checkoutLines'
import { installClock, route, screenshot, seedStorage, useE2E } from './support'

const LIST = route('pages/myOrder/myOrder')
const DETAIL = route('pages/odetails/odetails')
const EXPRESS = route('pages/oexpress/oexpress')
const CHOICE = route('pages/replaceChoice/replaceChoice')
const FORM = route('pages/replaceEdit/replaceEdit')
const AFTER = route('pages/replacement/replacement')
const SHIP = route('pages/replacement/logistics')
const PROGRESS = route('pages/crorder/crorder')
const LOADING = '.mv-toast-loading'
const WORDER = route('pages/wOrder/wOrder')
const RESULT = route('pages/paySuccess/paySuccess')

/** A plain red square as a PNG file: the sandbox takes images by their content. */
function redSquare(side: number): Buffer {
  // The CRC-32 lookup table, one entry per byte value. Entry 128 shows the loop: seven shifts
  // bring it to 1, and the eighth step finds the low bit set and gives 0xedb88320. The final `>>>
  // 0` turns a possibly negative result of the bit operations back into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // The register starts with all bits set and is inverted at the end, as PNG requires. Without the
  // unsigned shift a negative value could reach `writeUInt32BE`, which throws on one.
  const crc = (b: Buffer) => (b.reduce((c, x) => crcTable[(c ^ x) & 0xff]! ^ (c >>> 8), 0xffffffff) ^ 0xffffffff) >>> 0
  // A chunk is a length, a four-letter type, the data and a checksum. The length counts the data
  // alone while the checksum covers type and data, so the empty IEND chunk is 12 bytes long with a
  // length of 0.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const out = Buffer.alloc(body.length + 8)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), body.length + 4)
    return out
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(side, 0)
  head.writeUInt32BE(side, 4)
  // Eight bits per channel, colour type 2 (RGB without alpha), then the standard compression and
  // filter methods and no interlacing. The row layout below must agree with these values.
  head.set([8, 2, 0, 0, 0], 8)
  // Every row begins with a filter byte, 0 for unfiltered, followed by three bytes per pixel. At
  // side 64 that is 193 bytes a row and 12,352 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(side * 3, Buffer.from([0xe3, 0x56, 0x56]))])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: side }, () => row)))
  return Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), chunk('IHDR', head), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
}
const PNG = redSquare(64)

/**
 * This passes at once when no overlay has appeared yet, so the tests first wait for something on
 * the new page and then call it.
 */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator(LOADING).count(), { timeout: 8000 }).toBe(0)
}

/** Past the half second in which the app drops a second page opening. */
const later = (page: Page) => page.clock.runFor(600)

/**
 * Takes the first match and waits for it to be attached, not visible, so hidden text is returned
 * too.
 */
const text = (page: Page, sel: string) => page.locator(sel).first().textContent({ timeout: 10_000 })

describe('orders after purchase', () => {
  const e2e = useE2E()

  /** The member signed in; `lines` are what a goods page stored to buy, put there once per tab. */
  async function signedIn(lines?: unknown[]): Promise<BrowserContext> {
    const ctx = await e2e.context()
    await installClock(ctx)
    // With no `lines` the `readyOrder` key is left out altogether. Seeding once per tab keeps a
    // later full page load from writing the bought lines back.
    await seedStorage(ctx, { is_guide: 'true', token: TOKENS.member, ...(lines ? { readyOrder: lines } : {}) }, { once: 'tab' })
    return ctx
  }

  it('pays an order on the main road, finds it under its tab, opens it, follows the parcel and confirms receipt', async () => {
    // The count before paying marks where the new order will stand: with 5 orders stored,
    // `slice(5)[0]` is the one this test added. This relies on new orders being appended.
    const before = e2e.sandbox.db.orderBook.orders.length
    const { page } = await e2e.open(await signedIn([readyLine(e2e.sandbox, 2002, 1)]), '/pages/wOrder/wOrder')
    await page.locator(`${WORDER} [data-test="wo-street"]`).waitFor({ timeout: 10_000 })
    await settled(page)
    await page.locator(`${WORDER} [data-test="wo-submit"]`).tap()
    await page.locator('[data-test="pay-sheet-pay"]').tap({ timeout: 10_000 })
    await page.locator(`${RESULT} [data-test="ps-view"]`).waitFor({ timeout: 10_000 })
    const id = e2e.sandbox.db.orderBook.orders.slice(before)[0]!.id
    await settled(page)
    await later(page)
    await page.locator(`${RESULT} [data-test="ps-view"]`).tap()
    await expect.poll(() => text(page, `${DETAIL} [data-test="od-header"]`)).toBe('等待发货')
    expect(await page.locator(`${DETAIL} [data-test="od-foot-btn"]`).allTextContents()).toEqual(['申请退款', '我要催单'])

    // The merchant hands it to the carrier; the list's "待收货" tab has it now.
    expect(shipOrder(e2e.sandbox.db, id)).toBe(true)
    await page.goto(new URL('/pages/myOrder/myOrder', e2e.appUrl).href)
    await page.locator(`${LIST} [data-test="order-card"]`).first().waitFor({ timeout: 15_000 })
    await settled(page)
    await page.locator(`${LIST} [data-test="order-tab"]`, { hasText: '待收货' }).tap()
    // Selecting by the id found above keeps the test on its own order, whatever else the tab
    // lists.
    const card = page.locator(`${LIST} [data-test="order-card"][data-id="${id}"]`)
    await card.waitFor({ timeout: 10_000 })
    await settled(page)
    await screenshot(page, 'orders-list.png')
    await later(page)
    await card.locator('[data-test="order-line"]').first().tap()
    await expect.poll(() => text(page, `${DETAIL} [data-test="od-header"]`)).toBe('等待收货')
    await settled(page)
    await later(page)
    await page.locator(`${DETAIL} [data-test="od-track"]`).tap()
    // The parcel's events are listed newest first: in transit stands above collected.
    await expect.poll(() => page.locator(`${EXPRESS} [data-test="ex-status"]`).allTextContents(), { timeout: 10_000 }).toEqual(['在途', '揽收'])
    expect(await text(page, `${EXPRESS} [data-test="ex-company"]`)).toBe('顺丰速运')
    await screenshot(page, 'orders-tracking.png')
    await page.goBack()
    // The detail page is reached by going back, and its status must change in place once receipt
    // is confirmed, without a reload.
    await page.locator(`${DETAIL} [data-test="od-foot-btn"]`, { hasText: '确认收货' }).tap()
    await expect.poll(() => text(page, `${DETAIL} [data-test="od-header"]`)).toBe('已完成')
    expect(await page.locator(`${DETAIL} [data-test="od-foot-btn"]`).allTextContents()).toEqual(['申请售后', '再次购买'])
    await screenshot(page, 'orders-detail.png')
  })

  it('requests a return with two photos, ships it back with a carrier and waybill, and reads its progress', async () => {
    const { page } = await e2e.open(await signedIn(), '/pages/odetails/odetails?oid=60004')
    await later(page)
    await page.locator(`${DETAIL} [data-test="od-line-after"]`).first().tap()
    await page.locator(`${CHOICE} [data-test="rc-return"]`).waitFor({ timeout: 10_000 })
    await settled(page)
    await later(page)
    await page.locator(`${CHOICE} [data-test="rc-return"]`).tap()
    await page.locator(`${FORM} [data-test="re-upload"]`).waitFor({ timeout: 10_000 })
    await settled(page)
    // The wait is started before the tap and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator(`${FORM} [data-test="re-upload"]`).tap()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ])
    await expect.poll(() => page.locator(`${FORM} [data-test="re-photo"]`).count(), { timeout: 10_000 }).toBe(2)
    // `naturalWidth` stays 0 until an image has decoded, so two values of 64 show that both
    // previews really display the 64 px square.
    await expect.poll(() => page.locator(`${FORM} .redit-photo-img`).evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([64, 64])
    await page.locator(`${FORM} [data-test="re-text"]`).fill('外包装破损，里面的杯子有裂纹')
    await screenshot(page, 'orders-return-form.png')
    await page.locator(`${FORM} [data-test="re-submit"]`).tap()
    await page.locator(`${AFTER} [data-test="rl-row"][data-id="60004"]`).waitFor({ timeout: 10_000 })
    expect(await text(page, `${AFTER} .rlist-tab-on`)).toBe('处理中')
    // The request log may hold earlier calls, so the last one to this path is taken. Its pictures
    // must be addresses under the upload path, which shows that the form sends uploaded files and
    // not local previews.
    const sent = e2e.sandbox.requests.filter((r) => r.path === '/order/apply-refund').at(-1)!.body as { picture: string[]; type: string }
    expect(sent).toMatchObject({ type: '1', picture: [expect.stringContaining('/cdn/upload/'), expect.stringContaining('/cdn/upload/')] })
    await settled(page)
    await later(page)
    await page.locator(`${AFTER} [data-test="rl-row"][data-id="60004"] [data-test="rl-ship"]`).first().tap()
    // Options of a closed select do not count as visible, hence the wait for `attached`. A third
    // option signals that the carriers have been loaded before one is chosen by its label.
    await page.locator(`${SHIP} [data-test="lg-pick"] option`).nth(2).waitFor({ state: 'attached', timeout: 10_000 })
    await page.locator(`${SHIP} [data-test="lg-pick"]`).selectOption({ label: '圆通速递' })
    await page.locator(`${SHIP} [data-test="lg-number"]`).fill('YT8800123456')
    await page.locator(`${SHIP} [data-test="lg-submit"]`).tap()
    await expect.poll(() => page.locator(`${AFTER} [data-test="rl-row"][data-id="60004"] [data-test="rl-status"]`).first().textContent(), { timeout: 10_000 }).toBe('退货中')
    // Two steps back lead from the after-sales list to the order detail; the choice page and the
    // form must not turn up on the way.
    await page.goBack()
    await page.goBack()
    await page.locator(`${DETAIL} [data-test="od-refund"]`).waitFor({ timeout: 10_000 })
    expect(await text(page, `${DETAIL} [data-test="od-header"]`)).toBe('退货中')
    await later(page)
    await page.locator(`${DETAIL} [data-test="od-refund"]`).tap()
    // Unlike the parcel's events, these steps run oldest first, and the last one carries the
    // carrier and waybill entered above.
    await expect.poll(() => page.locator(`${PROGRESS} [data-test="cr-name"]`).allTextContents(), { timeout: 10_000 })
      .toEqual(['提交退货申请', '商家已同意，请寄回商品', '买家已寄回商品（圆通速递 YT8800123456）'])
    expect(await text(page, `${PROGRESS} [data-test="cr-stat"]`)).toBe('退货中')
    await screenshot(page, 'orders-progress.png')
  })

  it('a cancelled unpaid order leaves the unpaid tab', async () => {
    // The `index` in the address opens the list on the unpaid tab, where 60001 is the only order.
    const { page } = await e2e.open(await signedIn(), '/pages/myOrder/myOrder?index=1')
    const card = page.locator(`${LIST} [data-test="order-card"][data-id="60001"]`)
    await card.waitFor({ timeout: 15_000 })
    await settled(page)
    await later(page)
    await card.locator('[data-test="order-line"]').first().tap()
    await page.locator(`${DETAIL} [data-test="od-foot-btn"]`, { hasText: '取消订单' }).tap()
    // A reason is picked before the cancellation is submitted.
    await page.locator(`${DETAIL} [data-test="od-reason"]`, { hasText: '不想要了' }).tap()
    await page.locator(`${DETAIL} [data-test="od-cancel-submit"]`).tap()
    await expect.poll(() => text(page, `${DETAIL} [data-test="od-header"]`)).toBe('已取消')
    // Going back instead of reloading checks that the list drops the order by itself. The poll on
    // the empty notice gives it time, and the count after it can then be read at once.
    await page.goBack()
    await expect.poll(() => page.locator(`${LIST} [data-test="order-empty"]`).count(), { timeout: 10_000 }).toBe(1)
    expect(await page.locator(`${LIST} [data-test="order-card"][data-id="60001"]`).count()).toBe(0)
  })
})
