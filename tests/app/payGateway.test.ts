/*
 * Checks which payment address the settings derive from the build variables: an explicit gateway
 * wins, otherwise the origin of the API address is used, and an API address that does not parse
 * falls back to the local default. Each case stubs the variables before importing the settings,
 * and the module cache is dropped afterwards so the next import evaluates them again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('pay gateway setting', () => {
  it.each([
    [{}, 'http://127.0.0.1:8080/vendor/pay'],
    // Browser tests build against sandboxes on free ports: the vendor must follow the API host.
    [{ VITE_API_BASE: 'http://127.0.0.1:41234/api' }, 'http://127.0.0.1:41234/vendor/pay'],
    [{ VITE_API_BASE: 'http://127.0.0.1:41234/api', VITE_PAY_GATEWAY: 'https://pay.example.cn/gw' }, 'https://pay.example.cn/gw'],
    [{ VITE_API_BASE: 'not a url' }, 'http://127.0.0.1:8080/vendor/pay'],
  ])('with %j is %s', async (vars, gateway) => {
    for (const [k, v] of Object.entries(vars)) vi.stubEnv(k, v)
    const { settings } = await import('@/app/settings')
    expect(settings.payGateway).toBe(gateway)
  })
})
