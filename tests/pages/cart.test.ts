/*
 * Drives the cart tab through the booted app against an in-memory sandbox server and checks what
 * the shopper sees, what was requested and what was stored. Each test boots its own app with a
 * chosen storage, lets beforeStart or the sandbox prepare rows and failures, then taps elements
 * and waits for the app to settle before reading the page. The outcome is read from three sides:
 * the DOM, the sandbox's request log and database, and the app's storage. The helpers share one
 * app variable and read it when called, so boot has to finish before any of them is used.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setPaymentDouble, startPullDownRefresh, ui } from '@/platform'
import { callHook } from '@/platform/router'
import { go } from '@/app/routes'
import checkIcon from '@/static/cart/check.svg'
import { createSandbox, fail, type Sandbox } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'
import { payThroughVendor, readyLine } from './checkoutFixture'

/**
 * Reassigned by each test. The helpers below close over the variable, not a value, so they follow
 * the latest boot.
 */
let app: Booted
// Runs after failed tests too, so a payment double or a running app does not leak into the next
// test. The optional call covers a first boot that threw before app was assigned.
afterEach(() => {
  setPaymentDouble(null)
  app?.stop()
})

/**
 * Written with a leading slash, as boot and go take it. Routes read back from app.top() and
 * app.stack() have none, so compare those with 'pages/cart/cart'.
 */
const CART = '/pages/cart/cart'
/**
 * Must be the uid of the user holding TOKENS.member. Rows pushed with another uid would not show
 * up for that token.
 */
const MEMBER = 10002

/**
 * Returns the first match in the whole app element. Pages lower in the stack stay in the document,
 * so with several pages open this may hit a hidden one.
 */
const q = (sel: string): HTMLElement | null => app.el.querySelector(sel)
const all = (sel: string): HTMLElement[] => [...app.el.querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string): string[] => all(sel).map((e) => e.textContent?.trim() ?? '')
const calls = (path: string) => app.sandbox.requests.filter((r) => r.path === path)
/**
 * A missing total reads as an empty string, so the comparison with an amount fails instead of the
 * helper throwing.
 */
const total = (): string => q('[data-test="cart-total"]')?.textContent?.trim() ?? ''
/**
 * True when the url is the page on top, or when a log entry's first argument ends with it. The
 * second case counts a navigation that was asked for and logged but did not end with that page on
 * top.
 */
function tried(url: string): boolean {
  const top = app.top()
  // route carries no leading slash and search no question mark, so both are put back:
  // 'pages/wOrder/wOrder' with 'mode=cart' gives '/pages/wOrder/wOrder?mode=cart'. The comparison
  // is on the exact text, so parameter order and encoding matter.
  if (top && `/${top.route}${top.search ? `?${top.search}` : ''}` === url) return true
  return app.logs.some((l) => String(l.args[0]).endsWith(`: ${url}`))
}
/**
 * Reads the value property, which holds the number currently in the field, as a string.
 */
const nums = (): string[] => all('[data-test="cart-num"] input').map((i) => (i as HTMLInputElement).value)

/**
 * Throws when the element is absent, so a wrong selector or index fails at the tap and not in some
 * later assertion. Settling afterwards lets the click's own work finish before the caller reads
 * the page.
 */
async function tap(el: HTMLElement | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await app.settle()
}
/**
 * The index is the position on screen, not the row id. With twoRows, 0 is row 8 (0.30) and 1 is
 * row 7 (9.90).
 */
const check = (i: number) => tap(all('[data-test="cart-check"]')[i])
const plus = (i: number) => tap(all('[data-test="cart-num"] [data-test="plus"]')[i])

/**
 * Fires the page's hide and show hooks by hand, without navigating, so the page instance and its
 * state survive, as on a return to the tab.
 */
async function reshow(): Promise<void> {
  callHook(app.top(), 'hide')
  callHook(app.top(), 'show')
  await app.settle()
}

/** Shop goods sold at their own price: no specifications, no flash sale, on the shelf. */
const plainGoods = (s: Sandbox) => s.db.catalog.goods.filter((g) => !s.db.goodsDetails.specs[g.id]
  && !s.db.catalog.seckill.some((k) => k.pid === g.id) && !s.db.goodsDetails.offShelf.includes(g.id))

/** Two shop goods priced 9.90 and 0.30, in the member's server cart as 2 and 1 pieces. */
function twoRows(s: Sandbox): { a: number; b: number } {
  // The prices are changed in the sandbox catalogue itself, because the server prices cart rows
  // from there. This has to happen before the cart is first read, hence its use as beforeStart.
  const [ga, gb] = plainGoods(s)
  ga!.sale_price = 9.9
  gb!.sale_price = 0.3
  // price is the amount for the whole row, 2 × 9.90 = 19.80, not for one piece. Row 8 is the newer
  // one and is listed first on screen.
  s.db.cart.push(
    { id: 7, uid: MEMBER, pid: ga!.id, skuId: 0, num: 2, type: '', price: '19.80' },
    { id: 8, uid: MEMBER, pid: gb!.id, skuId: 0, num: 1, type: '', price: '0.30' },
  )
  return { a: ga!.id, b: gb!.id }
}

/** A guest line as the goods page stores it. */
function guestLine(id: string, pid: number, price: number, num: number, skuId: number | string = '', norms = '') {
  // The line's price is the row amount as text, while sku.sale_price is for one piece: 9.9 with
  // num 2 gives '19.80'. An empty skuId and norms stand for goods without a specification.
  return {
    id, pid, skuId, num, price: (price * num).toFixed(2), selected: false,
    sku: { norms_cn: norms, market_price: price * 2, logo: '', sale_price: price, sale_score: 0, service: [], stock: 50 },
    shop: { mid: 1, shop_name: '店', sale_num: 12, name: `商品${id}` },
  }
}

describe('cart tab, signed in', () => {
  it('shows the server rows, selects one by one into "全选" and totals in exact decimals', async () => {
    app = await boot({ url: CART, storage: { token: TOKENS.member }, beforeStart: twoRows })
    expect(calls('/cart/cart-list')[0]!.query.token).toBe(TOKENS.member)
    expect(all('[data-test="cart-row"]')).toHaveLength(2)
    // Unit prices, newest row first. Row 7 shows 9.90 although it holds two pieces.
    expect(texts('[data-test="cart-price"]')).toEqual(['￥0.30', '￥9.90'])
    expect(all('[data-test="cart-norms"]')).toHaveLength(0)
    expect(q('[data-test="cart-empty"]')).toBeNull()
    expect(total()).toBe('￥0.00')
    await check(0)
    expect(total()).toBe('￥0.30')
    // Row 0 is ticked here, so its image serves as the ticked reference. With one of two rows
    // chosen the select-all mark must still differ from it.
    expect(q('[data-test="cart-all"] img')?.getAttribute('src')).not.toBe(q('[data-test="cart-check"]')?.getAttribute('src'))
    await check(1)
    // 0.30 + 2 × 9.90 = 20.10.
    expect(total()).toBe('￥20.10')
    expect(q('[data-test="cart-all"] img')?.getAttribute('src')).toBe(all('[data-test="cart-check"]')[0]!.getAttribute('src'))
    await check(1)
    expect(total()).toBe('￥0.30')
    // One row is still ticked at this point, so select-all has to add the other one and not clear
    // the selection. Only the next tap, with both ticked, clears it.
    await tap(q('[data-test="cart-all"]'))
    expect(total()).toBe('￥20.10')
    await tap(q('[data-test="cart-all"]'))
    expect(total()).toBe('￥0.00')
  })

  it('saves a quantity with the token; the total follows at once', async () => {
    app = await boot({ url: CART, storage: { token: TOKENS.member }, beforeStart: twoRows })
    await check(1)
    await plus(1)
    // cid is the cart row's id, and num is the new quantity, 3, not the step of 1.
    expect(calls('/cart/save-cart').map((r) => r.body)).toEqual([{ cid: 7, num: 3, token: TOKENS.member }])
    expect(total()).toBe('￥29.70')
    expect(app.sandbox.db.cart.find((r) => r.id === 7)).toMatchObject({ num: 3, price: '29.70' })
  })

  // Two ways to fail: a reply that refuses with a message, which must reach the shopper as a
  // toast, and an HTTP 500, for which no toast text is checked.
  it.each([
    ['refused', (s: Sandbox) => s.script('/cart/save-cart', fail('库存不足')), ['库存不足']],
    ['failed', (s: Sandbox) => s.fault('/cart/save-cart', { status: 500 }), []],
  ])('a %s save puts the old quantity and total back', async (_, breakIt, toasts) => {
    app = await boot({ url: CART, storage: { token: TOKENS.member }, beforeStart: twoRows })
    await check(1)
    app.sandbox.clear()
    breakIt(app.sandbox)
    await plus(1)
    await app.advance(100)
    // The plus tap had asked for 3 pieces in the second row. After the failure it is back at 2,
    // and the total at 2 × 9.90.
    expect(nums()).toEqual(['1', '2'])
    expect(total()).toBe('￥19.80')
    for (const t of toasts) expect(app.toasts()).toContain(t)
    // One request only: a failed save is not sent again by itself.
    expect(calls('/cart/save-cart')).toHaveLength(1)
  })

  it('deletes the selected rows after the dialog; the last row gone shows the empty prompt and the hot list', async () => {
    app = await boot({ url: CART, storage: { token: TOKENS.member }, beforeStart: twoRows })
    await tap(q('[data-test="cart-edit"]'))
    expect(q('[data-test="cart-edit"]')?.textContent).toBe('完成')
    // Nothing is selected yet, so this tap must end in the toast.
    await tap(q('[data-test="cart-delete"]'))
    expect(app.toasts()).toContain('请选择删除商品~')
    await app.advance(1500)
    await tap(q('[data-test="cart-all"]'))
    await tap(q('[data-test="cart-delete"]'))
    // Counts rows, not pieces: the two rows hold three pieces together.
    expect(q('[data-test="dialog-title"]')?.textContent).toBe('确定删除这2种商品吗？')
    await tap(q('[data-test="dialog-confirm"]'))
    // A single request carries all the ids, in screen order.
    expect(calls('/cart/del-cart').map((r) => r.body)).toEqual([{ cid: [8, 7], token: TOKENS.member }])
    expect(app.toasts()).toContain('删除成功！')
    expect(all('[data-test="cart-row"]')).toHaveLength(0)
    expect(q('[data-test="cart-empty"]')?.textContent).toContain('呀～这里什么都没有 赶快去逛一逛～')
    expect(calls('/goods/get-list').at(-1)!.query).toMatchObject({ is_hot: '1', page: '1', limit: '8' })
    expect(all('.hotgoods-name').length).toBeGreaterThan(0)
    expect(app.sandbox.db.cart).toHaveLength(0)
  })

  it('a refused deletion changes nothing and says why', async () => {
    app = await boot({ url: CART, storage: { token: TOKENS.member }, beforeStart: twoRows })
    app.sandbox.script('/cart/del-cart', fail('购物车商品不存在'))
    await tap(q('[data-test="cart-edit"]'))
    await check(0)
    await tap(q('[data-test="cart-delete"]'))
    await tap(q('[data-test="dialog-confirm"]'))
    expect(all('[data-test="cart-row"]')).toHaveLength(2)
    expect(ui.slot?.kind).not.toBe('loading')
    // Compares the whole list, so the server's reason must be the only toast, with no success
    // message beside it.
    expect(app.toasts()).toEqual(['购物车商品不存在'])
  })

  it('"立即购买": nothing selected toasts; the selection goes under readyOrder and checkout is asked for', async () => {
    app = await boot({ url: CART, storage: { token: TOKENS.member }, beforeStart: twoRows })
    await tap(q('[data-test="cart-buy"]'))
    expect(app.toasts()).toContain('您还没有选择商品哦~')
    // Ticked in reverse screen order on purpose: the stored order below is 7 then 8, as tapped,
    // while the screen shows 8 first.
    await check(1)
    await check(0)
    await tap(q('[data-test="cart-buy"]'))
    const stored = app.stored('readyOrder') as { id: number; num: number }[]
    expect(stored.map((l) => [l.id, l.num])).toEqual([[7, 2], [8, 1]])
    expect(tried('/pages/wOrder/wOrder?mode=cart')).toBe(true)
  })

  it('an empty server cart shows the hot list; a later show continues it with the next page', async () => {
    app = await boot({ url: CART, storage: { token: TOKENS.member } })
    expect(q('[data-test="cart-empty"]')).not.toBeNull()
    expect(calls('/goods/get-list').map((r) => r.query.page)).toEqual(['1'])
    // The hot list keeps its position between shows, so the second show asks for page 2 and does
    // not start again at 1.
    await reshow()
    expect(calls('/goods/get-list').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(ui.slot?.kind).not.toBe('loading')
  })

  it('a refused cart read toasts and keeps the rows', async () => {
    app = await boot({ url: CART, storage: { token: TOKENS.member }, beforeStart: twoRows })
    app.sandbox.script('/cart/cart-list', fail('busy'))
    await reshow()
    // The toast is the page's own text, not the server's 'busy'. The earlier rows stay, so a
    // failed read is not mistaken for an empty cart.
    expect(app.toasts()).toContain('获取内容失败！')
    expect(all('[data-test="cart-row"]')).toHaveLength(2)
  })
})

describe('cart tab, guest cart', () => {
  // Only the first line has a specification, so just one cart-norms text is expected below. Guest
  // rows appear in stored order, unlike the server's newest-first rows.
  const guest = [guestLine('cart1000', 1001, 9.9, 2, 11, '红色'), guestLine('cart1001', 1002, 0.3, 1)]

  it('shows the stored rows; a quantity changes the stored row in place, selection and total stay true', async () => {
    app = await boot({ url: CART, storage: { commoditys: guest } })
    expect(texts('[data-test="cart-name"]')).toEqual(['商品cart1000', '商品cart1001'])
    expect(texts('[data-test="cart-norms"]')).toEqual(['红色'])
    await check(0)
    await check(1)
    expect(total()).toBe('￥20.10')
    await plus(1)
    expect((app.stored('commoditys') as { num: number }[]).map((l) => l.num)).toEqual([2, 2])
    // 19.80 + 2 × 0.30 = 20.40. Both rows must still be ticked after the stored row changed, and
    // unticking the first then leaves 0.60.
    expect(total()).toBe('￥20.40')
    expect(nums()).toEqual(['2', '2'])
    await check(0)
    expect(total()).toBe('￥0.60')
    expect(calls('/cart/save-cart')).toHaveLength(0)
  })

  it('"立即购买" sends a guest to sign in, back to the cart afterwards, and stores nothing', async () => {
    app = await boot({ url: CART, storage: { commoditys: guest } })
    await check(0)
    await tap(q('[data-test="cart-buy"]'))
    // The return address is a query value, so its slashes must be encoded for the url to match.
    expect(tried(`/pages/login/login?url=${encodeURIComponent(CART)}`)).toBe(true)
    expect(app.stored('readyOrder')).toBeUndefined()
  })

  it('a guest deletion stores what is left, without asking the server', async () => {
    app = await boot({ url: CART, storage: { commoditys: guest } })
    // Ticked before edit mode is entered: the deletion relies on the selection carrying over.
    await check(0)
    await tap(q('[data-test="cart-edit"]'))
    await tap(q('[data-test="cart-delete"]'))
    await tap(q('[data-test="dialog-confirm"]'))
    expect((app.stored('commoditys') as { id: string }[]).map((l) => l.id)).toEqual(['cart1001'])
    expect(calls('/cart/del-cart')).toHaveLength(0)
  })

  it('is uploaded once at the first signed-in show, then the server cart is read; commoditys goes', async () => {
    // Created ahead of boot because the guest lines need the ids of goods that exist in this
    // sandbox's catalogue.
    const sb = createSandbox()
    const [ga, gb] = plainGoods(sb)
    app = await boot({ sandbox: sb, url: CART, storage: { token: TOKENS.member, commoditys: [guestLine('cart1000', ga!.id, 1, 2), guestLine('cart1001', gb!.id, 1, 1)] } })
    const uploads = calls('/cart/add-cart')
    expect(uploads).toHaveLength(1)
    // The upload reduces each guest line to these four fields; the local id, selected, sku and
    // shop stay behind. price is the row amount, 2 × 1 = '2.00'.
    expect(uploads[0]!.body).toEqual({
      key: 1, token: TOKENS.member,
      data: [{ pid: ga!.id, skuId: '', num: 2, price: '2.00' }, { pid: gb!.id, skuId: '', num: 1, price: '1.00' }],
    })
    expect(app.stored('commoditys')).toBeUndefined()
    expect(calls('/cart/cart-list').length).toBeGreaterThan(0)
    const byPid = new Map(app.sandbox.db.catalog.goods.map((g) => [g.id, g.sale_price]))
    // Priced by the server, not by the price the guest line carried.
    expect(texts('[data-test="cart-price"]').sort()).toEqual([ga!.id, gb!.id].map((id) => `￥${byPid.get(id)!.toFixed(2)}`).sort())
    // With commoditys gone from storage, another show has nothing to upload, so the goods are not
    // added twice.
    await reshow()
    expect(calls('/cart/add-cart')).toHaveLength(1)
  })

  it('a refused upload keeps the guest cart and tries again on the next show', async () => {
    app = await boot({
      url: CART, storage: { token: TOKENS.member, commoditys: guest },
      // Scripted before the start because the upload already goes out with the first show, during
      // boot.
      beforeStart: (s) => s.script('/cart/add-cart', fail('busy')),
    })
    expect(app.stored('commoditys')).toHaveLength(2)
    expect(ui.slot?.kind).not.toBe('loading')
    // Ends the refusal so that the retry can succeed. The request log is kept, so the count of 2
    // below is the refused upload plus the retry.
    app.sandbox.clear()
    await reshow()
    expect(calls('/cart/add-cart')).toHaveLength(2)
    expect(app.stored('commoditys')).toBeUndefined()
  })

  it('a pull-down with a stored guest cart stops at once and shows the stored rows', async () => {
    app = await boot({ url: CART, storage: { commoditys: guest } })
    startPullDownRefresh()
    await app.settle()
    // Zero means the pull-down indicator is closed again. The stored rows fill the cart, so no hot
    // list is requested either.
    expect(app.top()!.pull).toBe(0)
    expect(all('[data-test="cart-row"]')).toHaveLength(2)
    expect(calls('/goods/get-list')).toHaveLength(0)
  })
})

describe('cart rows read again while the shopper selects', () => {
  it.each([
    ['a second show', async () => { callHook(app.top(), 'hide'); callHook(app.top(), 'show'); await app.settle() }],
    ['a pull-down', async () => { startPullDownRefresh(); await app.settle() }],
  ])('after %s, a selection made while the list was out is not bought twice or unseen', async (_, reread) => {
    app = await boot({ url: CART, storage: { token: TOKENS.member }, beforeStart: twoRows })
    // Set after boot, so the delay hits the reread and not the first load. The rows on screen stay
    // usable for those 500 ms.
    app.sandbox.fault('/cart/cart-list', { delayMs: 500, times: 1 })
    await reread()
    // The rows on screen are still tappable while the cart is asked again.
    await tap(q('[data-test="cart-all"]'))
    expect(total()).toBe('￥20.10')
    // Passes the 500 ms delay, so the late reply has now replaced the rows.
    await app.advance(600)
    // Whatever the fresh rows show ticked, the total and what is bought follow them.
    const ROWS = [{ id: 8, money: 0.3 }, { id: 7, money: 19.8 }] // the server's order, newest first
    // Matches marks to ROWS by position and queries them anew on each call, because the reread may
    // have rebuilt the elements.
    const ticked = (): typeof ROWS => {
      const marks = all('[data-test="cart-check"]')
      return ROWS.filter((_, i) => marks[i]!.getAttribute('src') === checkIcon)
    }
    // Both rows give ￥20.10, none gives ￥0.00.
    const sum = (rows: typeof ROWS): string => `￥${rows.reduce((n, r) => n + r.money, 0).toFixed(2)}`
    expect(total()).toBe(sum(ticked()))
    // The shopper taps the first row's mark and buys.
    await check(0)
    await tap(q('[data-test="cart-buy"]'))
    // Either outcome of the reread is accepted. If both ticks survived, the tap above unticked row
    // 8 and 7 is bought; if none did, it ticked row 8 and 8 is bought.
    const ids = ((app.stored('readyOrder') ?? []) as { id: number }[]).map((l) => l.id)
    // A stale selection kept beside the fresh one would put the same id in twice, making the set
    // smaller than the list.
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
      // Fails once only, so the load that the first buy tap starts can go through.
      beforeStart: (s) => s.fault(broken, { status: 500, times: 1 }),
    })
    await app.advance(2500)
    // The guest rows stand in the signed-in cart, but are no server rows: buying them tries the
    // load again instead, and the server's rows take their place.
    expect(all('[data-test="cart-row"]')).toHaveLength(2)
    await tap(q('[data-test="cart-all"]'))
    await tap(q('[data-test="cart-buy"]'))
    // The first buy tap must not open checkout, since the guest lines have no server row ids to
    // buy by.
    expect(app.top()!.route).toBe('pages/cart/cart')
    await app.advance(2500)
    expect(all('[data-test="cart-row"]')).toHaveLength(2)
    // Once the lines are on the server the stored copy must go; otherwise the next show would
    // upload them again and bring bought goods back.
    expect(app.stored('commoditys')).toBeUndefined()
    // Select-all is tapped again because the server's rows replaced the guest rows and the earlier
    // selection went with them.
    await tap(q('[data-test="cart-all"]'))
    await tap(q('[data-test="cart-buy"]'))
    expect(app.top()!.route).toBe('pages/wOrder/wOrder')
    // Has to come before the submit tap, which starts the payment.
    payThroughVendor(app.sandbox)
    await tap(q('[data-test="wo-submit"]'))
    await app.advance(100)
    expect(app.top()!.route).toBe('pages/paySuccess/paySuccess')
    // Returning to the tab makes the cart load again, the moment at which leftover lines would
    // reappear.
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
    // Only the pull's request is slowed. The request from the following show is answered without
    // this delay, so the newer reply arrives first and the pull's reply comes in late.
    app.sandbox.fault('/cart/cart-list', { delayMs: 800, times: 1 })
    startPullDownRefresh()
    await app.settle()
    // The shopper goes to another tab and comes back while the pull's reply is out.
    callHook(app.top(), 'hide')
    callHook(app.top(), 'show')
    // Longer than the 800 ms delay, so the overtaken reply has arrived too. Even when its rows are
    // no longer wanted, it must not leave the indicator open.
    await app.advance(1000)
    expect(app.top()!.pull).toBe(0)
    // Counted just before the second pull, so exactly one more request proves that the overtaken
    // pull does not block a new one.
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
    // The element is kept and clicked twice directly. tap() would settle in between, and the
    // second click would no longer fall into the opening of the page.
    const name = q('[data-test="my-name-block"]')!
    name.click()
    name.click()
    await app.advance(1000)
    // Taken before signing in. A second sign-in page would show here, and would still be on the
    // stack after the first one closes.
    const opened = app.stack()
    // The sign-in page on top (pages beneath stay in the document, hidden).
    await tap(all('[data-test="login-wx"]').at(-1))
    await app.advance(1000)
    // Signed in now, the shopper must not stand on a sign-in page again.
    expect({ opened, after: app.stack(), signedIn: app.stored('token') !== undefined })
      .toEqual({ opened: ['pages/my/my', 'pages/login/login'], after: ['pages/my/my'], signedIn: true })
  })
})

describe('cart: a row ticked while a deletion is out', () => {
  it('stays bought as shown: the "合计" and "立即购买" agree with the tick marks', async () => {
    app = await boot({ url: CART, storage: { token: TOKENS.member }, beforeStart: twoRows })
    // Keeps the deletion of row 8 unanswered for 500 ms, leaving time to tick row 7 meanwhile.
    app.sandbox.fault('/cart/del-cart', { delayMs: 500, times: 1 })
    await tap(q('[data-test="cart-edit"]'))
    await tap(all('[data-test="cart-check"]')[0]) // the 0.30 row
    await tap(q('[data-test="cart-delete"]'))
    await tap(q('[data-test="dialog-confirm"]'))
    // The overlay "删除中..." is not masked: the shopper ticks the other row meanwhile.
    await tap(all('[data-test="cart-check"]')[1]) // the 2 × 9.90 row
    // The deletion is now answered. It may drop only the deleted row from the selection; clearing
    // everything would lose the tick made while waiting.
    await app.advance(600)
    expect(all('[data-test="cart-row"]')).toHaveLength(1)
    await tap(q('[data-test="cart-edit"]')) // back to "完成" → buy mode
    const ticked = all('[data-test="cart-check"]').filter((m) => m.getAttribute('src') === checkIcon)
    expect(ticked).toHaveLength(1)
    expect(total()).toBe('￥19.80')
    await tap(q('[data-test="cart-buy"]'))
    // The row is ticked and totalled, so buying must take it, not say nothing is chosen.
    expect(app.toasts()).not.toContain('您还没有选择商品哦~')
    // Row 7 alone is stored: the new tick is bought and the deleted row 8 is not.
    expect(((app.stored('readyOrder') ?? []) as { id: number }[]).map((l) => l.id)).toEqual([7])
  })
})
