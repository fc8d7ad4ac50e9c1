import { request } from './http'
import { platformLog } from './log'

/** A position as the app receives it: GCJ-02, the datum every map service in China expects. */
export interface Position {
  latitude: number
  longitude: number
  /** metres, as the device estimates it */
  accuracy: number
}

export type LocationFailure = 'denied' | 'unavailable' | 'timeout' | 'unsupported'

export class LocationError extends Error {
  constructor(readonly reason: LocationFailure) {
    super(`getLocation:fail ${reason}`)
    this.name = 'LocationError'
  }
}

/**
 * What a test scripts instead of the device. `position` answers in WGS-84, as a
 * satellite receiver does, so the conversion is exercised too.
 */
export interface LocationDouble {
  position?: () => Promise<Position>
  serviceOn?: () => boolean | Promise<boolean>
  /** told of every settings screen the app asks for */
  settingsOpened?: (screen: 'location-source' | 'app-details', detail?: string) => void
  /** the map picker: the point the user confirmed (GCJ-02), or a rejection for a cancel */
  pick?: () => Promise<{ latitude: number; longitude: number }>
  /** the reverse geocoder: the address text of a point */
  geocode?: (p: { latitude: number; longitude: number }) => Promise<string>
}

let double: LocationDouble | null = null

export function setLocationDouble(d: LocationDouble | null): void {
  double = d
}

// Krasovsky 1940 ellipsoid, which GCJ-02 is defined on.
const A = 6378245.0
const EE = 0.00669342162296594323

function outsideChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** WGS-84 to GCJ-02; points outside mainland China are not shifted. */
export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  if (outsideChina(latitude, longitude)) return { latitude, longitude }
  const rad = (latitude / 180) * Math.PI
  const sin = Math.sin(rad)
  const m = 1 - EE * sin * sin
  const s = Math.sqrt(m)
  const dLat = (shiftLat(longitude - 105, latitude - 35) * 180) / (((A * (1 - EE)) / (m * s)) * Math.PI)
  const dLng = (shiftLng(longitude - 105, latitude - 35) * 180) / ((A / s) * Math.cos(rad) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}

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
  if (double?.settingsOpened) double.settingsOpened('location-source')
  else platformLog.log('settings stand-in: location-source screen not available in a browser')
  return Promise.resolve()
}

/** The application-details settings screen of the given package. A browser cannot open it. */
export function openAppDetailsSettings(packageName: string): Promise<void> {
  if (double?.settingsOpened) double.settingsOpened('app-details', packageName)
  else platformLog.log('settings stand-in: app-details screen not available in a browser', packageName)
  return Promise.resolve()
}

let geocoder = ''

/** Where reverse geocoding asks: the map vendor's geocoder (`?latitude=&longitude=` answers `{ status, address }`). */
export function configureGeocoder(c: { url: string }): void {
  geocoder = c.url
}

/**
 * The map location picker. A browser has no map to pick on: the stand-in picks the current
 * position, as a picker opened there and confirmed at once would. Rejects with a LocationError.
 */
export async function chooseLocation(): Promise<{ latitude: number; longitude: number }> {
  if (double?.pick) return double.pick()
  const p = await getLocation()
  return { latitude: p.latitude, longitude: p.longitude }
}

/** The address text of a GCJ-02 point; rejects with a LocationError when there is none. */
export async function reverseGeocode(p: { latitude: number; longitude: number }): Promise<string> {
  if (double?.geocode) return double.geocode(p)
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
