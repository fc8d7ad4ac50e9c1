/**
 * A module loaded at its first use and kept; one that failed to arrive is
 * not kept, so the next use asks for it again.
 */
export function onFirstUse<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null
  return () => (loading ??= load().catch((err: unknown) => {
    loading = null
    throw err
  }))
}
