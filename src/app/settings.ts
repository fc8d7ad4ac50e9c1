/**
 * Addresses and ids that differ per deployment. Built in from the environment
 * (VITE_*) at build time; the defaults are the sandbox's.
 */
import { webAddress } from './routes'
import { besideApi as beside, DEFAULT_ADDRESSES as D } from './defaults'

const e = import.meta.env

export function text(v: unknown, fallback: string): string {
  return typeof v === 'string' && v !== '' ? v : fallback
}

const apiBase = text(e.VITE_API_BASE, D.apiBase)
export const besideApi = (path: string): string => beside(apiBase, path)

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
  /** The content-delivery host: fixed pictures and the Android package. */
  cdnBase: text(e.VITE_CDN_BASE, D.cdnBase),
  /** The platform application id and version the update check reports. */
  appId: text(e.VITE_APP_ID, 'MARNOVI-APP'),
  appVersion: text(e.VITE_APP_VERSION, '1.0.0'),
  wxAppId: text(e.VITE_WX_APPID, 'wx-sandbox-appid'),
  /** The sign-in providers' service the OAuth stand-in asks once the user approves (the sandbox's WeChat and Apple). */
  oauthGateway: text(e.VITE_OAUTH_GATEWAY, besideApi(D.oauthGatewayPath)),
  /** The app's id at Apple, the audience of its identity tokens. */
  appleClientId: text(e.VITE_APPLE_CLIENT_ID, 'com.marnovi.app'),
  /** The payment vendor's gateway the pay stand-in hands signed orders to. */
  payGateway: text(e.VITE_PAY_GATEWAY, besideApi(D.payGatewayPath)),
  /** The map vendor's reverse geocoder, which turns a picked point into an address text. */
  geocoder: text(e.VITE_GEOCODER, besideApi(D.geocoderPath)),
  /** The partner's coupon-exchange page behind the home tab's "免费体检" icon, and its two ids. */
  get partnerCouponUrl(): string { return text(e.VITE_PARTNER_COUPON_URL, webAddress(this.cdnBase, 'gen/750/1334/' + encodeURIComponent('免费体检') + '.svg')) },
  partnerComId: text(e.VITE_PARTNER_COM_ID, '1001'),
  partnerActivityCode: text(e.VITE_PARTNER_ACTIVITY_CODE, 'MVHEALTH01'),
  /** The merchant featured among the home tab's icons. */
  featuredShopName: text(e.VITE_FEATURED_SHOP_NAME, '花漾美妆'),
  featuredShopId: text(e.VITE_FEATURED_SHOP_ID, '2'),
  /** The link-card picture of a share of the app itself. */
  get shareImage(): string { return text(e.VITE_SHARE_IMAGE, webAddress(this.cdnBase, 'gen/300/300/Marnovi.svg')) },
  /** Development builds may take downloads from the sandbox over plain http. */
  dev: e.DEV === true,
  /**
   * A build made to run against the sandbox on this machine (development, or
   * a build whose API server is plain http on loopback, as the browser tests'
   * is): only such a build shows loopback http pages in the web view.
   */
  localBuild: e.DEV === true || isLoopbackHttp(apiBase),
}
