import { afterEach, describe, expect, it } from 'vitest'
import { ui } from '@/platform'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => app?.stop())

const q = (sel: string): HTMLElement | null => app.el.querySelector<HTMLElement>(sel)
const text = (sel: string): string => q(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const calls = (path: string) => app.sandbox.requests.filter((r) => r.path === path)

async function tap(sel: string): Promise<void> {
  const el = q(sel)
  expect(el, `nothing to tap at ${sel}`).toBeTruthy()
  el!.click()
  await app.settle()
  await app.advance(150)
}

describe('the end of a flash sale on the goods page', () => {
  it('shows the goods\' own price once the sale is over, not the flash price beside 00:00:00', async () => {
    app = await boot({ url: '/pages/cdetails/detail?gid=1001', beforeStart: (sb) => { sb.db.goodsDetails.seckillEnds[1001] = Date.now() + 3500 } })
    await app.settle()
    const flashPrice = app.sandbox.db.catalog.seckill.find((s) => s.pid === 1001)!.sale_price
    expect(text('[data-test="detail-flash"]')).toContain(flashPrice.toFixed(2))
    // The countdown reaches zero and the page reloads the goods; then the shopper keeps looking.
    await app.advance(10_000)
    expect(calls('/goods/get-detail').length).toBeGreaterThanOrEqual(2)
    // The server sells at 59.00 now: the page must not offer the flash price any more.
    expect(text('[data-test="detail-flash"]')).not.toContain(flashPrice.toFixed(2))
  })
})

describe('a flash sale that ends under the order confirmation', () => {
  it('leaves the confirmation\'s "提交中..." standing while its save is still out', async () => {
    app = await boot({
      url: '/pages/cdetails/detail?gid=1001',
      storage: { token: TOKENS.member },
      beforeStart: (sb) => { sb.db.goodsDetails.seckillEnds[1001] = Date.now() + 3500 },
    })
    await app.settle()
    await tap('[data-test="detail-buy"]')
    await app.advance(300)
    expect(app.stack().at(-1)).toBe('pages/wOrder/wOrder')
    expect(calls('/order/ready-order')).toHaveLength(1)
    // The save is slow to answer; the shopper waits behind the masked overlay.
    app.sandbox.fault('/order/save-order', { delayMs: 5000, times: 1 })
    await tap('[data-test="wo-submit"]')
    expect(ui.slot).toMatchObject({ kind: 'loading', title: '提交中...', mask: true })
    // Meanwhile the flash sale of the goods page beneath comes to its end.
    await app.advance(3000)
    expect(app.sandbox.db.goodsDetails.seckillEnds[1001]).toBeLessThan(Date.now())
    expect(calls('/wx-pay/get-sign-package')).toHaveLength(0)
    // The save is still out: the overlay, the page's guard against a second order, must still stand.
    expect(ui.slot).toMatchObject({ kind: 'loading', title: '提交中...', mask: true })
  })
})
