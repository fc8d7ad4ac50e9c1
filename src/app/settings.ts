/**
 * Addresses and ids that differ per deployment. Built in from the environment
 * (VITE_*) at build time; the defaults are the sandbox's.
 */
const e = import.meta.env

function text(v: unknown, fallback: string): string {
  return typeof v === 'string' && v !== '' ? v : fallback
}

export const settings = {
  /** The API server; every path is appended to it. */
  apiBase: text(e.VITE_API_BASE, 'http://127.0.0.1:8080/api'),
  /** The web front-end host: web copies of a few pages, and share links. */
  webBase: text(e.VITE_WEB_BASE, 'http://127.0.0.1:8081'),
  /** The content-delivery host: fixed pictures and the Android package. */
  cdnBase: text(e.VITE_CDN_BASE, 'http://127.0.0.1:8080/cdn'),
  /** The platform application id and version the update check reports. */
  appId: text(e.VITE_APP_ID, 'MARNOVI-APP'),
  appVersion: text(e.VITE_APP_VERSION, '1.0.0'),
  wxAppId: text(e.VITE_WX_APPID, 'wx-sandbox-appid'),
  designatedPhone: text(e.VITE_DESIGNATED_PHONE, ''),
  /** Development builds may take downloads from the sandbox over plain http. */
  dev: e.DEV === true,
}

/** The one rule for package and file downloads: https, or the sandbox's own origin in development. */
export function trustedDownload(url: unknown): url is string {
  if (typeof url !== 'string') return false
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol === 'https:') return true
  const sandbox = new URL(settings.cdnBase).origin
  return settings.dev && u.origin === sandbox
}
