/*
 * Drives the page stack of a booted app and checks what each navigation leaves behind: the hooks
 * that ran, the routes on the stack, the DOM and the address bar. Each test boots its own app into
 * the shared app variable. Most then settle, empty the hook log with take, navigate, and compare
 * the next take with the expected order. The last group leaves navigation aside and feeds made-up
 * scroll sizes to one page to see when its reach-bottom hook fires.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, registry, switchTab, systemBack, topPage, usePassed, type RunningApp,
} from '@/platform'
import { defineComponent, h } from 'vue'
import { backRefusal, bootRecorder, hookLog } from '../fixtures'

let app: RunningApp
const routes = (): string[] => getCurrentPages().map((p) => p.route)
/**
 * Promise work finished in one flush can queue more for the next, so a page's load, show and ready
 * are only expected after four rounds. It moves no timers and releases no stubbed frames.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
}
/**
 * Empties the shared log while reading it, so an expectation sees just the hooks that ran since
 * the previous take. A take with its result unused throws away the set-up noise.
 */
function take(): string[] {
  return hookLog.splice(0)
}

afterEach(() => {
  // The optional call covers a first boot that failed before app was assigned. Timers go back to
  // real ones because tests here advance fake time.
  app?.stop()
  vi.useRealTimers()
})

describe('page stack', () => {
  it('runs the hooks in order for each kind of navigation', async () => {
    app = await bootRecorder()
    await settle()
    expect(take()).toEqual(['pages/index/start:load', 'pages/index/start:show', 'pages/index/start:ready'])

    await navigateTo('/pages/cdetails/detail?gid=5')
    await settle()
    expect(take()).toEqual(['pages/index/start:hide', 'pages/cdetails/detail:load', 'pages/cdetails/detail:show', 'pages/cdetails/detail:ready'])

    await redirectTo('/pages/wOrder/wOrder')
    await settle()
    expect(take()).toEqual(['pages/cdetails/detail:hide', 'pages/cdetails/detail:unload', 'pages/wOrder/wOrder:load', 'pages/wOrder/wOrder:show', 'pages/wOrder/wOrder:ready'])

    await navigateBack(1)
    // The start page had only been covered, so it gets show alone. Its load and ready do not run a
    // second time.
    expect(take()).toEqual(['pages/wOrder/wOrder:hide', 'pages/wOrder/wOrder:unload', 'pages/index/start:show'])

    await switchTab('/pages/cart/cart')
    await settle()
    // Leaving by switchTab unloads the start page instead of just hiding it, which is why the
    // stack then holds the cart page alone.
    expect(take()).toEqual(['pages/index/start:hide', 'pages/index/start:unload', 'pages/cart/cart:load', 'pages/cart/cart:show', 'pages/cart/cart:ready'])
    expect(routes()).toEqual(['pages/cart/cart'])
  })

  it('a page opened on top shows its window in the frame after the tap and mounts its body right after that frame', async () => {
    app = await bootRecorder()
    await settle()
    take()
    const frames: FrameRequestCallback[] = []
    // Callbacks are stored instead of run, so the test decides when a frame happens and can look
    // at the DOM in between.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    const frame = async () => {
      // splice empties the list before the callbacks run, so a frame requested by one of them
      // waits for the next call instead of running in this one.
      for (const cb of frames.splice(0)) cb(0)
      await settle()
    }
    try {
      // Not awaited here, because opening waits for frames that are only released further down.
      const opened = navigateTo('/pages/cdetails/detail?gid=5')
      await settle()
      const host = document.querySelector('[data-route="pages/cdetails/detail"][data-top="true"]')
      expect(host).not.toBeNull()
      expect(host!.querySelector('.recorder')).toBeNull()
      // The old page is hidden as soon as the new window stands, but the new page has no load yet,
      // since its hooks come with the body.
      expect(take()).toEqual(['pages/index/start:hide'])
      // The window is painted; its body comes in a task right after that frame.
      await frame()
      expect(host!.querySelector('.recorder')).not.toBeNull()
      expect(take()).toEqual(['pages/cdetails/detail:load', 'pages/cdetails/detail:show', 'pages/cdetails/detail:ready'])
      // The address follows once that frame is painted.
      expect(location.pathname).not.toBe('/pages/cdetails/detail')
      await frame()
      await frame()
      await opened
      expect(location.pathname).toBe('/pages/cdetails/detail')
      // A second open waits its turn and goes the same way.
      const again = navigateTo('/pages/wOrder/wOrder')
      await settle()
      // The first open took three frames. A spare round does no harm, as frame with an empty list
      // merely settles.
      for (let i = 0; i < 4; i++) await frame()
      await again
      expect(routes()).toEqual(['pages/index/start', 'pages/cdetails/detail', 'pages/wOrder/wOrder'])
      expect(document.querySelector('[data-route="pages/wOrder/wOrder"] .recorder')).not.toBeNull()
      // Frames that never come hold the page back a quarter of a second, not the stack for good.
      const stuck = navigateTo('/pages/payChoice/payChoice')
      await settle()
      // Fake time has to be moved by hand. No frame is released here, so this step alone lets the
      // open finish.
      await vi.advanceTimersByTimeAsync(500)
      await stuck
      expect(document.querySelector('[data-route="pages/payChoice/payChoice"] .recorder')).not.toBeNull()
      await navigateBack(1)
      expect(routes()).toEqual(['pages/index/start', 'pages/cdetails/detail', 'pages/wOrder/wOrder'])
    } finally {
      // Runs even after a failed expectation. Otherwise later tests would inherit a
      // requestAnimationFrame that never calls back.
      vi.unstubAllGlobals()
    }
  })

  it('where the browser ranks tasks, the body\'s task is asked for ahead of those already queued', async () => {
    app = await bootRecorder()
    await settle()
    const frames: FrameRequestCallback[] = []
    const tasks: { fn: () => void; priority: string }[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    // The stub notes the task and its priority without running it. The promise it returns resolves
    // at once, so that says nothing about whether the task has run.
    vi.stubGlobal('scheduler', { postTask: (fn: () => void, o: { priority: string }) => { tasks.push({ fn, priority: o.priority }); return Promise.resolve() } })
    try {
      const opened = navigateTo('/pages/cdetails/detail?gid=5')
      await settle()
      for (const cb of frames.splice(0)) cb(0)
      await settle()
      const body = () => document.querySelector('[data-route="pages/cdetails/detail"] .recorder')
      // The frame has passed and the body is still absent, which shows that it waits for the
      // posted task and not for the frame itself.
      expect(body()).toBeNull()
      expect(tasks.map((t) => t.priority)).toEqual(['user-blocking'])
      tasks.shift()!.fn()
      await settle()
      expect(body()).not.toBeNull()
      // Two more frames are released after the body, because the navigation promise is not done
      // when the body appears.
      for (let i = 0; i < 2; i++) {
        for (const cb of frames.splice(0)) cb(0)
        await settle()
      }
      await opened
      expect(routes()).toEqual(['pages/index/start', 'pages/cdetails/detail'])
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('goes back by two pages and clamps at the bottom', async () => {
    app = await bootRecorder()
    // Puts a tab page at the bottom, so the three opens that follow make a stack of four.
    await switchTab('/pages/index/index')
    for (const r of ['pages/cdetails/detail', 'pages/wOrder/wOrder', 'pages/payChoice/payChoice']) await navigateTo(`/${r}`)
    await settle()
    take()
    await navigateBack(2)
    expect(routes()).toEqual(['pages/index/index', 'pages/cdetails/detail'])
    // Going back two takes the stack from four pages to two. Only payChoice was visible and gets
    // hide; wOrder was hidden when it was covered, so it goes straight to unload. No show runs for
    // it on the way.
    expect(take()).toEqual([
      'pages/payChoice/payChoice:hide', 'pages/payChoice/payChoice:unload', 'pages/wOrder/wOrder:unload', 'pages/cdetails/detail:show',
    ])
    // Nine is more than the single page above the bottom, so the count is cut to one. The next
    // call finds nothing above the bottom and still resolves without a change.
    await navigateBack(9)
    expect(routes()).toEqual(['pages/index/index'])
    await navigateBack(1)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['switch to a route that is no tab', () => switchTab('/pages/cdetails/detail')],
    ['open an unknown route', () => navigateTo('/pages/nope/nope')],
    ['open a tab route as a page', () => navigateTo('/pages/cart/cart')],
    ['replace with an unknown route', () => redirectTo('/pages/nope/nope')],
    ['relaunch an unknown route', () => reLaunch('/nowhere')],
  ])('fails softly: %s rejects and leaves the stack as it was', async (_n, op) => {
    // Each row holds a function, not a promise, so the faulty navigation starts only now, with an
    // app running and two pages on the stack.
    app = await bootRecorder()
    await navigateTo('/pages/cdetails/detail')
    await settle()
    take()
    const before = routes()
    await expect(op()).rejects.toThrow(/fail/)
    expect(routes()).toEqual(before)
    // An empty log shows that the refusal comes before the current page is hidden. A check made
    // later would leave a hide with no matching show.
    expect(take()).toEqual([])
  })

  it('keeps a tab page alive across switches and closes the pages above it', async () => {
    app = await bootRecorder()
    await switchTab('/pages/index/index')
    await settle()
    // The counter belongs to this mounted instance. Finding 7 in it after the trip through another
    // tab shows that the page was kept and not built anew.
    const home = getCurrentPages()[0]!.$vm as { count: { value: number } } & Record<string, unknown>
    ;(home as unknown as { count: number }).count = 7
    await navigateTo('/pages/cdetails/detail')
    await switchTab('/pages/my/my')
    await settle()
    take()
    await switchTab('/pages/index/index')
    // The detail page closed during the earlier switch to the other tab, and the take before this
    // switch dropped its hooks. Coming back runs show without a new load.
    expect(take()).toEqual(['pages/my/my:hide', 'pages/index/index:show'])
    expect((getCurrentPages()[0]!.$vm as { count: number }).count).toBe(7)
    expect(document.querySelectorAll('[data-route="pages/cdetails/detail"]')).toHaveLength(0)
  })

  it('hands a record to the opened page in memory, once, outside its query and the address bar', async () => {
    const got: unknown[] = []
    const Taker = defineComponent({
      setup() {
        // Asks twice within one setup: the first call takes the record and the second must find
        // null. That puts two entries in got for each open.
        got.push(usePassed(), usePassed())
        return () => h('div')
      },
    })
    app = await bootRecorder('/', (route) => (route === 'pages/cashPassword/cashPassword' ? () => Promise.resolve({ default: Taker }) : undefined))
    await navigateTo('/pages/cashPassword/cashPassword?type=1', { idname: '林晓雨', idnumber: '44030519950101234X' })
    await settle()
    expect(got).toEqual([{ idname: '林晓雨', idnumber: '44030519950101234X' }, null])
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: '1' })
    expect(topPage()!.passed).toBeNull()
    expect(window.location.href).not.toContain('4403051995')
    await navigateTo('/pages/cashPassword/cashPassword?type=1')
    await settle()
    // Skips the two entries of the first open. The same route opened without a record must not see
    // the earlier one.
    expect(got.slice(2)).toEqual([null, null])
  })

  it('gives each page its query as text and its exposed state', async () => {
    app = await bootRecorder()
    await navigateTo('/pages/cdetails/detail?gid=5&type=1&title=%E5%8F%A3%E7%BA%A2')
    await settle()
    const top = getCurrentPages().at(-1)!
    expect(top.options).toEqual({ gid: '5', type: '1', title: '口红' })
    expect((top.$vm as { route: string }).route).toBe('pages/cdetails/detail')
  })

  it('lets a page refuse the system back key', async () => {
    app = await bootRecorder()
    await navigateTo('/pages/wOrder/wOrder')
    await settle()
    // This fixture state is shared by the whole file. It names the page that refuses, and it has
    // to be emptied again or the next back press would be refused too.
    backRefusal.route = 'pages/wOrder/wOrder'
    expect(systemBack()).toBe('refused')
    backRefusal.route = ''
    expect(systemBack()).toBe('back')
    await settle()
    expect(routes()).toEqual(['pages/index/start'])
    expect(systemBack()).toBe('none')
  })

  it('opens a linked page first and mirrors the top page in the address bar', async () => {
    app = await bootRecorder('/pages/cdetails/detail?gid=9&shareUid=3')
    await settle()
    // A link opens its page as the bottom of the stack, with no start page put beneath it.
    expect(routes()).toEqual(['pages/cdetails/detail'])
    expect(app.launch).toEqual({ path: 'pages/cdetails/detail', query: { gid: '9', shareUid: '3' } })
    await navigateTo('/pages/wOrder/wOrder?x=1')
    await settle()
    expect(window.location.pathname + window.location.search).toBe('/pages/wOrder/wOrder?x=1')
  })

  it('runs navigations one at a time, so a double open pushes two whole pages in order', async () => {
    app = await bootRecorder()
    await settle()
    take()
    // Both calls start before either has finished, so the order below comes from the queue and not
    // from the caller awaiting them. The empty text in the result stands for the start page, which
    // has no gid.
    await Promise.all([navigateTo('/pages/cdetails/detail?gid=1'), navigateTo('/pages/cdetails/detail?gid=2')])
    await settle()
    expect(getCurrentPages().map((p) => p.options.gid ?? '')).toEqual(['', '1', '2'])
  })

  it.each([
    ['never arrives', () => new Promise<never>(() => undefined), 15000],
    ['fails', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), 0],
  ])('a page chunk that %s fails that open only; the queue and back go on', async (_n, load, wait) => {
    app = await bootRecorder('/', (route) => (route === 'pages/cdetails/detail' ? load : undefined))
    await navigateTo('/pages/wOrder/wOrder')
    await settle()
    // Turning both outcomes into text at once means the rejection is already handled when fake
    // time advances.
    const stalled = navigateTo('/pages/cdetails/detail').then(() => 'opened', () => 'failed')
    // Queued behind the stalled open. It can only run once that open gives up, after 15000 ms of
    // fake time in the first row and without any wait in the second. It then removes wOrder,
    // because the failed open pushed nothing.
    const back = navigateBack(1)
    await vi.advanceTimersByTimeAsync(wait)
    await settle()
    expect(await stalled).toBe('failed')
    await back
    expect(routes()).toEqual(['pages/index/start'])
    await navigateTo('/pages/payChoice/payChoice')
    expect(routes()).toEqual(['pages/index/start', 'pages/payChoice/payChoice'])
  })
  it('a window table that cannot be fetched fails that open; the next open asks again and draws its bar', async () => {
    app = await bootRecorder()
    await settle()
    const reg = registry()
    const table = reg.windowOf!
    let offline = true
    // The wrapper reads offline on each call, so flipping the flag later is enough. The second
    // open succeeds only if the earlier rejection was not kept as the answer for this route.
    reg.windowOf = (route) => (offline ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : table(route))
    await expect(navigateTo('/pages/wOrder/wOrder')).rejects.toThrow()
    expect(routes()).toEqual(['pages/index/start'])
    offline = false
    await navigateTo('/pages/wOrder/wOrder')
    await settle()
    expect(routes()).toEqual(['pages/index/start', 'pages/wOrder/wOrder'])
    expect(document.querySelector('[data-top="true"] .mv-bar-title')?.textContent).toBe('填写订单')
  })
})

describe('reach-bottom of the page', () => {
  /** The page's scroller at `top` of content `height` px high (a 600 px window), and whether that scroll fired. */
  async function reachCounter(): Promise<(top: number, height: number) => boolean> {
    app = await bootRecorder()
    await settle()
    const page = topPage()!
    const el = page.el!
    let fired = 0
    page.hooks.reachBottom.push(() => { fired++ })
    // Sizes are set by hand so that the result rests on the numbers in the table and not on
    // layout. The property is configurable because scrollHeight is defined again for each step.
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
    return (top, height) => {
      Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
      el.scrollTop = top
      const before = fired
      // dispatchEvent calls its listeners before it returns, so comparing the counter around it
      // tells whether this very scroll fired.
      el.dispatchEvent(new Event('scroll'))
      return fired > before
    }
  }

  // The distance left is height - 600 - top. At 1380 of 2000 it is 20 and fires; at 1400 it is 0
  // but the bottom was already reached. At 1410 of 2040 it is 30 and fires again, because the
  // height changed since the last firing.
  it.each([
    ['arriving at the bottom fires once, however the reader moves about there', [[0, 2000, false], [1380, 2000, true], [1400, 2000, false], [1390, 2000, false]]],
    ['leaving the bottom and coming back fires again', [[1400, 2000, true], [800, 2000, false], [1400, 2000, true]]],
    ['a page landed while the reader stayed: one jump to the new end fires', [[1400, 2000, true], [2400, 3000, true]]],
    ['a page landed and the reader is still within reach of its end: the next scroll fires', [[1400, 2000, true], [1410, 2040, true], [1420, 2040, false]]],
    ['content that shrank under the reader counts as changed too', [[1400, 2000, true], [1000, 1600, true]]],
  ] as const)('%s', async (_, steps) => {
    const scrollTo = await reachCounter()
    // The steps of a row run in order on one page, so a result depends on the steps before it.
    // They can't be reordered or split into separate tests.
    expect(steps.map(([top, height]) => scrollTo(top, height))).toEqual(steps.map(([, , fires]) => fires))
  })
})
