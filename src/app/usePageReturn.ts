import { getCurrentPages, topPage, useCurrentPage } from '@/platform'
import { go } from './routes'

export interface ReturnOptions {
  /**
   * A return that must land on the page that sent the user (a finished
   * sign-in or binding): when that page is not on the stack (the browser
   * reloaded on a sign-in page, or a link opened it first), the home tab,
   * not the bottom page left by a clamped back with nowhere to go.
   */
  orHome?: boolean
}

/**
 * Going back from this page after a reply or a delay: only while it is
 * still the page showing, so leaving it meanwhile pops nothing else. The
 * plain back, not the tap-guarded one: a return must never be dropped.
 */
export function usePageReturn(): { onTop: () => boolean; back: (delta: number, opts?: ReturnOptions) => Promise<void> } {
  const page = useCurrentPage()
  const onTop = (): boolean => page !== null && topPage()?.id === page.id
  return {
    onTop,
    back: (delta, opts = {}) => {
      if (!onTop()) return Promise.resolve()
      if (opts.orHome && getCurrentPages().length <= delta) return go.switch('/pages/index/index')
      return go.back(delta)
    },
  }
}
