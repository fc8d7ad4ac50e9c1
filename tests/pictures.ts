/** A real 1 x 1 PNG, as a phone's album would hand one over. */
export const PNG_BYTES = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))

export const pngFile = (name = 'photo.png'): File => new File([PNG_BYTES], name, { type: 'image/png' })
