/*
 * Shared helpers for the goods list tests: they build goods records, tap elements and read the
 * page on top once the navigation that followed has settled.
 */
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages } from '@/platform'
import { guards } from '@/app/helpers'
import type { GoodsCard } from '@/common/catalog'

/** The top page as "route?query". */
export function top(): string {
  const p = getCurrentPages().at(-1)!
  const q = Object.entries(p.options).map(([k, v]) => `${k}=${v}`).join('&')
  return q ? `${p.route}?${q}` : p.route
}

/**
 * One flush may leave new promises behind, as when a navigation step starts another, so several
 * rounds are run.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
}

/** Taps with the navigation guards open, as after a pause. */
export async function tap(el: { trigger(e: string): Promise<void> }): Promise<void> {
  for (const g of Object.values(guards)) g.reset()
  await el.trigger('click')
  await settle()
}

/**
 * `extra` is spread last and replaces whole fields, so a `fenxiang` given there must be complete.
 */
export const card = (id: number, extra: Partial<GoodsCard> = {}): GoodsCard => ({
  id, name: `好物${id}`, logo: `https://cdn.test/${id}.svg`, sale_price: 59, old_price: 99.5, sale_score: 300,
  fenxiang: { is_fenxiang: 0, share_money: 0 }, mid_name: '花漾美妆旗舰店', m_logo: 'https://cdn.test/m.svg', ...extra,
})

export const earn = (id: number, money = 4.7): GoodsCard => card(id, { fenxiang: { is_fenxiang: 1, share_money: money } })
