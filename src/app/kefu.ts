import { signedIn } from './client'
import { guards } from './guard'
import { logger } from './logger'
import { readQuery } from './query'
import { go, login, webAddress, webview, type Address, type Target } from './routes'
import { settings } from './settings'
import type { UserInfo } from './types'

/** What a chat launcher hands to the chat page, as JSON text in its `info` query key. */
export interface KefuInfo {
  /** 1 sends a goods or order card, 2 is a plain chat. */
  in_type: number | string
  id: number | string
  name: string
  headimg: string
  phone: string
  level_n: string
  /** The goods id or order number; -1 for a plain chat. */
  wid: number | string
  tit?: string
  gimg?: string
  desc?: string
  note?: string
}

/** The goods or order card a goods or order page sends into the chat. */
export interface KefuCard {
  wid: number | string
  tit: string
  gimg: string
  desc: string
  note: string
}

type KefuUser = Partial<Pick<UserInfo, 'id' | 'name' | 'headImg' | 'tel' | 'type_name'>>

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function userOf(record: unknown): KefuUser | null {
  if (!record || typeof record !== 'object') return null
  const u = record as KefuUser
  return u.id === undefined || u.id === null || u.id === '' ? null : u
}

export function buildKefuInfo(user: KefuUser, card?: KefuCard): KefuInfo {
  const who = { id: user.id ?? '', name: text(user.name), headimg: text(user.headImg), phone: text(user.tel), level_n: text(user.type_name) }
  if (!card) return { in_type: 2, ...who, wid: -1 }
  return { in_type: 1, ...who, wid: card.wid, tit: text(card.tit), gimg: text(card.gimg), desc: text(card.desc), note: text(card.note) }
}

/**
 * The web view route that shows the web front-end's chat page. The JSON is
 * encoded for the chat page's query and the whole address once more for the
 * web view's, so "&", "#" and "%" in a goods title arrive whole.
 */
export function kefuRoute(info: KefuInfo): Address {
  return webview(webAddress(settings.webBase, 'pages/kefu/kefu', { info: JSON.stringify(info) }))
}

/** The chat page's `info`, or null when it is no JSON object. */
export function parseKefuInfo(raw: unknown): KefuInfo | null {
  return readQuery({ info: typeof raw === 'string' ? raw : '' }, { info: 'json' }).info as KefuInfo | null
}

/**
 * The chat launcher behind a page's "客服" control. `user` is the record the
 * page holds, `returnUrl` the route the sign-in page is given when signed out,
 * `card` the goods or order card (goods and order pages only).
 */
export function openKefu(user: unknown, returnUrl: Target, card?: KefuCard): void {
  if (!signedIn()) {
    if (guards.nav.pass()) void go.open(login(returnUrl))
    return
  }
  const who = userOf(user)
  // The page's user refresh has not answered yet; a later tap opens the chat.
  if (!who) {
    logger.log('chat launcher: no user record yet')
    return
  }
  if (guards.nav.pass()) void go.open(kefuRoute(buildKefuInfo(who, card)))
}
