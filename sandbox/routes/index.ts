import type { Hono } from 'hono'
import type { SandboxEnv } from '../context'
import { appVersion } from './app-version'
import { cart } from './cart'
import { category } from './category'
import { community } from './community'
import { goods } from './goods'
import { indexShopImg } from './index-shop-img'
import { msgPush } from './msg-push'
import { share } from './share'
import { user } from './user'

/** Every API path family, by its prefix. A new family is one file here and one line below. */
export const families: Record<string, Hono<SandboxEnv>> = {
  '/user': user,
  '/app-version': appVersion,
  '/category': category,
  '/goods': goods,
  '/index-shop-img': indexShopImg,
  '/community': community,
  '/msg-push': msgPush,
  '/share': share,
  '/cart': cart,
}
