// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox, fail, ok } from '../../sandbox/app'
import { tokenOf } from '../../sandbox/context'
import { TOKENS } from '../../sandbox/seed/users'
import { call, json } from './helpers'

describe('envelope helpers', () => {
  it('ok carries extra top-level fields, fail has null data', () => {
    // The extra field stands beside data at the top level, not inside it.
    expect(ok([1, 2], { count: 2 })).toEqual({ code: 1, data: [1, 2], message: '', count: 2 })
    expect(fail('不行')).toEqual({ code: 0, data: null, message: '不行' })
    expect(fail('请先登录', -1).code).toBe(-1)
  })
})

describe('GET /user/self-user: who is asking', () => {
  // A null name means the caller counts as signed out. An empty query token is still a token
  // given, so it overrides the header; falling back to the header there would sign the user in
  // again.
  it.each([
    ['header token', {}, { token: TOKENS.member }, '林晓雨'],
    ['query token', { token: TOKENS.entry }, {}, '王小明'],
    ['query token over a stale header', { token: TOKENS.entry }, { token: TOKENS.member }, '王小明'],
    ['empty query token despite a header (signed out since start-up)', { token: '' }, { token: TOKENS.member }, null],
    ['unknown token', { token: 'nobody' }, {}, null],
    ['no token at all', {}, {}, null],
  ])('%s', async (_, query, headers, name) => {
    const { status, body } = await json(createSandbox(), '/api/user/self-user', { query, headers })
    // Holds for the signed-out rows as well: the refusal is told by code -1 in the body, not by
    // the HTTP status.
    expect(status).toBe(200)
    if (name === null) {
      expect(body).toEqual({ code: -1, data: null, message: '请先登录' })
    } else {
      expect(body.code).toBe(1)
      expect(body.data).toMatchObject({ name, headImg: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/cdn\/gen\//) })
      expect(body.data).not.toHaveProperty('token')
    }
  })

  it('builds seed picture addresses on the given content host, and keeps each sandbox\'s state apart', async () => {
    const a = createSandbox({ cdnBase: 'http://cdn.test/cdn' })
    const b = createSandbox()
    // Changes one sandbox after both exist. If they shared the seed objects, the score of 1 would
    // show up in the other.
    a.db.users[0]!.info.score = 1
    expect(a.db.users[0]!.info.headImg.startsWith('http://cdn.test/cdn/gen/')).toBe(true)
    expect(b.db.users[0]!.info.score).not.toBe(1)
  })
})

describe('tokenOf on other methods', () => {
  // The second parameter is the header token. The query carries a token in each row too, so a
  // result of 'in-query' would show that the query was wrongly read for a POST.
  const rec = (body: unknown, token = 'header') => ({ method: 'POST', path: '/x', query: { token: 'in-query' }, body, token })
  it.each([
    ['a body token wins over the header', rec({ token: 'body' }), 'body'],
    ['a numeric body token counts as text', rec({ token: 42 }), '42'],
    ['no body token: the header', rec({ pid: 1 }), 'header'],
    ['a body that is no record: the header, never the query', rec('{broken'), 'header'],
    ['a non-text body token is no token', rec({ token: { a: 1 } }), ''],
  ])('%s', (_, r, expected) => {
    expect(tokenOf(r)).toBe(expected)
  })

  it('reads a multipart form field too', async () => {
    const sb = createSandbox()
    const form = new FormData()
    form.set('token', TOKENS.member)
    // Sent without setting Content-Type, because Request adds the multipart boundary itself. The
    // reply is not looked at; only the logged request matters.
    await sb.fetch(new Request('http://sandbox.test/api/user/upload', { method: 'POST', body: form }))
    expect(tokenOf(sb.requests[0]!)).toBe(TOKENS.member)
  })
})

describe('routing and the request log', () => {
  it('answers an unknown path, or a known path with the wrong method, with 404 and the envelope', async () => {
    const sb = createSandbox()
    // The second pair is a path that exists for GET, so a match on the path alone is not enough.
    for (const [path, method] of [['/api/goods/nothing', 'GET'], ['/api/user/self-user', 'POST']] as const) {
      const { status, body } = await json(sb, path, { method })
      expect(status).toBe(404)
      expect(body).toEqual({ code: 0, data: null, message: '接口不存在' })
    }
  })

  it('records method, path, query, parsed body and header token, in order', async () => {
    const sb = createSandbox()
    await call(sb, '/api/user/self-user', { query: { token: 'q', page: '2' } })
    await call(sb, '/api/cart/add-cart', { body: { pid: 5, num: 1 }, headers: { token: 'h' } })
    await call(sb, '/api/cart/add-cart', { body: '{not json' })
    await call(sb, '/cdn/start/advert.svg')
    // Paths are logged without their /api prefix, and the picture request leaves no entry. A body
    // that is not JSON is kept as raw text. The token field holds the header alone, so the first
    // entry has an empty one although its query has a token.
    expect(sb.requests).toEqual([
      { method: 'GET', path: '/user/self-user', query: { token: 'q', page: '2' }, body: undefined, token: '' },
      { method: 'POST', path: '/cart/add-cart', query: {}, body: { pid: 5, num: 1 }, token: 'h' },
      { method: 'POST', path: '/cart/add-cart', query: {}, body: '{not json', token: '' },
    ])
  })
})

describe('script', () => {
  it('overrides a path with a value or a function of the request, for any method, until clear()', async () => {
    const sb = createSandbox()
    sb.script('/user/self-user', ok({ name: '脚本用户' }))
    // A function gets the logged form of the request, with the body already parsed and the header
    // token beside it.
    sb.script('/order/save', (req) => ok({ echoed: req.body, token: req.token }))
    expect((await json(sb, '/api/user/self-user')).body.data).toEqual({ name: '脚本用户' })
    expect((await json(sb, '/api/order/save', { body: { n: 1 }, headers: { token: 't' } })).body.data)
      .toEqual({ echoed: { n: 1 }, token: 't' })

    sb.clear()
    expect((await json(sb, '/api/user/self-user')).body.code).toBe(-1)
    // This path was answered only by the script, so after clear it is unknown again, while
    // self-user falls back to its own handler.
    expect((await call(sb, '/api/order/save', { body: {} })).status).toBe(404)
    expect(sb.requests).toHaveLength(4) // the log survives clear()
  })
})

describe('update check', () => {
  it('answers "no update" inside a top-level data member, without needing a token', async () => {
    const sb = createSandbox()
    const { status, body } = await json(sb, '/api/app-version/check-version', {
      query: { appid: '__APP__', version: '1.0.0', hot_version: '10', type: 'android' },
    })
    expect(status).toBe(200)
    // The usual envelope sits one level down, so the outer object has no code of its own. Callers
    // read the status at data.data.status.
    expect(body).toEqual({ data: { code: 1, data: { status: 0, url: '', version: '', remarks: '' }, message: '' } })
    expect(sb.requests[0]).toMatchObject({ query: { hot_version: '10', type: 'android' }, token: '' })
  })

  it('can be scripted to offer an upgrade', async () => {
    const sb = createSandbox()
    const offer = { status: 2, url: 'http://127.0.0.1:8080/cdn/app/marnovi.apk', version: '1.2.0', remarks: '修复问题' }
    // The scripted value is sent as given, so the extra data level has to be written out here too.
    sb.script('/app-version/check-version', { data: ok(offer) })
    expect((await json(sb, '/api/app-version/check-version')).body.data.data).toEqual(offer)
  })
})

describe('CORS', () => {
  it('lets another origin send the token and Content-Type headers, and keeps preflights out of the log', async () => {
    const sb = createSandbox()
    const pre = await call(sb, '/api/user/self-user', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'token,content-type' },
    })
    expect(pre.status).toBe(204)
    expect(pre.headers.get('access-control-allow-origin')).toBe('*')
    // Header names are compared in lower case and in any order, since neither matters to a
    // browser.
    expect(pre.headers.get('access-control-allow-headers')?.toLowerCase().split(',')).toEqual(expect.arrayContaining(['token', 'content-type']))
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST')

    const res = await call(sb, '/api/user/self-user', { headers: { Origin: 'http://127.0.0.1:8081' } })
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // The preflight was sent first, yet only the GET is logged. Tests that count requests or read
    // them by position rely on this.
    expect(sb.requests.map((r) => r.method)).toEqual(['GET'])
  })
})
