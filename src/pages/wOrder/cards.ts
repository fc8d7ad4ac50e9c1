/** One brand e-card as the card list gives it. */
export interface ECard {
  card_no: string
  total_money: number | string
  balance_money: number | string
}

export interface CardList {
  count: { type1: number; type2: number }
  type1: ECard[]
  type2: ECard[]
}

export const emptyCards = (): CardList => ({ count: { type1: 0, type2: 0 }, type1: [], type2: [] })

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const cardsOf = (v: unknown): ECard[] =>
  (Array.isArray(v) ? v : []).filter(isRecord).filter((c) => c.card_no !== undefined && c.card_no !== null)
    .map((c) => ({ card_no: String(c.card_no), total_money: c.total_money as number, balance_money: c.balance_money as number }))
const count = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** The whole card-list reply (counts beside `data`); a damaged one reads as no cards. */
export function readCards(reply: { data?: unknown; count?: unknown }): CardList {
  const data = isRecord(reply.data) ? reply.data : {}
  const c = isRecord(reply.count) ? reply.count : {}
  return { count: { type1: count(c.type1), type2: count(c.type2) }, type1: cardsOf(data.type1), type2: cardsOf(data.type2) }
}

/**
 * The card the quote used (`applied`) and the one picked in the panel. A pick takes effect on
 * "确定" once its quote is in; closing the panel without it goes back to the quoted card.
 */
export interface CardPick {
  applied: string
  picked: string
}

export const noCard = (): CardPick => ({ applied: '', picked: '' })

export function pick(state: CardPick, list: CardList, index: number): CardPick {
  const card = list.type1[index]
  return card ? { ...state, picked: card.card_no } : state
}

/** The index the panel marks: the picked card wherever a new list put it; -1 = none. */
export const pickedIndex = (state: CardPick, list: CardList): number => list.type1.findIndex((c) => c.card_no === state.picked && state.picked !== '')

/** "确定" does something only with a card picked: it asks a quote with that card. */
export const canConfirm = (state: CardPick): boolean => state.picked !== ''

/** A quote with `cardNo` came back: that card is now the one used. */
export const quoted = (state: CardPick, cardNo: string): CardPick => ({ applied: cardNo, picked: cardNo })

/** The panel closed: the pick goes back to the card quoted. */
export const closed = (state: CardPick): CardPick => ({ ...state, picked: state.applied })
