/**
 * Small rules the whole app shares: how a flag from the server or a page
 * compares, how a served field reads as text, and what a navigation that the
 * runtime refused leaves behind.
 */

/** Flags and ids come as 1 or "1" alike; they compare as the same. */
// eslint-disable-next-line eqeqeq
export const loose = (a: unknown, b: unknown): boolean => a == b

/** A value as an address or a message carries it: nothing is "", anything else its own text. */
export const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A served or stored field as text: numbers and text as they are, anything else "". */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * Failures are the runtime's to log; the caller has nothing to do about them.
 * Resolves once the step has ended either way, so a caller may also wait for it.
 */
export const quietly = (p: Promise<unknown>): Promise<void> => p.then(() => undefined, () => undefined)

/** Membership by the same loose rule; anything that is not a list holds nothing. */
export function inArray(list: unknown, value: unknown): boolean {
  return Array.isArray(list) && list.some((item) => loose(item, value))
}
