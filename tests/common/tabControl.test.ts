/*
 * Mounts the tab strip on its own and checks what it emits, how it draws the chosen tab, and how
 * it lays out, pins and scrolls itself. The chosen position belongs to the owner: a tap reports a
 * position through clickItem, and the highlight follows the `current` prop.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import tabControl from '@/common/tabControl/tabControl.vue'

// Unmounts the wrappers after each test, so no strip lives on into the next one.
enableAutoUnmount(afterEach)
const values = [{ text: '心得', id: 0 }, { text: '日记', id: 1 }, { text: '晒单', id: 2 }]

describe('tabControl', () => {
  it.each([0, 2])('a tap on tab %i emits clickItem with its position, the chosen one included', async (i) => {
    const w = mount(tabControl, { props: { current: 0, values } })
    await w.find(`[data-test="tab-${i}"]`).trigger('click')
    // The outer array holds one entry per emission and the inner one its arguments, so this also
    // proves a single emission. Position 0 is already current and still reports.
    expect(w.emitted('clickItem')).toEqual([[{ currentIndex: i }]])
  })

  // The text '1' has to light the same tab as the number 1, so a strict comparison with the index
  // would fail the second row.
  it.each([1, '1'])('current %j draws that title in the active size and colour with the underline', async (current) => {
    const w = mount(tabControl, { props: { current, values, activeSize: 34, activeColor: '#e35656', itemSize: 26, lineWidth: 48 } })
    const tabs = w.findAll('.tab-control-item')
    expect(tabs.map((t) => t.find('.tab-control-line').exists())).toEqual([false, true, false])
    const on = tabs[1]!.find('.tab-control-text').attributes('style')
    expect(on).toContain('calc(34 * var(--rpx))')
    expect(on).toContain('#e35656')
    expect(tabs[0]!.find('.tab-control-text').attributes('style')).toContain('calc(26 * var(--rpx))')
    expect(tabs[1]!.find('.tab-control-line').attributes('style')).toContain('calc(48 * var(--rpx))')
    expect(tabs.map((t) => t.text())).toEqual(['心得', '日记', '晒单'])
  })

  it('follows a new current from its owner', async () => {
    const w = mount(tabControl, { props: { current: 0, values } })
    await w.setProps({ current: 2 })
    expect(w.findAll('.tab-control-item')[2]!.find('.tab-control-line').exists()).toBe(true)
  })

  it.each([
    [{ isEqually: true }, true],
    [{ isEqually: false }, false],
  ])('%j: equal shares %s', (props, equal) => {
    const w = mount(tabControl, { props: { values, ...props } })
    expect(w.findAll('.tab-control-item').every((t) => t.classes('tab-control-equal'))).toBe(equal)
  })

  it('pins the strip offset by top, on the given background', () => {
    const w = mount(tabControl, { props: { values, fixed: true, top: 44, bgc: '#fafafa' } })
    const strip = w.find('[data-test="tab-control"]')
    expect(strip.classes()).toContain('tab-control-fixed')
    expect(strip.attributes('style')).toContain('top: 44px')
    // A DOM may keep the hex colour or rewrite it as rgb, and fa in hex is 250, so both spellings
    // pass.
    expect(strip.attributes('style')).toMatch(/background: (#fafafa|rgb\(250, 250, 250\))/)
  })

  it.each([
    [true, 300],
    [false, 0],
  ])('scrollFlag %s scrolls the chosen tab to the middle of the strip (scrollLeft %i)', async (scrollFlag, left) => {
    const many = Array.from({ length: 8 }, (_, i) => ({ text: `分类${i}`, id: i }))
    const w = mount(tabControl, { props: { values: many, current: 0, scrollFlag } })
    const strip = w.find('[data-test="tab-control"]').element as HTMLElement
    // Own properties hide the read-only layout getters of the prototype, which makes the sizes
    // independent of real layout. They must be in place before `current` changes, since the scroll
    // position is worked out from them.
    Object.defineProperty(strip, 'clientWidth', { value: 300 })
    w.findAll('.tab-control-item').forEach((t, i) => {
      Object.defineProperty(t.element, 'offsetLeft', { value: i * 100 })
      Object.defineProperty(t.element, 'offsetWidth', { value: 100 })
    })
    // Tab 4 starts at 400 and is 100 wide, so its middle is at 450; less half the strip's 300,
    // that gives a scrollLeft of 300. With scrollFlag false the strip stays at 0.
    await w.setProps({ current: 4 })
    await vi.waitFor(() => expect(strip.scrollLeft).toBe(left))
  })

  it('shows nothing, and does not fail, for a missing list', () => {
    expect(mount(tabControl, { props: { values: null } }).findAll('.tab-control-item')).toHaveLength(0)
  })
})
