/*
 * Checks the static settings pages: agreement texts chosen by the `navtitle` query, the About page
 * and the Cooperation page. Each test boots straight into a URL without a signed-in user and reads
 * the bar title and the page text, so no step depends on an earlier one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => app?.stop())

/**
 * Returns null when the element is missing, which keeps "not drawn" apart from "drawn but empty".
 */
const text = (sel: string): string | null => app.el.querySelector(`[data-test="${sel}"]`)?.textContent?.trim() ?? null
const bar = (): string => app.top()?.title ?? ''

describe('agreement page', () => {
  // Without a `navtitle` the page falls back to the privacy text and its bar title, but the title
  // line stays at the bare prefix because no name was given. The withdrawal agreement is the one
  // row here without the special notice.
  it.each([
    ['用户服务协议', '用户服务协议', 'Marnovi用户服务协议', true, '一、定义'],
    ['隐私协议', '隐私协议', 'Marnovi用户隐私协议', true, '一、适用范围与修订'],
    ['提现协议', '提现协议', 'Marnovi提现协议', false, '提现须知'],
    ['营销协议', '营销协议', 'Marnovi用户营销协议', true, '即表示您已充分阅读'],
    ['第三方应用接入服务协议', '第三方应用接入服务协议', 'Marnovi用户第三方应用接入服务协议', true, '即表示您已充分阅读'],
    [undefined, '隐私协议', 'Marnovi用户', true, '一、适用范围与修订'],
  ])('navtitle %j: bar "%s", title line "%s"', async (navtitle, title, line, special, body) => {
    app = await boot({ url: navtitle === undefined ? '/pages/mySet/agreement' : `/pages/mySet/agreement?navtitle=${encodeURIComponent(navtitle)}` })
    expect(bar()).toBe(title)
    expect(text('title-line')).toBe(line)
    expect(text('special') !== null).toBe(special)
    expect(app.el.textContent).toContain(body)
  })

  it('an unknown document shows its name, the title line and "特别提示:" only', async () => {
    app = await boot({ url: `/pages/mySet/agreement?navtitle=${encodeURIComponent('会员协议')}` })
    expect(bar()).toBe('会员协议')
    expect(text('title-line')).toBe('Marnovi用户会员协议')
    expect(text('special')).toBe('特别提示:')
    // The unknown name is still echoed in the title, so the absence of paragraphs and headings is
    // what proves that no other document's text was borrowed.
    expect(app.el.querySelectorAll('.agreement-p, .agreement-h')).toHaveLength(0)
  })

  it('highlights the withdrawal notes\' marked words', async () => {
    app = await boot({ url: `/pages/mySet/agreement?navtitle=${encodeURIComponent('提现协议')}` })
    expect([...app.el.querySelectorAll('mark')].map((m) => m.textContent)).toContain('1日至5日')
  })
})

describe('About and Cooperation', () => {
  it('About shows its promises and licences', async () => {
    app = await boot({ url: '/pages/mySet/about' })
    expect(bar()).toBe('关于我们')
    for (const t of ['服务承诺', '正品保证', '一件包邮', '7天无理由退货', '极速发货', '营业执照', '食品经营许可证']) expect(app.el.textContent).toContain(t)
  })

  it('Cooperation gives the contacts and the four onboarding steps in order', async () => {
    app = await boot({ url: '/pages/mySet/cooper' })
    expect(bar()).toBe('招商合作')
    for (const t of ['联系方式如下', 'CEO邮箱：', '商务合作：', '招商加盟：', '广纳贤才：', '官网入驻：', 'Marnovi招商', '入驻流程', '加入我们']) expect(app.el.textContent).toContain(t)
    // Comparing the full list fixes the order and number of the steps, which a search through the
    // page text would not.
    expect([...app.el.querySelectorAll('[data-test="settle"] span')].map((s) => s.textContent)).toEqual(['提交资质&开店信息', '资质审核通过', '品牌质检通过', '恭喜您审核通过'])
  })
})
