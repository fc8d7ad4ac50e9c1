import { request } from './http'
import { platformLog } from './log'
import { geocoderUrl } from './geocoder'
import { wgs84ToGcj02 } from './gcj02'
import { LocationError, locationDouble, type Position } from './locationShared'

function browserPosition(): Promise<Position> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geo) return Promise.reject(new LocationError('unsupported'))
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (err) => reject(new LocationError(err.code === err.PERMISSION_DENIED ? 'denied' : err.code === err.TIMEOUT ? 'timeout' : 'unavailable')),
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 30000 },
    )
  })
}

/** The current position in GCJ-02. Rejects with a LocationError. */
export async function getLocation(): Promise<Position> {
  const double = locationDouble()
  let raw: Position
  try {
    raw = await (double?.position ?? browserPosition)()
  } catch (err) {
    throw err instanceof LocationError ? err : new LocationError('unavailable')
  }
  if (!Number.isFinite(raw.latitude) || !Number.isFinite(raw.longitude)) throw new LocationError('unavailable')
  return { ...wgs84ToGcj02(raw.latitude, raw.longitude), accuracy: raw.accuracy }
}

/**
 * Whether the device's satellite positioning is on. A browser has no such
 * switch; the nearest it knows is "geolocation exists and the user has not
 * denied it", so that is what "on" means here.
 */
export async function isLocationServiceOn(): Promise<boolean> {
  const double = locationDouble()
  if (double?.serviceOn) return double.serviceOn()
  if (typeof navigator === 'undefined' || !navigator.geolocation) return false
  try {
    const state = await navigator.permissions?.query({ name: 'geolocation' })
    return state?.state !== 'denied'
  } catch {
    // No permissions API: nothing says it is off.
    return true
  }
}

/** The system's location-source settings screen. A browser cannot open it. */
export function openLocationSettings(): Promise<void> {
  const double = locationDouble()
  if (double?.settingsOpened) double.settingsOpened('location-source')
  else platformLog.log('settings stand-in: location-source screen not available in a browser')
  return Promise.resolve()
}

/** The application-details settings screen of the given package. A browser cannot open it. */
export function openAppDetailsSettings(packageName: string): Promise<void> {
  const double = locationDouble()
  if (double?.settingsOpened) double.settingsOpened('app-details', packageName)
  else platformLog.log('settings stand-in: app-details screen not available in a browser', packageName)
  return Promise.resolve()
}


/**
 * The map location picker. A browser has no map to pick on: the stand-in picks the current
 * position, as a picker opened there and confirmed at once would. Rejects with a LocationError.
 */
export async function chooseLocation(): Promise<{ latitude: number; longitude: number }> {
  const double = locationDouble()
  if (double?.pick) return double.pick()
  const p = await getLocation()
  return { latitude: p.latitude, longitude: p.longitude }
}

/** The address text of a GCJ-02 point; rejects with a LocationError when there is none. */
export async function reverseGeocode(p: { latitude: number; longitude: number }): Promise<string> {
  const double = locationDouble()
  if (double?.geocode) return double.geocode(p)
  const geocoder = geocoderUrl()
  if (!geocoder) throw new LocationError('unsupported')
  let res: Awaited<ReturnType<typeof request>>
  try {
    res = await request({ url: geocoder, data: { latitude: p.latitude, longitude: p.longitude }, timeout: 15000 })
  } catch (err) {
    platformLog.log('geocoder not reached', String(err))
    throw new LocationError('unavailable')
  }
  const body = res.data as { status?: unknown; address?: unknown } | null
  if (res.statusCode === 200 && body?.status === 'ok' && typeof body.address === 'string' && body.address !== '') return body.address
  throw new LocationError('unavailable')
}
