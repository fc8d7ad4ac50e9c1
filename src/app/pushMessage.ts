import { createAudio, push, type PushMessage } from '@/platform'
import { store } from './keys'
import { logger } from './logger'
import { loose } from './loose'
import type { PushContent } from './types'

// Loaded with the first push message, not before the launch page.

const present = (v: unknown): v is string => typeof v === 'string' && v !== ''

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
