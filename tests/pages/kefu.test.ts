import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildUrl, navigateBack, setScriptDouble, setVendorGlobal, ui, vendorGlobal } from '@/platform'
import { kefuScriptUrl, type YsfFunction } from '@/app/ysf'
import type { KefuInfo } from '@/app/kefu'
import { moreSettings } from '@/app/moreSettings'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
// A widget function left in `ysf` by an earlier test would look like a loaded widget to the next
// one.
beforeEach(() => setVendorGlobal('ysf', undefined))
afterEach(() => {
  // The optional call covers a test that boots nothing, such as the one on the script address when
  // it runs alone.
  app?.stop()
  setScriptDouble(null)
})

const FAILED = '连接客服失败，请稍后重试！'
const PLAIN: KefuInfo = { in_type: 2, wid: -1 }
/**
 * The title mixes `&`, `#`, `%` and spaces, which would cut or corrupt the address if `info` were
 * not encoded and decoded exactly once.
 */
const CARD: KefuInfo = { ...PLAIN, in_type: 1, wid: 12, tit: '满100减20 & 包邮 #限时# 100%', gimg: 'https://cdn.example/g12.png', desc: '悦禾优选', note: '价格:99.00 库存:5件' }

type Callbacks = { success?: () => void; error?: () => void }

interface Vendor {
  urls: string[]
  /** every command the vendor's own function received, stand-by ones included */
  calls: { command: string; arg: unknown }[]
  commands(): string[]
}

/**
 * The vendor's script as a test double: it arrives `arriveMs` after it was asked
 * for, takes over `ysf`, works off the stand-by queue, and is ready `readyMs`
 * after arriving (never, when null).
 */
function vendor(opts: { arriveMs?: number; readyMs?: number | null; fail?: 'load' | 'config' | 'product' } = {}): Vendor {
  // `commands` reads `calls` at the moment it is called, so one `Vendor` can be checked again
  // after each clock step.
  const v: Vendor = { urls: [], calls: [], commands: () => v.calls.map((c) => c.command) }
  setScriptDouble((url) => new Promise((resolve, reject) => {
    v.urls.push(url)
    setTimeout(() => {
      // A blocked script rejects before touching `ysf`, so `calls` stays empty and queued commands
      // are never replayed.
      if (opts.fail === 'load') return reject(new Error('blocked'))
      let ready = false
      const waiting: (() => void)[] = []
      const fn = (command: unknown, arg?: unknown) => {
        v.calls.push({ command: String(command), arg })
        const cb = arg as Callbacks | undefined
        if (command === 'onready') {
          // A callback registered after readiness runs at once, inside the caller's own call; an
          // earlier one waits for the timer below.
          if (ready) (arg as () => void)()
          else waiting.push(arg as () => void)
        } else if (command === 'config' || command === 'product') {
          // Only the command named by `opts.fail` gets its `error` callback. With `fail:
          // 'product'`, `config` still succeeds, and both answers come 50 ms after their calls.
          setTimeout(() => (opts.fail === command ? cb?.error : cb?.success)?.(), 50)
        }
      }
      // The stand-by function has to be read before `ysf` is replaced, since its `q` holds the
      // calls made so far.
      const before = vendorGlobal('ysf') as YsfFunction | undefined
      setVendorGlobal('ysf', fn)
      for (const args of before?.q ?? []) fn(...(args as [unknown, unknown]))
      // Written out instead of using `??`, because null means "never ready" and must not fall back
      // to 100.
      const readyMs = opts.readyMs === undefined ? 100 : opts.readyMs
      // `ready` is set before the callbacks run, so an `onready` made from inside one of them is
      // answered immediately. Emptying the list keeps a callback from running twice.
      if (readyMs !== null) setTimeout(() => { ready = true; waiting.splice(0).forEach((f) => f()) }, readyMs)
      // The load promise settles on arrival, not on readiness: with the defaults that is 200 ms,
      // while the widget is ready at 300 ms.
      resolve()
    }, opts.arriveMs ?? 200)
  }))
  return v
}

const openChat = async (info: unknown, opts: { storage?: Record<string, unknown> } = {}): Promise<void> => {
  // A string goes into the address unchanged, which lets a test pass malformed JSON; anything else
  // is serialised first.
  app = await boot({ url: buildUrl('/pages/kefu/kefu', { info: typeof info === 'string' ? info : JSON.stringify(info) }), storage: opts.storage })
}
/** A message as the app that frames the chat page would send it (happy-dom: the page is its own parent). */
const fromHost = (data: unknown, origin = moreSettings.appOrigin): void => {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: window }))
}
const session = (token: string) => ({ type: 'marnovi:kefu-session', token })
/**
 * Toast and overlay share one `ui.slot`, so null here means either an empty slot or a toast
 * showing in its place.
 */
const overlay = () => (ui.slot?.kind === 'loading' ? { title: ui.slot.title, mask: ui.slot.mask } : null)
const argOf = (v: Vendor, command: string) => v.calls.find((c) => c.command === command)?.arg as Record<string, unknown>

describe('chat page', () => {
  it('plain chat: connects after 3000 ms with config and open, no card; the overlay goes 1000 ms after open', async () => {
    const v = vendor()
    await openChat(PLAIN)
    expect(overlay()).toEqual({ title: '努力连接中...', mask: false })
    expect(v.urls).toEqual([kefuScriptUrl()])
    // The widget has been ready since 300 ms, yet no command goes out: the page waits its full
    // time however fast the widget is.
    await app.advance(2999)
    expect(v.commands()).toEqual([])
    await app.advance(1)
    // Both commands appear in the same step because the widget is already ready, so `onready`
    // calls back synchronously and `config` follows.
    expect(v.commands()).toEqual(['onready', 'config'])
    const config = argOf(v, 'config')
    // Nobody handed a session: an anonymous visitor.
    expect(Object.keys(config)).not.toContain('uid')
    expect(JSON.parse(config.data as string)).toEqual([
      { key: 'avatar', value: '' },
      { key: 'level1', label: '级别名称', value: '' },
      { key: 'wid', label: '商品/订单编号', value: -1 },
    ])
    // The widget confirms `config` at 3050 ms, which triggers `open`; the overlay therefore ends
    // at 4050 ms.
    await app.advance(50)
    expect(v.commands()).toEqual(['onready', 'config', 'open'])
    await app.advance(999)
    expect(overlay()).not.toBeNull()
    await app.advance(1)
    expect(overlay()).toBeNull()
    expect(app.toasts()).toEqual([])
  })

  it('goods card: config, then the card with its fixed fields; the card opens the chat', async () => {
    const v = vendor()
    await openChat(CARD)
    await app.advance(3000)
    expect(v.commands()).toEqual(['onready', 'config', 'product'])
    expect(argOf(v, 'product')).toMatchObject({
      show: 1, sendByUser: 0, actionText: '发送', actionTextColor: '#000000',
      title: CARD.tit, picture: CARD.gimg, desc: CARD.desc, note: CARD.note,
    })
    // Index 2 is the `wid` entry, after `avatar` and `level1`.
    expect(JSON.parse(argOf(v, 'config').data as string)[2]).toEqual({ key: 'wid', label: '商品/订单编号', value: 12 })
    await app.advance(50)
    // `config` and `product` both succeed at 3050 ms, but the exact list allows a single `open`.
    expect(v.commands()).toEqual(['onready', 'config', 'product', 'open'])
    await app.advance(1000)
    expect(overlay()).toBeNull()
    expect(app.toasts()).toEqual([])
  })

  it.each([
    ['ready only after the 3000 ms wait', { readyMs: 4000 }],
    ['never ready', { readyMs: null }],
    ['the script arrives after the wait', { arriveMs: 3500 }],
    ['the script is blocked', { fail: 'load' as const }],
  ])('%s: the failure toast replaces the overlay and the chat does not open', async (_, opts) => {
    const v = vendor(opts)
    await openChat(CARD)
    await app.advance(3000)
    expect(app.toasts()).toEqual([FAILED])
    expect(overlay()).toBeNull()
    // The toast appears at 3000 ms and lasts 2000 ms, so it is still there at 4999 ms and gone at
    // 5000 ms.
    await app.advance(1999)
    expect(ui.slot?.title).toBe(FAILED)
    await app.advance(1)
    expect(ui.slot).toBeNull()
    // Runs well past the late events, readiness at 4200 ms and arrival at 3500 ms, to show that a
    // widget turning up after the failure is ignored. Its `onready` may still be recorded, hence
    // the filter.
    await app.advance(10_000)
    expect(v.commands().filter((c) => c !== 'onready')).toEqual([])
    expect(app.toasts()).toEqual([FAILED])
  })

  it('keeps calls made before the script arrives and hands them to it', async () => {
    const v = vendor({ arriveMs: 3500 })
    await openChat(PLAIN)
    await app.advance(3000)
    // At 3000 ms `ysf` is still the stand-by function, which stores each call's arguments in `q`.
    expect((vendorGlobal('ysf') as YsfFunction).q?.map((args) => args[0])).toEqual(['onready'])
    // At 3500 ms the script arrives and replays the queue, so the double records a call made
    // before it existed.
    await app.advance(500)
    expect(v.commands()).toEqual(['onready'])
  })

  it.each([
    ['config', PLAIN],
    ['product', CARD],
  ] as const)('%s reports an error: the failure toast, no open', async (fail, info) => {
    const v = vendor({ fail })
    await openChat(info)
    await app.advance(3000 + 50)
    expect(app.toasts()).toEqual([FAILED])
    expect(v.commands()).not.toContain('open')
    await app.advance(2000)
    expect(overlay()).toBeNull()
  })

  it.each([
    ['not JSON', '{"in_type":2,'],
    ['empty', ''],
    ['a list', '[1]'],
    ['neither a card nor a plain chat', JSON.stringify({ ...PLAIN, in_type: 3 })],
  ])('info that is %s: the failure toast at once, no widget', async (_, raw) => {
    const v = vendor()
    await openChat(raw)
    expect(app.toasts()).toEqual([FAILED])
    expect(overlay()).toBeNull()
    // Goes beyond the 3000 ms wait, so an unrequested script here means it is never asked for, not
    // merely delayed.
    await app.advance(5000)
    expect(v.urls).toEqual([])
    expect(app.logs.some((l) => l.level === 'error' && l.args[0] === 'chat page got no readable info')).toBe(true)
  })

  it('takes who the user is from the server, for the session the app hands over; never from the address', async () => {
    const v = vendor()
    // The address claims user 1 with a name and phone; the assertions expect the member's details
    // from the server instead.
    const forged = { ...CARD, id: 1, uid: 1, name: '冒充者', phone: '13000000000', mobile: '13000000000' }
    await openChat(forged)
    // The session arrives after the page has opened but before the wait ends, in time for `config`
    // to carry the user.
    fromHost(session(TOKENS.member))
    await app.advance(3000)
    const config = argOf(v, 'config')
    expect(config).toMatchObject({ uid: 10002, name: '林晓雨', mobile: '13800138000' })
    expect(JSON.parse(config.data as string)[1]).toEqual({ key: 'level1', label: '级别名称', value: '会员' })
    const asked = app.sandbox.requests.filter((r) => r.path === '/user/self-user')
    expect(asked.map((r) => r.query.token)).toEqual([TOKENS.member])
    await app.advance(50)
    expect(v.commands()).toEqual(['onready', 'config', 'product', 'open'])
  })

  it.each([
    ['a session from another origin', () => fromHost(session(TOKENS.member), 'https://evil.example')],
    ['a signed-out app', () => fromHost(session(''))],
    ['a session the server refuses', () => fromHost(session('mv-forged'))],
    ['no answer at all', () => undefined],
  ])('%s: connects as an anonymous visitor', async (_, send) => {
    const v = vendor()
    await openChat(PLAIN)
    send()
    // One step covers both the wait and the 50 ms answer to `config`, so `open` is already
    // recorded.
    await app.advance(3050)
    expect(Object.keys(argOf(v, 'config'))).not.toContain('uid')
    expect(v.commands()).toEqual(['onready', 'config', 'open'])
  })

  it('a widget that is ready but never answers: the failure toast after a while, the overlay ends', async () => {
    const v = vendor()
    // Replaces the double `vendor()` has just installed; `v` serves only as the recorder. This
    // widget runs `onready` at once but never calls `success` or `error`, so only the page's own
    // time limit can end the overlay.
    setScriptDouble((url) => {
      v.urls.push(url)
      setVendorGlobal('ysf', (command: unknown, arg?: unknown) => {
        v.calls.push({ command: String(command), arg })
        if (command === 'onready') (arg as () => void)()
      })
      return Promise.resolve()
    })
    await openChat(CARD)
    await app.advance(3000)
    expect(v.commands()).toEqual(['onready', 'config', 'product'])
    expect(overlay()).not.toBeNull()
    await app.advance(10_000)
    expect(app.toasts()).toEqual([FAILED])
    expect(overlay()).toBeNull()
  })

  it('leaving while it connects ends the overlay, and nothing opens later', async () => {
    const v = vendor()
    // Starts on another page so that the chat has one beneath it to go back to.
    app = await boot({ url: '/', storage: { is_guide: 'true' } })
    const { navigateTo } = await import('@/platform')
    await navigateTo(buildUrl('/pages/kefu/kefu', { info: JSON.stringify(PLAIN) }))
    await app.settle()
    expect(overlay()).toEqual({ title: '努力连接中...', mask: false })
    await navigateBack(1)
    await app.settle()
    expect(overlay()).toBeNull()
    // Passes the 3000 ms mark; the empty list shows that not even `onready` is sent once the page
    // has been left.
    await app.advance(5000)
    expect(v.commands()).toEqual([])
  })

  it('loads the widget script from the settings address, whose file name is the application key', () => {
    expect(kefuScriptUrl()).toMatch(/^http:\/\/127\.0\.0\.1:8080\/vendor\/[0-9a-f]{32}\.js$/)
  })
})
