import { ref, type Ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform'
import { $request, storedToken } from '@/app/client'
import { logger } from '@/app/logger'
import { loose } from '@/app/loose'
import { isOk } from '@/app/types'

/** A count as the badge can draw it; anything else draws nothing. */
const countOf = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** The badge shows while the count is neither 0 nor empty. */
export const hasBadge = (v: unknown): boolean => v !== '' && v != null && !loose(v, 0)

/** The unread-message badge of a page with a message icon: the stored count at once, then the server's. */
export function useInfoNum(): { infoNum: Ref<number | string>; getInfoNum: () => void } {
  const infoNum = ref<number | string>('')

  function getInfoNum(): void {
    const token = storedToken()
    if (token === '') return
    const stored = countOf(getStorageSync('noticeNum'))
    if (stored !== '') infoNum.value = stored
    $request.get('/msg-push/get-num', { token })
      .then((res) => {
        if (!isOk(res)) return
        infoNum.value = countOf(res.data)
        setStorageSync('noticeNum', infoNum.value)
      })
      .catch((err: unknown) => logger.error('message count failed', err))
  }

  return { infoNum, getInfoNum }
}
