/**
 * Addresses and ids that differ per deployment. Built in from the environment
 * (VITE_*) at build time; the defaults are the sandbox's.
 */
import { webAddress } from './routes'
import { besideApi as beside, DEFAULT_ADDRESSES as D } from './defaults'

const e = import.meta.env

function text(v: unknown, fallback: string): string {
  return typeof v === 'string' && v !== '' ? v : fallback
}

const apiBase = text(e.VITE_API_BASE, D.apiBase)
const besideApi = (path: string): string => beside(apiBase, path)

function isLoopbackHttp(address: string): boolean {
  try {
    const u = new URL(address)
    return u.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname)
  } catch {
    return false
  }
}

export const settings = {
  /** The API server; every path is appended to it. */
  apiBase,
  /** The web front-end host: web copies of a few pages, and share links. */
  webBase: text(e.VITE_WEB_BASE, D.webBase),
  /**
   * Where the app itself is served: the web front-end's chat page takes the
   * session only from a window of this origin. The sandbox serves the app
   * beside its API.
   */
  appOrigin: text(e.VITE_APP_ORIGIN, besideApi('')),
  /** The content-delivery host: fixed pictures and the Android package. */
  cdnBase: text(e.VITE_CDN_BASE, D.cdnBase),
  /** The platform application id and version the update check reports. */
  appId: text(e.VITE_APP_ID, 'MARNOVI-APP'),
  appVersion: text(e.VITE_APP_VERSION, '1.0.0'),
  wxAppId: text(e.VITE_WX_APPID, 'wx-sandbox-appid'),
  designatedPhone: text(e.VITE_DESIGNATED_PHONE, ''),
  /** The chat vendor's widget script; its file name is the application key the vendor knows the app by. */
  kefuScript: text(e.VITE_KEFU_SCRIPT, besideApi(D.kefuScriptPath)),
  /** The sign-in providers' service the OAuth stand-in asks once the user approves (the sandbox's WeChat and Apple). */
  oauthGateway: text(e.VITE_OAUTH_GATEWAY, besideApi(D.oauthGatewayPath)),
  /** The app's id at Apple, the audience of its identity tokens. */
  appleClientId: text(e.VITE_APPLE_CLIENT_ID, 'com.marnovi.app'),
  /** The payment vendor's gateway the pay stand-in hands signed orders to. */
  payGateway: text(e.VITE_PAY_GATEWAY, besideApi(D.payGatewayPath)),
  /** The map vendor's reverse geocoder, which turns a picked point into an address text. */
  geocoder: text(e.VITE_GEOCODER, besideApi(D.geocoderPath)),
  /** The Android package, whose application-details settings screen the app opens. */
  appPackage: text(e.VITE_APP_PACKAGE, 'com.marnovi.app'),
  /** The partner's coupon-exchange page behind the home tab's "免费体检" icon, and its two ids. */
  get partnerCouponUrl(): string { return text(e.VITE_PARTNER_COUPON_URL, webAddress(this.cdnBase, 'gen/750/1334/' + encodeURIComponent('免费体检') + '.svg')) },
  partnerComId: text(e.VITE_PARTNER_COM_ID, '1001'),
  partnerActivityCode: text(e.VITE_PARTNER_ACTIVITY_CODE, 'MVHEALTH01'),
  /** The merchant featured among the home tab's icons. */
  featuredShopName: text(e.VITE_FEATURED_SHOP_NAME, '花漾美妆'),
  featuredShopId: text(e.VITE_FEATURED_SHOP_ID, '2'),
  /** The link-card picture of a share of the app itself. */
  get shareImage(): string { return text(e.VITE_SHARE_IMAGE, webAddress(this.cdnBase, 'gen/300/300/Marnovi.svg')) },
  /** The download landing page's Android package (a file on the content host) and App Store entry. */
  get androidPackageUrl(): string { return text(e.VITE_ANDROID_PACKAGE_URL, webAddress(this.cdnBase, 'app/marnovi.apk')) },
  // No store id exists before the first release; a search for the app's name is a working address until then.
  appStoreUrl: text(e.VITE_APP_STORE_URL, 'https://apps.apple.com/cn/search?term=Marnovi'),
  /** Development builds may take downloads from the sandbox over plain http. */
  dev: e.DEV === true,
  /**
   * A build made to run against the sandbox on this machine (development, or
   * a build whose API server is plain http on loopback, as the browser tests'
   * is): only such a build shows loopback http pages in the web view.
   */
  localBuild: e.DEV === true || isLoopbackHttp(apiBase),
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
