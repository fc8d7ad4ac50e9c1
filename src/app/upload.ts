import { chooseImage, hideLoading, showLoading, uploadFile } from '@/platform'
import { apiUrl } from './api/session'
import { headerSafe, storedToken } from './client'
import { showToasttext } from './helpers'
import { logger } from './logger'
import { findEnvelope, isOk } from './types'

/** The picture's address in an upload reply (its text, JSON), or "" when the reply is no success. */
export function uploadedUrl(text: unknown): string {
  if (typeof text !== 'string') return ''
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return ''
  }
  const reply = findEnvelope(body)
  if (!reply || !isOk(reply)) return ''
  const url: unknown = (reply.data as { url?: unknown } | null)?.url
  return typeof url === 'string' ? url.trim() : ''
}

/**
 * One picture from the camera or the album, uploaded to `/user/upload` as the
 * part "file": its address, or null when the user cancelled the pick or the
 * upload failed. The overlay "努力上传中..." is up while it goes and is gone
 * however it ends; a reply that is no success says "上传失败!". The session
 * token goes in the header: the server keeps uploads for signed-in users only.
 */
export async function uploadImage(opts: { mask: boolean }): Promise<string | null> {
  // One at a time: a tap through an unmasked overlay must not race a second picture against the
  // first. Held only once a picture is in hand: a chooser some browsers close without a word must
  // not lock every later upload (a new pick ends the old one as cancelled).
  if (uploading) return null
  let file: { file: Blob; name: string }
  try {
    file = (await chooseImage({ count: 1, sourceType: ['album', 'camera'] })).tempFiles[0]!
  } catch {
    return null
  }
  if (uploading) return null
  uploading = true
  try {
    return await send(file, opts.mask)
  } finally {
    uploading = false
  }
}

let uploading = false

async function send(file: { file: Blob; name: string }, mask: boolean): Promise<string | null> {
  showLoading({ title: '努力上传中...', mask })
  try {
    const sent = await sendPicture(file.file, file.name)
    if (sent.url !== null) return sent.url
    if (sent.refused) showToasttext('上传失败!')
    return null
  } finally {
    hideLoading()
  }
}

/**
 * Uploads one picture already picked, without an overlay or a toast of its own: its address, or
 * null with `refused` for a reply that is no success (a body that is no JSON included) and
 * without it for a request that failed; each logged.
 */
export async function sendPicture(file: Blob, fileName?: string): Promise<{ url: string | null; refused: boolean }> {
  try {
    const res = await uploadFile({ url: apiUrl('/user/upload'), file, name: 'file', fileName, header: { token: headerSafe(storedToken()) } })
    const url = uploadedUrl(res.data)
    if (url !== '') return { url, refused: false }
    logger.log('upload refused', res.statusCode)
    return { url: null, refused: true }
  } catch (err) {
    logger.error('upload failed', err)
    return { url: null, refused: false }
  }
}
