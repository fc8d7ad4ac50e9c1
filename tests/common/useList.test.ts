/*
 * Checks the paging of useList against fake servers: which page numbers it asks for, how rows pile
 * up, what the footer and the overlay say, and the word a call resolves to, such as 'loaded',
 * 'ended', 'skipped', 'failed' or 'stale'. Tests about sequence use pagesOf, which answers by
 * itself; tests about overlap use manual, which holds replies until the test releases them. The
 * guards and the ui history outlive a single list, so they are emptied before each test. Unless a
 * test says otherwise a page holds 8 rows, so 8 rows go on and 3 rows end the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ui } from '@/platform'
import { guards } from '@/app/helpers'
import type { ApiReply } from '@/app/types'
import { endRules, useList, type EndRule, type ListOptions } from '@/common/useList'

type Row = { id: number }
/**
 * Ids run upwards from `from`, so rows(3, 100) has the ids 100, 101 and 102 and a test can tell by
 * id where a row came from.
 */
const rows = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * Any code but 1 also carries the message '不行', which lets a test see whether the toast shows the
 * server's words or the list's own failText.
 */
const reply = (data: unknown, code = 1): ApiReply => ({ code, data, message: code === 1 ? '' : '不行' })
const toasts = (): string[] => ui.history.filter((h) => h.kind === 'toast').map((h) => h.title)

/** A server answering page p with `sizes[p - 1]` rows (then empty pages). */
function pagesOf(sizes: number[]): (page: number) => Promise<ApiReply> {
  // Page 1 gets ids from 100, page 2 from 200, so rows of different pages do not share an id while
  // a page stays within 100 rows.
  return (page) => Promise.resolve(reply(rows(sizes[page - 1] ?? 0, page * 100)))
}

/** Replies the test hands out by hand, in any order. */
function manual() {
  // Entries stand in the order of the requests, whatever their page: out[1] is the second request
  // even if it asks for page 1 again. The promise executor runs at once, so an entry exists as
  // soon as fetch has been called.
  const out: { page: number; resolve: (r: ApiReply) => void; reject: (e: unknown) => void }[] = []
  const fetch = vi.fn((page: number) => new Promise<ApiReply>((resolve, reject) => { out.push({ page, resolve, reject }) }))
  return { fetch, out }
}

/**
 * The defaults come first in the spread, so a test can override the size but must bring its own
 * fetch.
 */
function list(o: Partial<ListOptions<Row>> & Pick<ListOptions<Row>, 'fetch'>) {
  return useList<Row>({ size: 8, ...o })
}

beforeEach(() => {
  // Without this a guard or a toast from one test would carry over into the next, and toasts()
  // would report it there.
  for (const g of Object.values(guards)) g.reset()
  ui.history.splice(0)
})

describe('end rules', () => {
  // The columns are the test name, the end rule, the page size, the rows on each page the server
  // holds, and the expected result. The sizes also fix the pages that must be asked for: [8, 3]
  // means pages 1 and 2 and 11 rows.
  it.each<[string, EndRule, number, number[], { items: number; footer: string; requests: number }]>([
    ['short: a short second page ends', endRules.short, 8, [8, 3], { items: 11, footer: '没有更多了', requests: 2 }],
    ['short: a full page then an empty one', endRules.short, 8, [8, 8, 0], { items: 16, footer: '没有更多了', requests: 3 }],
    ['short: an empty first page', endRules.short, 8, [0], { items: 0, footer: '暂无内容', requests: 1 }],
    ['empty: a short page goes on, an empty one ends', endRules.empty, 10, [10, 3, 0], { items: 13, footer: '没有更多了', requests: 3 }],
    ['empty: an empty first page', endRules.empty, 10, [0], { items: 0, footer: '暂无内容', requests: 1 }],
    ['clear: a short page ends and clears the footer', endRules.clear, 10, [10, 10, 5], { items: 25, footer: '', requests: 3 }],
    ['clear: an empty first page leaves no text', endRules.clear, 10, [0], { items: 0, footer: '', requests: 1 }],
  ])('%s', async (_, end, size, sizes, expected) => {
    const fetch = vi.fn(pagesOf(sizes))
    const l = list({ fetch, end, size })
    expect(await l.load()).not.toBe('skipped')
    // Only the end rule turns scroll off here, so the loop itself tests the rule: one that stopped
    // too late would ask for more pages than `sizes` lists.
    while (l.scroll.value) await l.more()
    expect(l.items.value).toHaveLength(expected.items)
    expect(l.loadingText.value).toBe(expected.footer)
    expect(fetch.mock.calls.map(([p]) => p)).toEqual(sizes.map((_, i) => i + 1))
    // Once ended, neither reaching the bottom nor a show asks again.
    expect(await l.more()).toBe('skipped')
    expect(await l.load()).toBe('skipped')
    // The count is still that of the paging loop, so the two skipped calls above did not reach the
    // server.
    expect(fetch).toHaveBeenCalledTimes(expected.requests)
  })

  it('an empty first page shows the caller\'s own empty text; a later empty page says there is no more', async () => {
    const own = list({ fetch: pagesOf([0]), emptyText: '暂无商品' })
    await own.load()
    expect(own.loadingText.value).toBe('暂无商品')
    // The first page is full, so a second is asked for and comes back empty. With 8 rows already
    // on screen the list is not empty, and the caller's text would be wrong.
    const later = list({ fetch: pagesOf([8, 0]), emptyText: '暂无商品' })
    await later.load()
    await later.more()
    expect(later.loadingText.value).toBe('没有更多了')
  })

  it('reads the footer "加载中..." while the next page is out, and keeps it after a full page', async () => {
    const s = manual()
    const l = list({ fetch: s.fetch })
    void l.load()
    s.out[0]!.resolve(reply(rows(8)))
    // The page number moves on only once the reply has landed, so waiting for 2 means page 1 is in
    // the list and more() will not be skipped.
    await vi.waitFor(() => expect(l.page.value).toBe(2))
    // The first page came through load(), which leaves the footer blank; the loading text belongs
    // to more().
    expect(l.loadingText.value).toBe('')
    const next = l.more()
    expect(l.loadingText.value).toBe('加载中...')
    s.out[1]!.resolve(reply(rows(8)))
    expect(await next).toBe('loaded')
    expect(l.loadingText.value).toBe('加载中...')
  })
})

describe('one request at a time, for the current list only', () => {
  it('a second load while a page is out asks for nothing', async () => {
    const s = manual()
    const l = list({ fetch: s.fetch })
    const first = l.load()
    expect(await l.load()).toBe('skipped')
    expect(await l.more()).toBe('skipped')
    expect(s.fetch).toHaveBeenCalledTimes(1)
    expect(l.loading.value).toBe(true)
    s.out[0]!.resolve(reply(rows(8)))
    expect(await first).toBe('loaded')
    // Once the page has landed, a plain load() continues with page 2. Starting over takes reset()
    // or reload().
    void l.load()
    expect(s.fetch.mock.calls.map(([p]) => p)).toEqual([1, 2])
  })

  // The second column is the order in which the two requests are answered, as indexes into s.out:
  // [1, 0] answers the new category first.
  it.each([
    ['the old reply comes last', [1, 0]],
    ['the old reply comes first', [0, 1]],
  ])('a late reply for an earlier category does not land in the new one (%s)', async (_, order) => {
    const s = manual()
    const onPage = vi.fn()
    const onSettled = vi.fn()
    const l = list({ fetch: s.fetch, onPage, onSettled })
    const old = l.load()
    // A reset frees the list for a new request although the old one is still out; otherwise the
    // load below would be skipped.
    l.reset()
    const now = l.load()
    expect(s.fetch).toHaveBeenCalledTimes(2)
    // The id ranges 1000 and 2000 tell the categories apart, and 3 rows against a size of 8 make
    // the new one end.
    const answers = [rows(8, 1000), rows(3, 2000)]
    for (const i of order) s.out[i]!.resolve(reply(answers[i]))
    expect(await old).toBe('stale')
    expect(await now).toBe('ended')
    expect(l.items.value).toEqual(rows(3, 2000))
    // Both callbacks run for the current request only, so state kept beside the list is not
    // touched by the dropped reply.
    expect(onPage).toHaveBeenCalledTimes(1)
    expect(onSettled).toHaveBeenCalledTimes(1)
    expect(l.loadingText.value).toBe('没有更多了')
  })

  it('a failure of an earlier category is dropped too, and reset with clear empties the list at once', async () => {
    const s = manual()
    const l = list({ fetch: s.fetch, failText: '获取内容失败！' })
    void l.load()
    s.out[0]!.resolve(reply(rows(8)))
    await vi.waitFor(() => expect(l.items.value).toHaveLength(8))
    const old = l.more()
    l.reset({ clear: true })
    expect(l.items.value).toEqual([])
    expect([l.page.value, l.scroll.value, l.loadingText.value]).toEqual([1, true, ''])
    s.out[1]!.reject(new Error('timeout'))
    expect(await old).toBe('stale')
    // The dropped failure must not leave the list busy, or later loads would be skipped.
    expect(l.loading.value).toBe(false)
  })

  it('reset without clear keeps the rows until the new first page replaces them', async () => {
    const l = list({ fetch: pagesOf([8, 8]) })
    await l.load()
    await l.more()
    l.reset()
    // The 16 old rows stay on screen although the page number is back at 1, so the view does not
    // go blank while waiting.
    expect(l.items.value).toHaveLength(16)
    await l.load()
    // Page 1 replaces the rows instead of being appended: 8 rows remain, not 24.
    expect(l.items.value).toEqual(rows(8, 100))
  })
})

describe('a failed page can be asked again', () => {
  // The second column makes the second request fail, the third lists the toasts this must add. A
  // rejected request adds none from the list itself; a refused reply shows failText, not the
  // message '不行' that came with it.
  it.each([
    ['a failed request', (s: ReturnType<typeof manual>) => s.out[1]!.reject(new Error('network')), []],
    ['a reply with another code', (s: ReturnType<typeof manual>) => s.out[1]!.resolve(reply(null, 0)), ['获取内容失败！']],
  ])('%s: paging stays on and the same page is asked next', async (_, fail, shown) => {
    const s = manual()
    const onSettled = vi.fn()
    const l = list({ fetch: s.fetch, failText: '获取内容失败！', onSettled })
    void l.load()
    s.out[0]!.resolve(reply(rows(8)))
    await vi.waitFor(() => expect(l.page.value).toBe(2))
    const failed = l.more()
    fail(s)
    expect(await failed).toBe('failed')
    expect(toasts()).toEqual(shown)
    expect([l.scroll.value, l.loading.value, l.page.value, l.items.value.length]).toEqual([true, false, 2, 8])
    // One call for the first page and one for the failed page: a failure settles as well.
    expect(onSettled).toHaveBeenCalledTimes(2)
    const again = l.more()
    // The failed page did not move the page number on, so page 2 is asked for a second time and no
    // rows are skipped over.
    expect(s.fetch.mock.calls.map(([p]) => p)).toEqual([1, 2, 2])
    s.out[2]!.resolve(reply(rows(2, 50)))
    expect(await again).toBe('ended')
    expect(l.items.value).toHaveLength(10)
  })

  it('a fetch that throws at once counts as a failed request', async () => {
    // This throws before there is any promise, so catching a rejection alone would not be enough.
    const l = list({ fetch: () => { throw new Error('bad path') } })
    expect(await l.load()).toBe('failed')
    expect(l.scroll.value).toBe(true)
  })
})

describe('replies are read defensively', () => {
  // The code is 1 in these replies, so they count as successes; data that is not an array is read
  // as a page without rows, which ends the list instead of reporting a failure.
  it.each([
    ['data null', null],
    ['data an object', { list: rows(3) }],
    ['data a text', 'oops'],
    ['no data member', undefined],
  ])('%s: an empty page', async (_, data) => {
    const l = list({ fetch: () => Promise.resolve({ code: 1, data } as ApiReply) })
    expect(await l.load()).toBe('ended')
    expect(l.items.value).toEqual([])
    expect(l.loadingText.value).toBe('暂无内容')
  })

  it('entries that are no records are left out, but still count towards the page size', async () => {
    // Six rows and two unusable entries make 8, a full page. Counting after the filter would give
    // 6, less than the size, and end the list while the server may still have more.
    const page = [...rows(6), null, 'x']
    const l = list({ fetch: () => Promise.resolve(reply(page)) })
    expect(await l.load()).toBe('loaded')
    expect(l.items.value).toEqual(rows(6))
  })

  it('code "1" as text is success; a body without code is a failure', async () => {
    const text = list({ fetch: () => Promise.resolve({ code: '1', data: rows(2) }) })
    expect(await text.load()).toBe('ended')
    expect(text.items.value).toHaveLength(2)
    // The body itself is undefined here, so reading its code must not throw either.
    const none = list({ fetch: () => Promise.resolve(undefined as unknown as ApiReply) })
    expect(await none.load()).toBe('failed')
  })
})

describe('the footer after a failed reach', () => {
  // The function takes the index of the request to fail, because the test fails the second and the
  // fourth.
  it.each([
    ['a failed request', (s: ReturnType<typeof manual>, i: number) => s.out[i]!.reject(new Error('network'))],
    ['a refused page', (s: ReturnType<typeof manual>, i: number) => s.out[i]!.resolve(reply(null, 0))],
  ])('%s puts back what the footer said before the reach, even after a full page kept "加载中..."', async (_, fail) => {
    const s = manual()
    const l = list({ fetch: s.fetch })
    void l.load()
    s.out[0]!.resolve(reply(rows(8)))
    await vi.waitFor(() => expect(l.page.value).toBe(2))
    const second = l.more()
    fail(s, 1)
    expect(await second).toBe('failed')
    expect(l.loadingText.value).toBe('')
    const again = l.more()
    s.out[2]!.resolve(reply(rows(8)))
    expect(await again).toBe('loaded')
    expect(l.loadingText.value).toBe('加载中...')
    // The next page fails, from a reach or from a show alike: "加载中..." does not stay.
    const third = l.more()
    // Index 3 is the fourth request: page 1, the failed page 2, page 2 again, then page 3.
    fail(s, 3)
    expect(await third).toBe('failed')
    // Before this reach the footer still held the kept loading text. Putting that back word for
    // word would announce a load with no request out, so it goes blank.
    expect(l.loadingText.value).toBe('')
  })
})

describe('the overlay of a load', () => {
  // Null covers both an empty slot and one taken by something other than a loading overlay.
  const overlay = (): string | null => (ui.slot?.kind === 'loading' ? ui.slot.title : null)

  it('is up while the page is out and goes with the reply, whatever it says', async () => {
    const s = manual()
    const l = list({ fetch: s.fetch })
    const first = l.load({ overlay: true })
    expect(overlay()).toBe('加载中...')
    expect(ui.slot?.mask).toBe(true)
    s.out[0]!.resolve(reply(null, 0))
    expect(await first).toBe('failed')
    expect(overlay()).toBeNull()
  })

  // Each run asks for an overlay in a call that ends up sending no request. In the first case the
  // single page has 3 rows, so the list has ended before the overlay is asked for.
  it.each<[string, (l: ReturnType<typeof list>) => Promise<unknown>]>([
    ['the list has ended', async (l) => { await l.load(); return l.load({ overlay: true }) }],
    ['the step before says no', (l) => l.load({ overlay: true, after: () => Promise.resolve(false) })],
    ['the step before throws', (l) => l.load({ overlay: true, after: () => Promise.reject(new Error('categories')) })],
  ])('goes at once when nothing is asked: %s', async (_, run) => {
    const fetch = vi.fn(pagesOf([3]))
    const l = list({ fetch })
    expect(await run(l)).toBe('skipped')
    expect(overlay()).toBeNull()
  })

  it('stays behind the step before, then waits for the page', async () => {
    const s = manual()
    const l = list({ fetch: s.fetch, overlay: { title: '稍等', mask: false } })
    // The executor below puts the real resolver here, so the test decides when the step before
    // finishes. The empty function only gives the variable a value until then.
    let go: (v: boolean) => void = () => {}
    const r = l.load({ overlay: true, after: () => new Promise<boolean>((res) => { go = res }) })
    expect(s.fetch).not.toHaveBeenCalled()
    // The overlay is up before any page is asked for, with the title and mask from the list's
    // options in place of the defaults.
    expect([overlay(), ui.slot?.mask]).toEqual(['稍等', false])
    go(true)
    await vi.waitFor(() => expect(s.fetch).toHaveBeenCalledTimes(1))
    expect(overlay()).toBe('稍等')
    s.out[0]!.resolve(reply(rows(8)))
    expect(await r).toBe('loaded')
    expect(overlay()).toBeNull()
  })

  it('asked again while a page is out, stays until that page lands', async () => {
    const s = manual()
    const l = list({ fetch: s.fetch })
    void l.load()
    // The call sends nothing, yet its overlay is tied to the request already out and leaves with
    // that reply.
    expect(await l.load({ overlay: true })).toBe('skipped')
    expect(overlay()).toBe('加载中...')
    s.out[0]!.resolve(reply(rows(8)))
    await vi.waitFor(() => expect(overlay()).toBeNull())
  })

  it('is not left up when its request is dropped by a reload without one', async () => {
    const s = manual()
    const l = list({ fetch: s.fetch })
    const old = l.load({ overlay: true })
    const now = l.reload()
    s.out[0]!.resolve(reply(rows(8)))
    expect(await old).toBe('stale')
    // The dropped reply must not take the overlay down, since the reload's own request is still
    // out; it goes when that one lands.
    expect(overlay()).toBe('加载中...')
    s.out[1]!.resolve(reply(rows(2)))
    expect(await now).toBe('ended')
    expect(overlay()).toBeNull()
  })
})

describe('reload', () => {
  it('starts again at page 1 and tells state kept beside the rows whether they were cleared', async () => {
    const onReset = vi.fn()
    const fetch = vi.fn(pagesOf([8, 8, 8]))
    const l = list({ fetch, onReset })
    await l.load()
    await l.more()
    const r = l.reload({ clear: true })
    // Read before the reload is awaited: the clearing happens within the call, not with the reply.
    expect(l.items.value).toEqual([])
    expect(await r).toBe('loaded')
    expect(l.items.value).toEqual(rows(8, 100))
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 2, 1])
    await l.reload()
    expect(onReset.mock.calls).toEqual([[true], [false]])
  })
})

describe('refresh', () => {
  // The columns are the server's page sizes, how many pages are loaded first, the pages the
  // refresh must ask for, and the rows and scroll state it must leave.
  it.each([
    ['two full pages on screen, more to come', [8, 8, 8], 2, [1, 2], 16, true],
    ['the list ended on a short third page', [8, 8, 3], 3, [1, 2, 3], 19, false],
    ['nothing on screen yet: page 1', [8, 8], 0, [1], 8, true],
  ])('asks again for the pages on screen, in place: %s', async (_, sizes, loaded, asked, items, scroll) => {
    const fetch = vi.fn(pagesOf(sizes))
    const l = list({ fetch })
    for (let n = 0; n < loaded; n++) await l.load()
    // Forgets the requests that built up the list, so that the next check sees those of the
    // refresh alone.
    fetch.mockClear()
    await l.refresh()
    expect(fetch.mock.calls.map(([p]) => p)).toEqual(asked)
    expect(l.items.value).toHaveLength(items)
    // Ids are unique across pages, so a set as large as the list proves that no page was added
    // twice.
    expect(new Set(l.items.value.map((r) => r.id)).size).toBe(items)
    expect(l.scroll.value).toBe(scroll)
  })

  it('a page that fails midway stops there and paging goes on from it', async () => {
    // Switched on after both pages have loaded, so page 2 works the first time and fails only
    // during the refresh.
    let fail = false
    const l = list({ fetch: (page) => (fail && page === 2 ? Promise.reject(new Error('down')) : pagesOf([8, 8, 8])(page)) })
    await l.load()
    await l.load()
    fail = true
    expect(await l.refresh()).toBe('failed')
    // Of the 16 rows, page 1 was replaced and page 2 never arrived. The page number stays at 2, so
    // the next load asks for what is missing.
    expect(l.items.value).toHaveLength(8)
    expect(l.page.value).toBe(2)
  })

  it('a reset while it runs drops the rest', async () => {
    const m = manual()
    const l = list({ fetch: m.fetch })
    const first = l.load()
    m.out[0]!.resolve(reply(rows(8)))
    await first
    // One page is on screen, so the refresh asks for page 1 again, as the second request of the
    // test.
    const running = l.refresh()
    l.reset({ clear: true })
    m.out[1]!.resolve(reply(rows(8, 500)))
    expect(await running).toBe('stale')
    expect(l.items.value).toEqual([])
  })
})
