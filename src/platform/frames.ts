/**
 * Messages between the app and a page it shows in its web view. Each side
 * names the other's exact origin: a message goes only to that origin, and a
 * message is taken only from it (and only from the window it is expected from).
 */

/** To the window that frames this page, when it is of `origin`; false when nothing frames this page. */
export function postToHost(message: unknown, origin: string): boolean {
  if (typeof window === 'undefined' || window.parent === window) return false
  try {
    window.parent.postMessage(message, origin)
    return true
  } catch {
    return false
  }
}

/** Messages from the window that frames this page, sent from `origin`. */
export function onHostMessage(origin: string, cb: (data: unknown) => void): () => void {
  const handler = (e: MessageEvent): void => {
    if (e.origin === origin && e.source === window.parent) cb(e.data)
  }
  window.addEventListener('message', handler)
  return () => window.removeEventListener('message', handler)
}

/** Messages from a frame's window, sent from `origin`; `reply` answers to that origin only. */
export function onFrameMessage(
  frame: () => Window | null | undefined,
  origin: () => string,
  cb: (data: unknown, reply: (message: unknown) => void) => void,
): () => void {
  const handler = (e: MessageEvent): void => {
    const win = frame()
    const from = origin()
    if (!win || e.source !== win || from === '' || e.origin !== from) return
    cb(e.data, (message) => win.postMessage(message, from))
  }
  window.addEventListener('message', handler)
  return () => window.removeEventListener('message', handler)
}
