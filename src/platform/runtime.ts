import { env } from './env'
import { platformLog } from './log'

/**
 * Installing a package cannot happen in a browser. The stand-in answers the
 * caller as a successful install would, and never opens or runs the file.
 */
export function installPackage(filePath: string, opts: { force?: boolean } = {}): Promise<void> {
  platformLog.log('install stand-in: package not opened', { force: !!opts.force, bytes: filePath ? 'kept' : 'none' })
  return Promise.resolve()
}

/** A restart is a fresh load of the app from its launch page. */
export function restartApp(): void {
  env.reload()
}

// The iOS settings screen of this app is the only non-web address an app may open.
const APP_SETTINGS = /^app-settings:(\/\/)?$/i

export function openURL(url: string): void {
  if (!/^https?:\/\//i.test(url) && !APP_SETTINGS.test(url)) {
    platformLog.error('openURL refused a non-web address')
    return
  }
  env.openURL(url)
}

export function createAudio(opts: { src: string; autoplay?: boolean }): ReturnType<typeof env.createAudio> {
  const player = env.createAudio(opts.src)
  if (opts.autoplay) queueMicrotask(() => player.play())
  return player
}
