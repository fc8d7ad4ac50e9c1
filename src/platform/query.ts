export type Query = Record<string, string>

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Splits a route's query the way every page expects: at every "&", each pair
 * at its first "=", each value decoded once. A nested address such as
 * `src=https://x/y?a=1&b=2` therefore arrives as `src` and `b`; the pages that
 * take nested addresses put the known keys back themselves.
 */
export function parseQuery(search: string): Query {
  const out: Query = {}
  for (const pair of search.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
    if (key === '') continue
    out[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
  }
  return out
}

/** Splits "route?query" at the first "?" and drops a leading "/". */
export function splitUrl(url: string): { route: string; search: string; query: Query } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), search, query: parseQuery(search) }
}

/** Builds "/route?k=v" with every value percent-encoded, so free text ("&", "#", "%") arrives whole. */
export function buildUrl(route: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  const path = route.startsWith('/') ? route : `/${route}`
  return parts.length ? `${path}?${parts.join('&')}` : path
}
