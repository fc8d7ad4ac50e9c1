/**
 * The sandbox's addresses, which a build gets for every address it is not
 * given. Plain data: the build reads it too, for the page's content policy.
 */
export const DEFAULT_ADDRESSES = {
  apiBase: 'http://127.0.0.1:8080/api',
  webBase: 'http://127.0.0.1:8081',
  cdnBase: 'http://127.0.0.1:8080/cdn',
  kefuScriptPath: '/vendor/5a1f0c3e9b7d4e2f8a6c0b1d3e5f7a9c.js',
  payGatewayPath: '/vendor/pay',
  geocoderPath: '/vendor/geocode',
  oauthGatewayPath: '/vendor/oauth',
} as const

/** The vendors sit beside the API server unless told otherwise. */
export function besideApi(apiBase: string, path: string): string {
  try {
    return new URL(apiBase).origin + path
  } catch {
    return `http://127.0.0.1:8080${path}`
  }
}
