// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../../sandbox/app'
import { MAX_PHOTO_SIDE, photo, picture } from '../../sandbox/pictures'
import { call } from './helpers'

/**
 * Fetches generated pictures, photos and the install package from the content host and checks
 * their bytes, headers and limits. picture and photo build an address from a size and a label, and
 * call then requests it, so building and serving are tested together. A single sandbox is enough,
 * since nothing here changes its state.
 */
const sb = createSandbox()

describe('content host pictures', () => {
  it.each([
    ['/cdn/start/advert.svg', 'width="750" height="1334"', 'Marnovi'],
    ['/cdn/start/guide-1.svg', 'width="750" height="1334"', '精选好物'],
    ['/cdn/start/guide-2.svg', 'width="750" height="1334"', '>立即体验</text>'],
    [picture('/cdn', 120, 80, '新品'), 'width="120" height="80"', '>新品</text>'],
  ])('%s is an SVG with its size and text', async (path, size, text) => {
    const res = await call(sb, path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8')
    expect(res.headers.get('cache-control')).toMatch(/^public, max-age=\d+/)
    const body = await res.text()
    expect(body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
    expect(body).toContain(size)
    expect(body).toContain(text)
  })

  it('escapes a label, so a picture address cannot inject markup into the SVG', async () => {
    const body = await (await call(sb, picture('/cdn', 100, 100, '<script>alert("x")</script>&'))).text()
    expect(body).not.toContain('<script')
    // Each special character becomes a numeric reference to its character code, such as &#60; for
    // <. The & of the label turns into &#38; once, and the references themselves are not escaped a
    // second time.
    expect(body).toContain('&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62;&#38;')
  })

  it('caps a long label', async () => {
    const body = await (await call(sb, picture('/cdn', 100, 100, '长'.repeat(500)))).text()
    // The > before and the </text> after pin the label to exactly 40 of the 500 characters sent.
    expect(body).toContain(`>${'长'.repeat(40)}</text>`)
    expect(body).not.toContain('长'.repeat(41))
  })

  it('serves a photo as a baseline JPEG of its size and of a real photo\'s weight, the same bytes for the same address', async () => {
    const fetchPhoto = async () => {
      const res = await call(sb, photo('/cdn', 345, 345, '棉麻桌面收纳盒'))
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/jpeg')
      return new Uint8Array(await res.arrayBuffer())
    }
    const bytes = await fetchPhoto()
    // A JPEG starts with the marker FF D8 and ends with FF D9, so both checks together also catch
    // a truncated file.
    expect([...bytes.slice(0, 2)]).toEqual([0xff, 0xd8])
    expect([...bytes.slice(-2)]).toEqual([0xff, 0xd9])
    // FF C0 opens the frame header of a baseline JPEG; a progressive one would use FF C2.
    const sof = bytes.findIndex((b, i) => b === 0xff && bytes[i + 1] === 0xc0)
    // Reads a big-endian 16-bit number counted from that marker. Two bytes of marker, two of
    // length and one of precision come first, so height is at 5 and width at 7. 345 is stored as
    // 0x01 0x59, that is 256 + 89.
    const at = (i: number) => (bytes[sof + i]! << 8) | bytes[sof + i + 1]!
    expect([at(5), at(7)]).toEqual([345, 345])
    expect(bytes.length).toBeGreaterThan(10_000)
    expect(bytes.length).toBeLessThan(60_000)
    // The second fetch must give equal bytes, so nothing random or time-based may enter the
    // picture.
    expect(await fetchPhoto()).toEqual(bytes)
  })

  it('refuses a photo larger than a phone needs', async () => {
    // One pixel over the limit on one side is enough for a refusal, even when the other side is
    // small.
    expect((await call(sb, photo('/cdn', MAX_PHOTO_SIDE + 1, 10, 'x'))).status).toBe(404)
  })

  // The cases cover zero, a side that is too large, text, a fraction and a negative number; either
  // side can spoil the size.
  it.each(['0/10', '10/4001', 'abc/10', '12.5/10', '-5/10'])('refuses the size %s', async (size) => {
    expect((await call(sb, `/cdn/gen/${size}/x.svg`)).status).toBe(404)
  })

  it('answers an unknown content address with 404', async () => {
    expect((await call(sb, '/cdn/start/nothing.png')).status).toBe(404)
  })
})

describe('install package', () => {
  it('is a few KB of fixed bytes with its length and type', async () => {
    const res = await call(sb, '/cdn/app/marnovi.apk')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect(res.headers.get('content-length')).toBe(String(bytes.length))
    expect(bytes.length).toBeGreaterThan(1024)
    // These four bytes are the signature of a ZIP entry, and an APK is a ZIP archive.
    expect([...bytes.slice(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04])
    // A second download gets the same bytes (nothing shared was consumed).
    expect(new Uint8Array(await (await call(sb, '/cdn/app/marnovi.apk')).arrayBuffer())).toEqual(bytes)
  })
})
