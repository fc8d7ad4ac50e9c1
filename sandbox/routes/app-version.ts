import { Hono } from 'hono'
import type { SandboxEnv } from '../context'
import { ok } from '../envelope'

export const appVersion = new Hono<SandboxEnv>()

// This reply wraps the envelope in a `data` member. Status 0 (no update) by default, so a
// restart after an install can never loop; tests script status 1 or 2.
appVersion.get('/check-version', (c) =>
  c.json({ data: ok({ status: 0, url: '', version: '', remarks: '' }) }))
