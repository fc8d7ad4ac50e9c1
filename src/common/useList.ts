import { ref, type Ref } from 'vue'
import { showToasttext } from '@/app/helpers'
import { logger } from '@/app/logger'
import { isOk, type ApiReply } from '@/app/types'

export const LOADING_TEXT = '加载中...'
export const NO_MORE_TEXT = '没有更多了'
export const EMPTY_TEXT = '暂无内容'

/** What the list knows when a page has arrived. */
export interface PageFacts {
  /** rows the server sent for this page */
  count: number
  size: number
  page: number
  emptyText: string
}

/** Whether a page ends the list, and the footer it leaves (undefined keeps the footer as it is). */
export type EndRule = (f: PageFacts) => { ended: boolean; footer?: string }

export const endRules = {
  /** Most lists: a page shorter than the size is the last one. */
  short: (f: PageFacts) => (f.count < f.size
    ? { ended: true, footer: f.page === 1 && f.count === 0 ? f.emptyText : NO_MORE_TEXT }
    : { ended: false }),
  /** Only an empty page ends; a short page may still be followed by more. */
  empty: (f: PageFacts) => (f.count === 0
    ? { ended: true, footer: f.page === 1 ? f.emptyText : NO_MORE_TEXT }
    : { ended: false }),
  /** Campaign lists: a short page ends the list and leaves no footer at all. */
  clear: (f: PageFacts) => (f.count < f.size ? { ended: true, footer: '' } : { ended: false }),
} satisfies Record<string, EndRule>

export interface ListOptions<T> {
  size: number
  /** Asks the server for one page (from 1); reads the current category/keyword/tab itself. */
  fetch: (page: number) => Promise<ApiReply>
  end?: EndRule
  /** Footer under an empty first page. */
  emptyText?: string
  /** Toast for a reply whose code is not 1; without it such a reply is only logged. */
  failText?: string
  /** Each page that lands, after `items` took it (page 1 replaced them). */
  onPage?: (rows: T[], page: number) => void
  /** Once per request of the current list, answered or failed (closes overlays). */
  onSettled?: () => void
}

/**
 * `loaded`: a page landed and more may follow; `ended`: a page landed and was the last;
 * `failed`: the same page will be asked again; `skipped`: nothing asked (one is out, or the
 * list has ended); `stale`: the reply was for a list that has been reset since.
 */
export type LoadResult = 'loaded' | 'ended' | 'failed' | 'skipped' | 'stale'

export interface PagedList<T> {
  items: Ref<T[]>
  /** the next page to ask for */
  page: Ref<number>
  /** a further page may be asked for */
  scroll: Ref<boolean>
  /** the footer under the list */
  loadingText: Ref<string>
  /** a page request is out */
  loading: Ref<boolean>
  /** Asks for the next page, unless one is out or the list has ended. */
  load(): Promise<LoadResult>
  /** The reach-bottom step: footer "加载中..." and the next page, while the list goes on. */
  more(): Promise<LoadResult>
  /** Back to page 1 with paging on and no footer; replies still out are dropped. */
  reset(opts?: { clear?: boolean }): void
}

function isRecord(v: unknown): boolean {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Every paged list of the app: one page at a time, the caller's end rule, footers by rule. */
export function useList<T>(opts: ListOptions<T>): PagedList<T> {
  const end = opts.end ?? endRules.short
  const emptyText = opts.emptyText ?? EMPTY_TEXT
  const items = ref([]) as Ref<T[]>
  const page = ref(1)
  const scroll = ref(true)
  const loadingText = ref('')
  const loading = ref(false)
  // Bumped by reset: a reply for an earlier category or tab must not land in the new one.
  let generation = 0

  async function load(): Promise<LoadResult> {
    if (!scroll.value || loading.value) return 'skipped'
    const gen = generation
    const at = page.value
    loading.value = true
    let reply: ApiReply | undefined
    try {
      reply = await opts.fetch(at)
    } catch (err) {
      if (gen !== generation) return 'stale'
      loading.value = false
      logger.error('list page failed', at, err)
      opts.onSettled?.()
      return 'failed'
    }
    if (gen !== generation) return 'stale'
    loading.value = false
    opts.onSettled?.()
    if (!isOk(reply)) {
      logger.log('list page refused', at, reply?.message)
      if (opts.failText) showToasttext(opts.failText)
      return 'failed'
    }
    const data: unknown = reply?.data
    const sent = Array.isArray(data) ? (data as unknown[]) : []
    const rows = sent.filter(isRecord) as T[]
    items.value = at === 1 ? rows : [...items.value, ...rows]
    opts.onPage?.(rows, at)
    const outcome = end({ count: sent.length, size: opts.size, page: at, emptyText })
    if (outcome.footer !== undefined) loadingText.value = outcome.footer
    if (outcome.ended) {
      scroll.value = false
      return 'ended'
    }
    page.value = at + 1
    return 'loaded'
  }

  function more(): Promise<LoadResult> {
    if (!scroll.value || loading.value) return Promise.resolve('skipped')
    loadingText.value = LOADING_TEXT
    return load()
  }

  function reset(o: { clear?: boolean } = {}): void {
    generation += 1
    page.value = 1
    scroll.value = true
    loading.value = false
    loadingText.value = ''
    if (o.clear) items.value = []
  }

  return { items, page, scroll, loadingText, loading, load, more, reset }
}
