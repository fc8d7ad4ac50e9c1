// Apart from the location stand-in, so that the app can configure it at start
// without carrying the stand-in into its launch bundle.
let geocoder = ''

/** Where reverse geocoding asks: the map vendor's geocoder (`?latitude=&longitude=` answers `{ status, address }`). */
export function configureGeocoder(c: { url: string }): void {
  geocoder = c.url
}

export function geocoderUrl(): string {
  return geocoder
}
