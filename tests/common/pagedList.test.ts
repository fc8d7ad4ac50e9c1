/*
 * Mounts the paged list on a real useList with a counted fetch and checks what makes it ask for
 * another page. There are two modes: normally the surrounding page's reach-bottom hook does it,
 * while an inner scroller watches its own scroll position and ignores that hook. A hand-made page
 * object is provided under PAGE_KEY so that callHook can fire the hook without a router.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { PAGE_KEY } from '@/platform/hooks'
import { emptyHooks, type PageInstance } from '@/platform/page'
import { callHook } from '@/platform/router'
import type { ApiReply } from '@/app/types'
import pagedList from '@/common/pagedList/pagedList.vue'
import { useList } from '@/common/useList'

enableAutoUnmount(afterEach)

type Row = { id: number }
/**
 * Page 2 yields the ids 20 to 23, so a row's text tells which page it came from.
 */
const full = (page: number): ApiReply => ({ code: 1, data: Array.from({ length: 4 }, (_, i) => ({ id: page * 10 + i })), message: '' })

async function mountList(inner: boolean) {
  const fetch = vi.fn((page: number) => Promise.resolve(full(page)))
  const list = useList<Row>({ size: 4, fetch })
  const page = { route: 'pages/test/test', hooks: emptyHooks() } as unknown as PageInstance
  const w = mount(pagedList, {
    props: { list, inner },
    slots: { item: ({ item }: { item: unknown }) => h('p', { class: 'row' }, String((item as Row).id)) },
    global: { provide: { [PAGE_KEY as symbol]: page } },
  })
  await list.load()
  await flushPromises()
  const el = w.element as HTMLElement
  // The test DOM does no layout, so the heights that decide where the bottom lies are set by hand.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 })
  /** The box scrolled to `top`, its content `rows` × 200 px high. */
  const scrollTo = async (top: number): Promise<void> => {
    // The height is worked out anew on every scroll because rows are added: 4 rows make 800 px
    // with the bottom at scrollTop 400, and 8 rows make 1600 px with the bottom at 1200.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: w.findAll('.row').length * 200 })
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
    await flushPromises()
  }
  const rows = (): string[] => w.findAll('.row').map((r) => r.text())
  const footer = (): string => w.find('[data-test="list-footer"]').text()
  return { w, fetch, page, scrollTo, rows, footer }
}

describe('pagedList', () => {
  it('draws a row per item and the footer, and pages on the page\'s reach-bottom', async () => {
    const l = await mountList(false)
    expect(l.rows()).toEqual(['10', '11', '12', '13'])
    expect(l.footer()).toBe('')
    callHook(l.page, 'reachBottom')
    await flushPromises()
    expect(l.rows()).toHaveLength(8)
    expect(l.footer()).toBe('加载中...')
    // Its own scroll events belong to the page, which has fired already.
    await l.scrollTo(400)
    expect(l.fetch).toHaveBeenCalledTimes(2)
  })

  it('as an inner scroller pages from its own bottom, again after a page landed beneath a reader who stayed there', async () => {
    const l = await mountList(true)
    callHook(l.page, 'reachBottom')
    await l.scrollTo(0)
    // The one call is the first load: neither the page's hook nor a scroll to the top may fetch in
    // this mode.
    expect(l.fetch).toHaveBeenCalledTimes(1)
    await l.scrollTo(400)
    expect(l.fetch.mock.calls.map(([p]) => p)).toEqual([1, 2])
    expect(l.rows()).toHaveLength(8)
    // One jump from where the reader stayed to the new end.
    await l.scrollTo(1200)
    expect(l.fetch.mock.calls.map(([p]) => p)).toEqual([1, 2, 3])
  })
})
