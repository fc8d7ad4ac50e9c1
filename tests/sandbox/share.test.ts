// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../../sandbox/app'
import { GOODS_POSTERS, POSTER_TEMPLATES } from '../../sandbox/routes/share'
import { TOKENS } from '../../sandbox/seed/users'
import { call, json } from './helpers'

/**
 * Builds a new sandbox per call. Tests that go on to fetch a poster make their own, so that the
 * address goes back to the sandbox that issued it.
 */
const setShare = (body: Record<string, unknown>) => json(createSandbox(), '/api/share/set-share', { body })
/**
 * Poster addresses are absolute, but the sandbox is called in process, so only the path is kept.
 */
const cdnPath = (url: string) => new URL(url).pathname

describe('POST /share/set-share', () => {
  it.each([
    ['moments', 1],
    ['chat', 2],
  ])('a link share (%s) answers the sharer\'s id and share code', async (_, type) => {
    const { body } = await setShare({ token: TOKENS.member, type, class: 1, id: 7, pType: '' })
    expect(body.code).toBe(1)
    // toEqual also rules out a poster url: types 1 and 2 answer just the numeric user id and the
    // code.
    expect(body.data).toEqual({ ac: 10002, share_code: expect.stringMatching(/^MV[0-9A-Z]+$/) })
    const other = await setShare({ token: TOKENS.entry, type, class: 2, id: '' })
    expect(other.body.data.share_code).not.toBe(body.data.share_code)
  })

  it('a goods poster list gives image addresses; the other classes give template ids', async () => {
    const goods = await setShare({ token: TOKENS.member, type: 3, class: 1, id: 7 })
    expect(goods.body.data.url).toHaveLength(GOODS_POSTERS)
    for (const u of goods.body.data.url) expect(u).toMatch(/^http:\/\/127\.0\.0\.1:8080\/cdn\/share\/poster\/.+\.svg$/)
    // The last pair is the exception to watch: class 1 is goods, but without an id there is
    // nothing to draw, so it gets template ids like the other classes.
    for (const [cls, id] of [[3, 12], [2, ''], [4, ''], [1, '']]) {
      const { body } = await setShare({ token: TOKENS.member, type: 3, class: cls, id })
      expect(body.data.url, `class ${cls} id "${id}"`).toEqual([...POSTER_TEMPLATES])
    }
  })

  it('one poster by template id is an address on the content host that draws a poster', async () => {
    const sb = createSandbox()
    // With bid naming one template, url is a single string; without it, the tests above get a
    // list.
    const { body } = await json(sb, '/api/share/set-share', { body: { token: TOKENS.member, type: 3, class: 3, id: 12, bid: POSTER_TEMPLATES[1] } })
    expect(body.code).toBe(1)
    expect(typeof body.data.url).toBe('string')
    const res = await call(sb, cdnPath(body.data.url))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    const svg = await res.text()
    expect(svg).toContain('社群好文')
    expect(svg).toContain('长按识别二维码')
  })

  it('a goods poster shows the goods picture, a price and a QR-like block', async () => {
    const sb = createSandbox()
    const { body } = await json(sb, '/api/share/set-share', { body: { token: TOKENS.member, type: 3, class: 1, id: 7 } })
    const svg = await (await call(sb, cdnPath(body.data.url[0]))).text()
    expect(svg).toMatch(/￥\d+\.\d{2}/)
    expect(svg).toContain('好物7')
    // The block is drawn as many small rectangles, so their number stands in for a visual check.
    // match() gives null when nothing is found, hence the fallback.
    expect((svg.match(/<rect /g) ?? []).length).toBeGreaterThan(100)
  })

  // The last column is the code: -1 when the token belongs to nobody, 0 when a signed-in user
  // sends a value that is not accepted. The final id holds path and query characters, which must
  // not end up in a poster address.
  it.each([
    ['signed out', { token: '', type: 1, class: 1, id: 7 }, -1],
    ['unknown token', { token: 'nobody', type: 3, class: 2, id: '' }, -1],
    ['unknown template', { token: TOKENS.member, type: 3, class: 3, id: 12, bid: 999 }, 0],
    ['unknown channel', { token: TOKENS.member, type: 9, class: 1, id: 7 }, 0],
    ['unknown class', { token: TOKENS.member, type: 1, class: 8, id: 7 }, 0],
    ['an id that is no id', { token: TOKENS.member, type: 3, class: 1, id: '../x?y' }, 0],
  ])('%s fails with code %s and no data', async (_, body, code) => {
    const res = await setShare(body)
    expect(res.body).toMatchObject({ code, data: null })
  })

  it('answers 404 for a poster address it did not hand out', async () => {
    const sb = createSandbox()
    // A name of no known shape, a plausible name ending in .png instead of .svg, and one with
    // markup in place of an id: all must be refused rather than drawn.
    for (const p of ['/cdn/share/poster/x.svg', '/cdn/share/poster/t-301-3-12-u1.png', '/cdn/share/poster/g-1-<b>-1-u1.svg']) {
      expect((await call(sb, p)).status, p).toBe(404)
    }
  })
})
