import { reactive } from 'vue'

/**
 * One request per action at a time: while an action's request is out, a second tap on it does
 * nothing. Keys name the action (an order and what is done to it).
 */
export function useBusy(): { busy: Record<string, boolean>; run<T>(key: string, fn: () => Promise<T>): Promise<T | undefined> } {
  const busy = reactive<Record<string, boolean>>({})
  async function run<T>(key: string, fn: () => Promise<T>): Promise<T | undefined> {
    if (busy[key]) return undefined
    busy[key] = true
    try {
      return await fn()
    } finally {
      delete busy[key]
    }
  }
  return { busy, run }
}
