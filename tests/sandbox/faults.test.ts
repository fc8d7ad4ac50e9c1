// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSandbox, ok, type Fault } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { call } from './helpers'

/**
 * Checks that the sandbox can be told to misbehave: wrong statuses, raw bodies, delays and
 * requests that never end, plus the limit on body size. A test registers a fault for a path and
 * then sends requests that should run into it. Timing tests switch to a fake clock before the
 * request and move it by hand, watching through track whether a reply has come. Each test has its
 * own sandbox, so faults do not carry over.
 */
const SELF = '/api/user/self-user'
const asMember = { headers: { token: TOKENS.member } }

/** Tracks whether a reply has arrived without awaiting it. */
function track(p: Promise<Response>) {
  // An object is returned because the reply arrives later: res stays undefined until then, and the
  // caller sees it appear on the same object.
  const t: { res?: Response } = {}
  void p.then((r) => (t.res = r))
  return t
}

afterEach(() => {
  // Runs after a failed test as well, so a fake clock cannot stay behind and stall the next test.
  vi.useRealTimers()
})

describe('fault', () => {
  // A status alone still gives the usual JSON envelope; a raw body replaces it, with status 200
  // unless another one is given.
  it.each<[string, Fault, number, string]>([
    ['status', { status: 500 }, 500, '{"code":0,"data":null,"message":"HTTP 500"}'],
    ['raw body', { rawBody: '<html>Bad Gateway</html>' }, 200, '<html>Bad Gateway</html>'],
    ['raw body with status', { rawBody: 'oops', status: 502 }, 502, 'oops'],
  ])('%s replaces the reply', async (_, fault, status, text) => {
    const sb = createSandbox()
    sb.fault('/user/self-user', fault)
    const res = await call(sb, SELF, asMember)
    expect(res.status).toBe(status)
    expect(await res.text()).toBe(text)
    expect(sb.requests).toHaveLength(1) // faulted requests are still logged
  })

  it('delay holds the normal reply for exactly delayMs of (fake) time, and then a scripted one', async () => {
    vi.useFakeTimers()
    const sb = createSandbox()
    sb.fault('*', { delayMs: 1000 })
    // The call must not be awaited here: the fake clock stands still until it is moved below, so
    // the await would never end.
    const normal = track(call(sb, SELF, asMember))
    await vi.advanceTimersByTimeAsync(999)
    expect(normal.res).toBeUndefined()
    // 999 + 1 reaches the 1000 ms, so the two checks around this step pin the delay from both
    // sides.
    await vi.advanceTimersByTimeAsync(1)
    expect((await normal.res!.json()).code).toBe(1)

    // The fault on '*' is still in force, so a scripted reply waits just as long as a normal one.
    sb.script('/goods/get-list', ok([]))
    const scripted = track(call(sb, '/api/goods/get-list'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(await scripted.res!.json()).toEqual(ok([]))
  })

  it('delay with a status gives the error late', async () => {
    vi.useFakeTimers()
    const sb = createSandbox()
    sb.fault('/user/self-user', { delayMs: 300, status: 503 })
    const t = track(call(sb, SELF))
    await vi.advanceTimersByTimeAsync(299)
    expect(t.res).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(t.res!.status).toBe(503)
  })

  it('hang never answers, whatever time passes, until the caller aborts', async () => {
    vi.useFakeTimers()
    const sb = createSandbox()
    sb.fault('/user/self-user', { hang: true })
    const abort = new AbortController()
    // The Request is built by hand so that it can carry the abort signal.
    const t = track(sb.fetch(new Request(`http://sandbox.test${SELF}`, { signal: abort.signal })))
    await vi.advanceTimersByTimeAsync(120_000)
    expect(t.res).toBeUndefined()
    abort.abort()
    // Advancing by 0 ms passes no time but lets waiting promise callbacks run; without it res
    // would not be set yet.
    await vi.advanceTimersByTimeAsync(0)
    // An abort ends the request with a reply of status 499, not with a rejected promise.
    expect(t.res?.status).toBe(499)
  })

  it('times limits a fault to that many requests, then the path answers normally', async () => {
    const sb = createSandbox()
    sb.fault('/user/self-user', { status: 500, times: 2 })
    const statuses = []
    // Sent one after another, because the limit counts requests and the order of the statuses is
    // what is checked.
    for (let i = 0; i < 3; i++) statuses.push((await call(sb, SELF, asMember)).status)
    expect(statuses).toEqual([500, 500, 200])
  })

  it("'*' hits every API path but not the content host; a path's own fault goes first and leaves '*' unspent", async () => {
    const sb = createSandbox()
    sb.fault('*', { status: 500, times: 1 })
    sb.fault('/user/self-user', { status: 401, times: 1 })
    // The content host comes first to show that it neither meets the '*' fault nor uses up its
    // single turn.
    expect((await call(sb, '/cdn/start/advert.svg')).status).toBe(200)
    expect((await call(sb, SELF)).status).toBe(401)
    // The 401 came from the path's own fault, so the one turn of '*' is still there for this
    // request; the next one finds both spent.
    expect((await call(sb, '/api/app-version/check-version')).status).toBe(500)
    expect((await call(sb, '/api/app-version/check-version')).status).toBe(200)
  })

  it('clear() drops faults', async () => {
    const sb = createSandbox()
    sb.fault('*', { status: 500 })
    sb.clear()
    expect((await call(sb, SELF)).status).toBe(200)
  })
})

describe('request bodies', () => {
  it.each([
    ['with its length declared', { 'content-length': String(60 * 1024 * 1024) }],
    ['streamed without a length', {}],
  ])('a 60 MB POST is refused unread and not logged (%s)', async (_n, headers) => {
    const sb = createSandbox()
    const big = new Uint8Array(60 * 1024 * 1024)
    // A Request built from bytes has no content-length header of its own, so in the second case
    // the size is found only while the body is read.
    const req = new Request('http://sandbox.test/api/user/upload', { method: 'POST', body: big, headers })
    const res = await sb.fetch(req)
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ code: 0, message: '请求内容过大' })
    // A refused body leaves no log entry, whereas requests answered by a fault are logged.
    expect(sb.requests).toEqual([])
  })

  it('a body within the limit is read and logged as before', async () => {
    const sb = createSandbox()
    await call(sb, SELF, { body: { token: TOKENS.member, note: 'x'.repeat(1024 * 1024) } })
    expect(sb.requests).toHaveLength(1)
    // The full length shows that a large body under the limit is neither cut nor changed in the
    // log.
    expect((sb.requests[0]!.body as { note: string }).note).toHaveLength(1024 * 1024)
  })

  it('a content-host file can be faulted by its whole path, once', async () => {
    const sb = createSandbox()
    sb.fault('/cdn/app/marnovi.apk', { status: 500, times: 1 })
    sb.fault('*', { status: 502 })
    expect((await call(sb, '/cdn/app/marnovi.apk')).status).toBe(500)
    // After its single turn the file is served again, although the '*' fault is still set: '*'
    // does not reach the content host.
    expect((await call(sb, '/cdn/app/marnovi.apk')).status).toBe(200)
  })
})
