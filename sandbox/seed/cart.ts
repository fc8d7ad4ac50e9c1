/** One row of a user's server cart; `price` is the line total the server worked out itself. */
export interface SandboxCartRow {
  /** the cart id, sent back by the app as `cid` */
  id: number
  uid: number
  pid: number
  /** 0 for goods without specifications */
  skuId: number
  num: number
  /** '' the shop's cart, anything else the points cart */
  type: string
  price: string
}

export function seedCart(): SandboxCartRow[] {
  return []
}
