import { Hono } from 'hono'
import { currentUser, type SandboxEnv } from '../context'
import { fail, ok } from '../envelope'

export const user = new Hono<SandboxEnv>()

user.get('/self-user', (c) => {
  const u = currentUser(c)
  return c.json(u ? ok(u.info) : fail('请先登录', -1))
})
