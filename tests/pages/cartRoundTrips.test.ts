import { afterEach, describe, expect, it } from 'vitest'
import { setPaymentDouble, startPullDownRefresh } from '@/platform'
import { callHook } from '@/platform/router'
import { go } from '@/app/routes'
import checkIcon from '@/static/cart/check.svg'
import { createSandbox, type Sandbox } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'
import { payThroughVendor, readyLine } from './checkoutFixture'

let app: Booted
afterEach(() => {
  setPaymentDouble(null)
  app?.stop()
})

const CART = '/pages/cart/cart'
const MEMBER = 10002

const q = (sel: string): HTMLElement | null => app.el.querySelector(sel)
const all = (sel: string): HTMLElement[] => [...app.el.querySelectorAll<HTMLElement>(sel)]
const total = (): string => q('[data-test="cart-total"]')?.textContent?.trim() ?? ''
async function tap(el: HTMLElement | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await app.settle()
}
const check = (i: number) => tap(all('[data-test="cart-check"]')[i])

const plainGoods = (s: Sandbox) => s.db.catalog.goods.filter((g) => !s.db.goodsDetails.specs[g.id]
  && !s.db.catalog.seckill.some((k) => k.pid === g.id) && !s.db.goodsDetails.offShelf.includes(g.id))

function twoRows(s: Sandbox): void {
  const [ga, gb] = plainGoods(s)
  ga!.sale_price = 9.9
  gb!.sale_price = 0.3
  s.db.cart.push(
    { id: 7, uid: MEMBER, pid: ga!.id, skuId: 0, num: 2, type: '', price: '19.80' },
    { id: 8, uid: MEMBER, pid: gb!.id, skuId: 0, num: 1, type: '', price: '0.30' },
  )
}

describe('cart rows read again while the shopper selects', () => {
  it.each([
    ['a second show', async () => { callHook(app.top(), 'hide'); callHook(app.top(), 'show'); await app.settle() }],
    ['a pull-down', async () => { startPullDownRefresh(); await app.settle() }],
  ])('after %s, a selection made while the list was out is not bought twice or unseen', async (_, reread) => {
    app = await boot({ url: CART, storage: { token: TOKENS.member }, beforeStart: twoRows })
    app.sandbox.fault('/cart/cart-list', { delayMs: 500, times: 1 })
    await reread()
    // The rows on screen are still tappable while the cart is asked again.
    await tap(q('[data-test="cart-all"]'))
    expect(total()).toBe('￥20.10')
    await app.advance(600)
    // Whatever the fresh rows show ticked, the total and what is bought follow them.
    const ROWS = [{ id: 8, money: 0.3 }, { id: 7, money: 19.8 }] // the server's order, newest first
    const ticked = (): typeof ROWS => {
      const marks = all('[data-test="cart-check"]')
      return ROWS.filter((_, i) => marks[i]!.getAttribute('src') === checkIcon)
    }
    const sum = (rows: typeof ROWS): string => `￥${rows.reduce((n, r) => n + r.money, 0).toFixed(2)}`
    expect(total()).toBe(sum(ticked()))
    // The shopper taps the first row's mark and buys.
    await check(0)
    await tap(q('[data-test="cart-buy"]'))
    const ids = ((app.stored('readyOrder') ?? []) as { id: number }[]).map((l) => l.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect([...ids].sort()).toEqual(ticked().map((r) => r.id).sort())
    expect(total()).toBe(sum(ticked()))
  })
})

describe('a guest cart left after a refused upload, bought while signed in', () => {
  it.each([
    ['the upload failed', '/cart/add-cart'],
    ['the upload went through but the cart read after it failed', '/cart/cart-list'],
  ])('%s: the lines bought are not in the cart on its next show', async (_, broken) => {
    const sb = createSandbox()
    const user = sb.db.users.find((u) => u.token === TOKENS.member)!
    const guest = [readyLine(sb, 1002, 1), readyLine(sb, 2002, 2)]
    app = await boot({
      sandbox: sb, url: CART, storage: { token: TOKENS.member, userInfo: user.info, commoditys: guest },
      beforeStart: (s) => s.fault(broken, { status: 500, times: 1 }),
    })
    await app.advance(2500)
    // The guest rows stand in the signed-in cart, but are no server rows: buying them tries the
    // load again instead, and the server's rows take their place.
    expect(all('[data-test="cart-row"]')).toHaveLength(2)
    await tap(q('[data-test="cart-all"]'))
    await tap(q('[data-test="cart-buy"]'))
    expect(app.top()!.route).toBe('pages/cart/cart')
    await app.advance(2500)
    expect(all('[data-test="cart-row"]')).toHaveLength(2)
    expect(app.stored('commoditys')).toBeUndefined()
    await tap(q('[data-test="cart-all"]'))
    await tap(q('[data-test="cart-buy"]'))
    expect(app.top()!.route).toBe('pages/wOrder/wOrder')
    payThroughVendor(app.sandbox)
    await tap(q('[data-test="wo-submit"]'))
    await app.advance(100)
    expect(app.top()!.route).toBe('pages/paySuccess/paySuccess')
    await go.switch('/pages/cart/cart')
    await app.advance(100)
    // Both goods were just bought and paid: the cart must not hold them again.
    expect(sb.db.cart.filter((r) => r.uid === MEMBER).map((r) => [r.pid, r.num])).toEqual([])
    expect(all('[data-test="cart-row"]')).toHaveLength(0)
  })
})

describe('a pull-down on the cart overtaken by a return to the tab', () => {
  it('ends its indicator, and the next pull-down asks again', async () => {
    app = await boot({ url: CART, storage: { token: TOKENS.member }, beforeStart: twoRows })
    app.sandbox.fault('/cart/cart-list', { delayMs: 800, times: 1 })
    startPullDownRefresh()
    await app.settle()
    // The shopper goes to another tab and comes back while the pull's reply is out.
    callHook(app.top(), 'hide')
    callHook(app.top(), 'show')
    await app.advance(1000)
    expect(app.top()!.pull).toBe(0)
    const before = app.sandbox.requests.filter((r) => r.path === '/cart/cart-list').length
    startPullDownRefresh()
    await app.advance(100)
    expect(app.sandbox.requests.filter((r) => r.path === '/cart/cart-list').length).toBe(before + 1)
  })
})

describe('sign-in opened by a double tap on the "我的" tab', () => {
  it('opens one sign-in page, and the finished sign-in lands back on the tab', async () => {
    app = await boot({ url: '/pages/my/my', oauth: { consent: () => 'approve' } })
    await app.advance(100)
    const name = q('[data-test="my-name-block"]')!
    name.click()
    name.click()
    await app.advance(1000)
    const opened = app.stack()
    // The sign-in page on top (pages beneath stay in the document, hidden).
    await tap(all('[data-test="login-wx"]').at(-1))
    await app.advance(1000)
    // Signed in now, the shopper must not stand on a sign-in page again.
    expect({ opened, after: app.stack(), signedIn: app.stored('token') !== undefined })
      .toEqual({ opened: ['pages/my/my', 'pages/login/login'], after: ['pages/my/my'], signedIn: true })
  })
})
