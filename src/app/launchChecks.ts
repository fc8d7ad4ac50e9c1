import { downloadFile, hideLoading, installPackage, onStackChange, request, restartApp, topPage, type PlainResponse } from '@/platform'
import { apiUrl } from './api/session'
import { headerSafe, storedToken } from './client'
import { handLinkToken, takeLinkToken } from './handover'
import { store } from './keys'
import { logger } from './logger'
import { ROUTES, go } from './routes'
import { sessionChanged } from './sessionChange'
import { trustedDownload } from './moreSettings'
import { findEnvelope, isOk, type UserInfo, type VersionCheckReply } from './types'
import { asUserRecord, storedUser } from './useUserInfo'

// What the launch asks the server once the launch page is on its way: the
// update check, and the check of a launch link's token. Neither holds up the
// launch page, so they load beside it.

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

/** The update check's reply, asked for at launch: an offer is stored for the home tab, a forced update installed. */
export async function checkUpdate(sent: Promise<PlainResponse>): Promise<void> {
  const res = await sent
  const envelope = (res.data as { data?: { code?: unknown; data?: VersionCheckReply } } | null)?.data
  if (!isOk(envelope) || !envelope?.data || typeof envelope.data !== 'object') return
  const reply = envelope.data
  if (reply.status === 2) store.set('updatedversion', reply)
  else if (reply.status === 1) await installUpdate(reply.url)
}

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
export async function adoptToken(token: string): Promise<void> {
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
export async function bindLinkPhone(token: string): Promise<void> {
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
