import top1 from '@/static/myMoney/top-1.svg'
import top2 from '@/static/myMoney/top-2.svg'
import top3 from '@/static/myMoney/top-3.svg'
import card1 from '@/static/myMoney/card-1.svg'
import card2 from '@/static/myMoney/card-2.svg'
import card3 from '@/static/myMoney/card-3.svg'
import card4 from '@/static/myMoney/card-4.svg'
import card5 from '@/static/myMoney/card-5.svg'

/** How the earnings dashboard dresses for a level: pictures, colour scheme and chart colours. */
export interface LevelTheme {
  top: string
  card: string
  /** 0 the base scheme, 1 to 4 the schemes of levels 2 to 5 */
  scheme: number
  /** chart labels and grid; '' leaves the chart's own colour */
  label: string
  line: string
}

const THEMES: Record<number, LevelTheme> = {
  1: { top: top1, card: card1, scheme: 0, label: '#9E6243', line: '#9E6243' },
  2: { top: top2, card: card2, scheme: 1, label: '#3C3C3C', line: '#F92F2F' },
  3: { top: top3, card: card3, scheme: 2, label: '#AC7515', line: '#AC7515' },
  4: { top: top3, card: card4, scheme: 3, label: '#AC7515', line: '#AC7515' },
  5: { top: top2, card: card5, scheme: 4, label: '#DFE1E3', line: '#DFE1E3' },
}

/** A level outside 1 to 5 has no pictures, the base scheme and the chart's default colours. */
export const NO_THEME: LevelTheme = { top: '', card: '', scheme: 0, label: '', line: '' }

/** The theme of a level as the server or storage sends it ("3" and 3 alike). */
export function themeOf(level: unknown): LevelTheme {
  const n = typeof level === 'number' || typeof level === 'string' ? Number(level) : Number.NaN
  return THEMES[n] ?? NO_THEME
}
