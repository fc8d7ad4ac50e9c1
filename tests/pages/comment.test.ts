/*
 * Boots the comment page and checks its rendered rows, its footer text and the picture preview.
 * The helpers read the shared `app` at call time, so a test must boot before using them; the hook
 * below stops it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { callHook } from '@/platform/router'
import { boot, type Booted } from '../harness'

let app: Booted
// `?.` covers a first boot that threw and left `app` unset.
afterEach(() => app?.stop())

const rows = (): HTMLElement[] => [...app.el.querySelectorAll<HTMLElement>('[data-test="comment-row"]')]
const footer = (): string => app.el.querySelector('[data-test="list-footer"]')?.textContent?.trim() ?? ''
const reachBottom = (): void => void callHook(app.top(), 'reachBottom')

describe('review placeholder', () => {
  it('shows four sample reviews with their stars and pictures, asking the server for nothing', async () => {
    app = await boot({ url: '/pages/comment/comment' })
    expect(app.stack()).toEqual(['pages/comment/comment'])
    expect(rows()).toHaveLength(4)
    const stars = rows().map((r) => r.querySelectorAll('.van-rate__icon--full').length)
    expect(stars).toEqual([4, 3, 5, 1])
    const pictures = rows().map((r) => r.querySelectorAll('[data-test="comment-img"]').length)
    expect(pictures).toEqual([5, 4, 3, 2])
    expect(footer()).toBe('加载中...')
    // The app's version check is not part of this page, so it is left out of the count.
    expect(app.sandbox.requests.filter((r) => !r.path.startsWith('/app-version'))).toEqual([])
  })

  it('appends one copy 1500 ms after the first reach-bottom, however often the bottom is reached', async () => {
    app = await boot({ url: '/pages/comment/comment' })
    // Two calls inside one wait: a copy for each would give 12 rows, not 8.
    reachBottom()
    reachBottom()
    await app.advance(1499)
    expect(rows()).toHaveLength(4)
    await app.advance(1)
    expect(rows()).toHaveLength(8)
    expect(footer()).toBe('加载中...')
    // A later call adds no rows and changes the footer instead.
    reachBottom()
    await app.advance(3000)
    expect(rows()).toHaveLength(8)
    expect(footer()).toBe('没有更多了~')
  })

  it('opens the preview with that review\'s pictures, starting at the tapped one', async () => {
    app = await boot({ url: '/pages/comment/comment' })
    const second = rows()[1]!.querySelectorAll<HTMLElement>('[data-test="comment-img"]')
    // Index 2 is the third picture of a row with four, hence "3 / 4".
    second[2]!.click()
    await app.advance(500)
    const preview = document.querySelector('.van-image-preview')
    expect(preview).not.toBeNull()
    expect(preview!.querySelector('.van-image-preview__index')?.textContent?.trim()).toBe('3 / 4')
  })
})
