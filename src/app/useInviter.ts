import { ref, type Ref } from 'vue'
import { onShow, push } from '@/platform'
import { store } from './keys'
import { usePageTimers } from './timers'

export interface Inviter {
  /** the inviter's id a share link left, "" when none */
  invie: Ref<string>
  share_code: Ref<string>
  /** the phone's push id, once the push service has answered */
  info_cid: Ref<string>
}

/**
 * What a sign-in page sends with a new account: the inviter a share link left
 * in storage and the phone's push id. Read on every show, since a link opened
 * meanwhile may have left another inviter; one read stays until another replaces it.
 */
export function useInviter(): Inviter {
  const timers = usePageTimers()
  const invie = ref('')
  const share_code = ref('')
  const info_cid = ref('')
  onShow(() => {
    timers.later(50, () => { void push.getClientId().then((id) => { info_cid.value = id }) })
    const uid = store.text('shareUid')
    const code = store.text('share_code')
    if (uid !== '') invie.value = uid
    if (code !== '') share_code.value = code
  })
  return { invie, share_code, info_cid }
}

/** A signed-in account has used its inviter: the next sign-in starts without one. */
export function dropInviter(): void {
  store.remove('shareUid')
  store.remove('share_code')
}
