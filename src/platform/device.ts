import { env } from './env'

export interface SystemInfo {
  /** "android", "ios", or what else the browser is ("other"). */
  platform: string
  osName: string
  osVersion: string
  appId: string
  appVersion: string
  windowWidth: number
  windowHeight: number
}

let double: Partial<Omit<SystemInfo, 'appId' | 'appVersion'>> | null = null

/** Tests play another phone here (platform, system version, window size); null restores the host's. */
export function setSystemInfoDouble(d: Partial<Omit<SystemInfo, 'appId' | 'appVersion'>> | null): void {
  double = d
}

const appFacts = { appId: '', appVersion: '' }

/** The app's identity, which a phone runtime knows from the installed package. */
export function configureApp(facts: { appId: string; appVersion: string }): void {
  Object.assign(appFacts, facts)
}

export function getSystemInfoSync(): SystemInfo {
  const ua = env.userAgent()
  let platform = 'other'
  let osVersion = ''
  const android = /Android\s+([\d.]+)/i.exec(ua)
  const ios = /(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)/i.exec(ua)
  if (android) {
    platform = 'android'
    osVersion = android[1] ?? ''
  } else if (ios) {
    platform = 'ios'
    osVersion = (ios[1] ?? '').replace(/_/g, '.')
  }
  const size = env.windowSize()
  const info: SystemInfo = { platform, osName: platform, osVersion, windowWidth: size.width, windowHeight: size.height, ...appFacts }
  if (double) Object.assign(info, double, { osName: double.osName ?? double.platform ?? info.osName })
  return info
}

export function getNetworkType(): Promise<{ networkType: string }> {
  return Promise.resolve(getNetworkTypeSync())
}

/** The network as it is now, for start-up work that should not wait a turn. */
export function getNetworkTypeSync(): { networkType: string } {
  return { networkType: env.networkType() }
}

/** Calls back when the network comes or goes, with what it is now; gives the unsubscribe. */
export function onNetworkStatusChange(cb: (res: { isConnected: boolean; networkType: string }) => void): () => void {
  return env.onNetworkChange(() => {
    const networkType = env.networkType()
    cb({ isConnected: networkType !== 'none', networkType })
  })
}

/** The user agent text, for the pages that must tell an in-app browser apart. */
export function userAgent(): string {
  return env.userAgent()
}
