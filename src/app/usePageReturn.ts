import { topPage, useCurrentPage } from '@/platform'
import { go } from './routes'

/**
 * Going back from this page after a reply or a delay: only while it is
 * still the page showing, so leaving it meanwhile pops nothing else. The
 * plain back, not the tap-guarded one: a return must never be dropped.
 */
export function usePageReturn(): { onTop: () => boolean; back: (delta: number) => Promise<void> } {
  const page = useCurrentPage()
  const onTop = (): boolean => page !== null && topPage()?.id === page.id
  return {
    onTop,
    back: (delta) => (onTop() ? go.back(delta) : Promise.resolve()),
  }
}
