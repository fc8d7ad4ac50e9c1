const made = new Set<string>()

/** A local address that shows a picked picture in the page, until `releaseImage` frees it. */
export function localImageUrl(file: Blob): string {
  const path = URL.createObjectURL(file)
  made.add(path)
  return path
}

/** Frees an address `localImageUrl` made once the picture is no longer shown; others are left alone. */
export function releaseImage(path: string): void {
  if (!made.delete(path)) return
  if (typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(path)
}
