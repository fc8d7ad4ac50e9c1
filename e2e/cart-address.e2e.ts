/*
 * Checks the cart tab and the address book against the sandbox, from what is on screen to the rows
 * the server keeps and the values the app stores for the next page. The cart test first shapes the
 * sandbox's goods and cart rows and seeds a guest line, then signs in and opens the page, because
 * the first load is what merges the two. The address test starts from the seeded addresses and a
 * context with a fixed position. Both finish by requiring a console free of the app's own errors.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { TOKENS } from '../sandbox/seed/users'
import { PHONE, route, screenshot, seedStorage, stored, useE2E, type Watched } from './support'

const CART = route('pages/cart/cart')
const BOOK = route('pages/address/address')
const EDITOR = route('pages/addressNew/addressNew')
/**
 * Must be the id of the user behind `TOKENS.member`: cart rows pushed under another uid would not
 * show up for the signed-in user.
 */
const MEMBER = 10002

/**
 * Chromium logs its own error line for a request that fails. Those are left out, so what remains
 * comes from the page's scripts.
 */
const appErrors = (w: Watched) => w.console.filter((l) => l.type === 'error' && !l.text.includes('Failed to load resource'))

describe('cart tab and address book in Chromium', () => {
  const e2e = useE2E()

  async function signedIn(ctx: BrowserContext, more: Record<string, unknown> = {}): Promise<void> {
    // `more` is spread last, so a test can add keys or replace the two defaults.
    await seedStorage(ctx, { is_guide: 'true', token: TOKENS.member, ...more })
  }

  it('uploads the guest cart, totals the selection exactly, saves a quantity and hands the selection to checkout', async () => {
    const db = e2e.sandbox.db
    // Goods sold at their own price: no specifications, no flash sale, on the shelf.
    const [ga, gb, gc] = db.catalog.goods.filter((g) => !db.goodsDetails.specs[g.id]
      && !db.catalog.seckill.some((k) => k.pid === g.id) && !db.goodsDetails.offShelf.includes(g.id))
    // Prices with odd cents make a rounding slip visible: 2 × 9.90 + 1 × 0.30 has to read exactly
    // 20.10. They are set before the page opens, so the first load already sees them.
    ga!.sale_price = 9.9
    gb!.sale_price = 0.3
    e2e.sandbox.db.cart.push(
      { id: 501, uid: MEMBER, pid: ga!.id, skuId: 0, num: 2, type: '', price: '19.80' },
      { id: 502, uid: MEMBER, pid: gb!.id, skuId: 0, num: 1, type: '', price: '0.30' },
    )
    // The third goods item exists just in the browser's storage, at a price of 0.01 that the
    // server must not take over.
    const guest = {
      id: 'cart1000', pid: gc!.id, skuId: '', num: 1, price: '0.01', selected: false,
      sku: { norms_cn: '', market_price: 1, logo: '', sale_price: 0.01, sale_score: 0, service: [], stock: 9 },
      shop: { mid: 1, shop_name: '', sale_num: 0, name: gc!.name },
    }
    const ctx = await e2e.context()
    await signedIn(ctx, { commoditys: [guest] })
    const w = await e2e.open(ctx, '/pages/cart/cart')
    const { page } = w
    const rows = page.locator(`${CART} [data-test="cart-row"]`)
    // Two rows from the server plus the uploaded guest line.
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(3)
    // Read once without polling: by the time three rows show, the guest cart must already be gone
    // from storage, or a later load could upload it again.
    expect(await stored(page, 'commoditys')).toBeUndefined()
    // The uploaded line is priced by the server, not at the 0.01 it carried.
    expect(e2e.sandbox.db.cart.find((r) => r.pid === gc!.id)?.price).toBe(gc!.sale_price.toFixed(2))

    const rowOf = (name: string) => rows.filter({ hasText: name })
    await rowOf(ga!.name).locator('[data-test="cart-check"]').tap()
    await rowOf(gb!.name).locator('[data-test="cart-check"]').tap()
    const total = page.locator(`${CART} [data-test="cart-total"]`)
    // 19.80 + 0.30. The uploaded line is not ticked and must add nothing.
    await expect.poll(() => total.textContent()).toBe('￥20.10')
    await rowOf(gb!.name).locator('[data-test="plus"]').tap()
    // The second line is now 2 × 0.30 = 0.60, and 19.80 + 0.60 gives 20.40.
    await expect.poll(() => total.textContent()).toBe('￥20.40')
    // The total on screen can change before the save has reached the server, so the stored
    // quantity is polled separately.
    await expect.poll(() => e2e.sandbox.db.cart.find((r) => r.id === 502)?.num).toBe(2)
    await screenshot(page, 'cart-selected.png')

    await page.locator(`${CART} [data-test="cart-buy"]`).tap()
    await expect.poll(() => stored(page, 'readyOrder')).toHaveLength(2)
    const lines = await stored(page, 'readyOrder') as { id: number; num: number }[]
    // The hand-over must name the two ticked rows by cart id and carry the raised quantity of 502,
    // not the 1 it began with.
    expect(lines.map((l) => [l.id, l.num])).toEqual([[501, 2], [502, 2]])
    // The selection goes on to the order confirmation as a cart checkout.
    await expect.poll(() => page.url()).toContain('/pages/wOrder/wOrder?mode=cart')
    expect(appErrors(w)).toEqual([])
  })

  it('adds an address through the region picker and the located position, then picks it', async () => {
    // The permission is granted up front, so asking for the position opens no prompt that would
    // block the test.
    const ctx = await e2e.context({ ...PHONE, geolocation: { latitude: 22.8199, longitude: 108.3613 }, permissions: ['geolocation'] })
    await signedIn(ctx)
    const w = await e2e.open(ctx, '/pages/address/address?mode=select')
    const { page } = w
    const rows = page.locator(`${BOOK} [data-test="address-row"]`)
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(2)
    await page.locator(`${BOOK} [data-test="address-new"]`).tap()
    await page.locator(EDITOR).waitFor({ state: 'visible' })

    await page.locator(`${EDITOR} [data-test="address-name"]`).fill('周子涵')
    await page.locator(`${EDITOR} [data-test="address-phone"]`).fill('19912345678')
    await page.locator(`${EDITOR} [data-test="address-region"]`).tap()
    // Confirmed without turning a wheel, so the region the picker opens on is taken.
    await page.locator('.van-picker__confirm').tap()
    const region = page.locator(`${EDITOR} [data-test="address-region"]`)
    await expect.poll(() => region.inputValue()).toBe('北京市北京市西城区')
    await page.locator(`${EDITOR} [data-test="address-locate"]`).tap()
    // Locating has to replace the region picked by hand a moment ago. It gets a longer wait
    // because a position and a lookup come first.
    await expect.poll(() => region.inputValue(), { timeout: 8000 }).toBe('广西壮族自治区南宁市青秀区')
    // Read once, right after the region: the street must be filled in together with it.
    expect(await page.locator(`${EDITOR} [data-test="address-street"]`).inputValue()).toBe('民族大道100号')
    await screenshot(page, 'address-editor.png')

    await page.locator(`${EDITOR} [data-test="address-submit"]`).tap()
    // Two seeded addresses and the new one.
    await expect.poll(() => rows.count(), { timeout: 8000 }).toBe(3)
    const added = e2e.sandbox.db.addresses.find((a) => a.reciever === '周子涵')!
    // "保存并使用": the address just made is the pick.
    expect(await stored(page, 'addressid')).toBe(added.id)
    expect(added).toMatchObject({ uid: MEMBER, province: '广西壮族自治区', city: '南宁市', area: '青秀区', address: '民族大道100号' })

    await rows.filter({ hasText: '周子涵' }).tap()
    await expect.poll(() => stored(page, 'addressid')).toBe(added.id)
    // The picked address is expected at the top of the book, with the check mark on its row.
    expect(await rows.first().textContent()).toContain('周子涵')
    expect(await rows.first().locator('[data-test="address-check"]').count()).toBe(1)
    expect(appErrors(w)).toEqual([])
  })
})
