import { getSystemInfoSync, hideAddressKeys, hideLoading, hideTabBar, push, request, type AppHooks, type LaunchOptions, type PushMessage } from '@/platform'
import { apiUrl } from './api/session'
import { store } from './keys'
import { logger } from './logger'
import { isOk, type VersionCheckReply } from './types'

export const LAUNCH_KEYS = ['token', 'noPhone', 'jumpage', 'shareUid', 'share_code', 'wxIsBind'] as const

/** Query keys the address bar and the history never show: the launch link's, and the phone number a sign-in carries. */
export const ADDRESS_SECRETS = [...LAUNCH_KEYS, 'phone'] as const

const present = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** A module loaded at its first use; one that failed to arrive is asked for again at the next. */
function later<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null
  return () => (loading ??= load().catch((err: unknown) => {
    loading = null
    throw err
  }))
}

const pushCode = later(() => import('./pushMessage'))
const updateCode = later(() => import('./updateInstall'))
const linkCode = later(() => import('./launchLink'))

/** A push message; its handling loads with the first one. */
export function onPushMessage(msg: PushMessage): void {
  pushCode().then((m) => m.onPushMessage(msg), (err: unknown) => logger.error('push message code did not load', err))
}

export async function checkUpdate(): Promise<void> {
  store.remove('updatedversion')
  const sys = getSystemInfoSync()
  const res = await request({
    url: apiUrl('/app-version/check-version'),
    data: { appid: sys.appId, version: sys.appVersion, hot_version: 10, type: sys.osName },
  })
  const envelope = (res.data as { data?: { code?: unknown; data?: VersionCheckReply } } | null)?.data
  if (!isOk(envelope) || !envelope?.data || typeof envelope.data !== 'object') return
  const reply = envelope.data
  if (reply.status === 2) store.set('updatedversion', reply)
  else if (reply.status === 1) await (await updateCode()).installUpdate(reply.url)
}

function readLaunchKeys(query: Record<string, string>): void {
  const { token, noPhone } = query
  if (present(token)) {
    if (noPhone === '1') {
      linkCode().then((m) => m.bindLinkPhone(token)).catch((err: unknown) => logger.error('launch binding check failed', err))
    } else {
      linkCode().then((m) => m.adoptToken(token)).catch((err: unknown) => logger.error('launch token check failed', err))
    }
  }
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
    checkUpdate().catch((err: unknown) => logger.error('update check failed', err))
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
