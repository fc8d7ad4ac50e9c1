import { signedIn } from './client'
import { guards } from './guard'
import { logger } from './logger'
import { readQuery } from './query'
import { go, login, webAddress, webview, type Address, type Target } from './routes'
import { settings } from './settings'
import type { UserInfo } from './types'
import { asText } from './loose'

/**
 * What a chat launcher hands to the chat page, as JSON text in its `info`
 * query key: the kind of chat and the card, never who the user is (the chat
 * page asks the server for that, with the session the app hands it).
 */
export interface KefuInfo {
  /** 1 sends a goods or order card, 2 is a plain chat. */
  in_type: number | string
  /** The goods id or order number; -1 for a plain chat. */
  wid: number | string
  tit?: string
  gimg?: string
  desc?: string
  note?: string
}

/** Who the chat page connects as: the server's record of the session, or nobody (an anonymous visitor). */
export interface KefuVisitor {
  id: number | string
  name: string
  headimg: string
  phone: string
  level_n: string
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

function userOf(record: unknown): KefuUser | null {
  if (!record || typeof record !== 'object') return null
  const u = record as KefuUser
  return u.id === undefined || u.id === null || u.id === '' ? null : u
}

export function buildKefuInfo(card?: KefuCard): KefuInfo {
  if (!card) return { in_type: 2, wid: -1 }
  return { in_type: 1, wid: card.wid, tit: asText(card.tit), gimg: asText(card.gimg), desc: asText(card.desc), note: asText(card.note) }
}

/** The visitor fields the chat widget is given, from the server's user record. */
export function visitorOf(record: unknown): KefuVisitor | null {
  const u = userOf(record)
  if (!u) return null
  return { id: u.id ?? '', name: asText(u.name), headimg: asText(u.headImg), phone: asText(u.tel), level_n: asText(u.type_name) }
}

/** The chat page asks the app that frames it for the session with this message... */
export const KEFU_ASK = { type: 'marnovi:kefu-session?' } as const
/** ...and the app answers with this one ("" when signed out). */
export interface KefuSession {
  type: 'marnovi:kefu-session'
  token: string
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin
  } catch {
    return false
  }
}

/**
 * The web view's answer to a message of the page it shows: the session, for
 * the web front-end's chat page asking for it; null for anything else.
 */
export function kefuAnswer(address: string, data: unknown, token: string): KefuSession | null {
  if (!data || typeof data !== 'object' || (data as { type?: unknown }).type !== KEFU_ASK.type) return null
  if (!sameOrigin(address, settings.webBase)) return null
  let path: string
  try {
    path = new URL(address).pathname
  } catch {
    return null
  }
  return path === '/pages/kefu/kefu' ? { type: 'marnovi:kefu-session', token } : null
}

/** The token of the app's answer, or null when `data` is none. */
export function sessionToken(data: unknown): string | null {
  if (!data || typeof data !== 'object') return null
  const m = data as { type?: unknown; token?: unknown }
  return m.type === 'marnovi:kefu-session' && typeof m.token === 'string' ? m.token : null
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
  // The page's user refresh has not answered yet; a later tap opens the chat.
  if (!userOf(user)) {
    logger.log('chat launcher: no user record yet')
    return
  }
  if (guards.nav.pass()) void go.open(kefuRoute(buildKefuInfo(card)))
}
