import { asText, loose } from '@/app/loose'
import { address, webAddress, withQuery } from '@/app/routes'

/** `data` of `/share/set-share`, with the server's field names. */
export interface ShareReply {
  /** link shares: the sharer's user id */
  ac?: number | string
  /** link shares: the sharer's share code */
  share_code?: string
  /** posters: a list of image addresses or template ids; one poster: its image address */
  url?: unknown
}

/** What the share link is made of: the sheet's own properties and the page that is showing. */
export interface LinkSource {
  sclass: unknown
  shareid: unknown
  retindex: unknown
  isfreeList: unknown
  route: string
  /** The showing page's state (what its page exposes). */
  page: { intomode?: unknown; rushbuyType?: unknown; free?: unknown }
}

/** A route's address relative to the web front-end: without its leading "/". */
const relative = (a: string): string => a.replace(/^\//, '')

/** The page a share link opens, relative to the web front-end. */
export function linkPath(s: LinkSource): string {
  if (loose(s.sclass, 1) && !loose(s.isfreeList, 1)) {
    return relative(address('pages/cdetails/detail', {
      gid: asText(s.shareid),
      jumpage: 1,
      intomode: loose(s.page.intomode, 2) ? 2 : undefined,
      type: loose(s.page.rushbuyType, 1) ? 1 : undefined,
      free: Number(s.page.free) >= 1 ? asText(s.page.free) : undefined,
    }))
  }
  if (loose(s.sclass, 3) && !loose(s.isfreeList, 1)) return relative(address('pages/article/article', { cid: asText(s.shareid), jumpage: 1 }))
  if (loose(s.retindex, 1) || s.route === '') return 'pages/index/index'
  return s.route
}

/**
 * The address handed to WeChat. The sharer keys join with "?" or "&" by
 * whether the path already has a query, so no link ends up as "…/page&shareUid=".
 */
export function shareLink(webBase: string, path: string, sharer?: { ac: unknown; share_code: unknown }): string {
  const link = webAddress(webBase, path)
  if (!sharer) return link
  return withQuery(link, { shareUid: asText(sharer.ac), share_code: asText(sharer.share_code) })
}

/** A poster not fetched yet; it must never reach an image's address. */
export const POSTER_PLACEHOLDER = '1'

export function isPosterAddress(v: unknown): v is string {
  return typeof v === 'string' && v !== '' && v !== POSTER_PLACEHOLDER
}
