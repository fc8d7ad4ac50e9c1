/*
 * Opens the poster overlay on the home tab and checks that two immediate taps on a button act
 * once, and that sharing after paging uses the poster on show. Doubles for sharing and the photo
 * album collect what would leave the app; the paging case goes without them and reads the result
 * from the document. The helpers work on the shared `app`, so it has to be booted before they are
 * called.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setAlbumDouble, setShareDouble, type ShareOptions } from '@/platform'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'
import { swipeUnder } from './pager'

let app: Booted
afterEach(() => {
  app?.stop()
  setShareDouble(null)
  setAlbumDouble(null)
})

const q = (test: string): HTMLElement | null => app.el.querySelector(`[data-test="${test}"]`)
const tap = async (test: string): Promise<void> => {
  const el = q(test)
  if (!el) throw new Error(`nothing to tap: ${test}`)
  el.click()
  await app.settle()
}
/** Two taps in the same moment, as a quick double tap lands. */
const doubleTap = async (test: string): Promise<void> => {
  // The element is looked up once and clicked twice with no await between, so no promise callback
  // or redraw from the first tap can run before the second. The 3000 ms afterwards give a delayed
  // duplicate time to show up in the counts.
  const el = q(test)
  if (!el) throw new Error(`nothing to tap: ${test}`)
  el.click()
  el.click()
  await app.settle()
  await app.advance(3000)
}

/** The home tab, signed in, with its poster overlay open on the app's posters. */
async function postersOpen(): Promise<{ shared: ShareOptions[]; saved: string[] }> {
  // Both arrays are returned by reference and filled later by the doubles, so a test has to read
  // them after its taps.
  const shared: ShareOptions[] = []
  const saved: string[] = []
  setShareDouble({ share: async (o) => { shared.push(o) } })
  setAlbumDouble(async (file) => { saved.push(file) })
  app = await boot({ url: '/pages/index/index', storage: { is_guide: 'true', token: TOKENS.member } })
  await app.advance(1000)
  await tap('home-share')
  await tap('share-poster')
  await app.advance(500)
  expect(q('share-posters')).not.toBeNull()
  return { shared, saved }
}

describe('poster overlay buttons under a double tap', () => {
  it('"保存图片" tapped twice at once saves the poster once', async () => {
    const { saved } = await postersOpen()
    await doubleTap('share-save')
    expect(saved).toHaveLength(1)
  })

  it('"分享好友" tapped twice at once sends one picture', async () => {
    const { shared } = await postersOpen()
    await doubleTap('share-friend')
    expect(shared).toHaveLength(1)
  })
})

/** Pages the poster pager as a swipe would. */
async function pageTo(index: number): Promise<void> {
  const swipe = swipeUnder(app.running.app._instance!)
  if (!swipe) throw new Error('no pager')
  swipe.emit('change', index)
  await app.settle()
}

describe('"分享好友" on a poster paged to', () => {
  it('a double tap puts the poster showing in front of the user, not the first one', async () => {
    // Boots without postersOpen, because a share double would swallow the picture before it could
    // be shown in the document.
    app = await boot({ url: '/pages/index/index', storage: { is_guide: 'true', token: TOKENS.member } })
    await app.advance(1000)
    await tap('home-share')
    await tap('share-poster')
    await app.advance(500)
    await pageTo(1)
    await app.advance(500)
    // Index 1 matches pageTo(1). The address is read before the tap so it can be compared with the
    // picture offered afterwards; falling back to the first poster would give a different one.
    const chosen = [...q('share-posters')!.querySelectorAll('img')].map((e) => e.getAttribute('src'))[1]
    expect(chosen).toMatch(/t-302-/)
    await doubleTap('share-friend')
    // The browser's stand-in for WeChat: what the user is asked to send.
    expect(app.el.ownerDocument.querySelector('[data-test="share-image"]')?.getAttribute('src')).toBe(chosen)
  })
})
