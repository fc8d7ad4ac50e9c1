/**
 * The sandbox server's own settings: keys and fixed values a real deployment
 * keeps out of its code. Each is read from the environment when used, so a
 * test or `npm start` can set it; the defaults serve the sandbox only.
 */
const env = (name: string, fallback: string): string => {
  const v = process.env[name]
  return typeof v === 'string' && v !== '' ? v : fallback
}

export const serverSettings = {
  /** The key the Apple stand-in signs identity tokens with and the server checks them by. */
  get appleKey(): string { return env('SANDBOX_APPLE_KEY', 'marnovi-sandbox-apple-key') },
  /** Who Apple issues identity tokens to: the app's bundle id. */
  get appleAudience(): string { return env('SANDBOX_APPLE_AUDIENCE', 'com.marnovi.app') },
  /** The WeChat application id authorisation codes must have been issued for. */
  get wxAppId(): string { return env('SANDBOX_WX_APPID', 'wx-sandbox-appid') },
  /** A test phone that signs in with a fixed code instead of an SMS; both empty = none. */
  get designatedPhone(): string { return env('SANDBOX_DESIGNATED_PHONE', '') },
  get designatedCode(): string { return env('SANDBOX_DESIGNATED_CODE', '') },
}
