import { topPage, useCurrentPage } from '@/platform'
import { go } from './routes'
import { usePageTimers } from './timers'

/** How long a toast stands before the page it confirms goes back. */
const TOAST_STANDS_MS = 1500

/**
 * Going back from this page after a reply or a delay: only while it is
 * still the page showing, so leaving it meanwhile pops nothing else. The
 * plain back, not the tap-guarded one: a return must never be dropped.
 */
export function usePageReturn(): {
  onTop: () => boolean
  back: (delta: number) => Promise<void>
  /** `back(delta)` once the toast just shown has been read; dropped when the page unloads first. */
  backAfterToast: (delta: number) => void
} {
  const page = useCurrentPage()
  const timers = usePageTimers()
  const onTop = (): boolean => page !== null && topPage()?.id === page.id
  const back = (delta: number): Promise<void> => (onTop() ? go.back(delta) : Promise.resolve())
  return {
    onTop,
    back,
    backAfterToast: (delta) => { timers.later(TOAST_STANDS_MS, () => { void back(delta) }) },
  }
}
