// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../../sandbox/app'
import { picture } from '../../sandbox/pictures'
import { call } from './helpers'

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
    expect(body).toContain('&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62;&#38;')
  })

  it('caps a long label', async () => {
    const body = await (await call(sb, picture('/cdn', 100, 100, '长'.repeat(500)))).text()
    expect(body).toContain(`>${'长'.repeat(40)}</text>`)
    expect(body).not.toContain('长'.repeat(41))
  })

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
    expect([...bytes.slice(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04])
    // A second download gets the same bytes (nothing shared was consumed).
    expect(new Uint8Array(await (await call(sb, '/cdn/app/marnovi.apk')).arrayBuffer())).toEqual(bytes)
  })
})
