/** How close to the end of its content a scroller counts as at the bottom, in px. */
export const REACH_BOTTOM = 50

export interface ScrollBox {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

/**
 * The reach-bottom trigger of one scroller, asked on each of its scroll events. It fires on
 * arriving at the bottom, and again whenever the reader is at the bottom of content whose height
 * changed since the last firing: a page that lands while the reader stays at the bottom re-arms
 * it, so a scroll that reaches the new end in one step (a fling, a scrollbar drag, the End key)
 * asks again, while scrolling about at the same end asks only once.
 */
export function reachBottomTrigger(threshold = REACH_BOTTOM): (box: ScrollBox) => boolean {
  // The content height of the last firing, while the reader has stayed at the bottom since.
  let firedAt: number | null = null
  return (box) => {
    if (box.scrollHeight - box.scrollTop - box.clientHeight > threshold) {
      firedAt = null
      return false
    }
    if (firedAt === box.scrollHeight) return false
    firedAt = box.scrollHeight
    return true
  }
}
