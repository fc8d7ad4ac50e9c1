import { defineComponent, h, ref, type Component } from 'vue'
import { vi } from 'vitest'
import {
  configureEnv, memoryStorage, onHide, onLoad, onReady, onShow, onUnload, onBackPress, startPlatformApp,
  useCurrentPage, type RunningApp,
} from '@/platform'
import { buildRegistry } from '@/app/pages'
import { guards } from '@/app/helpers'

/** Every hook a page receives, in order, as "route:hook". */
export const hookLog: string[] = []
export const backRefusal = { route: '' }

/** A page that records its hooks and exposes a little state, standing in for any route. */
export const Recorder = defineComponent({
  setup(_, { expose }) {
    const page = useCurrentPage()
    const route = page?.route ?? '?'
    const count = ref(0)
    const q = ref<Record<string, string>>({})
    onLoad((query) => { q.value = query; hookLog.push(`${route}:load`) })
    onShow(() => hookLog.push(`${route}:show`))
    onReady(() => hookLog.push(`${route}:ready`))
    onHide(() => hookLog.push(`${route}:hide`))
    onUnload(() => hookLog.push(`${route}:unload`))
    onBackPress(() => backRefusal.route === route)
    expose({ count, route })
    return () => h('div', { class: 'recorder', 'data-route': route }, [route, JSON.stringify(q.value)])
  },
})

type Loader = () => Promise<{ default: Component }>

/** The real registry, with every route served by the recorder page unless `chunk` gives a route its own load. */
export async function bootRecorder(firstUrl = '/', chunk: (route: string) => Loader | undefined = () => undefined): Promise<RunningApp> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  configureEnv({ storage: memoryStorage() })
  for (const g of Object.values(guards)) g.reset()
  hookLog.splice(0)
  backRefusal.route = ''
  document.body.innerHTML = '<div id="root"></div>'
  // The window table comes with the page table, which the app has fetched by the time a shopper taps
  // (the home tab prefetches the goods page), and the title bar's view with the first page that has one;
  // here both are loaded before the tests' taps, which settle in a few ticks (a failure is left to the open).
  await Promise.all([import('@/app/pageFiles'), import('@/platform/view/NativeBar.vue')].map((p) => p.catch(() => undefined)))
  return startPlatformApp({
    registry: buildRegistry((route) => chunk(route) ?? (() => Promise.resolve({ default: Recorder }))),
    hooks: {},
    el: '#root',
    firstUrl,
  })
}
