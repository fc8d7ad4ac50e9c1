import { afterEach, describe, expect, it } from 'vitest'
import { answerModal, findPage } from '@/platform'
import { go } from '@/app/routes'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
let restore: (() => void) | undefined
afterEach(() => { restore?.(); restore = undefined; app?.stop() })

const q = (sel: string): HTMLElement | null => app.el.querySelector(sel)
const tap = async (el: HTMLElement | null | undefined) => { el!.click(); await app.settle() }

/** The page's code arrives `ms` late (a first open on a slow network). */
function slowChunk(route: string, ms: number): void {
  const entry = findPage(route)!
  const real = entry.load!
  entry.load = () => new Promise((r) => setTimeout(r, ms)).then(real)
  restore = () => { entry.load = real }
}

describe('order detail: a delete that lands while a page opened from it is still on its way', () => {
  it('the deleted order\'s detail does not stand once that page is left', async () => {
    app = await boot({ url: '/pages/my/my', storage: { token: TOKENS.member } })
    await go.open('/pages/myOrder/myOrder')
    await app.settle()
    await tap(q('[data-test="order-card"][data-id="60006"] [data-test="order-line"]'))
    expect(app.stack()).toEqual(['pages/my/my', 'pages/myOrder/myOrder', 'pages/odetails/odetails'])
    app.sandbox.fault('/order/del-order', { delayMs: 500, times: 1 })
    await tap(q('[data-test="od-del"]'))
    answerModal(true)
    await app.settle()
    // The shopper taps the shop's name meanwhile; its page takes 1.5 s to arrive.
    slowChunk('pages/shop/shop', 1500)
    await tap(q('[data-test="od-shop"]'))
    await app.advance(600) // the delete is answered before the shop is on screen
    await app.advance(2500)
    // Where the shopper is now: the shop they asked for, or else off the detail of an order that is gone.
    expect({ top: app.stack().at(-1), delShown: q('[data-top="true"] [data-test="od-del"]') !== null })
      .toEqual({ top: 'pages/shop/shop', delShown: false })
  })
})
