// What the app and tests reach at once; the stand-ins themselves (location.ts)
// load on first use, out of the launch bundle.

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

export function locationDouble(): LocationDouble | null {
  return double
}
