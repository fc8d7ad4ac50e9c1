import { getCurrentPages, splitUrl, topPage, useCurrentPage } from '@/platform'
import { go, isTabRoute, type Target } from './routes'
import { usePageTimers } from './timers'

/** How long a toast stands before the page it confirms goes back. */
const TOAST_STANDS_MS = 1500

export interface ReturnOptions {
  /**
   * A return that must land on the page that sent the user (a finished
   * sign-in or binding): when that page is not on the stack (the browser
   * reloaded on a sign-in page, or a link opened it first), the home tab,
   * not the bottom page left by a clamped back with nowhere to go.
   */
  orHome?: boolean
  /**
   * Where a finished form leads when no page at all lies beneath it (a reload,
   * a link opened it first): that page takes this one's place (a tab is switched
   * to). A stack shorter than the return still goes back as far as it can.
   */
  orInstead?: Target
}

/**
 * Going back from this page after a reply or a delay: only while it is
 * still the page showing, so leaving it meanwhile pops nothing else. The
 * plain back, not the tap-guarded one: a return must never be dropped.
 */
export function usePageReturn(): {
  onTop: () => boolean
  /** True when the return was made; false when this page was not the one showing (then or when its turn came). */
  back: (delta: number, opts?: ReturnOptions) => Promise<boolean>
  /** `back(delta)` once the toast just shown has been read; dropped when the page unloads first. */
  backAfterToast: (delta: number, opts?: ReturnOptions) => void
} {
  const page = useCurrentPage()
  const timers = usePageTimers()
  const onTop = (): boolean => page !== null && topPage()?.id === page.id
  const back = async (delta: number, opts: ReturnOptions = {}): Promise<boolean> => {
    if (page === null || !onTop()) return false
    const pages = getCurrentPages().length
    if (opts.orHome && pages <= delta) {
      await go.switch('/pages/index/index')
      return true
    }
    // Only with nothing at all beneath: a shorter stack still goes back as far as it can.
    if (opts.orInstead !== undefined && pages <= 1) {
      await instead(opts.orInstead)
      return true
    }
    // Checked again when the step runs: a page whose opening was queued meanwhile stays.
    return go.backFrom(page.id, delta)
  }
  return {
    onTop,
    back,
    backAfterToast: (delta, opts) => { timers.later(TOAST_STANDS_MS, () => { void back(delta, opts) }) },
  }
}

function instead(target: Target): Promise<void> {
  const route = splitUrl(target).route
  return isTabRoute(route) ? go.switch(route) : go.redirect(target)
}
