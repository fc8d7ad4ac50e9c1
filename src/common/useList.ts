import { ref, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/platform'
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
  /** Once per request of the current list, answered or failed. */
  onSettled?: () => void
  /** After every reset, with whether the rows were cleared (for state kept beside `items`). */
  onReset?: (clear: boolean) => void
  /** The overlay a load with `overlay` puts up; masked "加载中..." unless given. */
  overlay?: { title: string; mask?: boolean }
}

export interface LoadOptions {
  /**
   * Puts up the list's overlay now; the list closes it once its current request has settled,
   * or at once when nothing is asked, so no caller has to close it.
   */
  overlay?: boolean
  /**
   * What the page must have before it asks (the categories a list is cut by), run behind the
   * overlay: false, or a throw, asks for nothing.
   */
  after?: () => Promise<boolean> | boolean
}

/**
 * `loaded`: a page landed and more may follow; `ended`: a page landed and was the last;
 * `failed`: the same page will be asked again; `skipped`: nothing asked (one is out, or the
 * list has ended); `stale`: the reply was for a list that has been reset since.
 */
export type LoadResult = 'loaded' | 'ended' | 'failed' | 'skipped' | 'stale'

export interface PagedList<T> {
  items: Ref<T[]>
  /** the next page to ask for; only the list moves it (`reset`, `reload`) */
  page: Readonly<Ref<number>>
  /** a further page may be asked for */
  scroll: Readonly<Ref<boolean>>
  /** the footer under the list */
  loadingText: Readonly<Ref<string>>
  /** a page request is out */
  loading: Readonly<Ref<boolean>>
  /** Asks for the next page, unless one is out or the list has ended. */
  load(opts?: LoadOptions): Promise<LoadResult>
  /**
   * The reach-bottom step: footer "加载中..." and the next page, while the list goes on. A page
   * that fails puts the footer back to what it read before the reach.
   */
  more(): Promise<LoadResult>
  /** Back to page 1 with paging on and no footer; replies still out are dropped. */
  reset(opts?: { clear?: boolean }): void
  /** `reset`, then page 1 (a pull-down, another category or tab). */
  reload(opts?: { clear?: boolean } & LoadOptions): Promise<LoadResult>
  /**
   * Asks again for every page on screen, from page 1, replacing the rows as they land: a return
   * to a list whose rows may have changed meanwhile. With nothing on screen it is `reload`.
   */
  refresh(opts?: LoadOptions): Promise<LoadResult>
}

function isRecord(v: unknown): boolean {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Every paged list of the app: one page at a time, the caller's end rule, footers by rule. */
export function useList<T>(opts: ListOptions<T>): PagedList<T> {
  const end = opts.end ?? endRules.short
  const emptyText = opts.emptyText ?? EMPTY_TEXT
  const overlay = opts.overlay ?? { title: LOADING_TEXT, mask: true }
  const items = ref([]) as Ref<T[]>
  const page = ref(1)
  const scroll = ref(true)
  const loadingText = ref('')
  const loading = ref(false)
  // Bumped by reset: a reply for an earlier category or tab must not land in the new one.
  let generation = 0
  // The footer before a reach put up "加载中..."; null while the footer is the list's own.
  let beforeReach: string | null = null
  // The overlay is the list's until a request of the current list settles: a reset in between
  // hands it to the next request instead of leaving it up.
  let covered = false

  function cover(): void {
    showLoading(overlay)
    covered = true
  }

  function uncover(): void {
    if (!covered) return
    covered = false
    hideLoading()
  }

  /** Nothing was asked: an overlay goes, unless a request already out will close it. */
  function skip(): LoadResult {
    if (!loading.value) uncover()
    return 'skipped'
  }

  function settle(): void {
    loading.value = false
    uncover()
    opts.onSettled?.()
  }

  function failed(): LoadResult {
    if (beforeReach !== null) loadingText.value = beforeReach
    beforeReach = null
    return 'failed'
  }

  async function ready(step: () => Promise<boolean> | boolean): Promise<boolean> {
    try {
      return await step()
    } catch (err) {
      logger.error('list could not start', err)
      return false
    }
  }

  async function load(o: LoadOptions = {}): Promise<LoadResult> {
    if (o.overlay) cover()
    if (o.after && !(await ready(o.after))) return skip()
    if (!scroll.value || loading.value) return skip()
    const gen = generation
    const at = page.value
    loading.value = true
    let reply: ApiReply | undefined
    try {
      reply = await opts.fetch(at)
    } catch (err) {
      if (gen !== generation) return 'stale'
      settle()
      logger.error('list page failed', at, err)
      return failed()
    }
    if (gen !== generation) return 'stale'
    settle()
    if (!isOk(reply)) {
      logger.log('list page refused', at, reply?.message)
      if (opts.failText) showToasttext(opts.failText)
      return failed()
    }
    const data: unknown = reply?.data
    const sent = Array.isArray(data) ? (data as unknown[]) : []
    const rows = sent.filter(isRecord) as T[]
    items.value = at === 1 ? rows : [...items.value, ...rows]
    opts.onPage?.(rows, at)
    const outcome = end({ count: sent.length, size: opts.size, page: at, emptyText })
    if (outcome.footer !== undefined) {
      loadingText.value = outcome.footer
      beforeReach = null
    }
    if (outcome.ended) {
      scroll.value = false
      return 'ended'
    }
    page.value = at + 1
    return 'loaded'
  }

  function more(): Promise<LoadResult> {
    if (!scroll.value || loading.value) return Promise.resolve('skipped')
    // A full page leaves "加载中..." standing; the next reach keeps the older footer to go back to.
    beforeReach ??= loadingText.value
    loadingText.value = LOADING_TEXT
    return load()
  }

  function reset(o: { clear?: boolean } = {}): void {
    generation += 1
    page.value = 1
    scroll.value = true
    loading.value = false
    loadingText.value = ''
    beforeReach = null
    if (o.clear) items.value = []
    opts.onReset?.(!!o.clear)
  }

  function reload(o: { clear?: boolean } & LoadOptions = {}): Promise<LoadResult> {
    reset(o)
    return load(o)
  }

  async function refresh(o: LoadOptions = {}): Promise<LoadResult> {
    const pages = scroll.value ? page.value - 1 : page.value
    if (items.value.length === 0 || pages < 1) return reload(o)
    reset()
    let result = await load(o)
    for (let n = 1; n < pages && result === 'loaded'; n++) result = await load()
    return result
  }

  return { items, page, scroll, loadingText, loading, load, more, reset, reload, refresh }
}
