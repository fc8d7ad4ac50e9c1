import { describe, expect, it } from 'vitest'
import { chunkGroups, compileWhole } from '../../scripts/vite-plugins'

const root = '/app/'
// A small module graph: the entry and a page both reach the UI library
// through its index, the page reaches one component directly.
const graph: Record<string, string[]> = {
  '/app/src/main.ts': ['/app/src/platform/index.ts', '/app/src/app/core.ts'],
  '/app/src/platform/index.ts': ['/app/src/platform/http.ts', '/app/src/platform/lazy.ts'],
  '/app/src/platform/http.ts': [],
  '/app/src/platform/lazy.ts': [],
  '/app/src/app/core.ts': ['/app/node_modules/vant/es/index.mjs'],
  '/app/node_modules/vant/es/index.mjs': ['/app/node_modules/vant/es/popup/index.mjs', '/app/node_modules/vant/es/swipe/index.mjs'],
  '/app/node_modules/vant/es/popup/index.mjs': [],
  '/app/node_modules/vant/es/swipe/index.mjs': [],
  '/app/src/pages/home.vue': ['/app/src/pages/home.vue?vue&type=script', '/app/src/common/list.ts', '/app/node_modules/vant/es/swipe/index.mjs', '/app/src/platform/index.ts'],
  '/app/src/pages/home.vue?vue&type=script': [],
  '/app/src/common/list.ts': ['/app/node_modules/vant/es/index.mjs'],
}
const ctx = { getModuleInfo: (id: string) => (graph[id] ? { importedIds: graph[id] } : null) }

describe('chunk groups', () => {
  const groups = chunkGroups(root, [
    { name: 'onDemand', files: ['src/platform/lazy.ts'], alone: true },
    { name: 'launch', importsOf: ['src/main.ts'] },
    { name: 'home', importsOf: ['src/pages/home.vue'] },
  ])
  const groupOf = (id: string) => groups.map((g) => g.name(id, ctx)).find((n) => n !== null) ?? null

  it.each([
    ['/app/src/platform/lazy.ts', 'onDemand'],
    ['/app/src/platform/http.ts', 'launch'],
    ['/app/src/app/core.ts', 'launch'],
    // reached by the page directly and by nothing launch imports
    ['/app/node_modules/vant/es/swipe/index.mjs', 'home'],
    ['/app/src/common/list.ts', 'home'],
    // reached only through the library's index: left to the bundler, which builds in only what is used
    ['/app/node_modules/vant/es/popup/index.mjs', null],
    ['/app/node_modules/vant/es/index.mjs', null],
    // the files a group is built around keep chunks of their own, or their pages would have none
    ['/app/src/main.ts', null],
    ['/app/src/pages/home.vue', null],
    ['/app/src/pages/home.vue?vue&type=script', null],
  ])('%s goes to %s', (id, group) => {
    expect(groupOf(id)).toBe(group)
  })

  it('takes a module once, for the first group that reaches it, and leaves its imports to the later groups only when asked', () => {
    expect(groups.map((g) => [g.name('/app/src/platform/index.ts', ctx), g.priority, g.includeDependenciesRecursively]))
      .toEqual([[null, 3, false], ['launch', 2, true], [null, 1, true]])
  })
})

describe('compiled whole', () => {
  it('marks only the named pages\' chunks, on their first line, once', () => {
    const plugin = compileWhole(['src/pages/cdetails/detail.vue'])
    const chunk = (facadeModuleId: string | null, code: string) => ({ type: 'chunk' as const, facadeModuleId, code })
    const bundle = {
      'detail.js': chunk('C:\\app\\src\\pages\\cdetails\\detail.vue', 'import{a}from"./launch.js";a()'),
      'launch.js': chunk('/app/src/main.ts', 'export const a=()=>1'),
      'shared.js': chunk(null, 'export const b=2'),
    }
    const run = () => (plugin.generateBundle as (o: unknown, b: unknown) => void).call({}, {}, bundle)
    run()
    run()
    expect(bundle['detail.js'].code).toBe('//# allFunctionsCalledOnLoad\nimport{a}from"./launch.js";a()')
    expect(bundle['launch.js'].code).toBe('export const a=()=>1')
    expect(bundle['shared.js'].code).toBe('export const b=2')
  })
})
