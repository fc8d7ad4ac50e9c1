import { env } from './env'
import { releaseTempFile } from './http'
import { platformLog } from './log'

export type InstallDouble = (filePath: string, opts: { force: boolean }) => Promise<void>

let installDouble: InstallDouble | null = null

/** Tests script the package installer here (null restores the browser's). */
export function setInstallDouble(fn: InstallDouble | null): void {
  installDouble = fn
}

/**
 * Installs a package that downloadFile fetched, and frees the file either way.
 * A browser cannot install anything: its stand-in fails, so no caller takes an
 * install for done (and restarts into the same offer) when none happened.
 */
export async function installPackage(filePath: string, opts: { force?: boolean } = {}): Promise<void> {
  try {
    if (installDouble) return await installDouble(filePath, { force: !!opts.force })
    platformLog.log('install stand-in: a browser cannot install a package', { force: !!opts.force })
    throw new Error('installPackage:fail not supported in a browser')
  } finally {
    releaseTempFile(filePath)
  }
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
