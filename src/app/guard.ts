/**
 * A flag that drops repeated calls: open, it lets one call through and closes
 * for `ms`. Calls while closed are dropped, not queued.
 */
export function createGuard(ms: number): { pass(): boolean; reset(): void } {
  let open = true
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    pass() {
      if (!open) return false
      open = false
      timer = setTimeout(() => { open = true }, ms)
      return true
    },
    reset() {
      clearTimeout(timer)
      open = true
    },
  }
}

/**
 * The tap guards, shared app-wide: a tap on one page closes the guard for
 * all pages, so a double click in one burst never stacks two pages.
 */
export const guards = {
  detail: createGuard(500),
  shop: createGuard(500),
  nav: createGuard(500),
  replace: createGuard(500),
  toast: createGuard(100),
}
