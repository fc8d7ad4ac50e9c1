const LOOPBACK = new Set(['127.0.0.1', 'localhost'])

/**
 * What the web view opens: https pages anywhere, plain http only on the
 * device itself (a local test server). Script, data and file addresses would
 * run or read content in the app's own frame, so they are never shown.
 */
export function webAddressAllowed(url: string): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol === 'https:') return true
  return u.protocol === 'http:' && LOOPBACK.has(u.hostname)
}
