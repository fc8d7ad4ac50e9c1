/*
 * Drives the review form through taps and checks its limits: a star rating before publishing, five
 * photos and 500 characters. A picker double stands in for the image chooser and notes how many
 * photos the form asks for, which shows the free places it counts. The tests share `app`, and
 * `tap` waits for the page to settle, so a check can follow each tap directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setImagePickerDouble } from '@/platform'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => {
  setImagePickerDouble(null)
  app?.stop()
})

const q = (sel: string): HTMLElement | null => app.el.querySelector(sel)
const all = (sel: string): HTMLElement[] => [...app.el.querySelectorAll<HTMLElement>(sel)]
/**
 * Throws when the element is missing, so a wrong selector fails at the tap and not at a later
 * check.
 */
const tap = async (el: HTMLElement | null | undefined) => { el!.click(); await app.settle() }
const open = () => boot({ url: '/pages/commentAdd/commentAdd?oid=60004', storage: { token: TOKENS.member } })
/**
 * Hands back exactly as many pictures as were asked for, which fills the form up to its limit.
 */
const picker = (asked: number[]) => setImagePickerDouble(({ count }) => {
  asked.push(count)
  return Array.from({ length: count }, () => new Blob(['x']))
})

describe('review screens', () => {
  it('publishes nothing without stars; with one star it opens the posted review, and nothing is sent anywhere', async () => {
    app = await open()
    // Taken after the boot, so that requests made while opening do not count; both submits must
    // leave the number as it is.
    const before = app.sandbox.requests.length
    await tap(q('[data-test="ca-submit"]'))
    expect(app.toasts()).toContain('请评价描述相符')
    expect(app.stack()).toEqual(['pages/commentAdd/commentAdd'])
    // The first star item gives one star, the lowest rating that lets the form through.
    await tap(all('[data-test="ca-rate"] .van-rate__item')[0])
    await tap(q('[data-test="ca-submit"]'))
    expect(app.stack()).toEqual(['pages/commentAdd/commentAdd', 'pages/commentPlus/commentPlus'])
    expect(app.top()!.search).toBe('oid=60004')
    expect(app.sandbox.requests.length).toBe(before)
    expect(app.toasts().some((t) => t.includes('成功'))).toBe(false)
    expect(all('[data-test="cp-photo"]')).toHaveLength(2)
  })

  it('allows five photos in all, and removing the second of three keeps the first and the third', async () => {
    const asked: number[] = []
    app = await open()
    // Returns three pictures whatever the count, to leave two of the five places free.
    setImagePickerDouble(({ count }) => { asked.push(count); return [new Blob(['a']), new Blob(['b']), new Blob(['c'])] })
    await tap(q('[data-test="ca-upload"]'))
    // The gap in the pattern skips the second photo, the one deleted next. The paths tell the
    // photos apart, so removing the wrong one would show.
    const [first, , third] = all('[data-test="ca-photo"]').map((e) => e.dataset.path)
    await tap(all('[data-test="ca-photo-del"]')[1])
    expect(all('[data-test="ca-photo"]').map((e) => e.dataset.path)).toEqual([first, third])
    picker(asked)
    await tap(q('[data-test="ca-upload"]'))
    // The first request asks for 5 - 0 = 5 photos. Three arrive and one is deleted, so the second
    // asks for 5 - 2 = 3 and fills the form.
    expect(asked).toEqual([5, 3])
    expect(all('[data-test="ca-photo"]')).toHaveLength(5)
    await app.advance(200)
    await tap(q('[data-test="ca-upload"]'))
    // With no place left the chooser is not opened at all, so `asked` does not grow and a message
    // appears instead.
    expect(asked).toEqual([5, 3])
    expect(app.toasts()).toContain('最多可以上传5张图片')
  })

  it('counts the text up to 500 and takes no more; the switch turns', async () => {
    app = await open()
    const area = q('[data-test="ca-text"]') as HTMLTextAreaElement
    // Setting the value from script fires no event, hence the dispatch below. A `maxlength`
    // attribute does not cut such a value either, so the form itself has to bring 520 down to 500.
    area.value = 'a'.repeat(520)
    area.dispatchEvent(new Event('input'))
    await app.settle()
    expect(area.value).toHaveLength(500)
    expect(q('[data-test="ca-count"]')?.textContent).toBe('500/500')
    expect(q('[data-test="ca-count"] .cadd-full')).not.toBeNull()
    await tap(q('[data-test="ca-anon"]'))
    expect(q('[data-test="ca-anon"]')?.getAttribute('aria-checked')).toBe('true')
  })
})
