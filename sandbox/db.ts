import { seedUsers, type SandboxUser } from './seed/users'
import { seedCatalog, type SandboxCatalog } from './seed/catalog'
import { seedHeadlines, type SandboxHeadline } from './seed/community'
import { seedUnread } from './seed/messages'
import { seedSearch, type SandboxSearch } from './seed/search'
import { seedShops, type SandboxShop } from './seed/shops'
import { seedAddresses, type SandboxAddress } from './seed/addresses'
import type { SandboxPayment } from './payments'
import { seedGoodsDetails, type SandboxGoodsDetails } from './seed/detail'
import { seedCart, type SandboxCartRow } from './seed/cart'
import { seedOrderBook, type SandboxOrderBook } from './seed/orders'
import { markPaid } from './routes/order'
import { seedOrderHistory } from './seed/orderHistory'
import { markPaidAt, stillPayable, type SandboxOrderTrail } from './orderLife'
import { kefuVendorDefaults, type KefuVendorSettings } from './routes/vendor-kefu'
import { oauthState, type OAuthState } from './oauth'
import { smsBox, type SmsBox } from './sms'
import { randomBytes } from 'node:crypto'
import { seedMemberUsers, seedMembers, type SandboxMembers } from './seed/members'

/** The sandbox's mutable server state; each createSandbox() starts from fresh seed copies. */
export interface SandboxDb {
  cdnBase: string
  users: SandboxUser[]
  /** Live sessions: token → user id. Seed users start with their seed token. */
  sessions: Map<string, number>
  /** SMS codes sent and checked; `sms.sent` lists every code, for tests. */
  sms: SmsBox
  /** WeChat and Apple: their accounts, the codes and tickets in play. */
  oauth: OAuthState
  /** When a session last proved its current phone (the first step of a phone change), by token. */
  phoneChecks: Map<string, number>
  /** Categories, adverts, goods, points goods, flash sale and brands. */
  catalog: SandboxCatalog
  headlines: SandboxHeadline[]
  /** Unread messages by user id. */
  unread: Record<number, number>
  /** Payments the server has issued sign packages for, by prepay id. */
  payments: Map<string, SandboxPayment>
  /** Called once per payment when the vendor reports it paid; order records hook in here. */
  onPaid: ((payment: SandboxPayment) => void)[]
  /** Asked before the vendor takes money: any false refuses the payment (the order can no longer be paid). */
  canPay: ((payment: SandboxPayment) => boolean)[]
  /** The chat vendor's widget: `readyDelayMs` before it answers "onready". */
  kefu: KefuVendorSettings
  /** What the goods page adds to the catalog: specifications, flash-sale ends, free gifts, favourites. */
  goodsDetails: SandboxGoodsDetails
  /** Every user's delivery addresses. */
  addresses: SandboxAddress[]
  /** Every user's server cart rows. */
  cart: SandboxCartRow[]
  /** Discovery and suggestion words, and the search filters' facts about goods. */
  search: SandboxSearch
  /** Merchant shop pages (mid 0: the whole shop), with who saved each. */
  shops: SandboxShop[]
  /** Saved orders and brand e-cards. */
  orderBook: SandboxOrderBook
  /** What happened to each order after it was saved (shipping, receipt, after-sales), by order id. */
  orderTrails: Map<string, SandboxOrderTrail>
  /** Account figures, a week of commission, earnings and withdrawals, by user id. */
  members: SandboxMembers
}

export function createDb(cdnBase: string): SandboxDb {
  const catalog = seedCatalog(cdnBase)
  const users = [...seedUsers(cdnBase), ...seedMemberUsers(cdnBase)]
  const sessions = new Map(users.filter((u) => u.token !== '').map((u) => [u.token, u.info.id] as [string, number]))
  const db: SandboxDb = {
    cdnBase, users, sessions, sms: smsBox(), oauth: oauthState(cdnBase), phoneChecks: new Map(),
    catalog, headlines: seedHeadlines(), unread: seedUnread(), payments: new Map(), onPaid: [], canPay: [], kefu: kefuVendorDefaults(),
    goodsDetails: seedGoodsDetails(cdnBase), addresses: seedAddresses(), cart: seedCart(),
    search: seedSearch(catalog.goods.map((g) => g.id)),
    shops: seedShops(cdnBase, catalog.merchants, catalog.goods, catalog.points, catalog.categories, catalog.subcategories),
    orderBook: seedOrderBook(), orderTrails: new Map(),
    members: seedMembers(cdnBase),
  }
  seedOrderHistory(db)
  // Orders turn paid only when the payment vendor reports their payment.
  db.onPaid.push((payment) => markPaid(db, payment.orderIds))
  db.onPaid.push((payment) => markPaidAt(db, payment.orderIds))
  db.canPay.push((payment) => stillPayable(db, payment.orderIds))
  return db
}

/** A new session for a user; the token is what a sign-in hands the app. */
export function issueSession(db: SandboxDb, user: SandboxUser): string {
  const token = `mv-${randomBytes(12).toString('hex')}`
  db.sessions.set(token, user.info.id)
  return token
}
