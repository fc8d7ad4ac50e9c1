import { markRaw, nextTick, reactive, shallowRef, type Component } from 'vue'
import { onFirstUse } from './firstUse'
import { platformLog } from './log'
import { afterPaint, afterThisFrame } from './paint'
import { splitUrl, type Query } from './query'
import { findPage, registry, type PageEntry, type WindowOptions } from './registry'
import { answerModal, ui } from './ui'
import { emptyHooks, type HookName, type PageInstance } from './page'

/**
 * The page stack. `stack` is what the user can go back through; `tabs` keeps
 * every tab page that was ever shown alive, so a tab keeps its state and
 * scroll position when the user switches away and back.
 */
export const nav = reactive({
  stack: [] as PageInstance[],
  tabs: [] as PageInstance[],
  nativeTabBarHidden: false,
})

const changeListeners: ((top: PageInstance | undefined) => void)[] = []
export function onStackChange(cb: (top: PageInstance | undefined) => void): () => void {
  changeListeners.push(cb)
  return () => {
    const i = changeListeners.indexOf(cb)
    if (i >= 0) changeListeners.splice(i, 1)
  }
}

let seq = 0
let chain: Promise<unknown> = Promise.resolve()

/** Navigations run one after another, so a double tap cannot interleave two of them. */
function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = chain.then(op)
  chain = run.catch(() => undefined)
  return run
}

export function topPage(): PageInstance | undefined {
  return nav.stack[nav.stack.length - 1]
}

export function callHook(inst: PageInstance | undefined, name: HookName, arg?: unknown): unknown[] {
  if (!inst) return []
  const results: unknown[] = []
  for (const fn of [...inst.hooks[name]]) {
    try {
      results.push((fn as (a: unknown) => unknown)(arg))
    } catch (err) {
      platformLog.error(`page ${inst.route} ${name} hook failed`, err)
    }
  }
  return results
}

function show(inst: PageInstance | undefined): void {
  if (!inst || inst.shown) return
  inst.shown = true
  callHook(inst, 'show')
}

function hide(inst: PageInstance | undefined): void {
  if (!inst?.shown) return
  inst.shown = false
  callHook(inst, 'hide')
}

function unload(inst: PageInstance): void {
  hide(inst)
  callHook(inst, 'unload')
}

function fail(op: string, url: string, why: string): Promise<never> {
  const err = new Error(`${op}:fail ${why}: ${url}`)
  platformLog.error(err.message)
  return Promise.reject(err)
}

async function resolveEntry(op: string, url: string, wantTab: boolean | null): Promise<{ entry: PageEntry; route: string; search: string; query: Query }> {
  const { route, search, query } = splitUrl(url)
  const entry = findPage(route)
  if (!entry?.load) return fail(op, url, 'page not found')
  if (wantTab === true && !entry.isTabBar) return fail(op, url, 'not a tab page')
  if (wantTab === false && entry.isTabBar) return fail(op, url, 'a tab page can only be switched to')
  return { entry, route, search, query }
}

/**
 * Navigations wait for one another, so a page chunk that never arrives would
 * hold every later one, back included: its load gives up after this long.
 */
const CHUNK_TIMEOUT_MS = 15000

type PageModule = Awaited<ReturnType<NonNullable<PageEntry['load']>>>

/** The page's window: its entry's, or else the registry's for it (a page without either draws its own top). */
function windowOf(entry: PageEntry, route: string): Promise<WindowOptions> {
  if (entry.window) return Promise.resolve(entry.window)
  const of = registry().windowOf
  return of ? of(route) : Promise.resolve({ titleBar: null })
}

/** The title bar's view, loaded with the first page that has a bar: the launch page and the home tab draw their own tops. */
export const barView = shallowRef<Component | null>(null)
// One that failed to arrive fails that open and is asked for again by the next.
const loadBar = onFirstUse(() => import('./view/NativeBar.vue').then((m) => { barView.value = markRaw(m.default as Component) }))

/** The window, with the bar's view loaded when the window has a bar. */
async function windowWithBar(entry: PageEntry, route: string): Promise<WindowOptions> {
  const win = await windowOf(entry, route)
  if (win.titleBar) await loadBar()
  return win
}

function loadChunk(entry: PageEntry, route: string): Promise<[PageModule, WindowOptions]> {
  return new Promise<[PageModule, WindowOptions]>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`page chunk timed out after ${CHUNK_TIMEOUT_MS} ms: ${route}`)), CHUNK_TIMEOUT_MS)
    Promise.all([entry.load!(), windowWithBar(entry, route)]).then(
      (mod) => { clearTimeout(timer); resolve(mod) },
      (err: unknown) => { clearTimeout(timer); reject(err instanceof Error ? err : new Error(String(err))) },
    )
  })
}

async function create(entry: PageEntry, route: string, search: string, query: Query, passed: Record<string, unknown> | null = null): Promise<PageInstance> {
  let mod: PageModule
  let win: WindowOptions
  try {
    [mod, win] = await loadChunk(entry, route)
  } catch (err) {
    // A page chunk that cannot be fetched (a bad network) leaves the stack as it was.
    platformLog.error(`page did not load: ${route}`, err)
    throw err
  }
  const component = 'default' in mod ? mod.default : mod
  const defaults = registry().defaults
  const bar = win.titleBar
  return reactive({
    id: ++seq,
    route,
    options: query,
    search,
    entry: markRaw(entry),
    window: markRaw(win),
    component: markRaw(component),
    hooks: markRaw(emptyHooks()),
    vm: null,
    title: bar ? bar.title : defaults.title,
    bar: bar ? { background: bar.background, color: bar.color } : null,
    statusBar: win.statusBar ?? 'dark',
    shown: false,
    scrollTop: 0,
    pull: 0,
    el: null,
    drawn: true,
    // Raw: what is handed over stays out of reactivity and of anything that walks the page's state.
    passed: passed ? markRaw({ ...passed }) : null,
  }) as PageInstance
}

/** Mounting happens on the next render; hooks exist only once the page's setup has run. */
async function start(inst: PageInstance): Promise<void> {
  await nextTick()
  callHook(inst, 'load', { ...inst.options })
  show(inst)
  void nextTick().then(() => callHook(inst, 'ready'))
}

// A window that draws no frames while it is open (throttled, or never shown)
// still gets its page, or every later navigation would wait behind it.
const PAINT_WAIT_MS = 250

function painted(wait: (fn: () => void) => void): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, PAINT_WAIT_MS)
    wait(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

function changed(): void {
  const top = topPage()
  for (const cb of changeListeners) cb(top)
}

/** Opens `url` on top; `passed` is handed to the new page in memory (see `usePassed`). */
export function navigateTo(url: string, passed?: Record<string, unknown>): Promise<void> {
  return enqueue(async () => {
    const { entry, route, search, query } = await resolveEntry('navigateTo', url, false)
    const inst = await create(entry, route, search, query, passed ?? null)
    const prev = topPage()
    // The new window answers the tap in the very next frame; the page's own
    // setup and first render (tens of ms on a slow phone) come right after
    // that frame, to be drawn in the one after it.
    inst.drawn = false
    nav.stack.push(inst)
    await nextTick()
    hide(prev)
    await painted(afterThisFrame)
    inst.drawn = true
    await start(inst)
    // The address bar is no part of what the shopper waits for: it follows
    // once the page's first frame is on screen.
    await painted(afterPaint)
    changed()
  })
}

export function redirectTo(url: string): Promise<void> {
  return enqueue(async () => {
    const { entry, route, search, query } = await resolveEntry('redirectTo', url, false)
    const inst = await create(entry, route, search, query)
    const prev = topPage()
    if (prev) {
      // A tab page stays alive for a later switch; any other page is closed.
      if (prev.entry.isTabBar) hide(prev)
      else unload(prev)
      nav.stack.pop()
    }
    nav.stack.push(inst)
    await start(inst)
    changed()
  })
}

/** Goes back `delta` pages, never past the bottom page. */
export function navigateBack(delta = 1): Promise<void> {
  return enqueue(async () => { popBack(delta) })
}

/**
 * `navigateBack`, only while page `id` is still on top when its turn in the
 * queue comes (a page opened meanwhile stays): false when it was not.
 */
export function navigateBackFrom(id: number, delta = 1): Promise<boolean> {
  return enqueue(async () => {
    if (topPage()?.id !== id) return false
    popBack(delta)
    return true
  })
}

function popBack(delta: number): void {
  const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), nav.stack.length - 1)
  if (n <= 0) return
  for (let i = 0; i < n; i++) {
    const popped = nav.stack[nav.stack.length - 1]!
    unload(popped)
    nav.stack.pop()
  }
  show(topPage())
  changed()
}

export function switchTab(url: string): Promise<void> {
  return enqueue(async () => {
    const { entry, route } = await resolveEntry('switchTab', url, true)
    let target = nav.tabs.find((t) => t.route === route)
    const fresh = !target
    if (!target) target = await create(entry, route, '', {})
    while (nav.stack.length && !nav.stack[nav.stack.length - 1]!.entry.isTabBar) {
      unload(nav.stack[nav.stack.length - 1]!)
      nav.stack.pop()
    }
    const oldTab = nav.stack[0]
    if (oldTab !== target) hide(oldTab)
    nav.stack.splice(0, nav.stack.length, target)
    if (fresh) {
      nav.tabs.push(target)
      await start(target)
    } else {
      show(target)
    }
    changed()
  })
}

/** Closes every page, tab pages too, and opens `url` as the only one. */
export function reLaunch(url: string): Promise<void> {
  return enqueue(async () => {
    const { entry, route, search, query } = await resolveEntry('reLaunch', url, null)
    const inst = await create(entry, route, entry.isTabBar ? '' : search, entry.isTabBar ? {} : query)
    for (const p of [...nav.stack].reverse()) unload(p)
    for (const t of nav.tabs) if (!nav.stack.includes(t)) callHook(t, 'unload')
    nav.stack.splice(0)
    nav.tabs.splice(0)
    nav.stack.push(inst)
    if (entry.isTabBar) nav.tabs.push(inst)
    await start(inst)
    changed()
  })
}

/** The system back key: the page may refuse it (onBackPress returning true). */
export function systemBack(): 'none' | 'refused' | 'back' {
  // A dialog standing takes the key, as on a phone: it closes as a cancel rather than staying up
  // over the page beneath, where its confirm would act for a page that is gone. One without a
  // cancel button stays, and so does its page.
  if (ui.modal) {
    if (ui.modal.showCancel) answerModal(false)
    return 'refused'
  }
  const top = topPage()
  if (!top || nav.stack.length <= 1) return 'none'
  if (callHook(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)) return 'refused'
  void navigateBack(1)
  return 'back'
}

export interface PageRecord {
  route: string
  options: Query
  $vm: unknown
}

export function getCurrentPages(): PageRecord[] {
  return nav.stack.map((p) => ({ route: p.route, options: p.options, $vm: p.vm }))
}

/** Forget every page; for tests that boot the app again in one process. */
export function resetNavigation(): void {
  nav.stack.splice(0)
  nav.tabs.splice(0)
  nav.nativeTabBarHidden = false
  chain = Promise.resolve()
}
