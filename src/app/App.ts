import { getSystemInfoSync, hideAddressKeys, hideLoading, hideTabBar, onFirstUse, push, request, type AppHooks, type LaunchOptions, type PlainResponse, type PushMessage } from '@/platform'
import { apiUrl } from './api/session'
import { store } from './keys'
import { logger } from './logger'

export const LAUNCH_KEYS = ['token', 'noPhone', 'jumpage', 'shareUid', 'share_code', 'wxIsBind'] as const

/** Query keys the address bar and the history never show: the launch link's, and the phone number a sign-in carries. */
export const ADDRESS_SECRETS = [...LAUNCH_KEYS, 'phone'] as const

const present = (v: unknown): v is string => typeof v === 'string' && v !== ''

const pushCode = onFirstUse(() => import('./pushMessage'))
const checksCode = onFirstUse(() => import('./launchChecks'))

/** A push message; its handling loads with the first one. */
export function onPushMessage(msg: PushMessage): void {
  pushCode().then((m) => m.onPushMessage(msg), (err: unknown) => logger.error('push message code did not load', err))
}

const CHECKS_WAIT_MS = 1000

/** The update check, asked at once: it is the launch's first request, before any page's. */
function sendUpdateCheck(): Promise<PlainResponse> {
  store.remove('updatedversion')
  const sys = getSystemInfoSync()
  return request({
    url: apiUrl('/app-version/check-version'),
    data: { appid: sys.appId, version: sys.appVersion, hot_version: 10, type: sys.osName },
  })
}

/** The update check, then a launch link's token (the server is asked in that order); their replies' handling loads beside the launch page. */
function launchChecks(query: Record<string, string>): void {
  const { token, noPhone } = query
  const update = sendUpdateCheck()
  // Its failure is told by the handling, or lost with it when that does not load.
  update.catch(() => undefined)
  // The handling's code is asked for once the check has answered, or a
  // second on: the first page's code and reads, asked for meanwhile, go ahead
  // of it on the network, and a link's token waits no longer on a slow check.
  let asked = false
  const loadChecks = (): void => {
    if (asked) return
    asked = true
    checksCode().then((m) => {
      m.checkUpdate(update).catch((err: unknown) => logger.error('update check failed', err))
      if (!present(token)) return
      if (noPhone === '1') m.bindLinkPhone(token).catch((err: unknown) => logger.error('launch binding check failed', err))
      else m.adoptToken(token).catch((err: unknown) => logger.error('launch token check failed', err))
    }, (err: unknown) => logger.error('launch checks did not load', err))
  }
  void update.then(loadChecks, loadChecks)
  setTimeout(loadChecks, CHECKS_WAIT_MS)
}

function readLaunchKeys(query: Record<string, string>): void {
  for (const key of ['jumpage', 'shareUid', 'share_code', 'wxIsBind'] as const) {
    const v = query[key]
    if (present(v)) void store.setAsync(key, v)
  }
  hideAddressKeys([...ADDRESS_SECRETS])
}

export const App: AppHooks = {
  onLaunch(opts: LaunchOptions) {
    // Only a switch never set gets the default; whatever the settings page wrote stays.
    const voice: unknown = store.get('is_Voice')
    if (voice === '' || voice === null) store.set('is_Voice', 'true')
    push.onClick(() => undefined)
    push.onReceive(onPushMessage)
    launchChecks(opts.query)
    readLaunchKeys(opts.query)
  },
  onShow() {
    logger.log('show')
    hideTabBar()
  },
  onHide() {
    logger.log('hide')
    hideLoading()
  },
}
