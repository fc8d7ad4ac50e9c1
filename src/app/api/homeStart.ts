import { getNetworkTypeSync, prefetchPicture } from '@/platform'
import { $request, signedIn } from '../client'
import { loose } from '../loose'
import type { ApiReply } from '../types'
import { catalogApi } from './catalog'
import { goodsApi } from './goods'
import { messageApi } from './message'

/** The home tab's first hot-goods page. */
export const HOME_HOT_FIRST = { is_hot: '1', page: 1, limit: 8 }

const records = (r: ApiReply): Record<string, unknown>[] =>
  Array.isArray(r.data) ? (r.data as unknown[]).filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null) : []
const picture = (v: unknown): Promise<void> => (typeof v === 'string' && v !== '' ? prefetchPicture(v, { urgent: true }) : Promise.resolve())

/**
 * The home tab's start-up reads, in the order the tab makes them, sent while
 * its code is on the way; the tab takes their replies when it asks. The
 * first banner and the first hot card are fetched once both their address
 * and the tab's code are in (`codeIn` true): sooner, they would share the network
 * with the code, which the tab cannot draw them without. Without a network
 * nothing is sent: the tab waits for one itself.
 */
export function sendHomeStart(codeIn: Promise<boolean> = Promise.resolve(true)): void {
  if (getNetworkTypeSync().networkType === 'none') return
  const replies: Partial<Record<'banners' | 'hot', Promise<ApiReply>>> = {}
  $request.ahead(() => {
    void catalogApi.categories()
    replies.banners = catalogApi.banners()
    void catalogApi.adverts()
    void catalogApi.headlines()
    if (signedIn()) void messageApi.unread()
    void goodsApi.seckill()
    replies.hot = goodsApi.list(HOME_HOT_FIRST)
  })
  void Promise.all([codeIn, replies.banners]).then(([ok, r]) => { if (ok && r) void picture(records(r)[0]?.img) }, () => undefined)
  void Promise.all([codeIn, replies.hot]).then(([ok, r]) => {
    const card = ok && r ? records(r)[0] : undefined
    if (card) void picture(loose(card.type, -1) ? card.img : card.logo)
  }, () => undefined)
}
