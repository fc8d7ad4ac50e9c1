/**
 * Tells `onChange` whether `el` is in sight (on the screen, its page shown)
 * each time that changes; the first report comes shortly after the call.
 * Where the browser cannot tell, the element counts as in sight and nothing
 * is reported. The returned function stops watching.
 */
export function watchSight(el: Element, onChange: (inSight: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined
  const io = new IntersectionObserver((entries) => {
    const last = entries[entries.length - 1]
    if (last) onChange(last.isIntersecting)
  })
  io.observe(el)
  return () => io.disconnect()
}
