/*
 * Checks copying text and saving a picture as a browser does them, with the clipboard, link click
 * and blob address calls replaced by recorders. The save tests set the server's reply through
 * serve, run the save, then read clicks to see what was downloaded under which name. Stubbed
 * globals and spies are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureEnv, saveImageToPhotosAlbum, setClipboardData } from '@/platform'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('setClipboardData', () => {
  it('writes through the async clipboard', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    await setClipboardData('ABC-123')
    expect(writeText).toHaveBeenCalledWith('ABC-123')
  })

  it.each([
    [true, 'resolves'],
    [false, 'rejects'],
  ])('falls back to the copy command when the async clipboard is refused; copy command %s → %s', async (copied, result) => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: () => Promise.reject(new Error('NotAllowedError')) } })
    let selected = ''
    // The textarea is gone once the copy settles, so its value has to be read while the copy
    // command runs.
    document.execCommand = vi.fn(() => {
      selected = document.querySelector('textarea')?.value ?? ''
      return copied
    })
    const p = setClipboardData('订单号 2024')
    if (result === 'resolves') await expect(p).resolves.toBeUndefined()
    else await expect(p).rejects.toThrow(/copy refused/)
    expect(selected).toBe('订单号 2024')
    expect(document.querySelector('textarea')).toBeNull()
  })
})

describe('saveImageToPhotosAlbum in a browser', () => {
  let clicks: { href: string; download: string }[]
  beforeEach(() => {
    clicks = []
    // A regular function, not an arrow: this must be the link that was clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download })
    })
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:saved')
  })
  const serve = (body: BodyInit | null, init: ResponseInit) => configureEnv({ fetch: () => Promise.resolve(new Response(body, init)) })

  it.each([
    ['https://cdn.test/poster/p-7.png', 'image/png', 'p-7.png'],
    ['blob:http://app.test/3f2a', '', /^image-\d+\.jpg$/],
    ['https://cdn.test/qr?uid=5', 'image/jpeg', /^image-\d+\.jpg$/],
    ['blob:http://app.test/poster', 'image/svg+xml; charset=utf-8', /^image-\d+\.svg$/],
  ])('fetches %s first, then downloads it', async (filePath, type, name) => {
    // The reply takes its content type from the blob. A path ending in p-7.png keeps that name;
    // otherwise the type picks the extension, so image/svg+xml with a charset still gives .svg,
    // and an empty type gives .jpg.
    serve(new Blob([new Uint8Array([1, 2, 3])], { type }), { status: 200 })
    await saveImageToPhotosAlbum({ filePath })
    expect(clicks).toHaveLength(1)
    // The link points at the fetched copy, not at the address passed in.
    expect(clicks[0]!.href).toBe('blob:saved')
    expect(clicks[0]!.download).toMatch(name)
  })

  it.each([
    ['a missing file', 'https://cdn.test/x.png', () => serve('not found', { status: 404 })],
    ['an error page', 'https://cdn.test/x.png', () => serve(new Blob(['<html>'], { type: 'text/html' }), { status: 200 })],
    ['an empty body', 'blob:http://app.test/1', () => serve(new Blob([]), { status: 200 })],
    ['a script address', 'javascript:alert(1)', () => serve('x', { status: 200 })],
  ])('fails on %s and downloads nothing', async (_, filePath, setup) => {
    setup()
    await expect(saveImageToPhotosAlbum({ filePath })).rejects.toThrow(/saveImageToPhotosAlbum:fail/)
    // A failed save must not click a link, or an error page could land among the user's pictures.
    expect(clicks).toEqual([])
  })
})
