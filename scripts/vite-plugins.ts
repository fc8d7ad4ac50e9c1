import type { Plugin } from 'vite'
import { besideApi, DEFAULT_ADDRESSES } from '../src/app/defaults.ts'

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

/** The build settings the content policy is made from (VITE_* as the build sees them). */
export type PolicyEnv = Partial<Record<'VITE_API_BASE' | 'VITE_WEB_BASE' | 'VITE_CDN_BASE' | 'VITE_KEFU_SCRIPT' | 'VITE_PAY_GATEWAY' | 'VITE_GEOCODER' | 'VITE_OAUTH_GATEWAY', string>>

const given = (v: string | undefined, fallback: string): string => (v ? v : fallback)

function originOf(address: string): string | null {
  try {
    const o = new URL(address).origin
    return o === 'null' ? null : o
  } catch {
    return null
  }
}

/**
 * The page's Content-Security-Policy: only what the app loads. Scripts come
 * from the app's own files and the chat vendor's script; requests go to the
 * API server, the content host, the web front-end, the payment gateway, the
 * geocoder and the sign-in providers' service.
 * The web view shows any https page (adverts, partner pages), so frames take
 * https and the two hosts of our own; no plugin content, no other base.
 */
export function contentPolicy(env: PolicyEnv): string {
  const api = given(env.VITE_API_BASE, DEFAULT_ADDRESSES.apiBase)
  const hosts = (...addresses: string[]): string[] => [...new Set(addresses.map(originOf).filter((o): o is string => o !== null))]
  const web = hosts(given(env.VITE_WEB_BASE, DEFAULT_ADDRESSES.webBase))
  const cdn = hosts(given(env.VITE_CDN_BASE, DEFAULT_ADDRESSES.cdnBase))
  const kefu = given(env.VITE_KEFU_SCRIPT, besideApi(api, DEFAULT_ADDRESSES.kefuScriptPath))
  const vendor = hosts(kefu)
  const pay = hosts(given(env.VITE_PAY_GATEWAY, besideApi(api, DEFAULT_ADDRESSES.payGatewayPath)))
  const geocoder = hosts(given(env.VITE_GEOCODER, besideApi(api, DEFAULT_ADDRESSES.geocoderPath)))
  const oauth = hosts(given(env.VITE_OAUTH_GATEWAY, besideApi(api, DEFAULT_ADDRESSES.oauthGatewayPath)))
  const ours = [...new Set([...hosts(api), ...cdn, ...web])]
  const list = (...parts: (string | string[])[]): string => [...new Set(parts.flat())].join(' ')
  const kefuScript = originOf(kefu) ? kefu.split(/[?#]/)[0]! : []
  return [
    `default-src 'self'`,
    `script-src ${list(`'self'`, kefuScript)}`,
    // Vue binds style attributes and the vendor's widget draws its own.
    `style-src ${list(`'self'`, `'unsafe-inline'`, vendor)}`,
    `img-src ${list(`'self'`, 'data:', 'blob:', ours, vendor)}`,
    `font-src ${list(`'self'`, 'data:')}`,
    // blob: for the files downloadFile made (the album stand-in reads them back).
    `connect-src ${list(`'self'`, 'blob:', ours, pay, geocoder, oauth, vendor)}`,
    // Voice clips of push messages come from wherever the message says.
    `media-src ${list(`'self'`, 'blob:', cdn, 'https:')}`,
    `frame-src ${list(web, cdn, vendor, 'https:')}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ')
}

/** Writes the content policy into index.html of a build; the dev server stays without one (its live reload needs more). */
export function contentSecurityPolicy(): Plugin {
  let env: PolicyEnv = {}
  return {
    name: 'marnovi-csp',
    apply: 'build',
    configResolved(config) {
      env = config.env as PolicyEnv
    },
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentPolicy(env) }, injectTo: 'head-prepend' }]
    },
  }
}

/** Where a build records the addresses baked into it, beside index.html. */
export const BUILD_ADDRESSES = 'build-addresses.json'

/** The three addresses the app talks to; '' stands for "not set", the app's built-in default. */
export interface BuiltAddresses {
  apiBase: string
  cdnBase: string
  webBase: string
}

/**
 * Records the addresses a build was made for, so that serving it on other
 * ports can be caught instead of silently talking to the wrong server.
 */
export function recordAddresses(): Plugin {
  let env: Record<string, unknown> = {}
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return {
    name: 'marnovi-build-addresses',
    apply: 'build',
    configResolved(config) { env = config.env },
    generateBundle() {
      const built: BuiltAddresses = { apiBase: text(env.VITE_API_BASE), cdnBase: text(env.VITE_CDN_BASE), webBase: text(env.VITE_WEB_BASE) }
      this.emitFile({ type: 'asset', fileName: BUILD_ADDRESSES, source: `${JSON.stringify(built, null, 2)}\n` })
    },
  }
}

/**
 * Has the document fetch the chunks (and styles) of the launch page alongside
 * the entry, instead of once the entry has run and asked for them: one round
 * trip fewer before it shows. Only the launch page: a page preloaded by every
 * start would open even when the network went during the launch advert.
 */
export function preloadPages(sources: string[]): Plugin {
  return {
    name: 'marnovi-preload-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        const inEntry = new Set([entry?.fileName, ...(entry?.imports ?? [])])
        const js = new Set<string>()
        const css = new Set<string>()
        const visit = (file: string): void => {
          const c = bundle[file]
          if (!c || c.type !== 'chunk' || inEntry.has(file) || js.has(file)) return
          js.add(file)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          c.imports.forEach(visit)
        }
        for (const src of sources) {
          const page = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${src}`))
          if (page) visit(page.fileName)
        }
        return [
          ...[...js].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const })),
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/**
 * Components the platform's index re-exports but no launch code draws: a
 * component module counts as having side effects (its styles), which would
 * keep it in the entry through that index. Marked free of them, each lands in
 * the chunks of the pages that draw it.
 */
export function sideEffectFreeComponents(files: string[]): Plugin {
  return {
    name: 'marnovi-side-effect-free-components',
    apply: 'build',
    moduleParsed(info) {
      const id = info.id.replaceAll('\\', '/')
      if (files.some((f) => id.endsWith(`/${f}`))) this.getModuleInfo(info.id)!.moduleSideEffects = false
    },
  }
}

interface GraphContext {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

// Index modules that re-export a whole library: a module importing one
// component through one reaches every component, though only that one is
// built in. Code in a chunk group imports the component's own module instead.
const BARRELS = ['/node_modules/vant/es/index.mjs']

/** Modules reachable from `from` through static imports, barrels left out. */
function staticImports(ctx: GraphContext, from: string[]): Set<string> {
  const seen = new Set<string>()
  const visit = (id: string) => {
    if (seen.has(id) || BARRELS.some((b) => id.replaceAll('\\', '/').endsWith(b))) return
    const info = ctx.getModuleInfo(id)
    if (!info) return
    seen.add(id)
    info.importedIds.forEach(visit)
  }
  from.forEach(visit)
  return seen
}

export interface ChunkGroup {
  name: string
  /** these files, each with the modules Vue makes of it */
  files?: string[]
  /** what these files import statically, the files themselves left to their own chunks */
  importsOf?: string[]
  /** leave what the group's modules import to the groups after it */
  alone?: boolean
}

/**
 * Code-splitting groups, each taking its modules from those the groups
 * before it left. Our server speaks HTTP/1.1 with six connections to a host:
 * on a phone network, twenty small chunks for one page cost four round trips
 * in a queue, where one file costs one. A later page that shares a module
 * with a group loads that group's chunk too.
 */
export function chunkGroups(root: string, groups: ChunkGroup[]) {
  let member: Map<string, string> | undefined
  const groupOf = (id: string, ctx: GraphContext): string | undefined => {
    if (!member) {
      member = new Map()
      for (const g of groups) {
        const files = (g.files ?? []).map((f) => `${root}${f}`)
        const from = (g.importsOf ?? []).map((f) => `${root}${f}`)
        const own = (m: string, list: string[]) => list.some((f) => m === f || m.startsWith(`${f}?`))
        const ids = files.flatMap((f) => [f, ...(ctx.getModuleInfo(f)?.importedIds ?? []).filter((m) => own(m, [f]))])
        const imported = [...staticImports(ctx, from)].filter((m) => !own(m, from))
        for (const m of [...ids, ...imported]) if (!member.has(m)) member.set(m, g.name)
      }
    }
    return member.get(id)
  }
  return groups.map((g, i) => ({
    name: (id: string, ctx: GraphContext) => (groupOf(id, ctx) === g.name ? g.name : null),
    debugName: g.name,
    priority: groups.length - i,
    includeDependenciesRecursively: !g.alone,
  }))
}

/**
 * Marks the chunks of pages opened from a tap and fetched ahead (the goods
 * page) to be compiled whole as they arrive. The engine otherwise compiles
 * each function on its first call: for a page's first open that was about a
 * third of the tap's work, on the main thread, between the tap and the frame
 * that answers it. A fetched chunk is compiled off the main thread.
 */
export function compileWhole(sources: string[]): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n'
  const wanted = (id: string | null | undefined) => !!id && sources.some((s) => id.replaceAll('\\', '/').endsWith(`/${s}`))
  return {
    name: 'marnovi-compile-whole',
    apply: 'build',
    // After minifying, which drops comments; the hint counts only as the file's very first line.
    generateBundle(_opts, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && wanted(chunk.facadeModuleId) && !chunk.code.startsWith(HINT)) chunk.code = HINT + chunk.code
      }
    },
  }
}
