/*
 * Exercises the API client in two ways. The first group boots the app against a sandbox that
 * scripts replies and faults, then looks at the settled promise, the recorded requests and the
 * toast in `ui.slot`. The second group needs no app: it wraps two fake clients with `withAhead`,
 * settles each GET by hand and moves a hand-driven clock, so the order of sending, failing and
 * taking is fully under the test's control.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { HttpError, setStorageSync, ui, type HttpFailure } from '@/platform'
import { $request, AHEAD_MS, withAhead, type Request } from '@/app/client'
import { isOk, type ApiReply } from '@/app/types'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
// This hook also runs after the second group, which boots nothing. When only that group is run
// `app` is still undefined, hence the `?.`.
afterEach(() => app?.stop())

describe('the API client', () => {
  it.each([
    ['the number 1', { code: 1, data: 'x' }, true],
    ['the text "1"', { code: '1', data: 'x' }, true],
    ['0', { code: 0, message: '失败' }, false],
    ['-1', { code: -1 }, false],
  ])('treats code %s as success: %s', async (_n, body, success) => {
    app = await boot()
    app.sandbox.script('/goods/get-list', body)
    const reply = await $request.get('/goods/get-list', { page: 1 })
    expect(isOk(reply)).toBe(success)
  })

  // Both shapes must yield the same inner data, so callers need not know which one an endpoint
  // uses.
  it('finds the envelope in the body or in its data member', async () => {
    app = await boot()
    app.sandbox.script('/a/plain', { code: 1, data: { n: 1 } })
    app.sandbox.script('/a/wrapped', { data: { code: 1, data: { n: 2 } } })
    expect((await $request.get('/a/plain')).data).toEqual({ n: 1 })
    expect((await $request.post('/a/wrapped', { x: 1 })).data).toEqual({ n: 2 })
  })

  it('sends GET data as the query and POST data as JSON, with the token stored at each request', async () => {
    app = await boot()
    app.sandbox.script('/x/y', { code: 1, data: null })
    await $request.get('/x/y', { page: 2, kw: '口红 & 面霜' })
    // The token is stored between the two requests: the GET went out with an empty one and the
    // POST must carry the new one, which a client that read the token once at start would miss.
    setStorageSync('token', TOKENS.member)
    await $request.post('/x/y', { page: 3 })
    // Filtering by path keeps requests to other addresses from shifting the pair. In the query the
    // number 2 arrives as the text "2", while the JSON body keeps 3 a number.
    const [a, b] = app.sandbox.requests.filter((r) => r.path === '/x/y')
    expect(a).toMatchObject({ method: 'GET', query: { page: '2', kw: '口红 & 面霜' }, token: '' })
    expect(b).toMatchObject({ method: 'POST', body: { page: 3 }, token: TOKENS.member })
  })

  it.each([
    ['no answer within 10 s', { hang: true }, '请求超时，请稍后再试'],
    ['an HTTP error status', { status: 502 }, '服务器繁忙(502)'],
    ['a body that is not JSON', { rawBody: '<html>oops</html>' }, '服务器返回数据异常'],
  ])('rejects on %s and shows the error toast for 2000 ms', async (_n, fault, text) => {
    app = await boot()
    app.sandbox.fault('/goods/get-list', fault)
    const p = $request.get('/goods/get-list', {})
    // Both handlers are attached before the clock moves, so the rejection is handled whenever it
    // comes and can be checked afterwards.
    const outcome = p.then(() => 'resolved', () => 'rejected')
    // Only the hanging request has to wait out its 10 s; the other faults answer at once.
    await app.advance('hang' in fault ? 10000 : 0)
    expect(await outcome).toBe('rejected')
    expect(ui.slot).toMatchObject({ kind: 'toast', title: text, icon: 'none' })
    // 1990 ms and then 20 more land on either side of the 2000 ms limit, so a toast that ends too
    // early fails as surely as one that stays too long.
    await app.advance(1990)
    expect(ui.slot?.title).toBe(text)
    await app.advance(20)
    expect(ui.slot).toBeNull()
  })

  it('the error toast ends a loading overlay that is up', async () => {
    app = await boot()
    app.sandbox.fault('/goods/get-list', { status: 500 })
    const { showLoading } = await import('@/platform')
    showLoading({ title: '加载中...', mask: true })
    await $request.get('/goods/get-list').catch(() => undefined)
    expect(ui.slot?.kind).toBe('toast')
  })
})

describe('reads sent ahead of their page', () => {
  // A stand-in client: each GET is a promise the test settles.
  function fakeClient() {
    const sent: { path: string; data: unknown; quiet: boolean; settle: (ok: boolean) => void }[] = []
    const told: HttpFailure[] = []
    // Only the client that is not quiet has an `onerror`, so `told` can fill through that one
    // alone.
    const make = (quiet: boolean) => {
      const c = {
        get: (path: string, data?: unknown) => new Promise<ApiReply>((resolve, reject) => {
          sent.push({
            path, data, quiet,
            settle: (ok) => {
              if (ok) return resolve({ code: 1, data: path })
              const failure = new HttpError(path, 0, 'network')
              // The failure is reported before the promise rejects, so `told` is already up to
              // date when a caller sees the rejection.
              c.onerror?.(failure)
              reject(failure)
            },
          })
        }),
        post: (path: string) => Promise.resolve({ code: 1, data: path }),
        onerror: quiet ? undefined : (f: HttpFailure) => { told.push(f) },
      }
      return c as unknown as Request
    }
    let t = 0
    // The third argument is the clock. `t` changes only through `pass`, so a read ages without
    // real waiting.
    const ahead = withAhead(make(false), make(true), () => t)
    return { sent, told, ahead, pass: (ms: number) => { t += ms } }
  }

  it('hands a read made ahead to the next identical one, once, whatever the order of its data', async () => {
    const { sent, ahead } = fakeClient()
    // The same data as the next call, with its keys in another order: the match must rest on
    // content, not on how the object was written.
    ahead.ahead(() => { void ahead.get('/goods/get-list', { is_hot: '1', page: 1, limit: 8, token: 't' }) })
    const taken = ahead.get('/goods/get-list', { page: 1, limit: 8, is_hot: '1', token: 't' })
    expect(sent).toHaveLength(1)
    sent[0]!.settle(true)
    expect(await taken).toEqual({ code: 1, data: '/goods/get-list' })
    // The read made ahead was used up by the first taker, so the same request now goes out for
    // real.
    void ahead.get('/goods/get-list', { page: 1, limit: 8, is_hot: '1', token: 't' })
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['other data', '/goods/get-list', { page: 2 }],
    ['another token', '/goods/get-list', { page: 1, token: 'other' }],
    ['another path', '/goods/seckill-list', { page: 1, token: 't' }],
  ])('asks again for %s', (_what, path, data) => {
    const { sent, ahead } = fakeClient()
    ahead.ahead(() => { void ahead.get('/goods/get-list', { page: 1, token: 't' }) })
    void ahead.get(path, data)
    expect(sent).toHaveLength(2)
  })

  it('asks again once the read made ahead is older than its wait, and drops it', () => {
    const { sent, ahead, pass } = fakeClient()
    ahead.ahead(() => { void ahead.get('/a') })
    // One millisecond past the limit, so the read has expired. Three requests follow: the one made
    // ahead and one for each later call.
    pass(AHEAD_MS + 1)
    void ahead.get('/a')
    void ahead.get('/a')
    expect(sent).toHaveLength(3)
  })

  it('a failure made ahead is the taker\'s, told when it takes it, and nobody\'s unhandled one when nobody takes it', async () => {
    const { sent, told, ahead } = fakeClient()
    const unhandled: unknown[] = []
    const onUnhandled = (e: unknown) => unhandled.push(e)
    process.on('unhandledRejection', onUnhandled)
    try {
      ahead.ahead(() => { void ahead.get('/taken'); void ahead.get('/left') })
      sent.forEach((s) => s.settle(false))
      // Node reports an unhandled rejection once the pending promise callbacks have run, so a
      // timer turn gives it the chance before the checks.
      await new Promise((r) => setTimeout(r, 0))
      expect(told).toEqual([])
      await expect(ahead.get('/taken')).rejects.toBeInstanceOf(HttpError)
      expect(told.map((f) => f.url)).toEqual(['/taken'])
      // Two sends in all, both by the quiet client: taking a failed read reports its failure and
      // does not send it again.
      expect(sent.map((s) => s.quiet)).toEqual([true, true])
      await new Promise((r) => setTimeout(r, 0))
      expect(unhandled).toEqual([])
    } finally {
      process.off('unhandledRejection', onUnhandled)
    }
  })
})
