/**
 * Runs `fn` once the frame holding the changes made so far has been painted:
 * the next frame's start, two animation frames on. Where the page draws no
 * frames (hidden, or no browser) it runs as soon as the current work is done,
 * so nothing waits on a frame that never comes.
 */
export function afterPaint(fn: () => void): void {
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : undefined
  if (!raf || typeof document === 'undefined' || document.visibilityState === 'hidden') {
    queueMicrotask(fn)
    return
  }
  let done = false
  const once = () => {
    if (done) return
    done = true
    fn()
  }
  raf(() => raf(once))
  // A page hidden before the frames come draws none; its work still goes on.
  document.addEventListener('visibilitychange', once, { once: true })
}
