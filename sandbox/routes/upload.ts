import { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import { currentUser, input, type SandboxEnv } from '../context'
import type { SandboxDb } from '../db'
import { fail, ok } from '../envelope'

/** The largest picture the server keeps. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

interface Stored {
  type: string
  bytes: Uint8Array<ArrayBuffer>
  owner: number
}

// Uploaded pictures by the name the server gave them, kept beside each sandbox's db.
const stores = new WeakMap<SandboxDb, Map<string, Stored>>()
export function uploads(db: SandboxDb): Map<string, Stored> {
  let m = stores.get(db)
  if (!m) stores.set(db, (m = new Map()))
  return m
}

const KINDS: { type: string; ext: string; test: (b: Uint8Array) => boolean }[] = [
  { type: 'image/png', ext: 'png', test: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((x, i) => b[i] === x) },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => /^GIF8[79]a$/.test(ascii(b, 0, 6)) },
  { type: 'image/webp', ext: 'webp', test: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
]

function ascii(b: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...b.subarray(from, to))
}

/**
 * What a picture's bytes say it is. The name and the type the client gives
 * are not trusted: SVG and anything else that is no plain raster picture is
 * refused, so nothing uploaded can run as a page from the content host.
 */
export function pictureKind(bytes: Uint8Array): { type: string; ext: string } | undefined {
  return KINDS.find((k) => k.test(bytes))
}

function isBlob(v: unknown): v is Blob {
  return typeof v === 'object' && v !== null && typeof (v as Blob).arrayBuffer === 'function' && typeof (v as Blob).size === 'number'
}

/** `/user/upload`: one picture in the part "file", from a signed-in user. */
export const upload = new Hono<SandboxEnv>()

upload.post('/upload', async (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  const file = input(c.get('rec')).file
  if (!isBlob(file)) return c.json(fail('请选择图片'))
  if (file.size === 0) return c.json(fail('请选择图片'))
  if (file.size > MAX_UPLOAD_BYTES) return c.json(fail('图片不能超过5M'))
  const bytes = new Uint8Array(await file.arrayBuffer())
  const kind = pictureKind(bytes)
  if (!kind) return c.json(fail('只能上传图片'))
  const db = c.get('db')
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
  uploads(db).set(name, { type: kind.type, bytes, owner: u.info.id })
  return c.json(ok({ url: `${db.cdnBase.replace(/\/+$/, '')}/upload/${name}` }))
})

/** The content host's `/cdn/upload/<name>`: a kept picture with the type its bytes were found to be. */
export function uploadedFiles(db: SandboxDb): Hono {
  const files = new Hono()
  files.get('/:name', (c) => {
    const name = c.req.param('name')
    const f = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/.test(name) ? uploads(db).get(name) : undefined
    if (!f) return c.text('not found', 404)
    return new Response(f.bytes, {
      headers: { 'Content-Type': f.type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'public, max-age=31536000, immutable' },
    })
  })
  return files
}
