// The album stand-in (album.ts) loads on first use, out of the launch bundle;
// tests reach its double at once.
import { releaseTempFile } from './http'

export type AlbumDouble = (filePath: string) => Promise<void>

let double: AlbumDouble | null = null

/** Tests script the photo album here (null restores the browser's). */
export function setAlbumDouble(fn: AlbumDouble | null): void {
  double = fn
}

/** Saves a picture (a blob: file from downloadFile, or a web address); a stand-in that cannot load rejects. */
export async function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void> {
  if (double) {
    const filePath = String(opts.filePath ?? '')
    try {
      return await double(filePath)
    } finally {
      // A file from downloadFile is used once it is read (or refused).
      releaseTempFile(filePath)
    }
  }
  return import('./album').then(
    (m) => m.saveImageToPhotosAlbum(opts),
    () => Promise.reject(new Error('saveImageToPhotosAlbum:fail not available')),
  )
}
