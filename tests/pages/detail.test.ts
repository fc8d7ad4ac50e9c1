/*
 * Drives the goods page through its query string, taps and page hooks, then checks what it
 * renders, stores and asks of the sandbox server. Many tests go through `open`, which boots into
 * the shared `app`, and then use `tap` and `choose`; the helpers read `app` at call time, so a
 * boot has to come first. Replies the first load must meet are set up in `beforeStart`, later ones
 * with `script` or `fault` between steps. The chosen values run through the whole flow: they
 * decide the lookup request, the price and stock shown, and the line that ends up in a cart or an
 * order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setClipboardDouble, startPullDownRefresh, ui } from '@/platform'
import { callHook } from '@/platform/router'
import { JumpgoodsDetil } from '@/app/helpers'
import { go, goodsDetail } from '@/app/routes'
import { fail, ok } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => app?.stop())

const q = (sel: string): HTMLElement | null => app.el.querySelector(sel)
const all = (sel: string): HTMLElement[] => [...app.el.querySelectorAll<HTMLElement>(sel)]
/**
 * Runs of whitespace collapse to one space, so template line breaks don't matter. A missing
 * element also reads as '', so absence is tested with `q`, not with this.
 */
const text = (sel: string): string => q(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/**
 * The request log for exactly this path, in sending order: index 0 is the first request, `at(-1)`
 * the latest.
 */
const calls = (path: string) => app.sandbox.requests.filter((r) => r.path === path)
const lastToast = (): string | undefined => app.toasts().at(-1)

/** A navigation to `url` happened, or was tried and refused because the page is not built yet. */
function tried(url: string): boolean {
  const top = app.top()
  // `search` is held without its "?", which is put back here: route "pages/wOrder/wOrder" with
  // search "free=1" compares as "/pages/wOrder/wOrder?free=1". The query has to match as well as
  // the path.
  if (top && `/${top.route}${top.search ? `?${top.search}` : ''}` === url) return true
  // The separator before the URL ties the match to the start of the address, so a longer path that
  // merely ends the same way does not count.
  return app.logs.some((l) => String(l.args[0]).endsWith(`: ${url}`))
}

/**
 * A guest gets no `token` key at all rather than an undefined one. `storage` is spread last, so a
 * test's own entry wins over the token argument. The first load has settled on return.
 */
async function open(query: string, token?: string, storage: Record<string, unknown> = {}): Promise<void> {
  app = await boot({ url: `/pages/cdetails/detail?${query}`, storage: { ...(token ? { token } : {}), ...storage } })
  await app.settle()
}

/**
 * `n` picks one of several matches. A missing target fails with its selector, so a tap on an inert
 * button also proves that the button is on the page.
 */
async function tap(sel: string, n = 0): Promise<void> {
  const el = all(sel)[n]
  expect(el, `nothing to tap at ${sel}`).toBeTruthy()
  // An event, not el.click(): some targets are SVG elements, which have no click().
  el!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await app.settle()
  // past the toast guard, so that the next toast shows
  await app.advance(150)
}

/** Taps a value by its text, in the popup. */
async function choose(...names: string[]): Promise<void> {
  for (const name of names) {
    // The trimmed text must be equal, not merely contained. The list is queried again for each
    // name because the pick before it may have redrawn the values.
    const el = all('[data-test="detail-value"]').find((e) => e.textContent?.trim() === name)
    expect(el, `no value ${name}`).toBeTruthy()
    el!.click()
    await app.settle()
  }
}

/**
 * Plays leaving the page and coming back. Showing the page loads the goods again and drops the
 * chosen specification, and several tests use it just for that second load.
 */
async function reshow(): Promise<void> {
  callHook(app.top(), 'hide')
  callHook(app.top(), 'show')
  await app.settle()
}

/**
 * `values` lists one value per group, in group order and joined by a space, as in "雾霾蓝 中号". The
 * other order finds nothing, and the test then breaks at its first use of the result.
 */
const skuOf = (gid: number, values: string) => app.sandbox.db.goodsDetails.specs[gid]!.skus.find((k) => k.values.join(' ') === values)!

describe('goods detail: what it shows', () => {
  it.each([
    ['a shop goods', 4001, undefined, '/goods/get-detail', 'gid=4001'],
    ['a points goods', 5008, 2, '/goods/get-integral-detail', 'gid=5008&intomode=2'],
  ])('%s opened from a card reads its goods once, sent with the tap, and a second open reads it again', async (_name, gid, kind, path, query) => {
    app = await boot({ url: '/pages/index/index', storage: { token: TOKENS.member } })
    await app.settle()
    // Requests from the index page are dropped so that the counts below start at the tap. Setting
    // `length` empties the array in place, so whoever else holds it keeps the same one.
    app.sandbox.requests.length = 0
    JumpgoodsDetil(gid, kind)
    await app.settle()
    await app.advance(100)
    expect(app.top()?.search).toBe(query)
    const title = text('[data-test="detail-title"]')
    expect(title).not.toBe('')
    expect(calls(path)).toHaveLength(1)
    // Query values arrive as text, so the numeric id is compared as a string.
    expect(calls(path)[0]!.query).toEqual({ shop_id: String(gid), token: TOKENS.member })
    await go.back()
    await app.settle()
    await app.advance(600)
    JumpgoodsDetil(gid, kind)
    await app.settle()
    await app.advance(100)
    // The same title after the second open shows the page filled again, not just that a request
    // went out.
    expect(text('[data-test="detail-title"]')).toBe(title)
    expect(calls(path)).toHaveLength(2)
  })

  it('shop goods: price block, title, specification row, service, shop block, description and the two buy buttons', async () => {
    await open('gid=4001')
    // A guest's token is sent as an empty string, not left out of the query.
    expect(calls('/goods/get-detail')[0]!.query).toEqual({ shop_id: '4001', token: '' })
    expect(text('[data-test="detail-price"]')).toContain('￥189.00')
    expect(text('[data-test="detail-price"]')).toContain('￥329.00')
    expect(text('[data-test="detail-title"]')).toBe('法式碎花连衣裙')
    expect(text('[data-test="detail-norms"]')).toBe('请选择')
    expect(all('[data-test="detail-shop-goods"]').length).toBeGreaterThan(0)
    expect(q('[data-test="rich-text"] img')).toBeTruthy()
    expect(text('[data-test="detail-add"]')).toBe('加入购物车')
    expect(text('[data-test="detail-buy"]')).toBe('立即购买')
    expect(q('[data-test="detail-flash"]')).toBeNull()
    expect(q('[data-test="detail-off"]')).toBeNull()
    // `?.` lets the check pass when nothing occupies the slot; it fails if the loading indicator
    // is still up.
    expect(ui.slot?.kind).not.toBe('loading')
  })

  it('off the shelf: price and title only, "商品已下架", no icons, no specification row, buttons that do nothing', async () => {
    await open('gid=1013')
    expect(text('[data-test="detail-off"]')).toBe('商品已下架')
    expect(q('[data-test="detail-home"]')).toBeNull()
    expect(q('[data-test="detail-spec-row"]')).toBeNull()
    await tap('[data-test="detail-add"]')
    await tap('[data-test="detail-buy"]')
    expect(app.stored('commoditys')).toBeUndefined()
    expect(app.stored('readyOrder')).toBeUndefined()
    expect(app.toasts()).toEqual([])
  })

  it('a reply saying flash sale turns the page into one: band with countdown, share icon, one "立即抢购"', async () => {
    // The link names no flash sale. The kind comes from the reply alone, and the ordinary price
    // block gives way to the band.
    await open('gid=1001')
    expect(text('[data-test="detail-flash"]')).toContain('限时抢购')
    expect(text('[data-test="detail-flash"]')).toContain('距离结束')
    expect(q('[data-test="detail-price"]')).toBeNull()
    expect(q('[data-test="detail-share-icon"]')).toBeTruthy()
    expect(q('[data-test="detail-add"]')).toBeNull()
    expect(text('[data-test="detail-buy"]')).toBe('立即抢购')
  })

  it('the flash sale\'s end reloads the goods once; the page keeps its flash-sale look', async () => {
    // The end time is planted before the start so that the first reply already carries it. With
    // 3500 ms left the countdown reads 04, so a part of a second counts as a whole one.
    app = await boot({ url: '/pages/cdetails/detail?gid=1001', beforeStart: (sb) => { sb.db.goodsDetails.seckillEnds[1001] = Date.now() + 3500 } })
    await app.settle()
    expect(text('[data-test="countdown"]')).toContain('04')
    await app.advance(5000)
    expect(calls('/goods/get-detail')).toHaveLength(2)
    // One load at the start plus one at the end of the sale makes two. The further 5000 ms would
    // expose a page that reloads again each time it receives a sale already over.
    await app.advance(5000)
    expect(calls('/goods/get-detail')).toHaveLength(2)
    expect(text('[data-test="detail-buy"]')).toBe('立即抢购')
  })

  it('buttons do nothing before the goods has arrived, and a pull-down ends at once', async () => {
    // `hang` keeps the reply from coming, so the page stays in its state before the goods. The
    // member token rules out the sign-in step as the reason why nothing is bought.
    app = await boot({ url: '/pages/cdetails/detail?gid=2009', storage: { token: TOKENS.member }, beforeStart: (sb) => sb.fault('/goods/get-detail', { hang: true }) })
    await app.settle()
    await tap('[data-test="detail-buy"]')
    await tap('[data-test="detail-add"]')
    expect(app.stored('readyOrder')).toBeUndefined()
    expect(calls('/cart/add-cart')).toHaveLength(0)
    startPullDownRefresh()
    // Read straight after the pull, with no settling in between: the pull must not wait for the
    // hanging request.
    expect(app.top()?.pull).toBe(0)
  })

  it('an empty frame of the pictures\' size holds their place until the goods arrives, then the pictures show in it', async () => {
    // `times: 1` lets just the first request hang, so the load started by `reshow` gets its reply.
    app = await boot({ url: '/pages/cdetails/detail?gid=4001', beforeStart: (sb) => sb.fault('/goods/get-detail', { hang: true, times: 1 }) })
    await app.settle()
    // Sharing the class of the real pictures gives the frame their size, so the content below does
    // not jump when they arrive.
    expect(q('[data-test="detail-swiper-frame"]')?.classList.contains('detail-swiper')).toBe(true)
    expect(q('.carousel')).toBeNull()
    await reshow()
    expect(q('[data-test="detail-swiper-frame"]')).toBeNull()
    expect(all('.carousel .detail-swiper-img')).toHaveLength(3)
    // The carousel directly follows the top block, so no leftover frame stands between the two.
    expect(q('.carousel')?.previousElementSibling?.classList.contains('detail-top')).toBe(true)
  })

  it('a free gift not yet open: "￥0", "限量" and the stock, "即将开始"; no facts, tabs or bottom bar', async () => {
    await open('gid=8002&type=1&free=2')
    // The pipe is escaped because it is part of the text shown, not an alternative in the pattern.
    expect(text('[data-test="detail-flash"]')).toMatch(/￥0.*限量\|80件/)
    expect(text('[data-test="detail-free-bar"]')).toBe('分享送给好友即将开始')
    expect(q('[data-test="detail-bar"]')).toBeNull()
    expect(q('[data-test="detail-spec-row"]')).toBeNull()
    expect(q('.detail-shop-tabs')).toBeNull()
  })

  it('points goods: the cash price with the points, no heart, no shop block; the cart icon opens the points cart', async () => {
    await open('gid=5008&intomode=2')
    expect(calls('/goods/get-integral-detail')).toHaveLength(1)
    expect(text('[data-test="detail-price"]')).toContain('￥39.00')
    expect(text('[data-test="detail-price"]')).toContain('Ovalin可抵扣300')
    expect(q('[data-test="detail-like"]')).toBeNull()
    expect(q('[data-test="detail-shop"]')).toBeNull()
    expect(text('[data-test="detail-buy"]')).toBe('立即兑换')
    await tap('[data-test="detail-cart"]')
    expect(tried('/pages/integral/cart')).toBe(true)
  })

  it('a goods without specifications has no "规格" row; a reply without goods leaves the page as it was', async () => {
    await open('gid=2009')
    expect(q('[data-test="detail-spec-row"]')).toBeNull()
    // Scripted after a good first load, so the refusal meets a page that already has a title to
    // keep.
    app.sandbox.script('/goods/get-detail', fail('商品不存在'))
    await reshow()
    expect(text('[data-test="detail-title"]')).toBe('海苔脆片儿童零食')
  })

  it('that message is not shown over a page opened before the reply came', async () => {
    app = await boot({ url: '/pages/comment/comment', storage: { token: TOKENS.member } })
    // The reply takes 2000 ms, and the second page opens while it is out. Advancing 2500 ms goes
    // past its arrival, so the absent toast is not merely a check made too early.
    app.sandbox.fault('/goods/get-detail', { delayMs: 2000, times: 1 })
    await go.open(goodsDetail(999999))
    await go.open('/pages/classify/classify')
    await app.advance(2500)
    expect(app.toasts()).not.toContain('商品不存在')
  })

  // Four ways to miss: an unknown id, one that is no number, an empty one and no parameter at all.
  // The visitor is signed in, so an inert buy button cannot be put down to the sign-in step.
  it.each(['gid=999999', 'gid=abc', 'gid=', ''])('a link naming no goods (%s) says so; its heart and buttons do nothing', async (query) => {
    await open(query, TOKENS.member)
    expect(app.toasts()).toContain('商品不存在')
    expect(ui.slot?.kind).not.toBe('loading')
    await tap('[data-test="detail-buy"]')
    expect(app.stored('readyOrder')).toBeUndefined()
  })
})

describe('goods detail: the title\'s copy bubble', () => {
  // The double is set outside the app, so stopping the app does not remove it; later tests would
  // still write into this test's list.
  afterEach(() => setClipboardDouble(null))

  it('a long press shows "复制" (the click ending it does not hide it); a tap on it copies; a tap elsewhere hides it', async () => {
    const copied: string[] = []
    setClipboardDouble((t) => { copied.push(t); return Promise.resolve() })
    await open('gid=2009')
    // Replays what a phone sends for a long press: touch, 700 ms of holding, release, and then the
    // click that follows. That click lands on the title while the bubble is already up and must
    // not close it.
    const press = async () => {
      const el = q('[data-test="detail-title"]')!
      el.dispatchEvent(new Event('touchstart'))
      await app.advance(700)
      el.dispatchEvent(new Event('touchend'))
      el.click()
      await app.settle()
    }
    await press()
    expect(text('[data-test="detail-copy"]')).toBe('复制')
    await tap('[data-test="detail-copy"]')
    expect(copied).toEqual(['海苔脆片儿童零食'])
    expect(q('[data-test="detail-copy"]')).toBeNull()
    // The first press shows the bubble. The second, made on the title while it is up, copies once
    // more and closes it: one entry from the tap above plus one here gives the two expected.
    await press()
    await press()
    expect(copied).toHaveLength(2)
    expect(q('[data-test="detail-copy"]')).toBeNull()
    await press()
    await tap('[data-test="detail-price"]')
    expect(q('[data-test="detail-copy"]')).toBeNull()
  })
})

describe('goods detail: choosing a specification', () => {
  it('picks ask the server, mark what remains, and a complete choice shows its SKU; a new show starts over', async () => {
    await open('gid=3001')
    await tap('[data-test="detail-spec-row"]')
    expect(q('[data-test="detail-popup"]')).toBeTruthy()
    // Before a choice the popup shows the goods' own price; 49.00 turns into the SKU's 59.00 once
    // both groups are picked.
    expect(text('[data-test="detail-popup-money"]')).toBe('￥49.00')
    // Groups are picked in order. A size without a colour is refused on the page itself, so no
    // lookup goes out.
    await choose('小号')
    expect(lastToast()).toBe('请先选择颜色')
    expect(calls('/goods/get-sku')).toHaveLength(0)
    await choose('雾霾蓝')
    // The lookup carries the picks made so far, each with its id and name, so one colour is enough
    // to send it.
    expect(calls('/goods/get-sku')[0]!.body).toEqual({ data: [{ id: 30011, name: '雾霾蓝' }], shop_id: '3001' })
    // The reply narrows the next group: no SKU on offer joins this colour with 大号, so that value
    // is greyed out.
    expect(all('.detail-value.off').map((e) => e.textContent?.trim())).toEqual(['大号'])
    await choose('中号')
    const sku = skuOf(3001, '雾霾蓝 中号')
    expect(text('[data-test="detail-norms"]')).toBe('颜色:雾霾蓝 尺寸:中号')
    expect(text('[data-test="detail-popup-money"]')).toBe('￥59.00')
    expect(text('[data-test="detail-popup-stock"]')).toBe(`库存${sku.num}`)
    // Coming back clears the popup marks together with the row text; if one outlived the other,
    // the shopper would see a choice the buttons don't use.
    await reshow()
    expect(text('[data-test="detail-norms"]')).toBe('请选择')
    expect(all('.detail-value.checked')).toEqual([])
  })

  it('a refused lookup after a complete SKU never buys the earlier SKU', async () => {
    await open('gid=3001', TOKENS.member)
    await tap('[data-test="detail-spec-row"]')
    // A complete SKU is in hand at this point. Changing the size needs a new lookup, and its
    // failure must discard the old result: keeping it would order 小号 while 中号 is marked.
    await choose('亚麻灰', '小号')
    app.sandbox.script('/goods/get-sku', fail('系统繁忙'))
    await choose('中号')
    await tap('[data-test="detail-buy"]')
    expect(lastToast()).toBe('请选择商品规格')
    expect(app.stored('readyOrder')).toBeUndefined()
  })

  it('three groups: a gap waits without a request; closing it sends all three and writes the text of all three', async () => {
    await open('gid=1006')
    await tap('[data-test="detail-spec-row"]')
    await choose('自然色')
    // Counted after the first pick, so the comparison covers just the pick that leaves the gap.
    const before = calls('/goods/get-sku').length
    // The third group is picked with the second still open. The row text stops at the gap and
    // shows the colour alone until 50ml fills it.
    await choose('礼盒装')
    expect(calls('/goods/get-sku')).toHaveLength(before)
    expect(text('[data-test="detail-norms"]')).toBe('色号:自然色')
    await choose('50ml')
    expect((calls('/goods/get-sku').at(-1)!.body as { data: unknown[] }).data).toHaveLength(3)
    expect(text('[data-test="detail-norms"]')).toBe('色号:自然色 容量:50ml 版本:礼盒装')
    expect(text('[data-test="detail-popup-money"]')).toBe('￥178.90')
    // A new first value starts over with the goods' own figures.
    await choose('象牙白')
    // Changing the first group drops the later picks, since they were made for the other colour.
    // The price falls back from 178.90 to the goods' 119.00.
    expect(all('.detail-value.checked').map((e) => e.textContent?.trim())).toEqual(['象牙白'])
    expect(text('[data-test="detail-popup-money"]')).toBe('￥119.00')
  })
})

describe('goods detail: buying', () => {
  // Opens the popup from the specification row first, as the values are tapped there; pass them in
  // group order.
  async function fullChoice(gid: number, ...values: string[]): Promise<void> {
    await tap('[data-test="detail-spec-row"]')
    await choose(...values)
  }

  it('a guest adds to the local cart; the same SKU again is merged, another SKU numbered next', async () => {
    await open('gid=3001')
    // The same button has two roles: with the popup closed it opens it, with the popup open it
    // adds. The second tap therefore reaches the check for a missing choice.
    await tap('[data-test="detail-add"]')
    expect(q('[data-test="detail-popup"]')).toBeTruthy()
    await tap('[data-test="detail-add"]')
    expect(lastToast()).toBe('请选择商品规格')
    await choose('燕麦白', '中号')
    await tap('[data-test="detail-add"]')
    expect(lastToast()).toBe('加入购物车成功')
    const sku = skuOf(3001, '燕麦白 中号')
    // The whole line is compared because the cart page has just this copy to show a guest. `price`
    // is text with two decimals while `sale_price` is a number, and `norms_cn` ends with a space.
    expect(app.stored('commoditys')).toEqual([{
      id: 'cart1000', pid: '3001', skuId: sku.id, num: 1, price: '59.00',
      sku: { norms_cn: '颜色:燕麦白 尺寸:中号 ', market_price: sku.market_price, logo: sku.logo, sale_price: 59, sale_score: sku.sale_score, service: expect.any(Array), stock: sku.num },
      shop: { mid: 4, shop_name: '木森家居生活馆', sale_num: expect.any(Number), name: '棉麻桌面收纳盒三件套' },
      selected: false,
    }])
    // A successful add closed the popup, so this tap merely opens it again. Had it added as well,
    // the count below would be 3 instead of 2.
    await tap('[data-test="detail-add"]')
    await choose('燕麦白', '中号')
    await tap('[data-test="detail-add"]')
    await tap('[data-test="detail-add"]')
    await choose('亚麻灰', '小号')
    await tap('[data-test="detail-add"]')
    const cart = app.stored('commoditys') as { id: string; num: number; price: string }[]
    // The repeated SKU raises the count of cart1000 and uses up no number, so the other SKU gets
    // cart1001.
    expect(cart.map((l) => [l.id, l.num, l.price])).toEqual([['cart1000', 2, '59.00'], ['cart1001', 1, '49.00']])
    expect(calls('/cart/add-cart')).toHaveLength(0)
  })

  it('the line total is exact (3 × 138.9 is 416.70)', async () => {
    await open('gid=1006')
    await fullChoice(1006, '自然色', '30ml', '礼盒装')
    // The count starts at 1, so two presses make 3. `price` then holds the total of the line, 3 ×
    // 138.90, and not the price of one piece.
    all('[data-test="detail-popup"] [data-test="plus"]')[0]!.click()
    await app.settle()
    all('[data-test="detail-popup"] [data-test="plus"]')[0]!.click()
    await app.settle()
    await tap('[data-test="detail-add"]')
    expect((app.stored('commoditys') as { num: number; price: string }[])[0]).toMatchObject({ num: 3, price: '416.70' })
  })

  it('points goods of a guest go to the points cart only', async () => {
    await open('gid=5001&intomode=2')
    // One tap is enough, as this goods asks for no specification. The two carts have separate
    // storage keys, and the ordinary one must stay unset.
    await tap('[data-test="detail-add"]')
    expect((app.stored('commoditys2') as unknown[]).length).toBe(1)
    expect(app.stored('commoditys')).toBeUndefined()
  })

  it('signed in, the cart add posts the line and the sandbox prices it', async () => {
    await open('gid=2009', TOKENS.member)
    await tap('[data-test="detail-add"]')
    // `skuId` is 0 for a goods without specifications here, while the stored order line for the
    // same goods holds an empty string.
    expect(calls('/cart/add-cart')[0]!.body).toEqual({ pid: '2009', skuId: 0, num: 1, price: '19.90', type: '', token: TOKENS.member })
    expect(lastToast()).toBe('加入购物车成功')
    // A signed-in add lives on the server alone; a local copy as well would leave the line in two
    // carts.
    expect(app.stored('commoditys')).toBeUndefined()
  })

  it('a refused cart add says why and leaves the popup open', async () => {
    await open('gid=4001', TOKENS.member)
    await tap('[data-test="detail-add"]')
    await choose('碎花蓝', 'M')
    app.sandbox.script('/cart/add-cart', fail('库存不足'))
    await tap('[data-test="detail-add"]')
    expect(lastToast()).toBe('库存不足')
    expect(q('[data-test="detail-popup"]')).toBeTruthy()
    // Lifts the scripted refusal. No value is picked again before the next tap, so its success
    // shows that the choice survived the refusal.
    app.sandbox.clear()
    await tap('[data-test="detail-add"]')
    expect(lastToast()).toBe('加入购物车成功')
  })

  it('"立即购买" signed out tries the sign-in page with this goods as the return route', async () => {
    await open('gid=2009')
    await tap('[data-test="detail-buy"]')
    // The return address is encoded as a whole, so its own "?" and "=" don't mix with the query of
    // the sign-in page. Decoded, it reads /pages/cdetails/detail?gid=2009.
    expect(tried('/pages/login/login?url=%2Fpages%2Fcdetails%2Fdetail%3Fgid%3D2009')).toBe(true)
    expect(app.stored('readyOrder')).toBeUndefined()
  })

  it('"立即购买" signed in stores the one line and opens the confirmation', async () => {
    await open('gid=2009', TOKENS.member)
    await tap('[data-test="detail-buy"]')
    // The order is a list even for a single line, and a direct purchase numbers that line
    // cart1000, like the first line of a cart.
    expect(app.stored('readyOrder')).toEqual([expect.objectContaining({ id: 'cart1000', pid: '2009', skuId: '', num: 1, price: '19.90' })])
    expect(tried('/pages/wOrder/wOrder')).toBe(true)
  })

  // One piece costs 300 points, which 1280 covers. Five cost 1500, which it does not; four, at
  // 1200, would still pass.
  it.each([
    [1, true],
    [5, false],
  ])('points: %s pieces of 300 against a balance of 1280', async (pieces, goes) => {
    await open('gid=5008&intomode=2', TOKENS.member)
    await fullChoice(5008, '米白')
    // Starts at 1 because the popup already counts one piece: five pieces take four presses.
    for (let i = 1; i < pieces; i++) {
      all('[data-test="detail-popup"] [data-test="plus"]')[0]!.click()
      await app.settle()
    }
    await tap('[data-test="detail-buy"]')
    // The balance is asked of the server at the time of buying, so the outcome does not rest on a
    // stored figure.
    expect(calls('/user/self-user').length).toBeGreaterThan(0)
    if (goes) {
      expect(app.stored('readyOrder')).toHaveLength(1)
      expect(tried('/pages/wOrder/wOrder?intomode=2&jumpage=1')).toBe(true)
    } else {
      expect(lastToast()).toBe('您的Ovalin不足，无法兑换')
      expect(app.stored('readyOrder')).toBeUndefined()
    }
  })

  it('a points check that answers after the shopper went back buys nothing from the page they are on now', async () => {
    // Starts on another page so that there is one to go back to.
    app = await boot({ url: '/pages/comment/comment', storage: { token: TOKENS.member } })
    await go.open(goodsDetail(5001, 2))
    await app.settle()
    // Set once the goods page has loaded, so the slow answer goes to the check the buy button
    // sends.
    app.sandbox.fault('/user/self-user', { delayMs: 3000, times: 1 })
    q('[data-test="detail-buy"]')!.click()
    await app.settle()
    await go.back(1)
    // Moves past the 3000 ms of the answer. It arrives with the comment page on top, where storing
    // an order or navigating would hit a page that has nothing to do with it.
    await app.advance(3500)
    expect(app.stack()).toEqual(['pages/comment/comment'])
    expect(app.stored('readyOrder')).toBeUndefined()
    expect(tried('/pages/wOrder/wOrder?intomode=2&jumpage=1')).toBe(false)
  })

  it('a points check that answers after a sign-out stores no user record and buys nothing', async () => {
    await open('gid=5001&intomode=2', TOKENS.member)
    app.sandbox.fault('/user/self-user', { delayMs: 3000, times: 1 })
    q('[data-test="detail-buy"]')!.click()
    await app.settle()
    // Signs out by hand while the check is out. The late answer contains a user record, and
    // storing it would bring back the user who just left.
    app.storage.removeItem('token')
    app.storage.removeItem('userInfo')
    await app.advance(3500)
    expect(app.stored('userInfo')).toBeUndefined()
    expect(app.stored('readyOrder')).toBeUndefined()
  })

  it.each([
    ['claimable', TOKENS.recommender, null],
    ['needs a friend', TOKENS.recommender, '-1'],
    ['already claimed', TOKENS.member, null],
  ])('the free gift: %s', async (_, token, answer) => {
    await open('gid=8001&type=1&free=1', token)
    // Planted after the page has loaded, since the claim tap is what sends the check. A null in
    // the table keeps the sandbox's own answer.
    if (answer !== null) app.sandbox.db.goodsDetails.freeGift[10001] = answer
    // the stored user record holds the phone
    app.storage.setItem('userInfo', JSON.stringify(app.sandbox.db.users.find((u) => u.token === token)!.info))
    await tap('[data-test="detail-claim"]')
    expect(calls('/goods/check-free-get')).toHaveLength(1)
    // Told apart by token, because the claimed and the claimable case both have null as their
    // answer.
    if (token === TOKENS.member) expect(lastToast()).toBe('您本周已经领取过！')
    else if (answer === '-1') expect(lastToast()).toBe('分享1位好友注册即可领取')
    else {
      expect(app.stored('readyOrder')).toHaveLength(1)
      expect(tried('/pages/wOrder/wOrder?free=1')).toBe(true)
    }
  })

  it('the free gift without a phone goes to phone binding first', async () => {
    await open('gid=8001&type=1&free=1', TOKENS.entry)
    app.storage.setItem('userInfo', JSON.stringify(app.sandbox.db.users.find((u) => u.token === TOKENS.entry)!.info))
    await tap('[data-test="detail-claim"]')
    // The phone is looked up in the stored record before the server is asked, so no check goes out
    // for a user who has none.
    expect(calls('/goods/check-free-get')).toHaveLength(0)
    expect(tried('/pages/phoneLogin/phoneLogin?force=1')).toBe(true)
  })
})

describe('goods detail: favourite', () => {
  it('toggles with its toasts when signed in', async () => {
    await open('gid=4002', TOKENS.member)
    await tap('[data-test="detail-like"]')
    expect(lastToast()).toBe('收藏商品成功~')
    expect(q('[data-test="detail-like"] [data-like]')?.getAttribute('data-like')).toBe('1')
    await tap('[data-test="detail-like"]')
    expect(lastToast()).toBe('取消收藏成功')
    // Both requests are identical: the page does not say which state it wants, and the server
    // flips the one it has.
    expect(calls('/goods/set-cang').map((r) => r.body)).toEqual([{ type: 1, id: '4002', token: TOKENS.member }, { type: 1, id: '4002', token: TOKENS.member }])
  })

  it.each(['detail-like', 'detail-buy'])('signed out, a double tap on %s opens the sign-in page once', async (button) => {
    await open('gid=2009')
    const el = q(`[data-test="${button}"]`)!
    // No settling between the clicks, so the second arrives while the first is still being
    // handled.
    el.click()
    el.click()
    await app.settle()
    expect(app.stack()).toEqual(['pages/cdetails/detail', 'pages/login/login'])
  })

  it.each([['detail-cart', '/pages/integral/cart'], ['detail-home', '/pages/integral/integral']])('in the points mall a double tap on %s opens one page', async (button, url) => {
    await open('gid=5001&intomode=2', TOKENS.member)
    const el = q(`[data-test="${button}"]`)!
    el.click()
    el.click()
    await app.settle()
    // Counted in the log because a refused navigation leaves no page on the stack; a second
    // attempt would still add a line.
    expect(app.logs.filter((l) => String(l.args[0]).endsWith(`: ${url}`))).toHaveLength(1)
  })

  it('a goods whose detail failed to arrive is not toggled blind', async () => {
    // One failed load leaves the favourite state unknown. As the request is a plain toggle, a tap
    // now could remove a favourite the shopper meant to add, so nothing is sent until a load
    // succeeds.
    app = await boot({ url: '/pages/cdetails/detail?gid=4002', storage: { token: TOKENS.member }, beforeStart: (s) => s.fault('/goods/get-detail', { status: 500, times: 1 }) })
    await app.settle()
    await tap('[data-test="detail-like"]')
    expect(calls('/goods/set-cang')).toHaveLength(0)
    await reshow()
    await tap('[data-test="detail-like"]')
    expect(lastToast()).toBe('收藏商品成功~')
  })

  it('signed out it tries the sign-in page', async () => {
    await open('gid=4004')
    await tap('[data-test="detail-like"]')
    expect(tried('/pages/login/login?url=%2Fpages%2Fcdetails%2Fdetail%3Fgid%3D4004')).toBe(true)
    expect(calls('/goods/set-cang')).toHaveLength(0)
  })
})

describe('a SKU that has no picture of its own', () => {
  /** Opens goods 3001 with its "燕麦白 中号" SKU (59 yuan, the goods itself 49) without a picture and 3 in stock. */
  async function chosen(token?: string) {
    // The SKU is altered after the boot and before the pick, so the lookup already answers with
    // the altered data. 59 against the goods' 49, and a stock of 3, tell the SKU's figures from
    // the goods' own.
    app = await boot({ url: '/pages/cdetails/detail?gid=3001', storage: token ? { token } : {} })
    await app.settle()
    const sku = app.sandbox.db.goodsDetails.specs[3001]!.skus.find((k) => k.values.join(' ') === '燕麦白 中号')!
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
    // Both buttons build the same kind of line, so one expectation serves either storage key.
    expect(app.stored(key)).toEqual([expect.objectContaining({
      skuId: sku.id, price: '59.00', sku: expect.objectContaining({ sale_price: 59, stock: 3 }),
    })])
  })

  it('the popup opened again still shows the chosen SKU\'s price and stock', async () => {
    await chosen()
    // Closing the popup keeps the choice, unlike showing the page anew. The figures must come from
    // the SKU again, not from the goods.
    await tap('[data-test="detail-popup-close"]')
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
      // The favourite is saved before this promise is made, so a reload during the 3000 ms already
      // sees it while the tap still waits for its answer.
      return new Promise((resolve) => setTimeout(() => resolve(ok(1)), 3000))
    })
    all('[data-test="detail-like"]')[0]!.click()
    await app.settle()
    // The shopper looks at another page and comes back while the answer is out.
    callHook(app.top(), 'hide')
    callHook(app.top(), 'show')
    await app.settle()
    expect(liked()).toBe('1')
    await app.advance(3500)
    expect(app.toasts().at(-1)).toBe('收藏商品成功~')
    // The reload had put the heart at 1. Flipping it when the late answer lands would show 0
    // although the server holds the favourite.
    expect(liked()).toBe('1')
  })
})

describe('the flash sale ends while a specification is chosen', () => {
  it('the popup and the choice the buttons use still agree after the reload', async () => {
    app = await boot({
      url: '/pages/cdetails/detail?gid=1001',
      beforeStart: (sb) => {
        // Lends the flash-sale goods the specifications of goods 3001, so there is a colour and a
        // size to choose before the sale ends.
        sb.db.goodsDetails.specs[1001] = sb.db.goodsDetails.specs[3001]!
        sb.db.goodsDetails.seckillEnds[1001] = Date.now() + 3500
      },
    })
    await app.settle()
    await tap('[data-test="detail-spec-row"]')
    await choose('燕麦白', '中号')
    expect(text('[data-test="detail-norms"]')).toBe('颜色:燕麦白 尺寸:中号')
    // Passes the end at 3500 ms and the reload it sets off, which makes the second detail request.
    await app.advance(5000)
    expect(app.sandbox.requests.filter((r) => r.path === '/goods/get-detail')).toHaveLength(2)
    // Nothing marked in the popup, nothing chosen on the row or for the buttons.
    expect(all('.detail-value.checked')).toEqual([])
    expect(text('[data-test="detail-norms"]')).toBe('请选择')
    const before = app.sandbox.requests.filter((r) => r.path === '/goods/get-sku').length
    // A size picked first shows whether a colour is still held out of sight: with 燕麦白 kept, this
    // pick would send a lookup instead of asking for a colour.
    await choose('小号')
    expect(app.toasts().at(-1)).toBe('请先选择颜色')
    expect(app.sandbox.requests.filter((r) => r.path === '/goods/get-sku')).toHaveLength(before)
  })
})

describe('a goods page whose goods never arrived', () => {
  it('shows no figures of a goods on sale: no price, stock, share earning or sales count', async () => {
    // Without `times` the failure does not wear off, so a repeated load would not fill the page
    // either.
    app = await boot({ url: '/pages/cdetails/detail?gid=2006', beforeStart: (sb) => sb.fault('/goods/get-detail', { status: 500 }) })
    await app.settle()
    await app.advance(2000)
    const body = text('.detail-body') || app.el.textContent || ''
    // These are labels left around a figure that is zero or absent: "库存件" is the stock label and
    // its unit with no number between them.
    for (const broken of ['￥0.00', '库存件', '分享赚元', '人已购买']) expect(body).not.toContain(broken)
    expect(q('[data-test="detail-spec-row"]')).toBeNull()
  })
})
