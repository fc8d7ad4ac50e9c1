import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Frame, Page } from 'playwright-core'
import { installClock, nextFrames, passLaunchAdvert, requestsTo, route, screenshot, seedStorage, tasksDone, useE2E, type Watched } from './support'

const FRAME = '[data-test="webview-frame"]'
const FAILED = '连接客服失败，请稍后重试！'
// A launcher that tried to name the user in the address: the chat page must not believe it.
const FORGED = { id: 7, name: '小明', headimg: '', phone: '13800138000', level_n: '会员' }
const MEMBER = 'mv-7f3a9c21-member'

interface VendorLog { command: string; arg: unknown }

async function innerFrame(page: Page): Promise<Frame> {
  const handle = await page.locator(FRAME).elementHandle({ timeout: 10_000 })
  const frame = await handle?.contentFrame()
  if (!frame) throw new Error('the web view has no frame')
  return frame
}

/** The toast's text now, or null when none is up (a locator would wait for one). */
const toastText = (frame: Frame) => frame.locator('[data-test="ui-toast"]').textContent({ timeout: 200 }).catch(() => null)

const vendorLog = (frame: Frame) =>
  frame.evaluate(() => ((window as unknown as { ysf?: { log?: VendorLog[] } }).ysf?.log ?? []).map((c) => c.command))

/** The vendor's script has replaced the stand-by `ysf`: its ready timer is set. */
const vendorLoaded = (frame: Frame) =>
  frame.evaluate(() => Array.isArray((window as unknown as { ysf?: { log?: unknown } }).ysf?.log))

describe('web view and customer-service chat', () => {
  const e2e = useE2E()
  afterEach(() => { e2e.sandbox.db.kefu.readyDelayMs = 0 })

  /**
   * The web view opened straight from a link, as a share link or an advert would open it; `token`: signed in.
   * The clock stands still (in the chat page's frame too) and moves only when the test moves it.
   */
  const openWebView = async (src: string, token?: string, prepare?: (ctx: BrowserContext) => void): Promise<Watched> => {
    const ctx = await e2e.context()
    await installClock(ctx, 'stopped')
    prepare?.(ctx)
    if (token) await seedStorage(ctx, { token })
    return e2e.open(ctx, `/pages/webview/webview?src=${src}`)
  }

  /** The address the chat launcher builds: the chat page's own query encoded, and the whole once more. */
  const chatAddress = (info: object) =>
    encodeURIComponent(`${e2e.webUrl}pages/kefu/kefu?info=${encodeURIComponent(JSON.stringify(info))}`)

  it('puts backone, token, longitude, latitude and activityCode back on the inner address, in that order, and drops other keys', async () => {
    const echo = `${e2e.webUrl}echo.html?from=ad`
    const w = await openWebView(`${echo}&latitude=23.1&utm=banner&activityCode=AC9&token=T1&longitude=113.2&backone=1`)
    const frame = await innerFrame(w.page)
    await expect.poll(() => frame.url(), { timeout: 10_000 }).toContain('/echo.html')
    const shown = frame.locator('[data-test="echo"]')
    await expect.poll(() => shown.textContent()).toBe('?from=ad&backone=1&token=T1&longitude=113.2&latitude=23.1&activityCode=AC9')
    expect(await w.page.locator(FRAME).getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin allow-popups')
    // The token stays out of the app's address bar.
    expect(new URL(w.page.url()).search).not.toContain('T1')
    await screenshot(w.page, 'webview-echo.png')
  })

  it('never frames the app\'s own origin, whose storage holds the session', async () => {
    const w = await openWebView(encodeURIComponent(`${e2e.appUrl}pages/my/my`))
    await w.page.locator(route('pages/webview/webview')).waitFor({ state: 'visible', timeout: 10_000 })
    await expect.poll(() => w.console.some((l) => l.type === 'error' && l.text.includes('web view refused an address'))).toBe(true)
    expect(await w.page.locator(FRAME).count()).toBe(0)
  })

  it('the page carries a content policy: the app loads what it needs, a script from elsewhere is refused', async () => {
    const ctx = await e2e.context()
    await ctx.addInitScript(() => {
      const seen: string[] = []
      Object.assign(window, { cspSeen: seen })
      document.addEventListener('securitypolicyviolation', (e) => { seen.push(`${e.effectiveDirective} ${e.blockedURI}`) })
      localStorage.setItem('marnovi:is_guide', JSON.stringify('true'))
    })
    await installClock(ctx)
    const w = await e2e.open(ctx, '/')
    await passLaunchAdvert(w.page)
    await w.page.locator(`${route('pages/index/index')} [data-test="hot-card"]`).first().waitFor({ state: 'visible', timeout: 15_000 })
    const policy = await w.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(policy).toContain("script-src 'self'")
    const seen = () => w.page.evaluate(() => (window as unknown as { cspSeen: string[] }).cspSeen)
    expect(await seen()).toEqual([])
    await w.page.evaluate(() => {
      const s = document.createElement('script')
      s.src = 'http://127.0.0.1:9/elsewhere.js'
      document.head.appendChild(s)
    })
    await expect.poll(seen).toEqual(['script-src-elem http://127.0.0.1:9/elsewhere.js'])
  })

  it('refuses a javascript: address: no frame, nothing runs, a log line', async () => {
    const ctx = await e2e.context()
    let dialogs = 0
    ctx.on('dialog', (d) => { dialogs++; void d.dismiss() })
    const w = await e2e.open(ctx, `/pages/webview/webview?src=${encodeURIComponent('javascript:alert(document.domain)')}`)
    await w.page.locator(route('pages/webview/webview')).waitFor({ state: 'visible', timeout: 10_000 })
    await expect.poll(() => w.console.some((l) => l.type === 'error' && l.text.includes('web view refused an address'))).toBe(true)
    await nextFrames(w.page)
    expect(await w.page.locator(FRAME).count()).toBe(0)
    expect(dialogs).toBe(0)
  })

  it('plain chat: the chat page on the web front-end connects after 3000 ms as the server knows the app\'s session, without a card', async () => {
    let record = { asked: 0, ended: 0 }
    const w = await openWebView(chatAddress({ in_type: 2, ...FORGED, wid: -1 }), MEMBER, (ctx) => { record = requestsTo(ctx, '/user/self-user') })
    const frame = await innerFrame(w.page)
    await expect.poll(() => toastText(frame), { timeout: 10_000 }).toBe('努力连接中...')
    // The app handed the session over, the server's answer is in and so is the widget's script.
    await expect.poll(() => record.asked === 1 && record.ended === 1, { timeout: 10_000 }).toBe(true)
    await expect.poll(() => vendorLoaded(frame), { timeout: 10_000 }).toBe(true)
    // Just short of the 3000 ms: nobody has asked the widget anything yet.
    await w.page.clock.runFor(2999)
    await tasksDone(frame)
    expect(await vendorLog(frame)).toEqual([])
    expect(await frame.locator('[data-test="ysf-panel"]').count()).toBe(0)
    expect(await toastText(frame)).toBe('努力连接中...')
    // The wait ends; the widget's answer to "config" takes it a moment more.
    await w.page.clock.runFor(1)
    await expect.poll(() => vendorLog(frame)).toEqual(['onready', 'config'])
    await w.page.clock.runFor(100)
    const panel = frame.locator('[data-test="ysf-panel"]')
    await panel.waitFor({ state: 'visible', timeout: 10_000 })
    expect(await frame.locator('[data-test="ysf-visitor"]').textContent()).toBe('访客：林晓雨')
    // The session went to the chat page by message, never through an address.
    expect(frame.url()).not.toContain(MEMBER)
    expect(await frame.locator('[data-test="ysf-product"]').count()).toBe(0)
    expect(await vendorLog(frame)).toEqual(['onready', 'config', 'open'])
    await w.page.clock.runFor(1000)
    await expect.poll(() => toastText(frame), { timeout: 3000 }).toBeNull()
    await screenshot(w.page, 'kefu-plain.png')
    expect(w.failed).toEqual([])
  })

  it('goods-card chat: the card arrives with "&", "#" and "%" in its title, and its button sends it', async () => {
    const tit = '满100减20 & 包邮 #限时# 100%纯棉'
    const info = { in_type: 1, wid: 12, tit, gimg: `${e2e.appUrl}cdn/gen/120/120/goods.svg`, desc: '悦禾优选', note: '价格:99.00 库存:5件' }
    const w = await openWebView(chatAddress(info))
    const frame = await innerFrame(w.page)
    await expect.poll(() => vendorLoaded(frame), { timeout: 10_000 }).toBe(true)
    // The 3000 ms wait, then the widget's answers to "config" and "product".
    await w.page.clock.runFor(3000)
    await expect.poll(() => vendorLog(frame)).toEqual(['onready', 'config', 'product'])
    await w.page.clock.runFor(100)
    const card = frame.locator('[data-test="ysf-product"]')
    await card.waitFor({ state: 'visible', timeout: 10_000 })
    expect(await frame.locator('[data-test="ysf-product-title"]').textContent()).toBe(tit)
    expect(await frame.locator('[data-test="ysf-product-desc"]').textContent()).toBe('悦禾优选')
    expect(await frame.locator('[data-test="ysf-product-note"]').textContent()).toBe('价格:99.00 库存:5件')
    expect(await vendorLog(frame)).toEqual(['onready', 'config', 'product', 'open'])
    // Signed out: an anonymous visitor.
    expect(await frame.locator('[data-test="ysf-visitor"]').textContent()).toBe('访客：匿名访客')
    await frame.locator('[data-test="ysf-product-send"]').tap()
    await expect.poll(() => frame.locator('[data-test="ysf-sent"]').textContent()).toBe(tit)
    await screenshot(w.page, 'kefu-card.png')
    expect(w.failed).toEqual([])
  })

  it('a widget not ready 3000 ms after the page opened: the failure toast, and the chat never opens', async () => {
    e2e.sandbox.db.kefu.readyDelayMs = 4500
    const w = await openWebView(chatAddress({ in_type: 2, wid: -1 }))
    const frame = await innerFrame(w.page)
    await expect.poll(() => toastText(frame), { timeout: 10_000 }).toBe('努力连接中...')
    // The widget's script is in: its 4500 ms run from the same standing moment as the page's 3000 ms.
    await expect.poll(() => vendorLoaded(frame), { timeout: 10_000 }).toBe(true)
    await w.page.clock.runFor(2999)
    await tasksDone(frame)
    expect(await toastText(frame)).toBe('努力连接中...')
    await w.page.clock.runFor(1)
    // The toast carries the platform's default icon in front of its text.
    await expect.poll(() => toastText(frame), { timeout: 6000 }).toContain(FAILED)
    await screenshot(w.page, 'kefu-failed.png')
    // Past the widget's own ready time: it is ready now, but nobody asks it to open.
    await w.page.clock.runFor(1600)
    await tasksDone(frame)
    expect(await frame.locator('[data-test="ysf-panel"]').count()).toBe(0)
    expect(await vendorLog(frame)).toEqual(['onready'])
    // The widget answers "onready" at once when it is ready.
    expect(await frame.evaluate(() => {
      let ready = false
      ;(window as unknown as { ysf: (cmd: string, arg: unknown) => void }).ysf('onready', () => { ready = true })
      return ready
    })).toBe(true)
  })
})
