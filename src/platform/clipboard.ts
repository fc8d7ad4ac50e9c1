export type ClipboardDouble = (text: string) => Promise<void>

let double: ClipboardDouble | null = null

/** Tests script the clipboard here (null restores the browser's). */
export function setClipboardDouble(fn: ClipboardDouble | null): void {
  double = fn
}

// Older WebViews and plain-http pages have no async clipboard; a selected
// off-screen text area with the copy command still works there.
function copyBySelection(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  document.body.appendChild(area)
  try {
    area.select()
    if (!document.execCommand('copy')) throw new Error('setClipboardData:fail copy refused')
  } finally {
    area.remove()
  }
}

/** Puts the text on the clipboard; rejects when neither way is allowed. */
export async function setClipboardData(text: string): Promise<void> {
  if (double) return double(text)
  try {
    await navigator.clipboard.writeText(text)
  } catch {
    copyBySelection(text)
  }
}
