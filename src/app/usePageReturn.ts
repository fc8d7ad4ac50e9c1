import { getCurrentPages, topPage, useCurrentPage } from '@/platform'
import { go } from './routes'

/**
 * Going back from this page after a reply or a delay: only while it is
 * still the page showing, so leaving it meanwhile pops nothing else. The
 * plain back, not the tap-guarded one: a return must never be dropped.
 * When the page to return to is not on the stack (the browser reloaded on a
 * sign-in page, or a link opened it first), the return goes to the home tab
 * instead of stopping at the bottom page with nowhere to go.
 */
export function usePageReturn(): { onTop: () => boolean; back: (delta: number) => Promise<void> } {
  const page = useCurrentPage()
  const onTop = (): boolean => page !== null && topPage()?.id === page.id
  return {
    onTop,
    back: (delta) => {
      if (!onTop()) return Promise.resolve()
      return getCurrentPages().length > delta ? go.back(delta) : go.switch('/pages/index/index')
    },
  }
}
