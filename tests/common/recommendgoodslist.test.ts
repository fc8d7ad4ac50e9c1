/*
 * Checks the recommended goods list in its two forms: flash-sale rows with a progress bar and a
 * buy label, and recommender rows with a heading, earnings and a share button. The is_recommend
 * property selects the form, and usertype changes the heading and whether earnings show. The share
 * sheet is replaced by a stub that records what it was opened with, while taps on rows navigate a
 * really running app, so the page on top tells where a tap led.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, type RunningApp } from '@/platform'
import recommendgoodslist from '@/common/recommendgoodslist/recommendgoodslist.vue'
import { bootRecorder } from '../fixtures'
import { card, earn, settle, tap, top } from './goodsFixture'
import { ShareStub, sheetsOpened } from './shareStub'

enableAutoUnmount(afterEach)
let app: RunningApp
beforeEach(async () => {
  app = await bootRecorder('/pages/my/my')
  await settle()
  // The stub's record is shared between tests and has to start empty for the exact comparison
  // further down.
  sheetsOpened.splice(0)
})
afterEach(() => {
  app.stop()
  vi.useRealTimers()
})

const list = (props: Record<string, unknown>) => mount(recommendgoodslist, { props, global: { stubs: { share: ShareStub } } })
/**
 * The row's id and pid differ on purpose, so the opened address proves which of them was used.
 */
const flashRow = (id: number, pid: number, saleRatio: number) => card(id, { pid, saleRatio, sale_price: 41.3, old_price: 99 })

describe('recommendgoodslist', () => {
  it('an empty list draws nothing but its closed share sheet', () => {
    const w = list({ recomlist: [], is_recommend: '0', usertype: 3 })
    expect(w.find('[data-test="recommend-heading"]').exists()).toBe(false)
    expect(w.find('[data-test="share-sheet"]').exists()).toBe(true)
  })

  it('flash sale: logo, progress at saleRatio, prices, "立即抢购"; a tap opens the flash-sale detail of pid', async () => {
    const w = list({ recomlist: [flashRow(9001, 1001, 86), flashRow(9002, 2001, 140)], is_recommend: '1' })
    expect(w.find('[data-test="recommend-heading"]').exists()).toBe(false)
    const [row, over] = w.findAll('[data-test="recommend-row"]')
    expect(row!.find('img').attributes('src')).toBe('https://cdn.test/9001.svg')
    expect(row!.text()).toContain('已售86%￥41.30￥99.00立即抢购')
    expect(row!.find('.recommend-bar i').attributes('style')).toContain('width: 86%')
    // A ratio of 140 would overflow the bar, so its width stops at 100%.
    expect(over!.find('.recommend-bar i').attributes('style')).toContain('width: 100%')
    expect(row!.find('[data-test="recommend-share"]').exists()).toBe(false)
    await tap(row!)
    // The detail page gets pid 1001 as gid, not the row's own id 9001, and type=1 marks the flash
    // sale.
    expect(top()).toBe('pages/cdetails/detail?gid=1001&type=1')
  })

  // Earnings need both a level of 3 or 5 and an amount other than 0. Level 2 gets a heading of its
  // own, level 1 shares the other one but sees no earnings, and the level may arrive as text.
  it.each([
    [2, 4.7, '购买使用以下商品成为品荐官', false],
    [3, 4.7, '品荐官为你推荐', true],
    ['5', 4.7, '品荐官为你推荐', true],
    [3, 0, '品荐官为你推荐', false],
    [1, 4.7, '品荐官为你推荐', false],
  ])('recommender goods for level %s with share_money %s: heading %s, "赚" shown %s', (usertype, money, heading, shown) => {
    const w = list({ recomlist: [earn(1, money)], is_recommend: '0', usertype })
    expect(w.find('[data-test="recommend-heading"]').text()).toBe(heading)
    const e = w.find('[data-test="recommend-earn"]')
    expect(e.exists()).toBe(shown)
    if (shown) expect(e.text()).toBe('赚￥4.70')
  })

  // Anything but an array draws no rows, and inside an array the entries that are not records are
  // skipped while the rest keep their order.
  it.each([
    ['an object instead of a list', { 0: card(1) }, []],
    ['text', 'goods', []],
    ['null', null, []],
    ['null and non-record entries', [null, card(1), 'x', 2, undefined, card(2)], ['好物1', '好物2']],
  ])('server data with %s draws only the records', (_, recomlist, names) => {
    const w = list({ recomlist, is_recommend: '1' })
    expect(w.findAll('[data-test="recommend-row"] .recommend-name').map((e) => e.text())).toEqual(names)
    expect(w.find('[data-test="share-sheet"]').exists()).toBe(true)
  })

  it('recommender rows show enjoy_pic; a tap opens the plain detail, "去分享" opens the sheet instead', async () => {
    // The sheet is expected to receive the token from storage, so it is stored before mounting.
    setStorageSync('token', 'tok-2')
    const w = list({ recomlist: [card(3, { enjoy_pic: 'https://cdn.test/enjoy3.svg' })], is_recommend: 0, usertype: 3 })
    expect(w.find('.recommend-pic').attributes('src')).toBe('https://cdn.test/enjoy3.svg')
    await tap(w.find('[data-test="recommend-share"]'))
    // The share button lies inside the row, so its tap must not reach the row's handler too, which
    // would open the detail page.
    expect(top()).toBe('pages/my/my')
    expect(sheetsOpened).toEqual([expect.objectContaining({ shareid: 3, token: 'tok-2', sharetitle: '好物3', sharedesc: '分享商品获取收益' })])
    await tap(w.find('[data-test="recommend-row"]'))
    expect(top()).toBe('pages/cdetails/detail?gid=3')
  })
})
