/** A line of the home tab's news ticker. */
export interface SandboxHeadline {
  id: number
  name: string
}

const HEADLINES = [
  '恭喜林**成功升级为品荐官', '花漾美妆品牌日 全场满199减50', '陈**分享好物本周收益破千元',
  '新人专享价商品上新 低至1折', '每日签到领Ovalin 兑换好礼',
]

export function seedHeadlines(): SandboxHeadline[] {
  return HEADLINES.map((name, n) => ({ id: n + 1, name }))
}
