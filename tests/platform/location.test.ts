/*
 * Covers the coordinate shift, the browser's location answers and the filter on addresses handed
 * to the system. Browser behaviour is set through stubGeolocation, which replaces navigator, while
 * setLocationDouble replaces the position source altogether. Both are undone after each test, so
 * one test's position or permission does not reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, isLocationServiceOn, LocationError, openURL, setLocationDouble, wgs84ToGcj02, configureEnv } from '@/platform'

afterEach(() => {
  setLocationDouble(null)
  vi.unstubAllGlobals()
})

describe('wgs84ToGcj02', () => {
  it('shifts a point in Beijing by the known offset', () => {
    const p = wgs84ToGcj02(39.9087, 116.3975)
    // Four digits allow a difference of under 0.00005 degrees, far less than the shift of about
    // 0.0014 in latitude and 0.0062 in longitude.
    expect(p.latitude).toBeCloseTo(39.9101, 4)
    expect(p.longitude).toBeCloseTo(116.40374, 4)
  })

  it.each([
    ['Tokyo', 35.6812, 139.7671],
    ['London', 51.5072, -0.1276],
    ['Sydney', -33.8688, 151.2093],
  ])('leaves %s unchanged', (_, lat, lng) => {
    // Exact equality: these points must come back as given, without even a rounding difference.
    expect(wgs84ToGcj02(lat, lng)).toEqual({ latitude: lat, longitude: lng })
  })
})

/** A browser geolocation that answers with the given outcome. */
function stubGeolocation(outcome: { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number }, permission?: PermissionState | 'throws') {
  const geolocation = {
    getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) => {
      // The constants sit on the error object, as in a real browser, so code may compare against
      // either the number or the name.
      if ('coords' in outcome) ok(outcome)
      else fail({ ...outcome, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 })
    },
  }
  // Leaving permission out models a browser without the Permissions API; 'throws' models one that
  // has it but rejects the queried name.
  const permissions = permission === undefined ? undefined : {
    query: () => (permission === 'throws' ? Promise.reject(new TypeError('unsupported name')) : Promise.resolve({ state: permission })),
  }
  vi.stubGlobal('navigator', { ...navigator, geolocation, permissions })
}

describe('getLocation in a browser', () => {
  it('converts the browser position to GCJ-02', async () => {
    stubGeolocation({ coords: { latitude: 39.9087, longitude: 116.3975, accuracy: 20 } })
    const p = await getLocation()
    expect(p.latitude).toBeCloseTo(39.9101, 4)
    expect(p.longitude).toBeCloseTo(116.40374, 4)
    expect(p.accuracy).toBe(20)
  })

  it.each([[1, 'denied'], [2, 'unavailable'], [3, 'timeout']])('turns geolocation error %i into "%s"', async (code, reason) => {
    stubGeolocation({ code })
    await expect(getLocation()).rejects.toMatchObject({ name: 'LocationError', reason })
  })

  it('rejects a double answering without numbers instead of passing NaN on', async () => {
    // A double's answer is checked too, and a plain error from it becomes a LocationError with
    // reason "unavailable".
    setLocationDouble({ position: () => Promise.resolve({ latitude: Number.NaN, longitude: 1, accuracy: 0 }) })
    await expect(getLocation()).rejects.toBeInstanceOf(LocationError)
    setLocationDouble({ position: () => Promise.reject(new Error('gps off')) })
    await expect(getLocation()).rejects.toMatchObject({ reason: 'unavailable' })
  })
})

describe('isLocationServiceOn in a browser: geolocation present and not denied', () => {
  it.each([
    ['granted', true],
    ['prompt', true],
    ['denied', false],
    ['throws', true],
    [undefined, true],
  ] as const)('permission %s gives %s', async (permission, on) => {
    // A position request would fail here with code 2, yet 'granted' must still give true: the
    // answer does not depend on getting a position.
    stubGeolocation({ code: 2 }, permission)
    expect(await isLocationServiceOn()).toBe(on)
  })

  it('is off without geolocation at all', async () => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined })
    expect(await isLocationServiceOn()).toBe(false)
  })
})

describe('openURL', () => {
  it.each([
    ['https://example.cn/a', true],
    ['app-settings://', true],
    ['app-settings:', true],
    ['app-settings://evil', false],
    ['javascript:alert(1)', false],
    ['marnovi://mrvi', false],
  ])('%s opens: %s', (url, opens) => {
    const opened: string[] = []
    configureEnv({ openURL: (u) => opened.push(u), log: () => undefined })
    openURL(url)
    expect(opened).toEqual(opens ? [url] : [])
  })
})
