/*
 * Fetches the script the sandbox serves under /vendor and checks which script names are accepted
 * and how the served code behaves once it runs in the page. The behaviour tests evaluate the reply
 * text with new Function and then talk to the window.ysf it installs. Readiness and replies hang
 * on timers, so a fake clock decides when they happen. The tests share window.ysf, the document
 * body and the clock, which is why these are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSandbox } from '../../sandbox/app'
import { call } from './helpers'

/**
 * The accepted shape is 32 lower-case hex digits; the last three refusal rows each break it in one
 * way, by case or by length.
 */
const KEY = '0123456789abcdef0123456789abcdef'
type Ysf = ((cmd: string, arg?: unknown) => void) & { q?: unknown[][]; log?: { command: string }[] }
const win = window as unknown as { ysf?: Ysf }

afterEach(() => {
  vi.useRealTimers()
  delete win.ysf
  document.body.innerHTML = ''
})

describe('chat vendor stand-in', () => {
  it.each([
    ['a name that is no key', 'kefu'],
    ['a key of the wrong shape', 'ABC'],
    ['upper case', KEY.toUpperCase()],
    ['one digit short', KEY.slice(1)],
    ['one digit too many', `${KEY}0`],
  ])('refuses %s as the script name', async (_, name) => {
    const res = await call(createSandbox(), `/vendor/${name}.js`)
    expect(res.status).toBe(403)
  })

  it('serves the app whatever else the address carries, and leaves other vendor paths alone', async () => {
    const sb = createSandbox()
    expect((await call(sb, `/vendor/${KEY}.js`, { query: { appkey: 'ignored' } })).status).toBe(200)
    expect((await call(sb, `/vendor/${KEY}.jsx`)).status).toBe(404)
    expect((await call(sb, `/vendor/nested/${KEY}.js`)).status).toBe(404)
  })

  it('works off the stand-by queue, gets ready after the set delay, identifies, shows the card and opens', async () => {
    const sb = createSandbox()
    // Set before the script is requested. The steps of 3999 ms and 1 ms below then test both sides
    // of the 4000 ms delay.
    sb.db.kefu.readyDelayMs = 4000
    const res = await call(sb, `/vendor/${KEY}.js`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/)
    expect(res.headers.get('cache-control')).toBe('no-store')

    // The fake clock must be in place before the script runs, or its timers would be set on the
    // real one.
    vi.useFakeTimers()
    const early = vi.fn()
    // Only stores each argument list in q, so the early onready call waits there until the script
    // takes over.
    const standby: Ysf = (...args) => { (standby.q ??= []).push(args) }
    win.ysf = standby
    win.ysf('onready', early)
    new Function(await res.text())()
    expect(win.ysf).not.toBe(standby)
    expect(win.ysf.log?.map((c) => c.command)).toEqual(['onready'])

    vi.advanceTimersByTime(3999)
    expect(early).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(early).toHaveBeenCalledOnce()
    const atOnce = vi.fn()
    win.ysf('onready', atOnce)
    // The clock has not moved since the call: once ready, onready runs its callback synchronously.
    expect(atOnce).toHaveBeenCalledOnce()

    const answers: string[] = []
    const cb = (name: string) => ({ success: () => answers.push(`${name} ok`), error: () => answers.push(`${name} error`) })
    win.ysf('config', { uid: '', name: 'x', data: '[]', ...cb('anonymous') })
    win.ysf('config', { uid: 7, name: '小明', mobile: '138', data: '[{"key":"avatar","value":""}]', ...cb('config') })
    win.ysf('product', { title: '<b>满100减20</b>', picture: '', desc: 'd', note: 'n', actionText: '发送', actionTextColor: '#000000', ...cb('product') })
    win.ysf('open')
    vi.advanceTimersByTime(100)
    expect(answers).toEqual(['anonymous ok', 'config ok', 'product ok'])
    const panel = document.querySelector('[data-test="ysf-panel"]')!
    expect(panel.querySelector('[data-test="ysf-visitor"]')?.textContent).toBe('访客：小明')
    // Card texts are shown as text, never as markup.
    expect(panel.querySelector('[data-test="ysf-product-title"]')?.textContent).toBe('<b>满100减20</b>')
    expect(panel.querySelector('b')).toBeNull()
  })

  it('a silent widget gets ready and answers nothing', async () => {
    const sb = createSandbox()
    sb.db.kefu.silent = true
    const res = await call(sb, `/vendor/${KEY}.js`)
    vi.useFakeTimers()
    new Function(await res.text())()
    const ready = vi.fn()
    const answered = vi.fn()
    win.ysf!('onready', ready)
    // Advancing by 0 runs only the timers that are due at once.
    vi.advanceTimersByTime(0)
    win.ysf!('config', { uid: 7, data: '[]', success: answered, error: answered })
    vi.advanceTimersByTime(60_000)
    expect(ready).toHaveBeenCalledOnce()
    expect(answered).not.toHaveBeenCalled()
  })
})
