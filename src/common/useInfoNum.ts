import { ref, type Ref } from 'vue'
import { call } from '@/app/api/call'
import { messageApi } from '@/app/api/message'
import { signedIn } from '@/app/client'
import { store } from '@/app/keys'
import { loose } from '@/app/loose'

/** A count as the badge can draw it; anything else draws nothing. */
const countOf = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** The badge shows while the count is neither 0 nor empty. */
export const hasBadge = (v: unknown): boolean => v !== '' && v != null && !loose(v, 0)

/** The unread-message badge of a page with a message icon: the stored count at once, then the server's. */
export function useInfoNum(): { infoNum: Ref<number | string>; getInfoNum: () => Promise<void> } {
  const infoNum = ref<number | string>('')

  async function getInfoNum(): Promise<void> {
    if (!signedIn()) return
    const stored = countOf(store.get('noticeNum'))
    if (stored !== '') infoNum.value = stored
    const data = await call(messageApi.unread(), { what: 'message count' })
    if (data === null) return
    infoNum.value = countOf(data)
    store.set('noticeNum', infoNum.value)
  }

  return { infoNum, getInfoNum }
}
