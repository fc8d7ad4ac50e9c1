/*
 * Boots the app on the goods page and drives cases where two sources of truth could drift apart:
 * the chosen SKU and the goods' own figures, a late favourite reply and a reload, the popup's
 * marks and the choice the buttons use. The tests alter the sandbox database directly, act through
 * taps and page hooks, then read the DOM, the storage and the request log. Each test assigns the
 * shared app before calling a helper, and it is stopped afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { callHook } from '@/platform/router'
import { ok } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => app?.stop())

const all = (sel: string): HTMLElement[] => [...app.el.querySelectorAll<HTMLElement>(sel)]
const text = (sel: string): string => app.el.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''

/**
 * Clicks the first match, lets pending work finish and then moves the clock on 150 ms, so a popup
 * or page opened by the tap is there for the next step.
 */
async function tap(sel: string): Promise<void> {
  const el = all(sel)[0]
  expect(el, `nothing to tap at ${sel}`).toBeTruthy()
  el!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await app.settle()
  await app.advance(150)
}

/**
 * Taps values by their visible text, in order. Settling after each one matters, because a later
 * group's pick depends on what the earlier pick left chosen.
 */
async function choose(...names: string[]): Promise<void> {
  for (const name of names) {
    const el = all('[data-test="detail-value"]').find((e) => e.textContent?.trim() === name)
    expect(el, `no value ${name}`).toBeTruthy()
    el!.click()
    await app.settle()
  }
}

describe('a SKU that has no picture of its own', () => {
  /** Opens goods 3001 with its "燕麦白 中号" SKU (59 yuan, the goods itself 49) without a picture and 3 in stock. */
  async function chosen(token?: string) {
    app = await boot({ url: '/pages/cdetails/detail?gid=3001', storage: token ? { token } : {} })
    await app.settle()
    const sku = app.sandbox.db.goodsDetails.specs[3001]!.skus.find((k) => k.values.join(' ') === '燕麦白 中号')!
    // The record is changed before any value is tapped, so the figures shown after the choice are
    // these: 59 yuan and 3 in stock. An empty picture must not make the page fall back to the
    // goods' 49 yuan.
    sku.logo = ''
    sku.num = 3
    await tap('[data-test="detail-spec-row"]')
    await choose('燕麦白', '中号')
    expect(text('[data-test="detail-popup-money"]')).toBe('￥59.00')
    return sku
  }

  it.each([
    ['the guest cart', undefined, 'detail-add', 'commoditys'],
    ['the order confirmation', 'member', 'detail-buy', 'readyOrder'],
  ])('%s gets the SKU\'s own price and stock', async (_, who, button, key) => {
    const sku = await chosen(who ? TOKENS.member : undefined)
    await tap(`[data-test="${button}"]`)
    // Both keys hold a list with exactly one line, so the same expectation serves the guest cart
    // and the order confirmation.
    expect(app.stored(key)).toEqual([expect.objectContaining({
      skuId: sku.id, price: '59.00', sku: expect.objectContaining({ sale_price: 59, stock: 3 }),
    })])
  })

  it('the popup opened again still shows the chosen SKU\'s price and stock', async () => {
    await chosen()
    await tap('[data-test="detail-popup-close"]')
    // Opening the popup a second time must not refill it from the goods, which would show 49.00
    // beside the norms of a chosen SKU.
    await tap('[data-test="detail-spec-row"]')
    expect(text('[data-test="detail-norms"]')).toBe('颜色:燕麦白 尺寸:中号')
    expect(text('[data-test="detail-popup-money"]')).toBe('￥59.00')
    expect(text('[data-test="detail-popup-stock"]')).toBe('库存3')
  })
})

describe('a favourite reply that lands after the page was shown again', () => {
  it('shows what the server saved, not a flip of what the reload already showed', async () => {
    app = await boot({ url: '/pages/cdetails/detail?gid=4002', storage: { token: TOKENS.member } })
    await app.settle()
    const liked = () => app.el.querySelector('[data-test="detail-like"] [data-like]')?.getAttribute('data-like')
    expect(liked()).toBe('0')
    // The server saves the favourite at once; its answer is slow on the way back.
    app.sandbox.script('/goods/set-cang', () => {
      ;(app.sandbox.db.goodsDetails.favourites[10002] ??= []).unshift({ type: 1, id: 4002 })
      // The favourite is already in the database when this promise starts, so a reload within the
      // 3000 ms sees it while the tap's own answer is still out.
      return new Promise((resolve) => setTimeout(() => resolve(ok(1)), 3000))
    })
    all('[data-test="detail-like"]')[0]!.click()
    await app.settle()
    // The shopper looks at another page and comes back while the answer is out.
    callHook(app.top(), 'hide')
    callHook(app.top(), 'show')
    await app.settle()
    expect(liked()).toBe('1')
    // 3500 ms passes the 3000 ms delay. The reload has already turned 0 into 1, so a handler that
    // merely flipped the mark would end at 0 here.
    await app.advance(3500)
    expect(app.toasts().at(-1)).toBe('收藏商品成功~')
    expect(liked()).toBe('1')
  })
})

describe('the flash sale ends while a specification is chosen', () => {
  it('the popup and the choice the buttons use still agree after the reload', async () => {
    app = await boot({
      url: '/pages/cdetails/detail?gid=1001',
      beforeStart: (sb) => {
        // Goods 1001 borrows the colour and size groups of 3001, so it has both a specification to
        // choose and a flash sale, which ends 3.5 seconds after the start.
        sb.db.goodsDetails.specs[1001] = sb.db.goodsDetails.specs[3001]!
        sb.db.goodsDetails.seckillEnds[1001] = Date.now() + 3500
      },
    })
    await app.settle()
    await tap('[data-test="detail-spec-row"]')
    await choose('燕麦白', '中号')
    expect(text('[data-test="detail-norms"]')).toBe('颜色:燕麦白 尺寸:中号')
    await app.advance(5000)
    // One read for opening the page and one for the sale's end; a third would mean the finished
    // countdown keeps reloading.
    expect(app.sandbox.requests.filter((r) => r.path === '/goods/get-detail')).toHaveLength(2)
    // Nothing marked in the popup, nothing chosen on the row or for the buttons.
    expect(all('.detail-value.checked')).toEqual([])
    expect(text('[data-test="detail-norms"]')).toBe('请选择')
    const before = app.sandbox.requests.filter((r) => r.path === '/goods/get-sku').length
    // Tapping a size first proves that the colour is forgotten too: had it stayed chosen inside,
    // this tap would send a lookup instead of the toast.
    await choose('小号')
    expect(app.toasts().at(-1)).toBe('请先选择颜色')
    expect(app.sandbox.requests.filter((r) => r.path === '/goods/get-sku')).toHaveLength(before)
  })
})
