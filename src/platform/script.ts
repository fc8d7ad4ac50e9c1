/** Stands in for the browser when a test loads an outside script (null restores the browser's). */
export type ScriptDouble = (url: string) => Promise<void>

let double: ScriptDouble | null = null

export function setScriptDouble(fn: ScriptDouble | null): void {
  double = fn
}

/**
 * Adds an outside script (a vendor's widget) to the page, loaded asynchronously.
 * Settles once the script has run, or rejects when it could not be fetched.
 */
export function loadScript(url: string): Promise<void> {
  if (double) return double(url)
  return new Promise((resolve, reject) => {
    const el = document.createElement('script')
    el.async = true
    el.src = url
    el.onload = () => resolve()
    el.onerror = () => reject(new Error(`loadScript:fail ${url}`))
    document.head.appendChild(el)
  })
}

type Globals = Record<string, unknown>

/** A global that a vendor's script defines or reads (its command function, its stand-by queue). */
export function vendorGlobal(name: string): unknown {
  return (globalThis as unknown as Globals)[name]
}

export function setVendorGlobal(name: string, value: unknown): void {
  (globalThis as unknown as Globals)[name] = value
}
