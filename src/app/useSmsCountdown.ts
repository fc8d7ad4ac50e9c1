import { ref, type Ref } from 'vue'
import { callReply } from './api/call'
import { signinApi } from './api/signin'
import { usePageTimers } from './timers'
import type { ApiReply } from './types'

export interface SmsCountdown {
  left: Ref<number>
  start: (from: number) => void
  stop: () => void
  /**
   * Asks the server to text a code to `phone`: its reply, null when the call failed, and
   * undefined, with nothing sent, while an earlier ask is still out.
   */
  send: (phone: string) => Promise<ApiReply | null | undefined>
}

/**
 * A code button's one-second countdown, owned by its page: `left` counts
 * down from `from` by the clock and is 0 when idle. A restart clears a running count
 * first; the count stops itself at 0 and ends with its page.
 */
export function useSmsCountdown(): SmsCountdown {
  const timers = usePageTimers()
  const left = ref(0)
  let handle: ReturnType<typeof setInterval> | undefined
  let asking = false

  function stop(): void {
    timers.cancel(handle)
    handle = undefined
    left.value = 0
  }

  function start(from: number): void {
    stop()
    left.value = from
    // Read from the clock, not counted by ticks: a hidden page's timers are held (the shopper
    // went to read the text), and the count must show the seconds really left on return.
    const endsAt = Date.now() + from * 1000
    handle = timers.every(1000, () => {
      // Rounded up: the count never ends before its time, so the server takes the resend it offers.
      left.value = Math.max(0, Math.ceil((endsAt - Date.now()) / 1000))
      if (left.value <= 0) stop()
    })
  }

  async function send(phone: string): Promise<ApiReply | null | undefined> {
    if (asking) return undefined
    asking = true
    try {
      return await callReply(signinApi.sendMs(phone), 'SMS code')
    } finally {
      asking = false
    }
  }

  return { left, start, stop, send }
}
