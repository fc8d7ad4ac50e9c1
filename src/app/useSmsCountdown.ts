import { ref, type Ref } from 'vue'
import { usePageTimers } from './timers'

/**
 * A code button's one-second countdown, owned by its page: `left` counts
 * down from `from` and is 0 when idle. A restart clears a running count
 * first; the count stops itself at 0 and ends with its page.
 */
export function useSmsCountdown(): { left: Ref<number>; start: (from: number) => void; stop: () => void } {
  const timers = usePageTimers()
  const left = ref(0)
  let handle: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    timers.cancel(handle)
    handle = undefined
    left.value = 0
  }

  function start(from: number): void {
    stop()
    left.value = from
    handle = timers.every(1000, () => {
      left.value -= 1
      if (left.value <= 0) stop()
    })
  }

  return { left, start, stop }
}
