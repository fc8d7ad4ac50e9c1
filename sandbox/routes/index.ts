import { Hono } from 'hono'
import type { SandboxEnv } from '../context'
import { address } from './address'
import { appVersion } from './app-version'
import { cart } from './cart'
import { cartRows } from './cart-rows'
import { category } from './category'
import { community } from './community'
import { goods } from './goods'
import { goodsSearch } from './goods-search'
import { indexShopImg } from './index-shop-img'
import { member } from './member'
import { merchant } from './merchant'
import { msgPush } from './msg-push'
import { payoutUser, settle } from './payout'
import { onself } from './onself'
import { orderAfter } from './after-sales'
import { search } from './search'
import { order } from './order'
import { share } from './share'
import { upload } from './upload'
import { user } from './user'
import { wxPay } from './wx-pay'
import { withdraw } from './withdraw'

// The search answers a goods list that carries search fields before the goods family's own lists do.
const goodsFamily = new Hono<SandboxEnv>().route('/', goodsSearch).route('/', goods)
// Adding goods, and the rows once they are in the cart.
const cartFamily = new Hono<SandboxEnv>().route('/', cart).route('/', cartRows)
// Checkout (quotes, saving, pay data, e-cards), then what the buyer does with an order afterwards.
const orderFamily = new Hono<SandboxEnv>().route('/', order).route('/', orderAfter)
// Pictures and payout set-up come in apart from the user's own records; the password operation of
// save-self is answered before the profile save, which takes only profile fields.
const userFamily = new Hono<SandboxEnv>().route('/', upload).route('/', payoutUser).route('/', user)

// The user's orders, then the member centre's counts, figures and earnings.
const onselfFamily = new Hono<SandboxEnv>().route('/', onself).route('/', member)
// Payout accounts, then the withdrawals themselves.
const settleFamily = new Hono<SandboxEnv>().route('/', settle).route('/', withdraw)

/** Every API path family, by its prefix. A new family is one file here and one line below. */
export const families: Record<string, Hono<SandboxEnv>> = {
  '/user': userFamily,
  '/settle': settleFamily,
  '/app-version': appVersion,
  '/category': category,
  '/goods': goodsFamily,
  '/index-shop-img': indexShopImg,
  '/community': community,
  '/msg-push': msgPush,
  '/share': share,
  '/cart': cartFamily,
  '/search': search,
  '/merchant': merchant,
  '/address': address,
  '/order': orderFamily,
  '/wx-pay': wxPay,
  '/onself': onselfFamily,
}
