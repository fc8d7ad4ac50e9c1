const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

const rules = { loopbackHttp: false }

/**
 * Plain http on the device itself is a local test server: a build made to
 * run against one may show it, a release build never.
 */
export function configureWebView(opts: { loopbackHttp: boolean }): void {
  rules.loopbackHttp = opts.loopbackHttp
}

function ownOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}

/**
 * What the web view opens: https pages anywhere, plain http on the device
 * only where allowed above. Script, data and file addresses would run or
 * read content in the app's own frame, and a page of the app's own origin
 * would share its storage (the session), so those are never shown.
 */
export function webAddressAllowed(url: string): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.origin === ownOrigin()) return false
  if (u.protocol === 'https:') return true
  return rules.loopbackHttp && u.protocol === 'http:' && LOOPBACK.has(u.hostname)
}
