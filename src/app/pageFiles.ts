import type { Component } from 'vue'

export { windowOf } from './windows'

// Every page but the two the entry loads itself; see pages.ts.
const files = import.meta.glob<{ default: Component }>(['../pages/*/*.vue', '!../pages/index/start.vue', '!../pages/index/index.vue'])

export function loadPage(route: string): Promise<{ default: Component }> {
  const load = files[`../${route}.vue`]
  return load ? load() : Promise.reject(new Error(`page not in the build: ${route}`))
}
