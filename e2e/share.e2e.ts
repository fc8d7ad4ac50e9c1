import { readFile } from 'node:fs/promises'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { TOKENS } from '../sandbox/seed/users'
import { posterSvg } from '../sandbox/routes/share'
import type { RecordedRequest } from '../sandbox/app'
import { animationsDone, nextFrames, route, screenshot, seedStorage, swipe, useE2E, type Watched } from './support'

const HOME = route('pages/index/index')
const HEADER_SHARE = `${HOME} [data-test="home-share"]`
const GOODS_CARD = `${HOME} [data-test="hot-card"]`
// Every list on the home tab has its own sheet; only the one opened is shown.
const SHEET = '[data-test="share-sheet"]:visible'
const POSTERS = '[data-test="share-posters"]'
const STANDIN = '[data-test="share-sheet-standin"]'
const TOAST = '[data-test="ui-toast"]'

/** The failed loads that are no fault of the app: a download ending its own navigation. */
const failures = (w: Watched) => w.failed.filter((f) => !f.endsWith('net::ERR_ABORTED'))

/**
 * Failed resources also write a console line; they are left to `failures`, which forgives the
 * aborted navigation of a download.
 */
const appErrors = (w: Watched) => w.console.filter((l) => l.type === 'error' && !l.text.includes('Failed to load resource'))

const shareCalls = (reqs: RecordedRequest[]) =>
  reqs.filter((r) => r.path === '/share/set-share').map((r) => r.body as Record<string, unknown>)

/** Text of the toast that is up now, or null (a plain locator would wait for one). */
const toastText = (page: Page) => page.locator(TOAST).textContent({ timeout: 200 }).catch(() => null)

/**
 * Returns a locator and not a found element: later lookups search again and still require the same
 * text.
 */
async function expectToast(page: Page, text: string): Promise<Locator> {
  const toast = page.locator(TOAST, { hasText: text })
  await toast.waitFor({ state: 'visible', timeout: 5000 })
  return toast
}

describe('share sheet', () => {
  const e2e = useE2E()

  // Looked up on each call, and throws when the seed has no such member, so a changed seed fails
  // with a clear message.
  const member = () => {
    const u = e2e.sandbox.db.users.find((x) => x.token === TOKENS.member)
    if (!u) throw new Error('no seeded member')
    return u.info
  }
  /** The member's share code as the sandbox's registration hands it out. */
  const shareCode = (uid: number) => `MV${uid.toString(36).toUpperCase()}`
  // Uses the sandbox's own `cdnBase`, so expected addresses follow the port in use.
  const posterAddress = (slug: string) => `${e2e.sandbox.db.cdnBase}/share/poster/${slug}.svg`

  /** The home tab, opened straight from its address, with or without a signed-in member. */
  async function home(signedIn: boolean): Promise<Watched> {
    const ctx = await e2e.context()
    // Signed out means that no token key is written at all, not an empty one.
    await seedStorage(ctx, { is_guide: 'true', ...(signedIn ? { token: TOKENS.member } : {}) })
    const w = await e2e.open(ctx, '/pages/index/index')
    await w.page.locator(GOODS_CARD).first().waitFor({ state: 'visible', timeout: 15_000 })
    // The cards can be visible while the loading overlay is still up, and the overlay would take
    // the next tap.
    await expect.poll(() => w.page.locator('.mv-toast-loading').count(), { timeout: 5000 }).toBe(0)
    return w
  }

  /** Opens a share sheet from the header (the app) or from the first share-to-earn goods card; gives the goods id. */
  async function openSheet(page: Page, from: 'header' | 'goods'): Promise<{ sheet: Locator; gid?: number }> {
    let gid: number | undefined
    if (from === 'header') {
      await page.locator(HEADER_SHARE).tap()
    } else {
      // Not every card has a share button, so the first one with it is used. Its id is found
      // through the displayed name, which therefore has to be unique in the seeded catalogue;
      // otherwise the first goods of that name is returned.
      const card = page.locator(GOODS_CARD).filter({ has: page.locator('[data-test="hot-share"]') }).first()
      const name = (await card.locator('.hotgoods-name').textContent())?.trim()
      gid = e2e.sandbox.db.catalog.goods.find((g) => g.name === name)?.id
      // Fails here with the name in the message, before an undefined id can slip into expected
      // links.
      expect(gid, `no seeded goods named ${name}`).toBeTypeOf('number')
      await card.locator('[data-test="hot-share"]').tap()
    }
    const sheet = page.locator(SHEET)
    await sheet.waitFor({ state: 'visible', timeout: 5000 })
    // Past the popup's slide-in, so taps and pictures see it where it stays.
    await animationsDone(page)
    return { sheet, gid }
  }

  // The labels come in display order, so comparing the list checks both which choices exist and
  // how they are arranged.
  const choices = (sheet: Locator) => sheet.locator('.share-choice').allTextContents().then((t) => t.map((s) => s.trim()))

  // `type` follows the choice (2 for a chat, 1 for the timeline) and `cls` the thing shared (2 for
  // the app, 1 for a goods). An empty title stands for the name of the goods, which is known only
  // after a card has been picked.
  it.each([
    { from: 'header' as const, choice: '微信好友', type: 2, cls: 2, scene: 'WXSceneSession', title: 'Marnovi', summary: '分享商品获取收益' },
    { from: 'goods' as const, choice: '朋友圈', type: 1, cls: 1, scene: 'WXSenceTimeline', title: '', summary: '分享商品获取收益！' },
  ])('signed in, $choice from the $from: registers the share, hands WeChat a link card with the sharer keys, says 分享成功！', async ({ from, choice, type, cls, scene, title, summary }) => {
    const w = await home(true)
    const { page } = w
    const { sheet, gid } = await openSheet(page, from)
    expect(await choices(sheet)).toEqual(['微信好友', '朋友圈', '生成海报'])
    if (from === 'header') await screenshot(page, 'share-sheet.png')

    e2e.sandbox.requests.length = 0
    // A slow registration shows the masked waiting overlay until it answers.
    e2e.sandbox.fault('/share/set-share', { delayMs: 700, times: 1 })
    await sheet.getByText(choice, { exact: true }).tap()
    // The 700 ms delay keeps the overlay up long enough to be seen; with an immediate answer it
    // could be gone before the check.
    const waiting = page.locator('.mv-toast-loading', { hasText: '努力加载中...' })
    await waiting.waitFor({ state: 'visible', timeout: 2000 })
    expect(await page.locator('[data-test="ui-mask"]').isVisible()).toBe(true)

    const standin = page.locator(STANDIN)
    await standin.waitFor({ state: 'visible', timeout: 5000 })
    expect(await waiting.count()).toBe(0)
    // The sheet closed when the share was handed over (its slide-out may still run).
    await expect.poll(() => page.locator(SHEET).count(), { timeout: 2000 }).toBe(0)
    expect(await standin.getAttribute('data-scene')).toBe(scene)
    expect(await standin.getAttribute('data-type')).toBe('0')

    const uid = member().id
    // The code is the id in base 36, upper case, behind `MV`: an id of 10001 would give `MV7PT`.
    // The order of the two keys matters, as the whole address is compared as text.
    const keys = `shareUid=${uid}&share_code=${shareCode(uid)}`
    const href = from === 'header'
      ? `${e2e.webUrl}pages/index/index?${keys}`
      : `${e2e.webUrl}pages/cdetails/detail?gid=${gid}&jumpage=1&${keys}`
    expect(await standin.locator('[data-test="share-href"]').textContent()).toBe(href)
    const card = standin.locator('[data-test="share-card"]')
    // The goods card's title is the goods name.
    const goodsName = gid === undefined ? '' : e2e.sandbox.db.catalog.goods.find((g) => g.id === gid)?.name ?? ''
    // The header row has a fixed title; for the goods row the empty title falls through to the
    // catalogue name.
    expect(await card.locator('strong').textContent()).toBe(title || goodsName)
    expect(await card.locator('span').first().textContent()).toBe(summary)
    if (from === 'header') await screenshot(page, 'share-link-card.png')

    await standin.locator('[data-test="share-send"]').tap()
    const toast = await expectToast(page, '分享成功！')
    expect(await toast.locator('.mv-toast-icon').textContent()).toBe('✓')
    expect(await page.locator('[data-test="ui-mask"]').isVisible()).toBe(true)
    expect(await standin.count()).toBe(0)

    const calls = shareCalls(e2e.sandbox.requests)
    // Exactly one registration is allowed for a share, so a repeated call would fail here.
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject({ token: TOKENS.member, type, class: cls, id: from === 'header' ? '' : gid, pType: '' })
    // `bid` belongs to the calls that fetch a single poster; a link share must not carry the key
    // at all.
    expect(calls[0]).not.toHaveProperty('bid')
    expect(failures(w)).toEqual([])
    expect(appErrors(w)).toEqual([])
  })

  it.each([
    { from: 'header' as const, choice: '微信好友', path: 'pages/index/index' },
    { from: 'goods' as const, choice: '朋友圈', path: 'pages/cdetails/detail?gid=GID&jumpage=1' },
  ])('signed out, $choice from the $from: no poster choice, no server call, a link without sharer keys; cancel says nothing', async ({ from, choice, path }) => {
    const w = await home(false)
    const { page } = w
    const { sheet, gid } = await openSheet(page, from)
    expect(await choices(sheet)).toEqual(['微信好友', '朋友圈'])
    if (from === 'header') await screenshot(page, 'share-sheet-signed-out.png')

    // Cleared before the tap, so that the empty list expected at the end covers everything from
    // the choice to the cancel.
    e2e.sandbox.requests.length = 0
    await sheet.getByText(choice, { exact: true }).tap()
    const standin = page.locator(STANDIN)
    await standin.waitFor({ state: 'visible', timeout: 5000 })
    // `GID` in the table is replaced by the id of the card picked. The header path has no such
    // mark, so its undefined id never gets into the address.
    expect(await standin.locator('[data-test="share-href"]').textContent()).toBe(`${e2e.webUrl}${path.replace('GID', String(gid))}`)

    await standin.locator('[data-test="share-cancel"]').tap()
    await expect.poll(() => standin.count()).toBe(0)
    // A wrongly shown toast would need a moment to be drawn; the frames give it that chance before
    // its absence is checked.
    await nextFrames(page)
    expect(await toastText(page)).toBeNull()
    expect(shareCalls(e2e.sandbox.requests)).toEqual([])
    expect(failures(w)).toEqual([])
    expect(appErrors(w)).toEqual([])
  })

  it('posters of the app: fetched one by one ahead of the pager; a swipe pages on, 保存图片 downloads the poster showing and says 保存成功！', async () => {
    const w = await home(true)
    const { page } = w
    const uid = member().id
    const { sheet } = await openSheet(page, 'header')
    e2e.sandbox.requests.length = 0
    await sheet.locator('[data-test="share-poster"]').tap()

    const layer = page.locator(POSTERS)
    await layer.waitFor({ state: 'visible', timeout: 5000 })
    await expect.poll(() => page.locator(SHEET).count(), { timeout: 2000 }).toBe(0)
    const imgs = layer.locator('img[data-test="share-poster-img"]')
    // The numbers match the poster ids in the calls below: `slug(1)` holds 301, `slug(2)` 302 and
    // `slug(3)` 303.
    const slug = (n: number) => `t-${300 + n}-2-0-u${uid}`
    // The first poster came with the overlay, the second is fetched behind it; the third waits.
    await expect.poll(() => imgs.evaluateAll((els) => els.map((e) => e.getAttribute('src'))), { timeout: 5000 })
      .toEqual([posterAddress(slug(1)), posterAddress(slug(2))])
    // The third poster already has its place in the pager but is still a blank.
    expect(await layer.locator('[data-test="share-poster-blank"]').count()).toBe(1)
    // An address alone does not prove a picture; a natural width of 600 shows that both have
    // loaded.
    await expect.poll(() => imgs.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth)), { timeout: 5000 })
      .toEqual([600, 600])
    // The first call asks for the list and has no `bid`; the two after it fetch one poster each,
    // in pager order.
    expect(shareCalls(e2e.sandbox.requests).map((b) => b.bid)).toEqual([undefined, 301, 302])
    expect(shareCalls(e2e.sandbox.requests)[0]).toMatchObject({ token: TOKENS.member, type: 3, class: 2, id: '', pType: '' })
    await animationsDone(page)
    await screenshot(page, 'share-posters.png')

    // Gives null when no slide with a picture is marked current, so a poll during paging tries
    // again instead of failing.
    const current = () => layer.locator('.share-slide-on img').getAttribute('src', { timeout: 1000 }).catch(() => null)
    expect(await current()).toBe(posterAddress(slug(1)))
    const box = await layer.locator('.share-pager').boundingBox()
    if (!box) throw new Error('the poster pager has no box')
    const y = box.y + box.height / 2
    // The finger moves left at half height, from 20 px inside the right edge to 20 px inside the
    // left one. For a pager 300 px wide at x = 30 that is from 310 to 50, which pages forward.
    await swipe(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y })
    await expect.poll(current, { timeout: 3000 }).toBe(posterAddress(slug(2)))
    // The swipe is no tap: the overlay stays, and paging to the second poster fetched the third.
    expect(await layer.isVisible()).toBe(true)
    await expect.poll(() => imgs.count(), { timeout: 5000 }).toBe(3)
    expect(await layer.locator('[data-test="share-poster-blank"]').count()).toBe(0)
    // Moving on by one page adds exactly one call, for 303; the posters already fetched are not
    // asked for again.
    expect(shareCalls(e2e.sandbox.requests).map((b) => b.bid)).toEqual([undefined, 301, 302, 303])
    await animationsDone(page)
    await screenshot(page, 'share-posters-second.png')

    // The download is awaited from before the tap, since it may start at once.
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 10_000 }),
      layer.locator('[data-test="share-save"]').tap(),
    ])
    await expectToast(page, '保存成功！')
    const saved = await readFile(await download.path())
    // Comparing the whole content with the second poster shows that the button saves the slide on
    // screen and not the first in the list.
    expect(saved.toString('utf8')).toBe(posterSvg(slug(2)))
    // Saving leaves the overlay where it was.
    expect(await layer.isVisible()).toBe(true)
    expect(await current()).toBe(posterAddress(slug(2)))

    // Once the masked toast has gone, a tap on the layer closes it.
    await expect.poll(() => page.locator(TOAST).count(), { timeout: 4000 }).toBe(0)
    // A point near the corner, away from the poster and its buttons.
    await page.touchscreen.tap(20, 20)
    await expect.poll(() => layer.count()).toBe(0)
    expect(failures(w)).toEqual([])
    expect(appErrors(w)).toEqual([])
    // The album keeps the picture's kind in its name, or it would not open as a picture.
    expect(download.suggestedFilename()).toMatch(/^[\w.-]+\.svg$/)
  })

  it('posters of a goods: all pictures at once; 分享好友 closes the overlay and sends the poster showing to a WeChat chat', async () => {
    const w = await home(true)
    const { page } = w
    const uid = member().id
    const { sheet, gid } = await openSheet(page, 'goods')
    e2e.sandbox.requests.length = 0
    await sheet.locator('[data-test="share-poster"]').tap()

    const layer = page.locator(POSTERS)
    await layer.waitFor({ state: 'visible', timeout: 5000 })
    // These addresses hold the goods id and a running number, so a goods with id 7 would have
    // `g-1-7-1` and `g-1-7-2` ahead of the member part.
    const posters = [1, 2].map((n) => posterAddress(`g-1-${gid}-${n}-u${uid}`))
    const imgs = layer.locator('img[data-test="share-poster-img"]')
    // Read once, without polling: both addresses must be there as soon as the overlay is visible.
    expect(await imgs.evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual(posters)
    expect(await layer.locator('[data-test="share-poster-blank"]').count()).toBe(0)
    // Any further fetches would have reached the record by the time the network is quiet, so the
    // count of one below means something.
    await page.waitForLoadState('networkidle')
    // One call for the list: the images came with it, nothing is fetched one by one.
    const calls = shareCalls(e2e.sandbox.requests)
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject({ token: TOKENS.member, type: 3, class: 1, id: gid, pType: '' })
    await screenshot(page, 'share-posters-goods.png')

    await layer.locator('[data-test="share-friend"]').tap()
    const standin = page.locator(STANDIN)
    await standin.waitFor({ state: 'visible', timeout: 5000 })
    expect(await layer.count()).toBe(0)
    expect(await standin.getAttribute('data-scene')).toBe('WXSceneSession')
    // A shared picture has type 2, where the link cards above have 0.
    expect(await standin.getAttribute('data-type')).toBe('2')
    // Nothing was swiped, so the poster showing, and thus the one sent, is the first.
    expect(await standin.locator('[data-test="share-image"]').getAttribute('src')).toBe(posters[0])
    await screenshot(page, 'share-poster-image.png')
    await standin.locator('[data-test="share-send"]').tap()
    await expectToast(page, '分享成功！')
    expect(failures(w)).toEqual([])
    expect(appErrors(w)).toEqual([])
  })
})
