/**
 * The settings that only code loaded after the launch page reads (the chat,
 * the download landing page, the sign-in code screen, the update install):
 * apart from `settings`, which the launch carries.
 */
import { webAddress } from './routes'
import { DEFAULT_ADDRESSES as D } from './defaults'
import { besideApi, settings, text } from './settings'

const e = import.meta.env

export const moreSettings = {
  /**
   * Where the app itself is served: the web front-end's chat page takes the
   * session only from a window of this origin. The sandbox serves the app
   * beside its API.
   */
  appOrigin: text(e.VITE_APP_ORIGIN, besideApi('')),
  designatedPhone: text(e.VITE_DESIGNATED_PHONE, ''),
  /** The chat vendor's widget script; its file name is the application key the vendor knows the app by. */
  kefuScript: text(e.VITE_KEFU_SCRIPT, besideApi(D.kefuScriptPath)),
  /** The Android package, whose application-details settings screen the app opens. */
  appPackage: text(e.VITE_APP_PACKAGE, 'com.marnovi.app'),
  /** The download landing page's Android package (a file on the content host) and App Store entry. */
  get androidPackageUrl(): string { return text(e.VITE_ANDROID_PACKAGE_URL, webAddress(settings.cdnBase, 'app/marnovi.apk')) },
  // No store id exists before the first release; a search for the app's name is a working address until then.
  appStoreUrl: text(e.VITE_APP_STORE_URL, 'https://apps.apple.com/cn/search?term=Marnovi'),
}

/**
 * Where an update package may come from: the configured content host only,
 * over https; a development build also takes it from the sandbox's content
 * host over plain http. Any other address a server names is refused.
 */
export function trustedDownload(url: unknown): url is string {
  if (typeof url !== 'string') return false
  let u: URL
  let base: URL
  try {
    u = new URL(url)
    base = new URL(settings.cdnBase)
  } catch {
    return false
  }
  const root = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`
  if (u.origin !== base.origin || !u.pathname.startsWith(root) || u.username || u.password) return false
  return u.protocol === 'https:' || (settings.dev && u.protocol === 'http:')
}
