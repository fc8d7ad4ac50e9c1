/** What the search pages ask the server for: discovery words, suggestion words, filter facts. */

export interface SandboxSearch {
  /** the discovery words of the search entry */
  discovery: string[]
  /** words the suggestions offer besides goods names */
  vocabulary: string[]
  /** goods that can be bought with a brand e-card */
  ecard: number[]
  /** goods on promotion (the drawer's "促销") */
  promotion: number[]
  /** goods out of stock (hidden by "仅看有货") */
  soldOut: number[]
  /** where each goods ships from, by goods id; the filter group "发货地" */
  origin: Record<number, string>
}

/** A history a test or a demo can store under `history` to start with. */
export const SAMPLE_HISTORY = ['面膜', '坚果', '蓝牙耳机']

const ORIGINS = ['浙江', '广东', '上海', '云南']

export function seedSearch(goodsIds: number[]): SandboxSearch {
  const origin: Record<number, string> = {}
  for (const id of goodsIds) origin[id] = ORIGINS[id % ORIGINS.length]!
  return {
    discovery: ['面膜', '防晒', '每日坚果', '四件套', '蓝牙耳机', '纸尿裤', '洗发水', '连衣裙'],
    vocabulary: ['面膜补水', '面膜美白', '面霜', '坚果礼盒', '坚果零食', '耳机降噪', '耳机运动', '牛奶', '牛肉干'],
    ecard: goodsIds.filter((id) => id % 2 === 1),
    promotion: goodsIds.filter((id) => id % 4 === 1),
    soldOut: goodsIds.filter((id) => id % 5 === 2),
    origin,
  }
}
