/*
 * Tests the favourites page with its shop and goods tabs: paging, deleting, pinning, reloading on
 * return, and the empty state. The helpers drive the page through clicks and lifecycle hooks, and
 * the tests compare the rows on screen with the favourites held in the sandbox database. That
 * comparison matters because a delete shifts the server's pages, and because the endpoint behind
 * it toggles a favourite instead of plainly removing it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ui } from '@/platform'
import { callHook } from '@/platform/router'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => app?.stop())

const all = (sel: string): HTMLElement[] => [...app.el.querySelectorAll<HTMLElement>(sel)]
const names = (): string[] => all('[data-test="fav-name"]').map((e) => e.textContent?.trim() ?? '')
const ids = (): string[] => all('[data-test="fav-row"]').map((e) => e.dataset.id ?? '')
const footer = (): string => app.el.querySelector('[data-test="list-footer"]')?.textContent?.trim() ?? ''
const cang = () => app.sandbox.requests.filter((r) => r.path === '/goods/get-cang')
const toggles = () => app.sandbox.requests.filter((r) => r.path === '/goods/set-cang')
/**
 * Keeps the goods, type 1, in the server's order and turns their ids into strings, so the result
 * can be compared directly with the row ids from the DOM.
 */
const saved = (uid: number) => (app.sandbox.db.goodsDetails.favourites[uid] ?? []).filter((f) => f.type === 1).map((f) => String(f.id))

async function open(token: string = TOKENS.member): Promise<void> {
  app = await boot({ url: '/pages/myFavorites/myFavorites', storage: { token } })
  await app.settle()
}
/**
 * Accepts undefined because callers index into a list that may be too short; the assertion then
 * fails clearly before the click.
 */
async function tap(el: HTMLElement | undefined): Promise<void> {
  expect(el).toBeTruthy()
  el!.click()
  await app.settle()
  await app.advance(150)
}
async function goodsTab(): Promise<void> {
  await tap(all('[data-test="fav-tab"]')[1])
}
async function bottom(): Promise<void> {
  callHook(app.top(), 'reachBottom')
  await app.settle()
}
async function reshow(): Promise<void> {
  callHook(app.top(), 'hide')
  callHook(app.top(), 'show')
  await app.settle()
}
/**
 * The row counts from 0. The confirm button is looked up after the first tap has settled, since
 * the dialog is opened by that tap.
 */
async function remove(row: number): Promise<void> {
  await tap(all('[data-test="fav-delete"]')[row])
  await tap(all('[data-test="dialog-confirm"]')[0])
}

describe('favourites', () => {
  it('opens on the saved shops; the goods tab pages by 16 and ends with "没有更多了"', async () => {
    await open()
    // An exact match, unlike the looser one below: type 2 is the shops and type 1 the goods.
    expect(cang()[0]!.query).toEqual({ type: '2', page: '1', limit: '16', token: TOKENS.member })
    expect(all('[data-test="fav-shop"]')).toHaveLength(8)
    await goodsTab()
    expect(cang().at(-1)!.query).toMatchObject({ type: '1', page: '1' })
    expect(ids()).toHaveLength(16)
    // With 16 of 20 rows loaded the list has not ended, so the footer has to stay empty until the
    // second page arrives.
    expect(footer()).toBe('')
    await bottom()
    expect(ids()).toHaveLength(20)
    expect(footer()).toBe('没有更多了')
    expect(ui.slot?.kind).not.toBe('loading')
  })

  it('a return reloads the pages on screen in place: no row twice, and a delete then removes the favourite for good', async () => {
    await open()
    await goodsTab()
    await bottom()
    const before = ids()
    await reshow()
    // Two pages were on screen, so the return must ask for both again and replace the rows.
    // Appending them would give 40 rows instead of 20.
    expect(cang().slice(-2).map((r) => r.query.page)).toEqual(['1', '2'])
    expect(ids()).toEqual(before)
    // Row 19 is the last of the 20 and came with page 2, so the delete is tested on a row beyond
    // the first page.
    await remove(19)
    expect(app.toasts().at(-1)).toBe('删除成功')
    expect(ids()).toEqual(before.slice(0, 19))
    expect(saved(10002)).not.toContain(before[19])
    // Another reload proves that the row is gone on the server and was not just hidden locally.
    await reshow()
    expect(ids()).toEqual(before.slice(0, 19))
    expect(new Set(ids()).size).toBe(19)
  })

  it('a row that is gone already is never toggled back', async () => {
    await open()
    await goodsTab()
    const first = ids()[0]!
    // This opens the dialog and deletes nothing yet, leaving time for the favourite to vanish from
    // the database below.
    await tap(all('[data-test="fav-delete"]')[0])
    // removed elsewhere meanwhile; the page comes back with the dialog still up
    app.sandbox.db.goodsDetails.favourites[10002] = app.sandbox.db.goodsDetails.favourites[10002]!.filter((f) => String(f.id) !== first)
    await reshow()
    await tap(all('[data-test="dialog-confirm"]')[0])
    // A toggle sent for a favourite that is already gone would save it again, so the page has to
    // drop the request after the reload.
    expect(toggles()).toHaveLength(0)
    expect(saved(10002)).not.toContain(first)
  })

  it('a second confirm while the delete is out sends one toggle', async () => {
    await open()
    await goodsTab()
    await tap(all('[data-test="fav-delete"]')[1])
    const confirm = all('[data-test="dialog-confirm"]')[0]!
    // Both clicks hit the same button element in one go, before the first request can be answered.
    // Two toggles would cancel out and leave the favourite in place.
    confirm.click()
    confirm.click()
    await app.settle()
    expect(toggles()).toHaveLength(1)
  })

  it('off-shelf goods are faded with "暂无报价" and cannot be opened, but can be pinned and deleted', async () => {
    await open()
    await goodsTab()
    const off = all('[data-test="fav-row"]')[0]!
    expect(off.textContent).toContain('暂无报价')
    expect(off.textContent).toContain('下架')
    // `querySelector` gives null when nothing is found, while `tap` takes undefined, hence the
    // conversion.
    await tap(off.querySelector<HTMLElement>('.fav-goods-text') ?? undefined)
    // The stack still holds the favourites page alone, so the tap opened nothing.
    expect(app.stack()).toEqual(['pages/myFavorites/myFavorites'])
    await remove(0)
    expect(ids()).not.toContain('1013')
  })

  it('pinning the fifth row moves it to the top without a reload', async () => {
    await open()
    await goodsTab()
    const before = ids()
    const loads = cang().length
    await tap(all('[data-test="fav-pin"]')[4])
    // Row 4 goes first, rows 0 to 3 each move down by one, and the rows from 5 on keep their
    // places.
    expect(ids()).toEqual([before[4], ...before.slice(0, 4), ...before.slice(5)])
    expect(cang()).toHaveLength(loads)
    // The new order must be saved on the server too, or the next reload would undo the pin.
    expect(saved(10002)[0]).toBe(before[4])
  })

  it('nothing saved: the empty picture and text', async () => {
    await open(TOKENS.entry)
    expect(app.el.querySelector('[data-test="fav-empty"]')?.textContent).toContain('还没收藏哦，快去发现优质内容吧~')
    expect(names()).toEqual([])
  })
})

describe('favourites while the first page is out', () => {
  it('shows no "nothing saved" text before the server has answered', async () => {
    // The reply is held for 2000 ms, so the first check falls while the list is still unknown; the
    // 2500 ms step then lets it arrive.
    app = await boot({ url: '/pages/myFavorites/myFavorites', storage: { token: TOKENS.member }, beforeStart: (sb) => sb.fault('/goods/get-cang', { delayMs: 2000 }) })
    await app.settle()
    expect(app.el.querySelector('[data-test="fav-empty"]')).toBeNull()
    await app.advance(2500)
    expect(all('[data-test="fav-shop"]')).toHaveLength(8)
  })

  it.each([['failed', { status: 500 }], ['timed out', { hang: true }]])('a first page that %s is no "nothing saved"; the next show asks again', async (_, fault) => {
    // The fault applies once, so the request made by the next show gets a normal answer.
    app = await boot({ url: '/pages/myFavorites/myFavorites', storage: { token: TOKENS.member }, beforeStart: (sb) => sb.fault('/goods/get-cang', { ...fault, times: 1 }) })
    await app.settle()
    // The hanging request ends only as the clock moves on, so the time is advanced before the
    // empty text is checked.
    await app.advance(11000)
    expect(app.el.querySelector('[data-test="fav-empty"]')).toBeNull()
    await reshow()
    expect(all('[data-test="fav-shop"]')).toHaveLength(8)
  })
})

describe('favourites, a delete on the first page and then the next page', () => {
  it('shows every favourite still saved: the row that moved up into page 1 on the server is not skipped', async () => {
    await open()
    await goodsTab()
    expect(ids()).toHaveLength(16)
    const gone = ids()[2]
    await tap(all('[data-test="fav-delete"]')[2])
    await tap(all('[data-test="dialog-confirm"]')[0])
    expect(ids()).not.toContain(gone)
    // After the delete the server holds 19, and its former row 17 now belongs to page 1. The
    // screen must show 16 rows again, the 15 left plus that one, because page 2 now starts behind
    // it.
    expect(ids()).toEqual(saved(10002).slice(0, 16))
    callHook(app.top(), 'reachBottom')
    await app.settle()
    // The whole saved list in order, 19 rows, shows that nothing was skipped or repeated where the
    // two pages meet.
    expect(ids()).toEqual(saved(10002))
  })
})
