/*
 * Drives the search entry page against the sandbox: what it shows on opening, how a keyword
 * travels to the results page, and what happens to the stored history. Helpers set the input or
 * click a match and then let the app settle, so the page, the request log and storage can be read
 * straight afterwards. A last suite runs the same blank-keyword check on the results page too,
 * since both pages share the input and button selectors.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { SAMPLE_HISTORY } from '../../sandbox/seed/search'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => app?.stop())

const ENTRY = '/pages/titleSeach/titleSeach'
const q = (sel: string): HTMLElement | null => app.el.querySelector(sel)
const all = (sel: string): HTMLElement[] => [...app.el.querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string): string[] => all(sel).map((e) => e.textContent?.trim() ?? '')
const calls = (path: string) => app.sandbox.requests.filter((r) => r.path === path)

async function type(text: string): Promise<void> {
  const input = q('[data-test="search-input"]') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

async function tap(sel: string, i = 0): Promise<void> {
  // The index picks among several matches; one that is out of range throws, so a missing element
  // cannot pass unnoticed.
  all(sel)[i]!.click()
  await app.settle()
}

describe('search entry', () => {
  it('shows the stored history, discovery words and the hot ranking; closes its overlay', async () => {
    app = await boot({ url: ENTRY, storage: { history: SAMPLE_HISTORY } })
    expect(texts('[data-test="history-chip"]')).toEqual(SAMPLE_HISTORY)
    expect(texts('[data-test="discovery-chip"]')).toEqual(app.sandbox.db.search.discovery)
    expect(all('[data-test="rank-row"]')).toHaveLength(10)
    expect(q('[data-test="rank-row"]')!.textContent).toMatch(/^1.*累计销量：\d+/)
    // The request carries an empty list even though this run has a stored history.
    expect(calls('/search/get-search-click')[0]!.query).toMatchObject({ history: '[]' })
    expect(app.top()!.route).toBe('pages/titleSeach/titleSeach')
    expect(app.el.textContent).not.toContain('加载中')
  })

  it('a known word opens the results and leaves the history; a new one goes last; an empty input only toasts', async () => {
    app = await boot({ url: ENTRY, storage: { history: SAMPLE_HISTORY } })
    await tap('[data-test="history-chip"]', 1)
    expect(app.top()!.route).toBe('pages/shopList/shopList')
    expect(app.top()!.options).toMatchObject({ searchContent: SAMPLE_HISTORY[1], ecard: '' })
    // The tapped word was in the history already, so the list keeps its content and its order.
    expect(app.stored('history')).toEqual(SAMPLE_HISTORY)
    await navigateBack(1)
    await app.advance(600)
    await tap('[data-test="search-button"]')
    expect(app.toasts()).toContain('请输入搜索内容')
    expect(app.stack()).toEqual(['pages/titleSeach/titleSeach'])
    await type('防晒')
    await tap('[data-test="search-button"]')
    expect(app.stored('history')).toEqual([...SAMPLE_HISTORY, '防晒'])
    // back again: the input is empty, the new word is last, no suggestions show
    await navigateBack(1)
    await app.advance(600)
    expect((q('[data-test="search-input"]') as HTMLInputElement).value).toBe('')
    expect(texts('[data-test="history-chip"]').at(-1)).toBe('防晒')
    expect(q('[data-test="suggestions"]')).toBeNull()
  })

  // These characters have a meaning in an address: an unescaped & would end the keyword and bring
  // in an ecard of its own, # would start the fragment, and a lone % is a malformed escape that
  // decodeURIComponent rejects.
  it.each(['abc&ecard=1#x', '%', '50%?a=b'])('the keyword %j reaches the results page and its search whole', async (kw) => {
    app = await boot({ url: ENTRY })
    await type(kw)
    await tap('[data-test="search-button"]')
    expect(app.top()!.options).toMatchObject({ searchContent: kw, ecard: '' })
    // The hot ranking loads from the same path, so only requests with a searchContent parameter
    // count as searches.
    const search = calls('/goods/get-list').filter((r) => 'searchContent' in r.query)
    expect(search.at(-1)!.query).toMatchObject({ searchContent: kw, ecard: '', page: '1' })
    expect(app.stored('history')).toEqual([kw])
  })

  it('with ecard 1 there is no hot ranking, and the results page gets ecard 1', async () => {
    app = await boot({ url: `${ENTRY}?ecard=1` })
    expect(q('[data-test="hot-ranking"]')).toBeNull()
    // Without the ranking, the entry page has no reason to ask for goods.
    expect(calls('/goods/get-list')).toHaveLength(0)
    await tap('[data-test="discovery-chip"]')
    expect(app.top()!.options).toMatchObject({ ecard: '1' })
  })

  it('a suggestion reply shows only while its text is still the input\'s', async () => {
    app = await boot({ url: ENTRY })
    // Only the first reply is held for 500 ms. The second text is answered at once, so the two
    // replies arrive in reverse order.
    app.sandbox.fault('/goods/association', { delayMs: 500, times: 1 })
    await type('坚')
    await type('耳机')
    expect(texts('[data-test="suggestion"]').every((s) => s.includes('耳机'))).toBe(true)
    // By now the held reply for the first text has arrived as well, and it must not replace the
    // newer suggestions.
    await app.advance(600)
    const shown = texts('[data-test="suggestion"]')
    // every() also holds for an empty list, so the length check is what proves that suggestions
    // are shown.
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.every((s) => s.includes('耳机'))).toBe(true)
    await tap('[data-test="suggestion"]')
    // The row's text ends in an arrow that is not part of the keyword.
    expect(app.top()!.options.searchContent).toBe(shown[0]!.replace(/›$/, '').trim())
  })

  it('the trash icon asks first, then empties the history and its key', async () => {
    app = await boot({ url: ENTRY, storage: { history: SAMPLE_HISTORY } })
    await tap('[data-test="history-clear"]')
    // The dialog is looked up in the body, as it need not sit inside the app's element.
    expect(document.body.textContent).toContain('确定删除全部历史记录？')
    ;(document.body.querySelector('[data-test="dialog-confirm"]') as HTMLElement).click()
    await app.settle()
    expect(q('[data-test="history"]')).toBeNull()
    expect(app.storage.getItem('history')).toBeNull()
  })
})

describe('a keyword of blanks only', () => {
  const searches = () => calls('/goods/get-list').filter((r) => 'searchContent' in r.query).length
  it.each([
    ['the search entry', ENTRY, '   '],
    ['the search entry', ENTRY, '\u3000'],
    ['the results page', '/pages/shopList/shopList?searchContent=%E9%98%B2%E6%99%92', '  '],
  ])('on %s (%j) searches nothing and stores no history', async (_, url, kw) => {
    app = await boot({ url })
    await app.settle()
    // The results page may have searched for the keyword in its address already, so the count is
    // compared with this one, not with zero.
    const before = searches()
    await type(kw)
    await tap('[data-test="search-button"]')
    expect(app.toasts().at(-1)).toBe('请输入搜索内容')
    expect(app.stack()).toHaveLength(1)
    expect(app.stored('history')).toBeUndefined()
    expect(searches()).toBe(before)
  })
})
