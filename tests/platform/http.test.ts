/*
 * Drives downloads, uploads and requests against a replaced fetch, with fake timers standing in
 * for network time. A test sets the reply through configureEnv, starts the call, moves the clock,
 * and only then awaits the outcome. Bodies that arrive slowly or stall show that progress, abort
 * and time-outs work on the body as well as on the headers. One longer test follows file addresses
 * from their making to their release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureEnv, downloadFile, installPackage, releaseTempFile, request, saveImageToPhotosAlbum, setAlbumDouble, uploadFile } from '@/platform'

/** A server body that arrives in chunks, one per timer tick, so progress can be watched. */
function chunked(parts: number, size: number, status = 200): Response {
  // Counts pulls, not bytes: with 4 parts, pulls one to four each send a chunk and the fifth
  // closes the stream.
  let sent = 0
  const stream = new ReadableStream<Uint8Array>({
    pull(ctrl) {
      // The stream does not pull again until this promise resolves, which keeps it to one chunk
      // per 10 ms.
      return new Promise((resolve) => setTimeout(() => {
        if (sent++ < parts) ctrl.enqueue(new Uint8Array(size))
        else ctrl.close()
        resolve()
      }, 10))
    },
  })
  // The announced total is what progress is measured against: 256 of 1024 bytes is 25.
  return new Response(stream, { status, headers: { 'content-length': String(parts * size) } })
}

describe('runtime network facilities', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('downloads with progress reports up to 100 and a local file address', async () => {
    configureEnv({ fetch: () => Promise.resolve(chunked(4, 256)) })
    const task = downloadFile({ url: 'https://cdn.example.cn/app.apk' })
    const seen: number[] = []
    // The listener is added in the same turn as the call, before the clock moves, so the first
    // chunk cannot be missed.
    task.onProgressUpdate((p) => seen.push(p.progress))
    await vi.advanceTimersByTimeAsync(100)
    const res = await task.result
    expect(seen).toEqual([25, 50, 75, 100])
    expect(res.statusCode).toBe(200)
    expect(res.blob.size).toBe(1024)
    expect(res.tempFilePath).toMatch(/^blob:/)
  })

  it('an aborted download rejects and reports no more progress', async () => {
    configureEnv({ fetch: () => Promise.resolve(chunked(10, 100)) })
    const task = downloadFile({ url: 'https://cdn.example.cn/app.apk' })
    const seen: number[] = []
    task.onProgressUpdate((p) => seen.push(p.progress))
    // Both endings are handled before the abort; otherwise the rejection would arrive with no
    // handler while the clock is moved.
    const outcome = task.result.then(() => 'done', () => 'aborted')
    // At 25 ms two of the ten chunks have been sent, at 10 and 20 ms. The later 200 ms would be
    // enough for all the others if the abort did not stop them.
    await vi.advanceTimersByTimeAsync(25)
    task.abort()
    await vi.advanceTimersByTimeAsync(200)
    expect(await outcome).toBe('aborted')
    expect(seen.length).toBeLessThan(10)
  })

  it('the download time-out covers the body: a body that stalls after the headers fails the download', async () => {
    // Sends 10 of the announced 100 bytes and never closes, so only the time-out can end the read.
    const stalled = new ReadableStream<Uint8Array>({ start(c) { c.enqueue(new Uint8Array(10)) } })
    configureEnv({ fetch: () => Promise.resolve(new Response(stalled, { headers: { 'content-length': '100' } })) })
    const outcome = downloadFile({ url: 'https://cdn.example.cn/app.apk', timeout: 5000 }).result.then(() => 'done', (e: Error) => e.message)
    await vi.advanceTimersByTimeAsync(5000)
    expect(await outcome).toMatch(/^timeout/)
  })

  it('makes a file address only for a 200 reply, and frees it once the file is used', async () => {
    const made: string[] = []
    // Numbered addresses, starting at blob:file-0, let the releases below be matched to the file
    // they belong to.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => { made.push(`blob:file-${made.length}`); return made.at(-1)! })
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    configureEnv({ fetch: () => Promise.resolve(new Response('gone', { status: 404 })) })
    expect((await downloadFile({ url: 'https://cdn.example.cn/a.apk' }).result).tempFilePath).toBe('')
    expect(made).toEqual([])

    // One fetch plays two parts: the server for https addresses, and the browser reading back a
    // blob: address, which must give an image for the save to accept it.
    configureEnv({ fetch: (req) => Promise.resolve(new Response(req.url.startsWith('blob:') ? new Blob([new Uint8Array(4)], { type: 'image/png' }) : 'pkg')) })
    const pkg = (await downloadFile({ url: 'https://cdn.example.cn/a.apk' }).result).tempFilePath
    // The install fails here, yet its address is still expected among the released ones.
    await expect(installPackage(pkg)).rejects.toThrow(/installPackage:fail/)
    setAlbumDouble(null)
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const img = (await downloadFile({ url: 'https://cdn.example.cn/p.png' }).result).tempFilePath
    await saveImageToPhotosAlbum({ filePath: img })
    // Order and further releases do not matter; both addresses must be among them.
    expect(revoke.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining([pkg, img]))
    // An address the runtime did not make is not its to free.
    releaseTempFile('blob:someone-else')
    expect(revoke.mock.calls.map((c) => c[0])).not.toContain('blob:someone-else')
    vi.restoreAllMocks()
  })

  it('uploads one file in the named part and gives the body back as text', async () => {
    let form: FormData | undefined
    configureEnv({
      fetch: async (req) => {
        form = await req.formData()
        return new Response('{"data":{"code":1,"data":{"url":"https://cdn.example.cn/u/1.jpg"}}}')
      },
    })
    const res = await uploadFile({ url: 'https://api.example.cn/user/upload', file: new Blob(['img']), name: 'file' })
    expect([...form!.keys()]).toEqual(['file'])
    // The body stays text even when it is JSON, so parsing is left to the caller.
    expect(typeof res.data).toBe('string')
    expect(JSON.parse(res.data).data.data.url).toBe('https://cdn.example.cn/u/1.jpg')
  })

  it('the client time-out also ends a reply whose body stalls after the headers', async () => {
    const { createHttpClient } = await import('@/platform')
    const stalled = new ReadableStream<Uint8Array>({ start(c) { c.enqueue(new TextEncoder().encode('{"code":')) } })
    configureEnv({ fetch: () => Promise.resolve(new Response(stalled)) })
    const failures: string[] = []
    // The reply never completes, so unwrap has nothing to work on; onerror must hear of the
    // failure once, as a timeout.
    const client = createHttpClient({ baseURL: 'https://api.example.cn', timeout: 10000, headers: () => ({}), unwrap: (b) => b, onerror: (f) => failures.push(f.kind) })
    const outcome = client.get('/x').then(() => 'ok', () => 'rejected')
    await vi.advanceTimersByTimeAsync(10000)
    expect(await outcome).toBe('rejected')
    expect(failures).toEqual(['timeout'])
  })

  it('a plain request times out on its own 60 s limit', async () => {
    // This fetch never settles, which leaves the request's own timer as the only way out.
    configureEnv({ fetch: () => new Promise(() => undefined) })
    const outcome = request({ url: 'https://api.example.cn/x' }).then(() => 'ok', (e: Error) => e.message)
    await vi.advanceTimersByTimeAsync(59999)
    // The two steps add up to exactly 60000 ms; with a longer limit the await below would stay
    // pending.
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toMatch(/^timeout/)
  })
})
