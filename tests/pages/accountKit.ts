import { go, type Target } from '@/app/routes'
import { createSandbox } from '../../sandbox/app'
import { boot, type Booted, type BootOptions } from '../harness'

/** Boots at `url` signed in as the seed user of `token`, with that user's record stored as sign-in leaves it. */
export async function bootAs(token: string, url: string, opts: Omit<BootOptions, 'url'> & { noRecord?: boolean } = {}): Promise<Booted> {
  const sandbox = opts.sandbox ?? createSandbox()
  const info = sandbox.db.users.find((u) => u.token === token)?.info
  const storage = { token, ...(info && !opts.noRecord ? { userInfo: structuredClone(info) } : {}), ...opts.storage }
  return boot({ ...opts, url, sandbox, storage })
}

export function kit(get: () => Booted) {
  /** In the page on top: covered pages stay in the document. */
  const q = <E extends HTMLElement = HTMLElement>(sel: string): E | null => (get().top()?.el ?? get().el).querySelector<E>(sel)
  const text = (sel: string): string => q(sel)?.textContent?.trim() ?? ''
  const tap = async (sel: string): Promise<void> => {
    const el = q(sel)
    if (!el) throw new Error(`nothing to tap: ${sel}`)
    el.click()
    await get().settle()
  }
  const type = async (sel: string, value: string): Promise<void> => {
    const el = q<HTMLInputElement>(sel)
    if (!el) throw new Error(`nothing to type in: ${sel}`)
    el.value = value
    el.dispatchEvent(new Event('input'))
    await get().settle()
  }
  /**
   * Lets slow server work (password hashing) finish: real turns of the event loop until `cond`
   * holds and the page on top has drawn its body (a page opened on top shows its window first).
   */
  const until = async (cond: () => boolean, ms = 3000): Promise<void> => {
    const end = performance.now() + ms
    const held = () => cond() && get().top()?.drawn !== false
    while (!held() && performance.now() < end) {
      await new Promise((r) => setImmediate(r))
      await get().settle()
    }
    if (!held()) throw new Error('condition never held')
  }
  const open = async (target: Target, passed?: Record<string, unknown>): Promise<void> => {
    await go.open(target, passed)
    await get().settle()
  }
  const calls = (path: string) => get().sandbox.requests.filter((r) => r.path === path)
  return { q, text, tap, type, until, open, calls }
}
