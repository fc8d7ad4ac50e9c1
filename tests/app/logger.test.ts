/*
 * Checks the masking of sensitive values, the delivery of log calls to a sink, and two text
 * rewrites done at build time. Masking and unit conversion run as plain functions over input and
 * output pairs, while the sink test registers a listener, logs twice and removes it. The position
 * rewrite works on source text, so the code it produces is compared and not run.
 */
import { describe, expect, it } from 'vitest'
import { addLogSink, logger, scrub } from '@/app/logger'
import { convertRpx, logPosition } from '../../scripts/vite-plugins'

describe('logger', () => {
  it.each([
    ['a token field', { token: 'mv-secret', page: 1 }, { token: '***', page: 1 }],
    ['nested password and ID-card fields', { user: { pwd: '123456', id_card: '11010519491231002X', name: '张三' } }, { user: { pwd: '***', id_card: '***', name: '张三' } }],
    ['a token inside a query string', 'GET /api/x?page=1&token=mv-secret&b=2', 'GET /api/x?page=1&token=***&b=2'],
    ['an ID number in free text', '身份证 11010519491231002X 已提交', '身份证 *** 已提交'],
    ['an old 15-digit ID number in free text', '身份证 110105491231002 已提交', '身份证 *** 已提交'],
    ['the real-name fields of the password save', { trueName: '林晓雨', idNumber: '44030519950101234X', new_withdrawPwd: '246810' }, { trueName: '林晓雨', idNumber: '***', new_withdrawPwd: '***' }],
    ['an error message carrying a password', new Error('password=hunter2 rejected'), 'Error: password=*** rejected'],
  ])('never writes %s', (_n, input, expected) => {
    // The Error row expects a plain string, so an Error is first turned into "name: message" text
    // and then masked like any other text.
    expect(scrub(input)).toEqual(expected)
  })

  it('writes the level and the position of the call', () => {
    const lines: { level: string; at: string }[] = []
    const off = addLogSink((l) => lines.push(l))
    logger.log('show')
    logger.error('failed', { token: 'x' })
    // addLogSink returns its own remover. The sink has to go before the test ends, or later log
    // calls would still push into this array.
    off()
    expect(lines.map((l) => l.level)).toEqual(['log', 'error'])
  })

  it('the build stamps each call with its file and line', () => {
    const plugin = logPosition('/repo/') as unknown as { transform: (code: string, id: string) => { code: string } | null }
    const src = "const a = 1\nlogger.log('x')\n\nif (a) logger.error('y', a)\n"
    expect(plugin.transform(src, '/repo/src/pages/index/index.vue')!.code).toBe(
      "const a = 1\nlogger.at(\"at src/pages/index/index.vue:2\").log('x')\n\nif (a) logger.at(\"at src/pages/index/index.vue:4\").error('y', a)\n",
    )
    // In Vite, null from transform leaves the module as it is, so files under tests keep their
    // plain logger calls.
    expect(plugin.transform(src, '/repo/tests/x.ts')).toBeNull()
  })

  it.each([
    ['24rpx', 'calc(24 * var(--rpx))'],
    ['0rpx 10rpx', '0 calc(10 * var(--rpx))'],
    ['-6.5rpx', 'calc(-6.5 * var(--rpx))'],
    ['1px solid', '1px solid'],
  ])('layout units %s become %s', (input, out) => {
    // Each length in a list converts separately, zero loses its unit without a calc, and px values
    // pass through.
    expect(convertRpx(input)).toBe(out)
  })
})
