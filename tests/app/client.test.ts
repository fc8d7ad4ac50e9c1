import { afterEach, describe, expect, it } from 'vitest'
import { setStorageSync, ui } from '@/platform'
import { $request } from '@/app/client'
import { isOk } from '@/app/types'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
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
    setStorageSync('token', TOKENS.member)
    await $request.post('/x/y', { page: 3 })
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
    const outcome = p.then(() => 'resolved', () => 'rejected')
    await app.advance('hang' in fault ? 10000 : 0)
    expect(await outcome).toBe('rejected')
    expect(ui.slot).toMatchObject({ kind: 'toast', title: text, icon: 'none' })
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
