import { platformLog } from './log'

/**
 * Swipers and carousels follow touch events only, so on a desktop browser
 * without touch the first-run guide could not be passed with a mouse. There,
 * mouse drags are turned into touches. Loaded apart from the launch bundle,
 * and only where the browser has no touch.
 */
export function emulateTouchWithoutTouch(): void {
  if ('ontouchstart' in window) return
  import('@vant/touch-emulator').catch((err: unknown) => platformLog.error('touch emulator did not load', err))
}
