import { afterEach, describe, expect, it, vi } from 'vitest'
import { setImagePickerDouble } from '@/platform'
import { uploadImage } from '@/app/upload'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => {
  vi.restoreAllMocks()
  app?.stop()
})

describe('a picture chooser dismissed without a word', () => {
  it('a browser that reports neither a pick nor a cancel does not lock every later upload of the run', async () => {
    app = await boot({ url: '/pages/index/beauty?index=1', storage: { token: TOKENS.member } })
    setImagePickerDouble(null)
    // Each time the browser's own chooser is asked to open.
    const opened = vi.spyOn(HTMLInputElement.prototype, 'click')
    // Closed again without "change", "cancel" or a window focus, as older phone browsers do.
    void uploadImage({ mask: true })
    await app.settle()
    expect(opened).toHaveBeenCalledTimes(1)
    await app.advance(60_000)
    // The shopper taps the avatar again: a chooser must open.
    void uploadImage({ mask: true })
    await app.settle()
    expect(opened).toHaveBeenCalledTimes(2)
  })
})
