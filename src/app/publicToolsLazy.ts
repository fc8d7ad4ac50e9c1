import { hideLoading, onFirstUse } from '@/platform'
import { logger } from './logger'
import { inArray } from './loose'
import type { publicTools } from './publicTools'

type Tools = typeof publicTools
type Lazy = Exclude<keyof Tools, 'inArray'>

/**
 * What each operation ends with when its code could not be loaded: the result
 * it gives on its own failure, with what its caller opened closed again.
 */
const WHEN_UNLOADED: { [K in Lazy]: () => Awaited<ReturnType<Tools[K]>> } = {
  goshapping: () => undefined,
  copy: () => undefined,
  downimg: () => undefined,
  // The caller put up a loading overlay while it fetched the signed order; the payment would have closed it.
  requestPayment: () => { hideLoading() },
  // Resolving "true" would claim a location service nobody checked: the caller's step ends here, as after the settings screen.
  checklocationOpen: () => new Promise<never>(() => undefined) as never,
  checklocationGet: () => 'false',
  openSetting: () => undefined,
}

/** `publicTools` behind a loader; a failed load is not kept, so a later call loads again. */
export function lazyTools(load: () => Promise<Tools>): Tools {
  const tools = onFirstUse(load)
  const later = <K extends Lazy>(name: K): Tools[K] =>
    ((...args: unknown[]) => tools().then(
      (t) => (t[name] as (...a: unknown[]) => unknown)(...args),
      (err: unknown) => {
        logger.error(`publicTools did not load for ${name}`, err)
        return WHEN_UNLOADED[name]()
      },
    )) as Tools[K]
  return {
    goshapping: later('goshapping'),
    inArray,
    copy: later('copy'),
    downimg: later('downimg'),
    requestPayment: later('requestPayment'),
    checklocationOpen: later('checklocationOpen'),
    checklocationGet: later('checklocationGet'),
    openSetting: later('openSetting'),
  }
}

/**
 * `publicTools` as every template sees it. Payment, location and the album are
 * loaded the first time one of them is used, not before the launch page.
 */
export const lazyPublicTools: Tools = lazyTools(() => import('./publicTools').then((m) => m.publicTools))
