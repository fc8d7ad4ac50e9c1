import { NO_MORE_TEXT, type EndRule } from '@/common/useList'

export const SHOP_PAGE_SIZE = 8
export const SHOP_EMPTY_TEXT = '暂无商品'

/**
 * A shop's category ends only at an empty page: a short page already reads "没有更多了" but
 * paging stays on, so the next scroll end asks once more and that empty reply ends it.
 */
export const shopEnd: EndRule = (f) => {
  if (f.count === 0) return { ended: true, footer: f.page === 1 ? SHOP_EMPTY_TEXT : NO_MORE_TEXT }
  return f.count < f.size ? { ended: false, footer: NO_MORE_TEXT } : { ended: false }
}
