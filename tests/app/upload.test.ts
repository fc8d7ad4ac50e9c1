/*
 * Runs the image upload from picker to server and back. A picker double supplies the file, the
 * sandbox stores or refuses it, and the tests read the returned address, the overlay, the toasts
 * and the recorded requests. Faults and scripted replies are set on the booted app's sandbox, so
 * they come after boot and before the upload starts. The last table tests the reply parser alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setImagePickerDouble, ui } from '@/platform'
import { uploadImage, uploadedUrl } from '@/app/upload'
import { ok } from '../../sandbox/app'
import { MAX_UPLOAD_BYTES } from '../../sandbox/routes/upload'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'
import { PNG_BYTES, pngFile } from '../pictures'

let app: Booted
afterEach(() => {
  setImagePickerDouble(null)
  // The optional call covers tests that use no app and a boot that failed before assigning one.
  app?.stop()
})

const signedIn = () => boot({ url: '/pages/index/beauty?index=1', storage: { token: TOKENS.member } })
const uploads = () => app.sandbox.requests.filter((r) => r.path === '/user/upload')
const loading = () => ui.slot?.kind === 'loading'

/**
 * Keeps the promise and lets the app settle before returning it. This is enough for replies
 * without delay; tests with a delayed or hanging reply call uploadImage themselves and move the
 * clock.
 */
async function upload(mask = true): Promise<string | null> {
  const out = uploadImage({ mask })
  await app.settle()
  return out
}

describe('image upload', () => {
  it('sends the picked picture alone as "file" with the session token, and gives the address it is served at', async () => {
    app = await signedIn()
    const seen: unknown[] = []
    setImagePickerDouble((opts) => { seen.push(opts); return [pngFile()] })
    const url = await upload()
    expect(seen).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    // The file is served under a name of 32 hexadecimal digits.
    expect(url).toMatch(/\/cdn\/upload\/[0-9a-f]{32}\.png$/)
    const req = uploads()[0]!
    expect(req.token).toBe(TOKENS.member)
    // The token is read from the request separately and must not appear as a form field next to
    // the file.
    expect(Object.keys(req.body as object)).toEqual(['file'])
    const res = await app.sandbox.fetch(new Request(url!))
    expect(res.headers.get('content-type')).toBe('image/png')
    // This header tells browsers not to guess another type from the content of an uploaded file.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG_BYTES)
    expect(loading()).toBe(false)
    expect(app.toasts()).toEqual([])
  })

  it('shows the overlay while the picture goes, masked as the caller asks', async () => {
    app = await signedIn()
    setImagePickerDouble(() => [pngFile()])
    // Holding the reply for 500 ms leaves a moment in which the overlay can be seen.
    app.sandbox.fault('/user/upload', { delayMs: 500 })
    const out = uploadImage({ mask: false })
    await app.settle()
    expect(ui.slot).toMatchObject({ kind: 'loading', title: '努力上传中...', mask: false })
    await app.advance(500)
    expect(await out).not.toBeNull()
    expect(loading()).toBe(false)
  })

  it('takes one picture at a time: a second tap while one goes opens no picker', async () => {
    app = await signedIn()
    let picks = 0
    setImagePickerDouble(() => { picks++; return [pngFile()] })
    // The delay covers one request only. The last upload in this test does not move the clock, so
    // a second delay would leave it waiting.
    app.sandbox.fault('/user/upload', { delayMs: 500, times: 1 })
    const first = uploadImage({ mask: false })
    await app.settle()
    // The second call gives null at once, while the first is still on its way.
    expect(await uploadImage({ mask: false })).toBeNull()
    await app.advance(500)
    expect(await first).not.toBeNull()
    // Counted before the next upload, which opens the picker again and shows that the end of the
    // first one lifted the block.
    expect(picks).toBe(1)
    expect(await upload()).not.toBeNull()
  })

  it('does nothing for a cancelled pick', async () => {
    app = await signedIn()
    setImagePickerDouble(() => null)
    // Drops whatever the boot showed, so the empty history below speaks for the cancelled pick
    // alone.
    ui.history.splice(0)
    expect(await upload()).toBeNull()
    expect(uploads()).toHaveLength(0)
    expect(ui.history).toEqual([])
  })

  it.each([
    ['a body that is no JSON', (a: Booted) => a.sandbox.fault('/user/upload', { rawBody: '<html>502 Bad Gateway</html>', status: 502 })],
    ['JSON without data', (a: Booted) => a.sandbox.script('/user/upload', {})],
    ['a success without an address', (a: Booted) => a.sandbox.script('/user/upload', ok(null))],
    ['a refusal', (a: Booted) => a.sandbox.script('/user/upload', { code: 0, data: null, message: 'no' })],
  ])('answers %s with "上传失败!" and ends the overlay', async (_, setUp) => {
    app = await signedIn()
    setImagePickerDouble(() => [pngFile()])
    // The fault needs the sandbox of the running app, which is why the rows hold functions and not
    // ready replies.
    setUp(app)
    expect(await upload()).toBeNull()
    expect(app.toasts()).toEqual(['上传失败!'])
    expect(loading()).toBe(false)
  })

  it('ends the overlay quietly when the transfer itself fails', async () => {
    app = await signedIn()
    setImagePickerDouble(() => [pngFile()])
    app.sandbox.fault('/user/upload', { hang: true })
    const out = uploadImage({ mask: true })
    // No reply ever comes, and a minute on the clock is enough for the upload to give up and give
    // null.
    await app.advance(60_000)
    expect(await out).toBeNull()
    expect(loading()).toBe(false)
    expect(app.logs.some((l) => l.level === 'error' && String(l.args[0]).includes('upload failed'))).toBe(true)
  })

  it.each([
    ['signed out', '', new File([PNG_BYTES], 'a.png'), '请先登录'],
    ['an SVG named as a PNG', TOKENS.member, new File(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], 'a.png', { type: 'image/png' }), '只能上传图片'],
    ['a page named as a JPEG', TOKENS.member, new File(['<html><script>alert(1)</script></html>'], 'a.jpg', { type: 'image/jpeg' }), '只能上传图片'],
    ['a picture over the size cap', TOKENS.member, new File([PNG_BYTES, new Uint8Array(MAX_UPLOAD_BYTES)], 'big.png'), '图片不能超过5M'],
  ])('the server refuses %s', async (_, token, file, message) => {
    app = await boot({ url: '/pages/index/beauty?index=1', storage: token ? { token } : {} })
    // The SVG and HTML files carry an image name and type, so only their content can give them
    // away. The oversized file starts with real PNG bytes and passes the cap by exactly their
    // length, so its size is what gets it refused.
    setImagePickerDouble(() => [file])
    expect(await upload()).toBeNull()
    expect(app.toasts()).toEqual(['上传失败!'])
    // The app shows the same toast for every refusal, so the file is sent again directly to read
    // the server's own reason. The inner function exists because append returns nothing and the
    // form is needed as the body.
    const res = await app.sandbox.fetch(new Request('http://sandbox.test/api/user/upload', { method: 'POST', headers: { token }, body: (() => { const f = new FormData(); f.append('file', file); return f })() }))
    expect(((await res.json()) as { message: string }).message).toBe(message)
  })

  it.each([
    ['{"code":1,"data":{"url":"https://cdn.test/a.png"}}', 'https://cdn.test/a.png'],
    ['{"data":{"code":1,"data":{"url":"https://cdn.test/b.png"}}}', 'https://cdn.test/b.png'],
    ['{"code":"1","data":{"url":7}}', ''],
    ['{"code":1}', ''],
    ['null', ''],
    ['', ''],
  ])('reads the address from %s', (text, url) => {
    // The address may sit one envelope deeper, as in the second row. An address that is not text,
    // a missing one, a null reply and an empty body all give an empty string and do not throw.
    expect(uploadedUrl(text)).toBe(url)
  })
})
