/*
 * Drives the whole app through two share flows and holds back the /share/set-share reply until its
 * page or overlay is gone, then checks that the late reply changes nothing on the screen that took
 * its place. One case holds the reply with a timed delay, the other with a promise the test
 * releases by hand. The helpers share `app`, which home() assigns, so home() has to run before any
 * lookup or tap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo, setShareDouble, systemBack, ui, type ShareOptions } from '@/platform'
import { createSandbox } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => {
  app?.stop()
  setShareDouble(null)
})

const q = (test: string): HTMLElement | null => app.el.querySelector(`[data-test="${test}"]`)
const tap = async (test: string): Promise<void> => {
  const el = q(test)
  if (!el) throw new Error(`nothing to tap: ${test}`)
  // An event, not el.click(): the goods page's share icon is an SVG.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await app.settle()
}
const home = async (): Promise<void> => {
  app = await boot({ url: '/pages/index/index', storage: { is_guide: 'true', token: TOKENS.member } })
  await app.advance(1000)
}

describe('a share whose registration lands after its page was left', () => {
  it.each([['share-wx'], ['share-pyq']])('%s, then the back key: nothing is handed to WeChat on the page beneath', async (choice) => {
    const shared: ShareOptions[] = []
    setShareDouble({ share: async (o) => { shared.push(o) } })
    await home()
    await navigateTo('/pages/cdetails/detail?gid=1001')
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/cdetails/detail'])
    await tap('detail-share-icon')
    // Set after the goods page has loaded and right before the choice is tapped, so the
    // registration is still pending when the back key comes.
    app.sandbox.fault('/share/set-share', { delayMs: 2000 })
    await tap(choice)
    expect(ui.slot).toMatchObject({ kind: 'loading', title: '努力加载中...' })
    // The waiting overlay is no dialog: the back key leaves the goods page.
    expect(systemBack()).toBe('back')
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index'])
    // Moves past the 2000 ms delay, so the reply has landed by the time the empty list is checked;
    // checking earlier would prove nothing.
    await app.advance(3000)
    expect(shared).toEqual([])
    expect(app.toasts()).not.toContain('分享成功！')
  })
})

describe('a poster fetched ahead that lands after the posters were closed', () => {
  it('leaves the overlay of the page opened since alone', async () => {
    await home()
    // The second poster answers only when the test lets it.
    let release: () => void = () => undefined
    // The script below takes over the endpoint in app.sandbox, so a second sandbox supplies the
    // genuine reply body.
    const real = createSandbox()
    app.sandbox.script('/share/set-share', async (rec) => {
      const body = rec.body as Record<string, unknown>
      const reply = await real.fetch(new Request('http://sandbox.test/api/share/set-share', {
        method: 'POST', body: JSON.stringify({ ...body, token: TOKENS.member }), headers: { 'Content-Type': 'application/json' },
      }))
      const json: unknown = await reply.json()
      // Other posters answer at once, which lets the overlay open while 302 is still pending.
      // `release` does nothing until this promise is created.
      if (body.bid === 302) await new Promise<void>((go) => { release = go })
      return json
    })
    await tap('home-share')
    await tap('share-poster')
    expect(q('share-posters')).not.toBeNull()
    // The shopper closes the posters and opens a goods page, whose goods are slow to come.
    q('share-posters')!.click()
    await app.settle()
    expect(q('share-posters')).toBeNull()
    app.sandbox.fault('/goods/get-detail', { delayMs: 5000 })
    await navigateTo('/pages/cdetails/detail?gid=1001')
    await app.settle()
    expect(ui.slot).toMatchObject({ kind: 'loading', title: '加载中...' })
    release()
    await app.settle()
    // The goods reply is delayed by 5000 ms that never get advanced, so the loading overlay still
    // belongs to the goods page here. A late poster reply that closed the overlay would empty the
    // slot.
    expect(ui.slot).toMatchObject({ kind: 'loading', title: '加载中...' })
  })
})
