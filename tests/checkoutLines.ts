import { ok, type Sandbox } from '../sandbox/app'
import { tokenOf } from '../sandbox/context'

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

/**
 * The address lookup of the checkout (its family is built beside this one): the user's default
 * address, or the one asked for by id, or an empty list.
 */
export function scriptAddressLookup(sb: Sandbox): void {
  sb.script('/address/query-address', (req) => {
    const user = sb.db.users.find((u) => u.token === tokenOf(req))
    if (!user) return { code: -1, data: null, message: '请先登录' }
    const mine = sb.db.addresses.filter((a) => a.uid === user.info.id)
    const hit = String(req.query.isDefault) === '1' ? mine.find((a) => a.is_default === 1) : mine.find((a) => String(a.id) === req.query.id)
    if (!hit) return ok([])
    const shown: Record<string, unknown> = { ...hit }
    delete shown.uid
    return ok(shown)
  })
}
