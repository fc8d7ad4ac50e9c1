import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/** One entry of Vite's build manifest (dist/.vite/manifest.json). */
export interface Chunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export type Manifest = Record<string, Chunk>

export function readManifest(dist: string): Manifest {
  const path = join(dist, '.vite', 'manifest.json')
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Manifest
  } catch (err) {
    throw new Error(`cannot read ${path} (run \`vite build\` first; build.manifest must be on)`, { cause: err })
  }
}

/** Manifest keys of `keys` and of every chunk they import statically, each once. */
export function staticClosure(m: Manifest, keys: string[]): string[] {
  const seen = new Set<string>()
  const visit = (k: string) => {
    if (seen.has(k) || !m[k]) return
    seen.add(k)
    for (const i of m[k].imports ?? []) visit(i)
  }
  keys.forEach(visit)
  return [...seen]
}

/** The JS and CSS files of those chunks, each file once. */
export function filesOf(m: Manifest, keys: string[]): { js: string[]; css: string[] } {
  const js = new Set<string>()
  const css = new Set<string>()
  for (const k of keys) {
    const c = m[k]
    if (!c) continue
    if (c.file.endsWith('.js')) js.add(c.file)
    for (const f of c.css ?? []) css.add(f)
  }
  return { js: [...js], css: [...css] }
}

const gzipped = new Map<string, number>()

/** Bytes after gzip at level 9, summed over the files. */
export function gzipBytes(dist: string, files: string[]): number {
  let total = 0
  for (const f of files) {
    let n = gzipped.get(f)
    if (n === undefined) {
      n = gzipSync(readFileSync(join(dist, f)), { level: 9 }).length
      gzipped.set(f, n)
    }
    total += n
  }
  return total
}
