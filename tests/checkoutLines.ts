import type { Sandbox } from '../sandbox/app'
import { SEED_ORDER_IDS } from '../sandbox/seed/orderHistory'

/** The orders checkouts saved, without the seed's order history. */
export const checkoutOrders = (sb: Sandbox) => sb.db.orderBook.orders.filter((o) => !SEED_ORDER_IDS.has(o.id))

/** A checkout line as the goods page stores it under `readyOrder`. */
export function readyLine(sb: Sandbox, pid: number, num: number, extra: Record<string, unknown> = {}, points = false) {
  const g = (points ? sb.db.catalog.points : sb.db.catalog.goods).find((x) => x.id === pid)!
  return {
    id: `cart${1000 + pid}`, pid, skuId: '', num, price: String(g.sale_price * num), selected: false,
    sku: { norms_cn: '', market_price: g.old_price, logo: g.logo, sale_price: g.sale_price, sale_score: g.sale_score, stock: 20,
      service: [{ icon: 'x.svg', name: '正品保障', desc: '假一赔十' }] },
    shop: { mid: g.mid, shop_name: g.mid_name, sale_num: g.sale_num, name: g.name },
    ...extra,
  }
}
