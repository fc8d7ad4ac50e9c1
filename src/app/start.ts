import { configureApp, configureUiTexts, startPlatformApp, type RunningApp } from '@/platform'
import { App } from './App'
import { installGlobals } from './globals'
import { buildRegistry } from './pages'
import { settings } from './settings'

/**
 * The app's start-up: the client and its error hook exist once `./client` is
 * loaded; here the helpers go onto every page and component, and the app mounts.
 */
export function startApp(opts: { el: string | Element; firstUrl?: string } = { el: '#app' }): Promise<RunningApp> {
  configureApp({ appId: settings.appId, appVersion: settings.appVersion })
  configureUiTexts({ confirm: '确定', cancel: '取消' })
  return startPlatformApp({ registry: buildRegistry(), hooks: App, el: opts.el, firstUrl: opts.firstUrl, install: installGlobals })
}
