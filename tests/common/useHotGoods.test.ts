/*
 * Runs the paged goods list against a sandbox server and checks its rows, its footer text and the
 * requests it sends. load() fetches the first page and more() the next; their results tell a
 * caller whether to go on: 'loaded', 'ended', 'failed' or 'skipped'. The variant name picks the
 * endpoint, the query, the footer wording and whether rows go into two columns or one list. The
 * sandbox, the guards and the overlay state are shared by the tests, so they are reset before each
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { configureEnv, memoryStorage, showLoading, ui } from '@/platform'
import { guards } from '@/app/helpers'
import { useHotGoods, type HotVariantName } from '@/common/useHotGoods'
import { createSandbox, fail, ok, type Sandbox } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'

let sb: Sandbox
const goods = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `商品${from + i}`, logo: '', sale_price: 1, old_price: 2 }))
const idsOf = (rows: { id: number | string }[]) => rows.map((r) => r.id)
const toasts = (): string[] => ui.history.filter((h) => h.kind === 'toast').map((h) => h.title)

/** The server answers page p of any goods list with `sizes[p - 1]` goods. */
function serve(sizes: number[]): void {
  // Ids start at the page number times 100, so 203 would be the fourth row of page 2 and an id
  // alone shows its origin. A page beyond `sizes` comes back empty.
  const reply = (req: { query: Record<string, string> }) => {
    const p = Number(req.query.page)
    return ok(goods(sizes[p - 1] ?? 0, p * 100))
  }
  // Both endpoints get the same answer, so a test can switch variants without changing its setup.
  sb.script('/goods/get-list', reply)
  sb.script('/goods/get-integral-list', reply)
}

beforeEach(() => {
  sb = createSandbox()
  configureEnv({ fetch: (req) => sb.fetch(req), storage: memoryStorage({ token: JSON.stringify(TOKENS.member) }) })
  // Guards live at module level, so one left engaged by an earlier test could hold back a call in
  // the next.
  for (const g of Object.values(guards)) g.reset()
  // Emptied in place, so other holders of this array see the cleared history too.
  ui.history.splice(0)
  ui.slot = null
})

describe('the column split', () => {
  // Seven rows fall short of the limit of 8, which ends the list. more() then returns 'skipped'
  // without a request, hence the count of 1.
  it('a first page of 7: left takes 0, 2, 4, 6, right 1, 3, 5; "没有更多了" and no further page', async () => {
    serve([7])
    const hot = useHotGoods('home')
    expect(await hot.load()).toBe('ended')
    expect(idsOf(hot.hotgoodsList_left.value)).toEqual([100, 102, 104, 106])
    expect(idsOf(hot.hotgoodsList_right.value)).toEqual([101, 103, 105])
    expect(hot.loadingText.value).toBe('没有更多了')
    expect(await hot.more()).toBe('skipped')
    expect(sb.requests).toHaveLength(1)
  })

  it('8 then 3: 4 + 2 on the left, 4 + 1 on the right; earlier cards never move', async () => {
    serve([8, 3])
    const hot = useHotGoods('home')
    await hot.load()
    // A copy, because the list may grow in place and would then be compared with itself.
    const firstLeft = [...hot.hotgoodsList_left.value]
    await hot.more()
    expect(idsOf(hot.hotgoodsList_left.value)).toEqual([100, 102, 104, 106, 200, 202])
    expect(idsOf(hot.hotgoodsList_right.value)).toEqual([101, 103, 105, 107, 201])
    expect(hot.hotgoodsList_left.value.slice(0, 4)).toEqual(firstLeft)
  })

  it('a pull-down replaces both columns with the new first page; a category change can empty them at once', async () => {
    serve([8, 8])
    const hot = useHotGoods('channel', { params: () => ({ cid1: 3 }) })
    await hot.load()
    await hot.more()
    // A plain reset keeps the old cards on screen until the new first page arrives: the left
    // column still holds 4 + 4 = 8. The next load() replaces them with 4 instead of appending.
    // With `clear` the rows go at once, before any request.
    hot.reset()
    expect(hot.hotgoodsList_left.value).toHaveLength(8)
    await hot.load()
    expect(idsOf(hot.hotgoodsList_left.value)).toEqual([100, 102, 104, 106])
    hot.reset({ clear: true })
    expect([hot.hotgoodsList_left.value, hot.hotgoodsList_right.value, hot.items.value]).toEqual([[], [], []])
  })

  it('one-list variants keep the rows in items and leave the columns alone', async () => {
    serve([8])
    const my = useHotGoods('my')
    await my.load()
    expect(my.items.value).toHaveLength(8)
    expect(my.hotgoodsList_left.value).toEqual([])
  })
})

describe('the variants', () => {
  const NO_MORE = '没有更多了'
  const EMPTY = '暂无内容'
  // Columns are variant, endpoint, query without page and token, footer text for an empty first
  // page, and intomode. payResult moves to the points endpoint when intomode is 2, and orderList
  // does so for the text '2'.
  it.each<[HotVariantName, string, Record<string, string>, string, unknown]>([
    ['home', '/goods/get-list', { is_hot: '1', limit: '8' }, EMPTY, undefined],
    ['channel', '/goods/get-list', { is_hot: '1', cid1: '4', limit: '8' }, EMPTY, undefined],
    ['search', '/goods/get-list', { pingjianguan: '1', limit: '10' }, NO_MORE, undefined],
    ['cart', '/goods/get-list', { is_hot: '1', limit: '8' }, NO_MORE, undefined],
    ['payResult', '/goods/get-list', { is_hot: '1', limit: '8' }, NO_MORE, 1],
    ['payResult', '/goods/get-integral-list', { is_hot: '1', limit: '8' }, NO_MORE, 2],
    ['orderList', '/goods/get-integral-list', { is_hot: '1', limit: '8' }, NO_MORE, '2'],
    ['tracking', '/goods/get-list', { is_hot: '1', limit: '8' }, NO_MORE, ''],
    ['pointsCart', '/goods/get-integral-list', { is_hot: '1', limit: '8' }, EMPTY, undefined],
    ['my', '/goods/get-list', { pingjianguan: '1', limit: '8' }, EMPTY, undefined],
    ['pointsHome', '/goods/get-integral-list', { is_hot: '1', limit: '8' }, EMPTY, undefined],
    ['community', '/goods/get-list', { is_hot: '1', cid1: '4', limit: '8' }, EMPTY, undefined],
  ])('%s asks %s and shows its own text under an empty first page (intomode %s)', async (name, path, query, text, intomode) => {
    serve([0])
    // A cid1 in the expected query also decides whether the variant is given `params`.
    const hot = useHotGoods(name, { params: query.cid1 ? () => ({ cid1: 4 }) : undefined, intomode: () => intomode })
    expect(await hot.load()).toBe('ended')
    expect(hot.loadingText.value).toBe(text)
    expect(hot.hotgoodsList_left.value).toEqual([])
    const [req] = sb.requests
    expect(req?.path).toBe(path)
    // toEqual rejects extra parameters, so the community variant must leave the token out
    // altogether, not send it empty.
    expect(req?.query).toEqual({ ...query, page: '1', ...(name === 'community' ? {} : { token: TOKENS.member }) })
  })

  it('signed out, the token sent is empty', async () => {
    // Replaces the storage that holds the member token; requests still reach the sandbox set up
    // before the test.
    configureEnv({ storage: memoryStorage() })
    serve([0])
    await useHotGoods('home').load()
    expect(sb.requests[0]?.query.token).toBe('')
  })

  it('the community clears the footer after a later page that does not end the list', async () => {
    // Page 2 is full, so the footer goes blank; page 3 has 2 of 8 rows and ends the list.
    serve([8, 8, 2])
    const hot = useHotGoods('community')
    await hot.load()
    await hot.more()
    expect(hot.loadingText.value).toBe('')
    await hot.more()
    expect(hot.loadingText.value).toBe('没有更多了')
  })
})

describe('replies close the overlay; failures toast and can be asked again', () => {
  // The failures are wrapped in functions because the table is built before beforeEach has created
  // `sb`.
  it.each([
    ['a reply with another code', () => sb.script('/goods/get-list', fail('服务繁忙')), ['获取内容失败！']],
    ['a server error', () => sb.fault('/goods/get-list', { status: 500, times: 1 }), ['服务器繁忙(500)']],
  ])('%s', async (_, breakIt, shown) => {
    serve([8, 8, 1])
    const hot = useHotGoods('home')
    showLoading({ title: '加载中...', mask: true })
    await hot.load()
    expect(ui.slot).toBeNull()
    breakIt()
    showLoading({ title: '加载中...', mask: true })
    expect(await hot.more()).toBe('failed')
    // Not checked for null, since the failure's own toast may now fill the slot.
    expect(ui.slot?.kind).not.toBe('loading')
    expect(toasts()).toEqual(shown)
    expect(hot.hotgoodsList_left.value).toHaveLength(4)
    // Drops the failing answer before the normal ones are put back. The request log survives,
    // which is why the next check sees pages 1, 2, 2: a failed page isn't counted as read and is
    // asked for again. The left column then goes from 4 to 8 with nothing doubled.
    sb.clear()
    serve([8, 8, 1])
    expect(await hot.more()).toBe('loaded')
    expect(sb.requests.map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(hot.hotgoodsList_left.value).toHaveLength(8)
  })
})

describe('against the seeded shop', () => {
  it('the home hot list pages until "没有更多了" and asks nothing after', async () => {
    const hot = useHotGoods('home')
    let result = await hot.load()
    // Goes on while pages report 'loaded'. A 'failed' result would also leave the loop, and the
    // footer check below would then catch it.
    while (result === 'loaded') result = await hot.more()
    const all = [...hot.hotgoodsList_left.value, ...hot.hotgoodsList_right.value]
    expect(all.length).toBeGreaterThanOrEqual(30)
    expect(hot.loadingText.value).toBe('没有更多了')
    // At 8 goods a page, 30 goods would take 4 requests, the last bringing 6. One more request
    // would mean the list asked again after its end.
    expect(sb.requests.length).toBe(Math.ceil(all.length / 8))
  })
})
