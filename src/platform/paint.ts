/**
 * Runs `fn` after `frames` animation frames, or as soon as the current work
 * is done where the page draws no frames (hidden, or no browser), so nothing
 * waits on a frame that never comes.
 */
function onFrame(frames: number, fn: () => void): void {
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
  const step = (left: number) => raf(() => (left > 1 ? step(left - 1) : once()))
  step(frames)
  // A page hidden before the frames come draws none; its work still goes on.
  document.addEventListener('visibilitychange', once, { once: true })
}

/**
 * Runs `fn` once the frame holding the changes made so far has been painted:
 * the next frame's start, two animation frames on.
 */
export function afterPaint(fn: () => void): void {
  onFrame(2, fn)
}

/**
 * Runs `fn` as `afterPaint` does, then behind the tasks already waiting by then
 * (a timer, an input event): for work big enough that, run at the next frame's
 * start, it would hold back everything queued behind the painted frame.
 */
export function afterPaintQueued(fn: () => void): void {
  afterPaint(() => nextTask(fn))
}

/**
 * Runs `fn` in a task of its own right after the frame holding the changes
 * made so far is painted (a task posted from a frame's animation callbacks
 * runs once that frame is done): work that then lands in the frame after.
 */
export function afterThisFrame(fn: () => void): void {
  onFrame(1, () => urgentTask(fn))
}

interface TaskScheduler { postTask(fn: () => void, opts: { priority: 'user-blocking' }): Promise<unknown> }

/**
 * A task of its own that the browser runs ahead of the tasks already queued,
 * where it can rank tasks: what the shopper waits on right after a frame.
 * A plain posted task would wait out every task and frame queued before it.
 */
function urgentTask(fn: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler
  if (typeof scheduler?.postTask !== 'function') {
    nextTask(fn)
    return
  }
  void scheduler.postTask(fn, { priority: 'user-blocking' })
}

/** A task of its own, behind those already queued; a message, as timers may be clamped or held. */
function nextTask(fn: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(fn, 0)
    return
  }
  const ch = new MessageChannel()
  ch.port1.onmessage = () => {
    ch.port1.close()
    fn()
  }
  ch.port2.postMessage(null)
}

// Held until they settle: a picture nobody holds may be dropped mid-way.
const pictures = new Set<HTMLImageElement>()

/**
 * Starts fetching a picture that a page will draw once its code is in: the
 * page's own <img> for the same address then takes this one. Settles once
 * the picture is in or has failed; where there is no browser it does nothing
 * and settles at once.
 */
export function prefetchPicture(url: string, opts: { urgent?: boolean } = {}): Promise<void> {
  if (typeof Image !== 'function' || typeof document === 'undefined' || !/^(https?:)?\/\//.test(url)) return Promise.resolve()
  const img = new Image()
  img.fetchPriority = opts.urgent ? 'high' : 'auto'
  pictures.add(img)
  return new Promise<void>((resolve) => {
    const done = () => {
      pictures.delete(img)
      resolve()
    }
    img.addEventListener('load', done, { once: true })
    img.addEventListener('error', done, { once: true })
    img.src = url
  })
}
