import { readFile, realpath, stat } from 'node:fs/promises'
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
}

function within(root: string, full: string): boolean {
  const rel = relative(root, full)
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel))
}

/** The file a URL path names inside `root`, or undefined when it would lead outside. */
export function resolveInside(root: string, pathname: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const full = resolve(join(root, decoded))
  return within(root, full) ? full : undefined
}

async function fileAt(root: string, full: string): Promise<string | undefined> {
  try {
    let path = full
    if ((await stat(path)).isDirectory()) path = join(path, 'index.html')
    // A link inside the folder must not lead out of it either.
    const real = await realpath(path)
    return (await stat(real)).isFile() && within(root, real) ? real : undefined
  } catch {
    return undefined
  }
}

async function send(root: string, path: string, method: string): Promise<Response> {
  const body = await readFile(path)
  const hashed = relative(root, path).startsWith(`assets${sep}`)
  return new Response(method === 'HEAD' ? null : body, {
    headers: {
      'Content-Type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': String(body.length),
      // Built assets carry a content hash in their names; everything else must be re-checked.
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    },
  })
}

/**
 * Serves a built single-page app: existing files as they are, and index.html for any other
 * path without a file extension (page routes such as /pages/index/start).
 */
export async function createStaticHandler(distDir: string): Promise<(req: Request) => Promise<Response>> {
  const root = await realpath(resolve(distDir))
  const notFound = () => new Response('not found', { status: 404, headers: { 'Content-Type': 'text/plain' } })
  return async (req) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return new Response('method not allowed', { status: 405, headers: { Allow: 'GET, HEAD' } })
    }
    const pathname = new URL(req.url).pathname
    const full = resolveInside(root, pathname)
    if (full === undefined) return notFound()
    const file = await fileAt(root, full)
    if (file) return send(root, file, req.method)
    if (extname(full) !== '') return notFound() // a missing script or picture is no page
    const index = await fileAt(root, join(root, 'index.html'))
    return index ? send(root, index, req.method) : notFound()
  }
}
