/*
 * Checks how the back key and an open dialog share control, using the booted app and its
 * in-process server. Each test opens an order's details, raises a dialog, sends the key as a
 * popstate event, then compares the dialog state, the page stack and the requests sent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { showModal, ui, type ModalResult } from '@/platform'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => app?.stop())

const q = (sel: string): HTMLElement | null => app.el.querySelector(sel)
/**
 * Looks only at the sandbox's request log, so a zero count means that no delete was sent.
 */
const calls = (path: string) => app.sandbox.requests.filter((r) => r.path === path)
/**
 * Settling after the click lets pages and dialogs appear before the next lookup.
 */
const tap = async (el: HTMLElement | null | undefined) => { el!.click(); await app.settle() }
/** The phone's back key, as the browser's back button delivers it. */
const backKey = async () => { window.dispatchEvent(new PopStateEvent('popstate')); await app.settle() }

describe('a dialog and the back key', () => {
  it('the key closes the dialog as a cancel and leaves the page; the next one leaves it', async () => {
    app = await boot({ url: '/pages/myOrder/myOrder', storage: { token: TOKENS.member } })
    await tap(q('[data-test="order-card"][data-id="60006"] [data-test="order-line"]'))
    await tap(q('[data-test="od-del"]'))
    expect(ui.modal?.content).toBe('确定删除此订单？')
    await backKey()
    expect(ui.modal).toBeNull()
    expect(app.stack()).toEqual(['pages/myOrder/myOrder', 'pages/odetails/odetails'])
    expect(calls('/order/del-order')).toHaveLength(0)
    // Nothing is left locked: the delete asks again, and the key leaves once no dialog stands.
    await tap(q('[data-test="od-del"]'))
    expect(ui.modal?.content).toBe('确定删除此订单？')
    await backKey()
    // The first key closes the reopened dialog; this one finds none and takes the stack from two
    // pages to one.
    await backKey()
    expect(app.stack()).toEqual(['pages/myOrder/myOrder'])
    expect(calls('/order/del-order')).toHaveLength(0)
  })

  it('a dialog without a cancel stays, and so does its page', async () => {
    app = await boot({ url: '/pages/myOrder/myOrder', storage: { token: TOKENS.member } })
    await tap(q('[data-test="order-card"][data-id="60006"] [data-test="order-line"]'))
    let answer: ModalResult | null = null
    // Not awaited, because the dialog must stay unanswered; answer would change from null if the
    // key had closed it.
    void showModal({ title: '提示', content: '必须更新', showCancel: false }).then((r) => { answer = r })
    await backKey()
    expect(ui.modal?.content).toBe('必须更新')
    expect(answer).toBeNull()
    expect(app.stack()).toEqual(['pages/myOrder/myOrder', 'pages/odetails/odetails'])
  })
})
