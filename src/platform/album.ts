import { env } from './env'
import { releaseTempFile } from './http'


const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp', 'image/svg+xml': 'svg' }

function lastSegment(filePath: string): string {
  if (!/^https?:/i.test(filePath)) return ''
  try {
    return new URL(filePath).pathname.split('/').pop() ?? ''
  } catch {
    return ''
  }
}

function fileName(filePath: string, type: string): string {
  const last = lastSegment(filePath)
  if (/^[\w.-]+\.(png|jpe?g|gif|webp|svg)$/i.test(last)) return last
  // A content type may carry parameters ("image/svg+xml; charset=utf-8").
  return `image-${Date.now()}.${EXT[type.split(';')[0]!.trim().toLowerCase()] ?? 'jpg'}`
}

/**
 * A browser has no photo album: the stand-in fetches the image (a blob: file
 * from downloadFile, or a web address) and hands it to the browser's download.
 * Fetching first means a missing or non-image file fails instead of saving an
 * error page under a picture's name.
 */
export async function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void> {
  const filePath = String(opts.filePath ?? '')
  let blob: Blob
  try {
    if (!/^(blob:|https?:\/\/)/i.test(filePath)) throw new Error('saveImageToPhotosAlbum:fail unsupported file path')
    const res = await env.fetch(new Request(filePath))
    if (!res.ok) throw new Error(`saveImageToPhotosAlbum:fail ${res.status}`)
    blob = await res.blob()
  } finally {
    // A file from downloadFile is used once it is read (or refused).
    releaseTempFile(filePath)
  }
  // downloadFile's files carry no type; a typed body must be an image.
  if (blob.size === 0 || (blob.type !== '' && !blob.type.startsWith('image/'))) {
    throw new Error('saveImageToPhotosAlbum:fail not an image')
  }
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = fileName(filePath, blob.type)
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // The download has taken its copy once the click's task has run.
  setTimeout(() => URL.revokeObjectURL(href), 10000)
}
