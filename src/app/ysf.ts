import { loadScript, setVendorGlobal, vendorGlobal } from '@/platform'
import { logger } from './logger'
import { moreSettings } from './moreSettings'

/** The chat vendor's commands the chat page uses. */
export type YsfCommand = 'onready' | 'config' | 'product' | 'open'

/** The global command function; until the vendor's script replaces it, the stand-by one keeps calls in `q`. */
export type YsfFunction = ((...args: unknown[]) => void) & { q?: unknown[][]; standby?: true }

/** The widget script's address: the application key is already its file name. */
export function kefuScriptUrl(): string {
  return moreSettings.kefuScript
}

/**
 * Starts the widget. Commands may be sent before the script has arrived: the
 * stand-by `ysf` records each call's arguments in `ysf.q`, and the vendor's
 * script works that list off when it replaces the function.
 */
export function talkInit(): void {
  const current = vendorGlobal('ysf') as YsfFunction | undefined
  // The vendor's own function is in place: the script ran already in this page.
  if (typeof current === 'function' && !current.standby) return
  if (typeof current !== 'function') {
    const standby: YsfFunction = (...args: unknown[]) => { (standby.q ??= []).push(args) }
    standby.standby = true
    setVendorGlobal('ysf', standby)
  }
  loadScript(kefuScriptUrl()).catch((err: unknown) => logger.error('chat widget script did not load', err))
}

/** Sends one command to whichever `ysf` is in place now (stand-by or the vendor's). */
export function ysf(command: YsfCommand, arg?: unknown): void {
  const fn = vendorGlobal('ysf')
  if (typeof fn !== 'function') {
    logger.error('chat widget not started', command)
    return
  }
  try {
    if (arg === undefined) (fn as YsfFunction)(command)
    else (fn as YsfFunction)(command, arg)
  } catch (err) {
    logger.error('chat widget command failed', command, err)
  }
}
