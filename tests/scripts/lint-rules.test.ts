// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it, vi } from 'vitest'

// Type-aware linting builds a TypeScript program per layer: seconds each on a busy machine.
vi.setConfig({ testTimeout: 30_000 })

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

// Each case is linted with the project's own configuration as the text of a
// file that exists in that layer (the type-aware rules need a file the
// project knows), so the rules are checked where they apply.
const AT = {
  platform: 'src/platform/clipboard.ts',
  app: 'src/app/loose.ts',
  common: 'src/common/useList.ts',
  pages: 'src/pages/comment/comment.vue',
  sandbox: 'sandbox/echo.ts',
} as const

/**
 * One instance serves every case; what differs between cases is the text and the path it is linted
 * under.
 */
const eslint = new ESLint({ cwd: ROOT })

/**
 * Returns the rule ids of the errors found in code when it is linted as the given layer's file.
 * For the pages layer, whose file is a .vue, the code is first wrapped in a script setup block
 * with a minimal template, so it is parsed as a component.
 */
async function problems(where: keyof typeof AT, code: string): Promise<string[]> {
  const text = AT[where].endsWith('.vue') ? `<script setup lang="ts">\n${code}\n</script>\n<template><div /></template>\n` : `${code}\n`
  // The text is linted in place of what the file holds on disk; filePath decides which
  // configuration applies. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(text, { filePath: `${ROOT}/${AT[where]}` })
  // Severity 2 is an error, so warnings are dropped. A parse error has no ruleId and shows up by
  // its message, which keeps a broken snippet from looking like one without problems.
  return (result?.messages ?? []).filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message)
}

describe('lint keeps the layers', () => {
  // The rows cover static imports, re-exports and dynamic imports, through both the @ alias and
  // relative paths, since a ban on one form alone would leave the others open.
  it.each<[keyof typeof AT, string]>([
    ['platform', "import { logger } from '@/app/logger'\nexport const x = logger"],
    ['platform', "export { useList } from '../common/useList'"],
    ['platform', "export const load = () => import('@/pages/comment/comment.vue')"],
    ['app', "import { useList } from '@/common/useList'\nexport const x = useList"],
    ['app', "export const load = () => import('../pages/comment/comment.vue')"],
    ['common', "import Page from '@/pages/comment/comment.vue'\nexport const x = Page"],
  ])('%s may not import upward: %s', async (where, code) => {
    // Looks for this one rule in the list, so other errors a snippet may raise do not matter.
    expect(await problems(where, code)).toContain('layers/direction')
  })

  it.each<[keyof typeof AT, string]>([
    ['pages', "import { useList } from '@/common/useList'\nimport { logger } from '@/app/logger'\nimport { storage } from '@/platform/storage'\nconsole.log(useList, logger, storage)"],
    ['common', "import { logger } from '../app/logger'\nexport const x = logger"],
    ['app', "import { storage } from '@/platform/storage'\nexport const x = storage"],
    ['platform', "import { readQuery } from './query'\nexport const x = readQuery"],
  ])('%s may import downward and within: %s', async (where, code) => {
    expect(await problems(where, code)).not.toContain('layers/direction')
  })
})

describe('lint keeps browser globals in src/platform/', () => {
  it.each([
    'document.title = "x"',
    'export const w = innerWidth',
    'export const ok = matchMedia("(min-width: 1px)").matches',
    'export const r = requestAnimationFrame(() => {})',
    'export const o = new IntersectionObserver(() => {})',
    'export const s = globalThis.sessionStorage',
    'export const n = navigator.userAgent',
    'export const e = new CustomEvent("x")',
  ])('above the platform: %s', async (code) => {
    // Each snippet must fail in all three layers above the platform; the message given to expect
    // names the layer that let it through and what was found there.
    for (const where of ['app', 'common', 'pages'] as const) {
      const found = await problems(where, code)
      // Either rule will do, because a global can be reached as a bare name, like innerWidth, or
      // as a member, like globalThis.sessionStorage.
      expect(found.some((r) => r === 'no-restricted-globals' || r === 'no-restricted-properties'), `${where}: ${found.join(', ')}`).toBe(true)
    }
  })

  it('plain JavaScript that every host has stays allowed, and so do DOM types', async () => {
    const code = [
      'const t = setTimeout(() => console.log(new URL("http://a/").href, encodeURIComponent("&")), 1)',
      'clearTimeout(t)',
      'export const q = new URLSearchParams("a=1")',
      'export function size(el: HTMLElement, e: TouchEvent): number { return el.clientWidth + e.touches.length }',
    ].join('\n')
    // An empty list means no error from any rule, not just the one on globals, so the snippet has
    // to satisfy the whole configuration.
    expect(await problems('common', code)).toEqual([])
  })

  it('the platform itself may use them', async () => {
    expect(await problems('platform', 'export const title = () => document.title')).toEqual([])
  })
})

describe('lint rejects floating promises', () => {
  // The first two rows differ only by void, which marks the promise as dropped on purpose. In the
  // third, only f() inside tap is reported, since tap itself returns nothing. Passing the promise
  // to quietly also satisfies the rule.
  it.each<[keyof typeof AT, string, string[]]>([
    ['app', 'async function f(): Promise<void> {}\nf()', ['@typescript-eslint/no-floating-promises']],
    ['app', 'async function f(): Promise<void> {}\nvoid f()', []],
    ['pages', 'async function f(): Promise<void> {}\nfunction tap(): void { f() }\ntap()', ['@typescript-eslint/no-floating-promises']],
    ['pages', "import { quietly } from '@/app/loose'\nasync function f(): Promise<void> {}\nquietly(f())", []],
    ['sandbox', 'export function f(): void { Promise.resolve(1).then((n) => n) }', ['@typescript-eslint/no-floating-promises']],
  ])('%s: %s', async (where, code, expected) => {
    // The whole list is compared, so a bad snippet must give exactly one error and a good one
    // none.
    expect(await problems(where, code)).toEqual(expected)
  })
})
