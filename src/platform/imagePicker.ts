/**
 * Picking pictures from the camera or the album. A browser has neither: a
 * file input stands in (phone browsers offer camera and album from it), and
 * tests script the choice with `setImagePickerDouble`.
 */
export type ImageSource = 'album' | 'camera'

export interface PickedImage {
  file: Blob
  /** the file's own name, as the device gives it */
  name: string
  size: number
}

export interface ChosenImages {
  tempFiles: PickedImage[]
}

/** How a pick ends without pictures; `errMsg` in the runtime's wording. */
export class ImagePickError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'ImagePickError'
  }
}

/** Gives the files a test picks, or null for a cancelled pick. */
export type ImagePickerDouble = (opts: { count: number; sourceType: ImageSource[] }) => Promise<Blob[] | null> | Blob[] | null

let double: ImagePickerDouble | null = null

export function setImagePickerDouble(fn: ImagePickerDouble | null): void {
  double = fn
}

// A browser that fires no "cancel" on the input (older ones) is taken as cancelled this long after the window has its focus back.
const CANCEL_AFTER_FOCUS_MS = 1500

// The pick still waiting for its chooser: a browser may close one without any event, and the
// next pick then ends it as cancelled, so neither it nor its input is left behind.
let pending: ((files: Blob[] | null) => void) | null = null

function browserPick(count: number, sourceType: ImageSource[]): Promise<Blob[] | null> {
  pending?.(null)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.setAttribute('data-image-picker', '')
    let done = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: Blob[] | null): void => {
      if (done) return
      done = true
      if (pending === finish) pending = null
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    const onFocus = (): void => {
      focusTimer = setTimeout(() => finish(input.files?.length ? [...input.files] : null), CANCEL_AFTER_FOCUS_MS)
    }
    input.addEventListener('change', () => finish(input.files?.length ? [...input.files] : null))
    input.addEventListener('cancel', () => finish(null))
    window.addEventListener('focus', onFocus)
    pending = finish
    // In the document, so the browser lets it open its chooser and tests can find it.
    document.body.appendChild(input)
    input.click()
  })
}

/** Lets the user pick up to `count` pictures; rejects when the pick is cancelled. */
export async function chooseImage(opts: { count?: number; sourceType?: ImageSource[] } = {}): Promise<ChosenImages> {
  const count = Math.max(1, Math.floor(opts.count ?? 9))
  const sourceType = opts.sourceType?.length ? opts.sourceType : ['album', 'camera'] as ImageSource[]
  const files = double ? await double({ count, sourceType }) : await browserPick(count, sourceType)
  if (!files || files.length === 0) throw new ImagePickError('chooseImage:fail cancel')
  return {
    tempFiles: files.slice(0, count).map((f) => ({ file: f, name: f instanceof File ? f.name : 'image', size: f.size })),
  }
}
