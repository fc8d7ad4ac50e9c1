/*
 * Mounts the brand list beside a booted app and checks what it draws from brand blocks, where its
 * taps lead and which parts of malformed server data it skips. Each test starts on the index page,
 * so a tap's effect is read from the top of the page stack. The real share sheet is replaced by a
 * stub, and what it was opened with is read from the shared `sheetsOpened` array, which is emptied
 * before each test.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RunningApp } from '@/platform'
import type { BrandBlock } from '@/common/catalog'
import brandgoodslist from '@/common/brandgoodslist/brandgoodslist.vue'
import { bootRecorder } from '../fixtures'
import { card, earn, settle, tap, top } from './goodsFixture'
import { ShareStub, sheetsOpened } from './shareStub'

enableAutoUnmount(afterEach)
let app: RunningApp
beforeEach(async () => {
  app = await bootRecorder('/pages/index/index')
  await settle()
  // Emptied in place, because an imported binding cannot be given a new array here and the tests
  // have to read the same one that gets filled.
  sheetsOpened.splice(0)
})
afterEach(() => {
  app.stop()
  vi.useRealTimers()
})

/**
 * The cast lets a test pass blocks that break the declared type, such as null pictures or null
 * goods.
 */
const brands = (list: unknown[]) => mount(brandgoodslist, { props: { brandList: list as BrandBlock[] }, global: { stubs: { share: ShareStub } } })

describe('brandgoodslist', () => {
  it('draws the heading, each brand\'s first picture as its banner and its goods, with a share button only on share-to-earn goods', () => {
    const w = brands([
      { img: ['https://cdn.test/b1.svg', 'https://cdn.test/logo1.svg'], goods: [earn(1), card(2)] },
      { img: ['https://cdn.test/b2.svg'], goods: [card(3)] },
    ])
    expect(w.find('.brand-tit').text().replace(/\s+/g, '')).toBe('品牌精选精选好品牌更多')
    // The first block has two pictures and only the first becomes a banner, so two blocks give two
    // banners, not three.
    expect(w.findAll('.brand-banner').map((e) => e.attributes('src'))).toEqual(['https://cdn.test/b1.svg', 'https://cdn.test/b2.svg'])
    const goods = w.findAll('[data-test="brand-goods"]')
    expect(goods.map((g) => g.find('.brand-name').text())).toEqual(['好物1', '好物2', '好物3'])
    expect(goods.map((g) => g.find('[data-test="brand-share"]').exists())).toEqual([true, false, false])
    // Amounts are drawn with two decimals: the fixture's 59 becomes ￥59.00 and its share money 4.7
    // becomes ￥4.70.
    expect(goods[0]!.text().replace(/\s+/g, '')).toContain('￥59.00分享赚￥4.70')
  })

  it('a goods tap opens its detail; its share button opens the sheet and not the detail', async () => {
    const w = brands([{ img: ['https://cdn.test/b1.svg'], goods: [earn(11)] }])
    // The share button is tapped first, while the index page is still on top: an unchanged top
    // page shows that the click did not also count as a tap on the goods around it.
    await tap(w.find('[data-test="brand-share"]'))
    expect(top()).toBe('pages/index/index')
    expect(sheetsOpened).toEqual([expect.objectContaining({ sclass: 1, shareid: 11, shareimg: 'https://cdn.test/11.svg', sharedesc: '分享商品获取收益' })])
    await tap(w.find('[data-test="brand-goods"]'))
    expect(top()).toBe('pages/cdetails/detail?gid=11')
  })

  it('no blocks: nothing but the closed sheet; a block without pictures or goods draws what it has', () => {
    expect(brands([]).find('.brand-tit').exists()).toBe(false)
    // The null entry beside card 4 is skipped, while a block with neither pictures nor goods still
    // counts as a block.
    const w = brands([{ img: null, goods: null }, { goods: [card(4), null] }])
    expect(w.findAll('[data-test="brand-block"]')).toHaveLength(2)
    expect(w.find('.brand-banner').exists()).toBe(false)
    expect(w.findAll('[data-test="brand-goods"]')).toHaveLength(1)
  })

  // After its name, each row gives the raw prop, the number of blocks expected and the goods names
  // expected. A block counts when it is a record, even if its fields are unusable: the last row
  // keeps three blocks but draws only 好物2.
  it.each([
    ['an object instead of a list', { 0: { img: ['https://cdn.test/b1.svg'], goods: [card(1)] } }, 0, []],
    ['text', 'brands', 0, []],
    ['null', null, 0, []],
    ['null and non-record blocks', [null, 'x', 3, { img: ['https://cdn.test/b1.svg'], goods: [card(1)] }], 1, ['好物1']],
    ['a block whose goods are an object, text or hold nulls', [{ img: 'x', goods: { 0: card(1) } }, { goods: 'abc' }, { goods: [null, 'y', card(2)] }], 3, ['好物2']],
  ])('server data with %s draws only the records', (_, brandList, blocks, goods) => {
    const w = mount(brandgoodslist, { props: { brandList: brandList as unknown as BrandBlock[] }, global: { stubs: { share: ShareStub } } })
    expect(w.findAll('[data-test="brand-block"]')).toHaveLength(blocks)
    expect(w.findAll('[data-test="brand-goods"] .brand-name').map((e) => e.text())).toEqual(goods)
  })

  it('reports the sheet to its owner as sharetabar', () => {
    const w = brands([{ img: [], goods: [card(1)] }])
    // The sheet sends two flags and the owner gets a single one, here true because the second is
    // true.
    w.findComponent(ShareStub).vm.$emit('sharechange', false, true)
    expect(w.emitted('sharetabar')).toEqual([[true]])
  })
})
