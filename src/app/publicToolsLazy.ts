import { inArray } from './loose'
import type { publicTools } from './publicTools'

type Tools = typeof publicTools

const load = (): Promise<Tools> => import('./publicTools').then((m) => m.publicTools)

function later<K extends Exclude<keyof Tools, 'inArray'>>(name: K): Tools[K] {
  return ((...args: unknown[]) => load().then((tools) => (tools[name] as (...a: unknown[]) => unknown)(...args))) as Tools[K]
}

/**
 * `publicTools` as every template sees it. Payment, location and the album are
 * loaded the first time one of them is used, not before the launch page.
 */
export const lazyPublicTools: Tools = {
  goshapping: later('goshapping'),
  inArray,
  copy: later('copy'),
  downimg: later('downimg'),
  requestPayment: later('requestPayment'),
  checklocationOpen: later('checklocationOpen'),
  checklocationGet: later('checklocationGet'),
  openSetting: later('openSetting'),
}
