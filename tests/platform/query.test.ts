/*
 * Checks how query text is taken apart and put together, using literal inputs and expected
 * results. parseQuery gets bare query text, splitUrl gets a whole route, and the output of
 * buildUrl goes back through splitUrl to show that values survive the round trip.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseQuery, splitUrl } from '@/platform'

describe('query strings', () => {
  it.each([
    ['nested address keeps its first key, the rest split off', 'src=https://x.cn/a?id=1&token=t&b=2', { src: 'https://x.cn/a?id=1', token: 't', b: '2' }],
    ['nested url= with its own query', 'url=/pages/my/my?x=1', { url: '/pages/my/my?x=1' }],
    ['empty value stays empty text', 'a=&b=1', { a: '', b: '1' }],
    ['a blank stays a blank', 'a=%20', { a: ' ' }],
    ['raw blank stays a blank', 'a= ', { a: ' ' }],
    ['Chinese text decoded once', 'k=%E5%8F%A3%E7%BA%A2', { k: '口红' }],
    ['raw Chinese text', 'k=口红', { k: '口红' }],
    ['a bare "%" falls back to the raw text', 'p=100%', { p: '100%' }],
    ['decoded only once', 'p=%2541', { p: '%41' }],
    ['value keeps its later "="', 'sig=a=b', { sig: 'a=b' }],
    ['key without "=" is an empty value, empty pairs skipped', 'flag&&x=1', { flag: '', x: '1' }],
    ['numbers stay text', 'gid=5&type=1', { gid: '5', type: '1' }],
  ])('%s', (_name, search, expected) => {
    expect(parseQuery(search)).toEqual(expected)
  })

  it('splits a route at the first "?" only', () => {
    // The later "?" belongs to the nested address. Splitting there would leave part of src in the
    // route. The leading slash is dropped from route.
    expect(splitUrl('/pages/webview/webview?src=https://a.cn/?x=1')).toEqual({
      route: 'pages/webview/webview',
      search: 'src=https://a.cn/?x=1',
      query: { src: 'https://a.cn/?x=1' },
    })
  })

  it('builders encode free text so "&", "#" and "%" arrive whole', () => {
    const url = buildUrl('/pages/shopList/shopList', { searchContent: 'A&B #1 100%', n: 2, skip: undefined })
    // An undefined value leaves no pair at all, while the number 2 comes back from splitUrl as the
    // text '2'.
    expect(url).toBe('/pages/shopList/shopList?searchContent=A%26B%20%231%20100%25&n=2')
    expect(splitUrl(url).query).toEqual({ searchContent: 'A&B #1 100%', n: '2' })
  })
})
