/*
 * Serves the content host's files: pictures drawn from the size and label in their address, the
 * launch pictures, an install package, the share posters and an echo page. Generated pictures have
 * their size validated before anything is drawn, and each picture reply carries a cache lifetime
 * matching how fixed its content is. Hono tries handlers in registration order, so the catch-all
 * 404 has to stay last.
 */
import { Hono } from 'hono'
import { advert, generated, generatedPhoto, guide, MAX_LABEL, MAX_PHOTO_SIDE, MAX_SIDE } from './pictures'
import { ECHO_PAGE } from './echo'
import { posters } from './routes/share'

const SVG = 'image/svg+xml; charset=utf-8'
// A generated picture's address fixes its content; the launch pictures and the package may be replaced.
const FOREVER = 'public, max-age=31536000, immutable'
const AN_HOUR = 'public, max-age=3600'

/** A stand-in install package: fixed bytes behind a zip signature, enough to test a download. */
export const PACKAGE_BYTES: Uint8Array = (() => {
  const bytes = new Uint8Array(4096)
  bytes.set([0x50, 0x4b, 0x03, 0x04])
  // Starts at 4 to leave the signature intact. Byte 9 is 279 % 251 = 28, so a download can be
  // compared with values that are the same on each run.
  for (let i = 4; i < bytes.length; i++) bytes[i] = (i * 31) % 251
  return bytes
})()

/**
 * The pattern refuses signs, decimals and exponents before Number sees them. "0" passes the
 * pattern but fails the range test, while "0012" gives 12.
 */
function side(raw: string): number | undefined {
  if (!/^\d{1,4}$/.test(raw)) return undefined
  const n = Number(raw)
  return n >= 1 && n <= MAX_SIDE ? n : undefined
}

function svgReply(body: string, cache: string): Response {
  return new Response(body, { headers: { 'Content-Type': SVG, 'Cache-Control': cache } })
}

export const cdn = new Hono()

cdn.get('/gen/:w/:h/:label', (c) => {
  const w = side(c.req.param('w'))
  const h = side(c.req.param('h'))
  if (w === undefined || h === undefined) return c.text('bad picture size', 404)
  const name = c.req.param('label')
  if (name.endsWith('.jpg')) {
    if (w > MAX_PHOTO_SIDE || h > MAX_PHOTO_SIDE) return c.text('bad picture size', 404)
    // Spreading splits by code point, so the cut at MAX_LABEL cannot halve a surrogate pair.
    const label = [...name.slice(0, -4)].slice(0, MAX_LABEL).join('')
    return new Response(generatedPhoto(w, h, label).slice(), { headers: { 'Content-Type': 'image/jpeg', 'Cache-Control': FOREVER } })
  }
  const label = [...name.replace(/\.svg$/, '')].slice(0, MAX_LABEL).join('')
  return svgReply(generated(w, h, label), FOREVER)
})

cdn.get('/start/advert.svg', () => svgReply(advert(), AN_HOUR))
cdn.get('/start/guide-1.svg', () => svgReply(guide(1), AN_HOUR))
cdn.get('/start/guide-2.svg', () => svgReply(guide(2), AN_HOUR))

cdn.get('/app/marnovi.apk', () => new Response(PACKAGE_BYTES.slice(), {
  headers: {
    'Content-Type': 'application/vnd.android.package-archive',
    'Content-Length': String(PACKAGE_BYTES.length),
    'Content-Disposition': 'attachment; filename="marnovi.apk"',
    'Cache-Control': 'no-cache',
  },
}))

cdn.route('/share', posters)

cdn.get('/echo.html', (c) => c.html(ECHO_PAGE))

cdn.all('*', (c) => c.text('not found', 404))
