import { afterEach, describe, expect, it, vi } from 'vitest'
import { setImagePickerDouble } from '@/platform'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => {
  vi.restoreAllMocks()
  app?.stop()
})

describe('the review form after a picture chooser dismissed without a word', () => {
  it('a second tap on the upload button opens a chooser again', async () => {
    app = await boot({ url: '/pages/commentAdd/commentAdd?oid=7' })
    setImagePickerDouble(null)
    // Each time the browser's own chooser is asked to open.
    const opened = vi.spyOn(HTMLInputElement.prototype, 'click')
    const upload = (): void => app.el.querySelector<HTMLElement>('[data-test="ca-upload"]')!.click()
    // Closed again without "change", "cancel" or a window focus, as older phone browsers do.
    upload()
    await app.settle()
    expect(opened).toHaveBeenCalledTimes(1)
    await app.advance(60_000)
    upload()
    await app.settle()
    expect(opened).toHaveBeenCalledTimes(2)
  })
})
