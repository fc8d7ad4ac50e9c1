import type { Plugin } from 'vite'

/**
 * Styles are written on the 750-unit phone layout scale (`24rpx`). A screen is
 * 750 units wide, so each unit becomes a fraction of the app column's width,
 * which the root style caps at phone width on a wide desktop window.
 */
export function convertRpx(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) =>
    Number(n) === 0 ? '0' : `calc(${n} * var(--rpx))`)
}

export const rpxPostcss = {
  postcssPlugin: 'marnovi-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
  },
}

/**
 * Log lines name where they were written. The bundle's stack traces point at
 * minified chunks, so the position is fixed at build time instead: every
 * `logger.log(` / `logger.error(` in our sources becomes
 * `logger.at("at src/…:LINE").log(`.
 */
export function logPosition(root: string): Plugin {
  return {
    name: 'marnovi-log-position',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0] ?? id
      if (!/\/src\/.*\.(ts|vue)$/.test(file) || !code.includes('logger.')) return null
      const rel = file.startsWith(root) ? file.slice(root.length).replace(/^\//, '') : file
      let line = 1
      let last = 0
      const out = code.replace(/\blogger\.(log|error)\(/g, (m, level: string, offset: number) => {
        for (let i = last; i < offset; i++) if (code.charCodeAt(i) === 10) line++
        last = offset
        return `logger.at(${JSON.stringify(`at ${rel}:${line}`)}).${level}(`
      })
      return out === code ? null : { code: out, map: null }
    },
  }
}
