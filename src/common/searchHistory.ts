import { inArray } from '@/app/loose'

/** The stored search history as texts; anything else stored there is no history. */
export function historyOf(stored: unknown): string[] {
  if (!Array.isArray(stored)) return []
  return stored.filter((v) => typeof v === 'string' || typeof v === 'number').map(String)
}

/** The search entry keeps every new keyword, last; a known one leaves the list as it is. */
export function remember(history: string[], keyword: string): string[] {
  return inArray(history, keyword) ? history : [...history, keyword]
}

// The results page's own rule: a history of exactly this many drops its last entry and takes
// the new keyword first; shorter or longer ones grow at the end.
const ROTATE_AT = 8

/** The results page's rule for a keyword searched again from its own input. */
export function rememberOnResults(history: string[], keyword: string): string[] {
  if (inArray(history, keyword)) return history
  return history.length === ROTATE_AT ? [keyword, ...history.slice(0, -1)] : [...history, keyword]
}
