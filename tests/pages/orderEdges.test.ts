import { afterEach, describe, expect, it } from 'vitest'
import { answerModal, findPage, navigateTo, ui } from '@/platform'
import { go } from '@/app/routes'
import { createSandbox } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'
import { readyLine } from './checkoutFixture'

let app: Booted
let restore: (() => void) | undefined
afterEach(() => {
  restore?.()
  restore = undefined
  app?.stop()
})

const q = (sel: string): HTMLElement | null => app.el.querySelector(sel)
const all = (sel: string): HTMLElement[] => [...app.el.querySelectorAll<HTMLElement>(sel)]
const calls = (path: string) => app.sandbox.requests.filter((r) => r.path === path)
const tap = async (el: HTMLElement | null | undefined) => { el!.click(); await app.settle() }

/** The order list's cancelled order 60006 opened from "我的", its delete confirmed, the reply `delayMs` late. */
async function deleteAsked(delayMs: number): Promise<void> {
  app = await boot({ url: '/pages/my/my', storage: { token: TOKENS.member } })
  await go.open('/pages/myOrder/myOrder')
  await app.settle()
  await tap(q('[data-test="order-card"][data-id="60006"] [data-test="order-line"]'))
  expect(app.stack()).toEqual(['pages/my/my', 'pages/myOrder/myOrder', 'pages/odetails/odetails'])
  app.sandbox.fault('/order/del-order', { delayMs, times: 1 })
  await tap(q('[data-test="od-del"]'))
  answerModal(true)
  await app.settle()
}

describe('order detail: a late reply after the user left', () => {
  it('a delete that lands after the user went back pops nothing more than the detail', async () => {
    await deleteAsked(3000)
    // The reply is slow; the user leaves the detail with the back arrow meanwhile.
    await go.back(1)
    await app.settle()
    expect(app.stack()).toEqual(['pages/my/my', 'pages/myOrder/myOrder'])
    await app.advance(3000)
    expect(calls('/order/del-order')).toHaveLength(1)
    expect(app.stack()).toEqual(['pages/my/my', 'pages/myOrder/myOrder'])
  })
})

function touch(el: Element, type: string, y: number): void {
  el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [{ clientX: 0, clientY: y } as unknown as Touch], bubbles: true, cancelable: true }))
}

describe('order list: the filler of an empty tab after its first page failed', () => {
  it.each([
    ['a pull-down', async () => {
      const area = q('[data-test="pull-scroll"]')!
      touch(area, 'touchstart', 100)
      touch(area, 'touchmove', 300)
      touch(area, 'touchend', 300)
      await app.settle()
    }],
    ['a reach of the pane\'s bottom', async () => {
      await app.advance(10)
      const pane = q('.myorder-pane')!
      Object.defineProperty(pane, 'clientHeight', { configurable: true, value: 500 })
      Object.defineProperty(pane, 'scrollHeight', { configurable: true, value: 2000 })
      for (const top of [0, 1500]) {
        pane.scrollTop = top
        pane.dispatchEvent(new Event('scroll'))
      }
      await app.settle()
    }],
  ])('shows the hot goods that %s brings', async (_, retry) => {
    app = await boot({
      url: '/pages/myOrder/myOrder?index=1', storage: { token: TOKENS.recommender },
      beforeStart: (sb) => sb.fault('/goods/get-list', { status: 500, times: 1 }),
    })
    expect(all('[data-test="order-empty"]')).toHaveLength(1)
    expect(calls('/goods/get-list')).toHaveLength(1)
    await retry()
    await app.advance(1000)
    expect(calls('/goods/get-list')).toHaveLength(2)
    // The second page-1 request answered with goods: the heading and the goods must show.
    expect(all('[data-test="hot-heading"]').map((e) => e.textContent?.trim())).toEqual(['为你推荐'])
    expect(all('[data-test="hot-left"] .hotgoods-name').length).toBeGreaterThan(0)
  })
})

describe('order confirmation: the timed return after a refused quote', () => {
  it('does not close a page the user opened from the confirmation meanwhile', async () => {
    const sb = createSandbox()
    const user = sb.db.users.find((u) => u.token === TOKENS.member)!
    app = await boot({ sandbox: sb, url: '/pages/index/index', storage: { token: user.token, userInfo: user.info, readyOrder: [readyLine(sb, 1002, 1)] } })
    await navigateTo('/pages/wOrder/wOrder')
    await app.settle()
    expect(ui.slot?.kind).not.toBe('loading')
    // A new quantity asks for a new quote, which is slow and then refused; no overlay stands meanwhile.
    sb.fault('/order/ready-order', { delayMs: 3000, times: 1 })
    sb.script('/order/ready-order', { code: 0, data: null, message: '库存不足' })
    const input = all('[data-test="wo-num"] input')[0] as HTMLInputElement
    input.value = '2'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(ui.slot?.kind).not.toBe('loading')
    expect(calls('/order/ready-order')).toHaveLength(2)
    await app.advance(600)
    await tap(q('[data-test="wo-address"]'))
    expect(app.stack()).toEqual(['pages/index/index', 'pages/wOrder/wOrder', 'pages/address/address'])
    await app.advance(3000 + 1500)
    // The address book the user is looking at must stay.
    expect(app.stack()).toEqual(['pages/index/index', 'pages/wOrder/wOrder', 'pages/address/address'])
  })
})

describe('order detail: a delete that lands while a page opened from it is on top', () => {
  it('the deleted order\'s detail does not stand on the return', async () => {
    await deleteAsked(3000)
    // No overlay stands while the delete is out: the shopper taps the shop's name meanwhile.
    await tap(q('[data-test="od-shop"]'))
    expect(app.stack().at(-1)).toBe('pages/shop/shop')
    await app.advance(3000)
    await go.back(1)
    await app.advance(1000)
    // Back from the shop: the order is gone, so its detail, still offering 删除订单, must not be
    // what the shopper lands on.
    expect({ stack: app.stack(), delShown: q('[data-route="pages/odetails/odetails"] [data-test="od-del"]') !== null })
      .toEqual({ stack: ['pages/my/my', 'pages/myOrder/myOrder'], delShown: false })
  })
})

/** The page's code arrives `ms` late (a first open on a slow network). */
function slowChunk(route: string, ms: number): void {
  const entry = findPage(route)!
  const real = entry.load!
  entry.load = () => new Promise((r) => setTimeout(r, ms)).then(real)
  restore = () => { entry.load = real }
}

describe('order detail: a delete that lands while a page opened from it is still on its way', () => {
  it('the deleted order\'s detail does not stand once that page is left', async () => {
    await deleteAsked(500)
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
