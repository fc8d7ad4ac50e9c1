import { Hono } from 'hono'
import type { SandboxEnv } from '../context'
import { ok } from '../envelope'

export const community = new Hono<SandboxEnv>()

/** The headlines of the home tab's news ticker. */
community.get('/index-max', (c) => c.json(ok(c.get('db').headlines)))
