import {
  createAudio, downloadFile, getSystemInfoSync, hideAddressKeys, hideLoading, hideTabBar,
  installPackage, onStackChange, push, request, restartApp,
  topPage, type AppHooks, type LaunchOptions, type PushMessage,
} from '@/platform'
import { apiUrl } from './api/session'
import { headerSafe, storedToken } from './client'
import { store } from './keys'
import { logger } from './logger'
import { loose } from './loose'
import { ROUTES, go } from './routes'
import { handLinkToken, takeLinkToken } from './handover'
import { trustedDownload } from './settings'
import { sessionChanged } from './sessionChange'
import { findEnvelope, isOk, type PushContent, type UserInfo, type VersionCheckReply } from './types'
import { asUserRecord, storedUser } from './useUserInfo'

export const LAUNCH_KEYS = ['token', 'noPhone', 'jumpage', 'shareUid', 'share_code', 'wxIsBind'] as const

/** Query keys the address bar and the history never show: the launch link's, and the phone number a sign-in carries. */
export const ADDRESS_SECRETS = [...LAUNCH_KEYS, 'phone'] as const

const present = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** Runs `cb` once the launch page has handed over to another page. */
function afterLaunchPage(cb: () => void): void {
  const launch = ROUTES[0]
  const top = topPage()
  if (top && top.route !== launch) {
    cb()
    return
  }
  const off = onStackChange((p) => {
    if (p && p.route !== launch) {
      off()
      cb()
    }
  })
}

/** The message's `content` as a `PushContent`; anything else (not text, not a JSON record) is no message. */
function readPushContent(raw: unknown): PushContent | null {
  if (typeof raw !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return null
  }
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as PushContent) : null
}

const plainText = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number'

export function onPushMessage(msg: PushMessage): void {
  const content = readPushContent((msg as PushMessage | null)?.content)
  if (!content || !(plainText(content.msg) || content.msg === undefined)) {
    logger.error('push content is not a JSON record with a text')
    return
  }
  const title = plainText(msg.title) ? String(msg.title) : ''
  push.createLocalNotification(String(content.msg ?? ''), { payload: msg, cover: true, title, sound: 'system' })
  if (plainText(content.type) && loose(content.type, 2) && store.get('is_Voice') === 'true' && present(content.url)) {
    const player = createAudio({ src: content.url, autoplay: true })
    player.onPlay(() => logger.log('开始播放'))
    player.onError((err) => logger.error('voice clip failed', err))
  }
}

async function installUpdate(url: unknown): Promise<void> {
  if (!trustedDownload(url)) {
    logger.error('update package address refused', url)
    return
  }
  const { statusCode, tempFilePath } = await downloadFile({ url }).result
  if (statusCode !== 200) return
  try {
    await installPackage(tempFilePath, { force: false })
  } catch (err) {
    // Nothing was installed: a restart would only meet the same offer again.
    logger.error('install fail...', err)
    return
  }
  logger.log('install success...')
  restartApp()
  hideLoading()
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
  else if (reply.status === 1) await installUpdate(reply.url)
}

/** The user the server knows `token` by, or null when it refuses it. */
async function userOf(token: string): Promise<UserInfo | null> {
  // The token goes in the header too: a session already stored must not vouch for it.
  const res = await request({ url: apiUrl('/user/self-user'), data: { token }, header: { token: headerSafe(token) }, timeout: 10000 })
  const envelope = findEnvelope(res.data)
  return isOk(envelope) ? asUserRecord(envelope?.data) : null
}

const sameUser = (a: UserInfo | null, b: UserInfo): boolean =>
  a?.id != null && a.id !== '' && String(a.id) === String(b.id)

/**
 * A launch link's token becomes the session only once the server knows it,
 * and never in place of another user's: a link must not switch accounts.
 */
async function adoptToken(token: string): Promise<void> {
  const held = storedToken()
  if (held === token) return
  const [user, holder] = await Promise.all([userOf(token), held === '' ? null : userOf(held)])
  if (!user) {
    logger.error('launch token refused by the server')
    return
  }
  // A stored session the server no longer knows still names its user in the stored record.
  if (held !== '' && !sameUser(holder ?? storedUser(), user)) {
    logger.error('launch token ignored: another user is signed in')
    return
  }
  if (storedToken() !== held) return // signed in or out meanwhile: that choice stands
  store.set('userInfo', user)
  await store.setAsync('token', token)
  sessionChanged(user)
}

/**
 * A launch link whose user has no phone yet: the session starts on the
 * binding page, once a phone is bound. The token goes to that page in
 * memory, never in its address; as with any link token, only when no one
 * or that same user is signed in.
 */
async function bindLinkPhone(token: string): Promise<void> {
  const held = storedToken()
  if (held !== '' && held !== token) {
    const [user, holder] = await Promise.all([userOf(token), userOf(held)])
    if (!user || !sameUser(holder ?? storedUser(), user)) {
      logger.error('launch binding ignored: another user is signed in')
      return
    }
  }
  // Opened once the launch page is gone, or its hand-over would close it with what the user typed.
  afterLaunchPage(() => {
    handLinkToken(token)
    // Held for the page opened now only: a binding page that could not open must not find it later, for another user.
    void go.open('/pages/phoneLogin/phoneLogin').finally(() => { takeLinkToken() })
  })
}

function readLaunchKeys(query: Record<string, string>): void {
  const { token, noPhone } = query
  if (present(token)) {
    if (noPhone === '1') {
      bindLinkPhone(token).catch((err: unknown) => logger.error('launch binding check failed', err))
    } else {
      adoptToken(token).catch((err: unknown) => logger.error('launch token check failed', err))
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
