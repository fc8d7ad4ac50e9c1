import { createApp, type App } from 'vue'
import { platformLog } from './log'
import { splitUrl, type Query } from './query'
import { findPage, setRegistry, type Registry } from './registry'
import { callHook, nav, onStackChange, reLaunch, resetNavigation, systemBack, topPage } from './router'
import type { PageInstance } from './page'
import { push } from './push'
import Root from './view/Root.vue'
import { emulateTouchWithoutTouch } from './touchEmulator'

export interface LaunchOptions {
  path: string
  query: Query
}

export interface AppHooks {
  onLaunch?: (opts: LaunchOptions) => void
  onShow?: (opts: LaunchOptions) => void
  onHide?: () => void
}

export interface StartOptions {
  registry: Registry
  hooks: AppHooks
  el: string | Element
  /** Installs the app's shared services on the Vue app before it mounts. */
  install?: (app: App) => void
  /** The address the app was opened with; the browser's own by default. */
  firstUrl?: string
}

export interface RunningApp {
  app: App
  launch: LaunchOptions
  stop(): void
}

let hiddenKeys: string[] = []

/** Query keys that never show in the address bar (secrets a launch link carried). */
export function hideAddressKeys(keys: string[]): void {
  hiddenKeys = keys
  const top = topPage()
  if (top) history.replaceState(history.state, '', addressOf(top))
}

/**
 * A query without the hidden keys, also where they stand inside a value that
 * is an address of its own (`src=https://host/p?token=…`, encoded or not).
 */
function withoutHidden(query: string, depth = 0): string {
  return query
    .split('&')
    .filter((pair) => pair && !hiddenKeys.includes(decodeURIComponentSafe(pair.split('=')[0] ?? '')))
    .map((pair) => {
      const eq = pair.indexOf('=')
      return eq < 0 ? pair : pair.slice(0, eq + 1) + valueWithoutHidden(pair.slice(eq + 1), depth)
    })
    .join('&')
}

function valueWithoutHidden(raw: string, depth: number): string {
  const text = decodeURIComponentSafe(raw)
  if (depth > 4 || !text.includes('=')) return raw
  const q = text.indexOf('?')
  const inner = withoutHidden(q < 0 ? text : text.slice(q + 1), depth + 1)
  const cleaned = q < 0 ? inner : inner ? `${text.slice(0, q + 1)}${inner}` : text.slice(0, q)
  if (cleaned === text) return raw
  return raw === text ? cleaned : encodeURIComponent(cleaned)
}

function addressOf(p: PageInstance): string {
  const search = withoutHidden(p.search)
  return `/${p.route}${search ? `?${search}` : ''}`
}

function decodeURIComponentSafe(t: string): string {
  try {
    return decodeURIComponent(t)
  } catch {
    return t
  }
}

export async function startPlatformApp(opts: StartOptions): Promise<RunningApp> {
  setRegistry(opts.registry)
  const first = opts.firstUrl ?? `${location.pathname}${location.search}`
  const { route, search, query } = splitUrl(first)
  // A link to a page of the app (a share link) opens that page; anything else the launch page.
  const linked = route !== '' && findPage(route)?.load ? route : null
  const launch: LaunchOptions = { path: linked ?? opts.registry.launch, query }

  const app = createApp(Root)
  opts.install?.(app)
  app.mount(opts.el)
  emulateTouchWithoutTouch()

  // The address bar mirrors the top page; one extra history entry lets the
  // browser's back button act as the phone's back key.
  let armed = false
  const offStack = onStackChange((top) => {
    if (!top) return
    const url = addressOf(top)
    if (nav.stack.length > 1 && !armed) {
      history.pushState({ marnovi: true }, '', url)
      armed = true
    } else {
      history.replaceState(history.state, '', url)
    }
  })
  const onPop = (): void => {
    armed = false
    const done = systemBack()
    const top = topPage()
    if (!top) return
    if (done === 'refused') {
      history.pushState({ marnovi: true }, '', addressOf(top))
      armed = true
    } else if (done === 'none') {
      // Nothing beneath to go back to: the entry the browser landed on is one from before a
      // reload. The bar names the page still on screen; a further back leaves the app.
      history.replaceState(history.state, '', addressOf(top))
    }
  }
  const onVisibility = (): void => {
    if (document.visibilityState === 'hidden') {
      const top = topPage()
      if (top?.shown) {
        top.shown = false
        callHook(top, 'hide')
      }
      opts.hooks.onHide?.()
    } else {
      opts.hooks.onShow?.(launch)
      const top = topPage()
      if (top && !top.shown) {
        top.shown = true
        callHook(top, 'show')
      }
    }
  }
  // Development builds let a developer deliver a push message from the console.
  if (import.meta.env.DEV) Object.assign(window, { marnoviPush: push.inject })
  window.addEventListener('popstate', onPop)
  document.addEventListener('visibilitychange', onVisibility)

  opts.hooks.onLaunch?.(launch)
  opts.hooks.onShow?.(launch)
  const firstPage = linked ? `/${linked}${search ? `?${search}` : ''}` : `/${opts.registry.launch}`
  await reLaunch(firstPage).catch((err: unknown) => {
    platformLog.error('first page failed to open', err)
    return linked ? reLaunch(`/${opts.registry.launch}`) : undefined
  })

  return {
    app,
    launch,
    stop() {
      offStack()
      window.removeEventListener('popstate', onPop)
      document.removeEventListener('visibilitychange', onVisibility)
      app.unmount()
      resetNavigation()
    },
  }
}
