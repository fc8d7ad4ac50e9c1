/** The after-sales kinds by the form's `type`: its title and the reasons it offers, in order. */
export const AFTER_SALES_KINDS = {
  0: { title: '申请退款', reasons: ['不想要了', '地址错误', '商品与描述不符', '其他'] },
  1: { title: '退货详情', reasons: ['质量问题', '发货错误', '商品与描述不符', '其他'] },
  3: { title: '换货详情', reasons: ['七天无理由换货', '发货错误', '质量问题', '商品与描述不符', '其他'] },
} as const

export type AfterSalesKind = '0' | '1' | '3'

export function kindOf(type: unknown): AfterSalesKind | null {
  return type === '0' || type === '1' || type === '3' ? type : null
}

export const MAX_PHOTOS = 3
export const MAX_DESCRIBE = 200
