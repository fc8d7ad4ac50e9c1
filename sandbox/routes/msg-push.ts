/*
 * Looks the caller up in `unread` by user id, answering 0 without an entry and -1 when signed out.
 */
import { Hono } from 'hono'
import { currentUser, type SandboxEnv } from '../context'
import { fail, ok } from '../envelope'

export const msgPush = new Hono<SandboxEnv>()

/** The signed-in user's unread message count. */
msgPush.get('/get-num', (c) => {
  const u = currentUser(c)
  if (!u) return c.json(fail('请先登录', -1))
  return c.json(ok(c.get('db').unread[u.info.id] ?? 0))
})
