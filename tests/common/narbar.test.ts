/*
 * Checks how the navigation bar turns its props into a colour, a title and a back arrow, and how
 * many pages a click on that arrow leaves. Each test boots a fresh app and pushes three pages onto
 * it, so the page stack starts four deep and has room for going back two. The bar is mounted
 * outside those pages and acts on the app's shared stack, which is why the results are read with
 * depth().
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, type RunningApp } from '@/platform'
import narbar from '@/common/narbar/narbar.vue'
import { bootRecorder } from '../fixtures'

enableAutoUnmount(afterEach)
let app: RunningApp
const depth = (): number => getCurrentPages().length
async function settle(): Promise<void> {
  // One flush may only finish the first link of a chain of awaits, so navigation gets four rounds.
  for (let i = 0; i < 4; i++) await flushPromises()
}

beforeEach(async () => {
  app = await bootRecorder()
  for (const url of ['/pages/mySet/mySet', '/pages/mySet/account', '/pages/bindWx/bindWx']) await navigateTo(url)
  await settle()
})
afterEach(() => {
  app.stop()
  vi.useRealTimers()
})

describe('narbar', () => {
  it.each([
    [{ bgnum: 1, backShow: 0 }, 'narbar-white', false],
    [{ bgnum: '1', backShow: '0' }, 'narbar-white', false],
    [{ bgnum: 2 }, 'narbar-red', true],
    [{}, 'narbar-red', true],
    [{ bgnum: 1, backShow: 1 }, 'narbar-white', true],
  ])('%j draws %s, back arrow %s', (props, look, arrow) => {
    const w = mount(narbar, { props: { value: '提现', ...props } })
    expect(w.find('[data-test="narbar"]').classes()).toContain(look)
    expect(w.find('[data-test="narbar-title"]').text()).toBe('提现')
    expect(w.find('[data-test="narbar-back"]').exists()).toBe(arrow)
  })

  it.each([
    [2, 2], ['2', 2], [undefined, 1], [1, 1],
  ])('backnum %j goes back %i pages', async (backnum, pages) => {
    const before = depth()
    await mount(narbar, { props: { backnum } }).find('[data-test="narbar-back"]').trigger('click')
    await settle()
    expect(before - depth()).toBe(pages)
  })

  it('goes back under the shared navigation guard', async () => {
    const w = mount(narbar, { props: { backnum: 1 } })
    await w.find('[data-test="narbar-back"]').trigger('click')
    await w.find('[data-test="narbar-back"]').trigger('click')
    await settle()
    expect(depth()).toBe(3)
    // Both clicks above fell into one guard window and took the stack from 4 to 3. The clock is
    // fake, so the guard reopens only when time is moved on by hand.
    await vi.advanceTimersByTimeAsync(600)
    await w.find('[data-test="narbar-back"]').trigger('click')
    await settle()
    expect(depth()).toBe(2)
  })
})
