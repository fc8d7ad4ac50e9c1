import { ref } from 'vue'
import { storedToken } from '@/app/client'
import type { GoodsCard } from './catalog'

/** What the share sheet's owner calls on it. */
export interface ShareSheet {
  shareopen(): void
  shareclose(): void
}

/**
 * The share target of a goods list: the goods a card's share button was tapped on, with the
 * token stored at that moment, and the one flag the list reports for its owner's tab bar.
 */
export function useGoodsShare(report: (flag: boolean) => void = () => undefined) {
  const shareppopup = ref<ShareSheet | null>(null)
  const shareid = ref<number | string>('')
  const token = ref('')
  const shareimg = ref('')
  const sharetitle = ref('')

  function sharepopu(item: GoodsCard): void {
    shareid.value = item.id ?? ''
    token.value = storedToken()
    shareimg.value = item.logo ?? ''
    sharetitle.value = item.name ?? ''
    shareppopup.value?.shareopen()
  }

  /** The sheet's (shown, posters shown): the posters flag when set, otherwise the sheet's. */
  function sharechange(show: boolean, postershow: boolean): void {
    report(postershow ? postershow : show)
  }

  return { shareppopup, shareid, token, shareimg, sharetitle, sharepopu, sharechange }
}
