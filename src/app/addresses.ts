import { address, type Address, type Target } from './routes'
import { asText } from './loose'

// The builders of pages that only other pages open: apart from routes.ts,
// which the launch carries.

/** The SMS-code screen of a phone sign-in, in the key order its Part gives; `code` always starts empty. */
export const verCode = (q: { phone: string; clientId: string; shareUid: string; share_code: string }): Address =>
  address('pages/login/verCode', { phone: q.phone, clientId: q.clientId, shareUid: q.shareUid, share_code: q.share_code, code: '' })
export const titleSearch = (intomode?: unknown): Address =>
  address('pages/titleSeach/titleSeach', { intomode: intomode === undefined ? undefined : asText(intomode) })
export const shopClassify = (intomode?: unknown, id?: unknown): Address =>
  address('pages/classify/classify', { intomode: intomode === undefined ? undefined : asText(intomode), id: id === undefined ? undefined : asText(id) })
export const paySuccess = (oid: string, intomode: string, type: string): Address => address('pages/paySuccess/paySuccess', { oid, intomode, type })
export const myOrder = (index: number, intomode: string): Address => address('pages/myOrder/myOrder', { index, intomode })
export const orderDetail = (oid: string, intomode: string): Address => address('pages/odetails/odetails', { oid, intomode })
/** The address book; `mode` "select" makes it the order confirmation's picker. */
export const addressBook = (mode?: string): Address => address('pages/address/address', { mode })
/** The address editor: `select` is the book's picker flag ("true" / "false"), `mode` "select" when the confirmation opens it. */
export const addressEditor = (q: { select?: string; mode?: string }): Address => address('pages/addressNew/addressNew', q)
/** The cashier for saved orders (`oid` the ids joined by commas). */
export const payChoice = (oid: unknown, intomode?: unknown): Address => address('pages/payChoice/payChoice', { oid: asText(oid), intomode: intomode === undefined ? undefined : asText(intomode) })
/** Parcel tracking of a waybill `number` with the carrier code `com`. */
export const orderExpress = (number: unknown, com: unknown, intomode: unknown): Address =>
  address('pages/oexpress/oexpress', { number: asText(number), com: asText(com), intomode: asText(intomode) })
/** The after-sales list at tab `curr`; `oid` is passed along by the order pages, the list does not read it. */
export const replacement = (q: { oid?: unknown; curr?: unknown; intomode?: unknown }): Address =>
  address('pages/replacement/replacement', { oid: q.oid === undefined ? undefined : asText(q.oid), curr: q.curr === undefined ? undefined : asText(q.curr), intomode: asText(q.intomode) })
/** The after-sales choice for an order line (`opid`). */
export const replaceChoice = (oid: unknown, opid: unknown, intomode?: unknown): Address =>
  address('pages/replaceChoice/replaceChoice', { oid: asText(oid), opid: asText(opid), intomode: intomode === undefined ? undefined : asText(intomode) })
/** The after-sales form of kind `type` ("0" refund, "1" return, "3" exchange). */
export const replaceEdit = (type: '0' | '1' | '3', oid: unknown, intomode: unknown): Address =>
  address('pages/replaceEdit/replaceEdit', { type, oid: asText(oid), intomode: asText(intomode) })
export const logistics = (oid: unknown): Address => address('pages/replacement/logistics', { oid: asText(oid) })
/** After-sales progress: the order number and the state are shown as given. */
export const crorder = (oid: unknown, onum: unknown, stat: unknown): Address => address('pages/crorder/crorder', { oid: asText(oid), onum: asText(onum), stat: asText(stat) })
export const commentPlus = (oid: unknown): Address => address('pages/commentPlus/commentPlus', { oid: asText(oid) })
/** An earnings record explained; `type` 4 is an upgrade reward. */
export const myReddetails = (myId: unknown, type: unknown): Address => address('pages/myReddetails/myReddetails', { my_id: asText(myId), type: asText(type) })
/** The progress of one withdrawal, built from its fields alone; the reason travels whole. */
export const cashspeed = (q: { type: unknown; serviceFee: unknown; status: unknown; rejectReason?: unknown }): Address =>
  address('pages/cashspeed/cashspeed', {
    type: asText(q.type), serviceFee: asText(q.serviceFee), status: asText(q.status),
    rejectReason: q.rejectReason === undefined ? undefined : asText(q.rejectReason),
  })
/** WeChat binding (or, with `source` 1, the payout authorisation alone), coming back to `url`. */
export const empower = (url: Target, source?: 1): Address =>
  address('pages/login/empower', { type: 2, source, url })
