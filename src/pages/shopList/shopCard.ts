/** A shop as the searches list it. */
export interface ShopCard {
  /** the merchant id */
  id: number | string
  /** the shop's logo */
  img: string
  name: string
  /** followers */
  cang_fans: number | string
  /** the shop search sends a few goods; the goods search's shop cards one */
  goods?: ShopGoods[] | ShopGoods | null
}

export interface ShopGoods {
  id: number | string
  logo: string
  sale_price?: number | string
}

const isGoods = (g: unknown): g is ShopGoods => typeof g === 'object' && g !== null && 'id' in g

/** The card's goods as a list, whichever of the two shapes came. */
export function shopCardGoods(card: ShopCard): ShopGoods[] {
  const g: unknown = card.goods
  if (Array.isArray(g)) return g.filter(isGoods)
  return isGoods(g) ? [g] : []
}
