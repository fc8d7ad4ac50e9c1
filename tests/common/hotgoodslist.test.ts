/*
 * Mounts the two-column goods list beside a booted app and checks its looks, its tap targets and
 * its handling of bad server data. `intomode`, `community` and `tithide` choose what is drawn, and
 * the page stack shows where a tap led. The share sheet is a stub that records its openings, and
 * log lines are collected so that refused links can be checked. The navigation guards are shared
 * by the tests, so they are reset wherever a tap has to get through.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, setStorageSync, type RunningApp } from '@/platform'
import { guards } from '@/app/helpers'
import { addLogSink, type LogLine } from '@/app/logger'
import type { GoodsCard } from '@/common/catalog'
import hotgoodslist from '@/common/hotgoodslist/hotgoodslist.vue'
import { bootRecorder } from '../fixtures'
import { card, earn, settle, tap, top } from './goodsFixture'
import { ShareStub, sheetsOpened } from './shareStub'

enableAutoUnmount(afterEach)
let app: RunningApp
let logs: LogLine[]
let offLog: () => void

beforeEach(async () => {
  app = await bootRecorder('/pages/index/index')
  await settle()
  sheetsOpened.splice(0)
  logs = []
  // The sink keeps receiving lines until `offLog` is called, so it is taken off after each test.
  offLog = addLogSink((l) => logs.push(l))
})
afterEach(() => {
  offLog()
  app.stop()
  vi.useRealTimers()
})

/**
 * An advert sits in the same lists as the goods but has none of their fields, only a type of -1, a
 * picture and an address; hence the double cast.
 */
const tile = (url: string): GoodsCard => ({ type: -1, img: 'https://cdn.test/ad.svg', url } as unknown as GoodsCard)

/**
 * Wraps the mounted list so that tests can read one column's names or tap the i-th match of a
 * selector. That tap resets the guards first, so tests of the guards click the element directly.
 */
function grid(props: Record<string, unknown>) {
  const w = mount(hotgoodslist, { props, global: { stubs: { share: ShareStub } } })
  return {
    w,
    names: (col: 'left' | 'right') => w.findAll(`[data-test="hot-${col}"] .hotgoods-name`).map((e) => e.text()),
    tap: (sel: string, i = 0) => tap(w.findAll(sel)[i]!),
  }
}

describe('hotgoodslist', () => {
  it('draws each column in list order, the left one from the left list', () => {
    const g = grid({ hotgoodsList_left: [card(0), card(2), card(4)], hotgoodsList_right: [card(1), card(3)], tithide: 0 })
    expect(g.names('left')).toEqual(['好物0', '好物2', '好物4'])
    expect(g.names('right')).toEqual(['好物1', '好物3'])
  })

  it('held, only the first card fetches its picture; let go, every card does', async () => {
    // There are seven pictures in page order: the community look gives each of the three cards a
    // goods picture and a merchant logo, and the advert adds one. While held, only the first
    // card's two have a src.
    const g = grid({ hotgoodsList_left: [card(0), card(2)], hotgoodsList_right: [card(1), tile('/pages/cart/cart')], community: 1, hold: true })
    const srcs = () => g.w.findAll('img').map((i) => i.attributes('src') ?? null)
    expect(srcs()).toEqual(['https://cdn.test/0.svg', 'https://cdn.test/m.svg', null, null, null, null, null])
    await g.w.setProps({ hold: false })
    expect(srcs().every((s) => s !== null)).toBe(true)
  })

  // The left column decides: the card in the right list is not drawn either. The sheet stays
  // mounted.
  it('with an empty left column it draws nothing but its closed share sheet', () => {
    const g = grid({ hotgoodsList_left: [], hotgoodsList_right: [card(1)], tithide: 0 })
    expect(g.w.find('.hotgoods-cols').exists()).toBe(false)
    expect(g.w.find('[data-test="hot-heading"]').exists()).toBe(false)
    expect(g.w.find('[data-test="share-sheet"]').exists()).toBe(true)
  })

  // The setting works as a number or as text, as 0 and '0' show. With 1 or nothing there is no
  // heading, and the last column says whether an icon goes with it.
  it.each([
    [0, '热卖榜单', false], ['0', '热卖榜单', false], [2, '品荐官为你推荐', true], ['3', '为你推荐', true],
    [1, null, false], [undefined, null, false],
  ])('tithide %s: heading %s', (tithide, text, icon) => {
    const g = grid({ hotgoodsList_left: [card(0)], tithide })
    const h = g.w.find('[data-test="hot-heading"]')
    expect(h.exists() ? h.text() : null).toBe(text)
    expect(h.exists() && h.find('img').exists()).toBe(icon)
  })

  it('shop look: a share-to-earn card puts the struck price above the price and the share button; others price then struck price', () => {
    const g = grid({ hotgoodsList_left: [earn(0), card(2)], intomode: 1 })
    const [shared, plain] = g.w.findAll('[data-test="hot-card"]')
    // The place of each price in the text shows the order on the card. Here the struck 99.5 comes
    // before the 59 and the share button, while the plain card below has them the other way round.
    expect(shared!.text().replace(/\s+/g, '')).toContain('￥99.50￥59.00分享赚￥4.70')
    expect(plain!.text()).toContain('￥59.00￥99.50')
    expect(plain!.find('[data-test="hot-share"]').exists()).toBe(false)
  })

  it('a card tap opens the goods detail with the id alone', async () => {
    const g = grid({ hotgoodsList_left: [card(7)], intomode: 1 })
    await g.tap('[data-test="hot-card"]')
    // The address is compared whole, so an added `intomode` would fail here.
    expect(top()).toBe('pages/cdetails/detail?gid=7')
  })

  it('the share button opens the share sheet for that goods with the stored token, and not the detail', async () => {
    // The token is stored before the list is mounted and has to turn up in what the sheet is
    // opened with.
    setStorageSync('token', 'tok-1')
    const g = grid({ hotgoodsList_left: [earn(5)], intomode: 1 })
    await g.tap('[data-test="hot-share"]')
    expect(top()).toBe('pages/index/index')
    expect(sheetsOpened).toEqual([{ sclass: 1, shareid: 5, token: 'tok-1', shareimg: 'https://cdn.test/5.svg', sharetitle: '好物5', sharedesc: '分享商品获取收益！' }])
  })

  it('points look: cash price, points, "立即兑换", no share button even for share-to-earn goods; a tap opens the points detail', async () => {
    const g = grid({ hotgoodsList_left: [earn(9)], intomode: 2 })
    const c = g.w.find('[data-test="hot-card"]')
    // In this look the cash amount is the card's `old_price`, 99.5, and the points are its
    // `sale_score`, 300; the sale price of 59 is not part of the line.
    expect(c.text()).toContain('￥99.50Ovalin可抵扣300立即兑换')
    expect(c.find('[data-test="hot-share"]').exists()).toBe(false)
    await g.tap('.hotgoods-swap')
    expect(top()).toBe('pages/cdetails/detail?gid=9&intomode=2')
  })

  it('points look opens the points detail through the detail guard: a double tap opens one', async () => {
    const g = grid({ hotgoodsList_left: [card(9)], intomode: 2 })
    // The guards are reset once, before both clicks. The `tap` helper would reset them again
    // between the two and hide what is being tested.
    for (const guard of Object.values(guards)) guard.reset()
    await g.w.find('[data-test="hot-card"]').trigger('click')
    await g.w.find('[data-test="hot-card"]').trigger('click')
    await settle()
    expect(top()).toBe('pages/cdetails/detail?gid=9&intomode=2')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/cdetails/detail'])
  })

  it('the shop look goes through the detail guard: a second tap within it opens nothing more', async () => {
    const g = grid({ hotgoodsList_left: [card(7)], intomode: 1 })
    await g.tap('[data-test="hot-card"]')
    // A plain click, without the reset that `g.tap` does, so it still falls within the guard set
    // by the first tap. The page stack then holds one detail page, not two.
    await g.w.find('[data-test="hot-card"]').trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/cdetails/detail'])
  })

  it('an advert tile shows its picture only and opens its registered route', async () => {
    const g = grid({ hotgoodsList_left: [tile('/pages/freedraw/newpeople')] })
    const t = g.w.find('[data-test="hot-advert"]')
    expect(t.find('img').attributes('src')).toBe('https://cdn.test/ad.svg')
    expect(t.text()).toBe('')
    expect(t.find('[data-test="hot-share"]').exists()).toBe(false)
    // The address is a route the app knows, so it is opened as it stands, unlike those of the next
    // test.
    await g.tap('[data-test="hot-advert"]')
    expect(top()).toBe('pages/freedraw/newpeople')
  })

  it.each(['https://evil.test/phish', 'javascript:alert(1)', '/pages/nowhere/nothing', ''])('an advert tile with url %j does nothing and logs', async (url) => {
    const g = grid({ hotgoodsList_left: [tile(url)] })
    await g.tap('[data-test="hot-advert"]')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    // A refusal has to leave a trace: besides the unchanged page stack, an error line whose first
    // argument contains "refused" is expected.
    expect(logs.some((l) => l.level === 'error' && String(l.args[0]).includes('refused'))).toBe(true)
  })

  // Each column is judged by itself, so a broken right list does not cost the left one its cards.
  // An object with a length is no list either, and entries that are not records are skipped while
  // their neighbours stay.
  it.each([
    ['lists that are objects', { hotgoodsList_left: { 0: card(0) }, hotgoodsList_right: { length: 1 } }, [], []],
    ['lists that are text', { hotgoodsList_left: 'abc', hotgoodsList_right: 'de' }, [], []],
    ['null lists', { hotgoodsList_left: null, hotgoodsList_right: null }, [], []],
    ['null and non-record entries', { hotgoodsList_left: [null, card(0), 'x', 7], hotgoodsList_right: [undefined, card(1), true] }, ['好物0'], ['好物1']],
    ['a good left list beside a broken right one', { hotgoodsList_left: [card(0)], hotgoodsList_right: 'oops' }, ['好物0'], []],
  ])('server data with %s draws only the records', (_, props, left, right) => {
    const g = grid(props)
    expect(g.names('left')).toEqual(left)
    expect(g.names('right')).toEqual(right)
    // The share sheet is there even when both columns come out empty.
    expect(g.w.find('[data-test="share-sheet"]').exists()).toBe(true)
  })

  it('the community look adds the merchant row', () => {
    expect(grid({ hotgoodsList_left: [card(0)], community: 1 }).w.find('.hotgoods-shop').text()).toBe('花漾美妆旗舰店')
    expect(grid({ hotgoodsList_left: [card(0)] }).w.find('.hotgoods-shop').exists()).toBe(false)
  })

  it.each([
    [[true, false], true], [[false, true], true], [[true, true], true], [[false, false], false],
  ])('sharechange %j raises sharetabar %s', async (flags, flag) => {
    const g = grid({ hotgoodsList_left: [card(0)] })
    // The sheet's two flags are joined into one that is true when either is, and the owner hears
    // it exactly once.
    g.w.findComponent(ShareStub).vm.$emit('sharechange', ...flags)
    expect(g.w.emitted('sharetabar')).toEqual([[flag]])
  })
})
