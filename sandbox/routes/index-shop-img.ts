import { Hono } from 'hono'
import type { SandboxEnv } from '../context'
import { ok } from '../envelope'

export const indexShopImg = new Hono<SandboxEnv>()

/** The home tab's four advert slots. */
indexShopImg.get('/get-part', (c) => c.json(ok(c.get('db').catalog.parts)))
