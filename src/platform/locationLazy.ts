import { onFirstUse } from './firstUse'
import { LocationError } from './locationShared'

type Impl = typeof import('./location')

// The stand-ins load on first use; a load that fails answers as the device
// would when it cannot tell (unavailable), and is asked for again next time.
const impl = onFirstUse((): Promise<Impl> => import('./location').catch(() => {
  throw new LocationError('unavailable')
}))

/** The current position in GCJ-02. Rejects with a LocationError. */
export const getLocation: Impl['getLocation'] = () => impl().then((m) => m.getLocation())
/** Whether the device's satellite positioning is on. */
export const isLocationServiceOn: Impl['isLocationServiceOn'] = () => impl().then((m) => m.isLocationServiceOn())
/** The system's location-source settings screen. */
export const openLocationSettings: Impl['openLocationSettings'] = () => impl().then((m) => m.openLocationSettings())
/** The application-details settings screen of the given package. */
export const openAppDetailsSettings: Impl['openAppDetailsSettings'] = (pkg) => impl().then((m) => m.openAppDetailsSettings(pkg))
/** The map location picker. Rejects with a LocationError. */
export const chooseLocation: Impl['chooseLocation'] = () => impl().then((m) => m.chooseLocation())
/** The address text of a GCJ-02 point; rejects with a LocationError when there is none. */
export const reverseGeocode: Impl['reverseGeocode'] = (p) => impl().then((m) => m.reverseGeocode(p))
