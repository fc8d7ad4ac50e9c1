import { Hono } from 'hono'

/** A place the geocoder knows: a GCJ-02 point and the address text a map vendor gives for it. */
export interface GeoPlace {
  latitude: number
  longitude: number
  address: string
}

export const GEO_PLACES: GeoPlace[] = [
  { latitude: 22.817, longitude: 108.3669, address: '广西壮族自治区南宁市青秀区民族大道100号 南宁国际会展中心' },
  { latitude: 39.9087, longitude: 116.3975, address: '北京市东城区东长安街1号 天安门' },
  { latitude: 31.2397, longitude: 121.4998, address: '上海市浦东新区世纪大道100号 上海环球金融中心' },
  { latitude: 29.7975, longitude: 119.6912, address: '浙江省杭州市桐庐县迎春南路1号 桐庐县政府' },
  { latitude: 23.1322, longitude: 113.327, address: '广东省广州市天河区天河路385号 太古汇' },
]

/** Places farther than this from every known one have no address. */
const REACH_KM = 50

function km(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(h))
}

/**
 * The map vendor's reverse geocoder, outside the API: `/vendor/geocode?latitude=&longitude=`
 * answers `{ status: 'ok', address }` for the nearest known place, `{ status: 'none' }` when
 * none is near, and 400 for a point that is no point.
 */
export function createGeocoder(places: GeoPlace[] = GEO_PLACES): Hono {
  const vendor = new Hono()
  vendor.get('/geocode', (c) => {
    const latitude = Number(c.req.query('latitude'))
    const longitude = Number(c.req.query('longitude'))
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      return c.json({ status: 'invalid' }, 400)
    }
    const here = { latitude, longitude }
    const near = places
      .map((p) => ({ p, d: km(here, p) }))
      .filter((x) => x.d <= REACH_KM)
      .sort((a, b) => a.d - b.d)[0]
    return c.json(near ? { status: 'ok', address: near.p.address } : { status: 'none' })
  })
  return vendor
}
