/*
 * Puts a switch in front of two launch modules so that loading them can fail, then checks that the
 * app logs the failure and carries on. While net.offline is true the mock factories throw as a
 * failed import would; once it is false they return the real module. Both tests therefore start
 * offline, and only the push test goes online halfway.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { push, ui } from '@/platform'
import { boot, type Booted } from '../harness'

// What the launch leaves to code that loads on its first use: a chunk that
// failed to arrive loses that one event, and the next one fetches it again.
const { net, flaky } = vi.hoisted(() => {
  const net = { offline: true }
  const flaky = async <M>(real: () => Promise<M>): Promise<M> => {
    if (net.offline) throw new TypeError('Failed to fetch dynamically imported module')
    return real()
  }
  return { net, flaky }
})
// Vitest moves vi.mock calls to the top, so the factory has to come from vi.hoisted. Its argument
// is the function that loads the real module.
vi.mock('@/app/pushMessage', flaky)
vi.mock('@/app/launchChecks', flaky)

let app: Booted
afterEach(() => {
  app?.stop()
  net.offline = true
})

const message = { title: '订单消息', content: JSON.stringify({ msg: '您有新的订单', type: 1 }) }

it('push message code that cannot be fetched logs that message; the next message loads it and shows', async () => {
  app = await boot()
  push.inject(message)
  // The moment at which the import fails is not fixed, so the app is settled again and again until
  // the log line appears.
  await vi.waitFor(async () => {
    await app.settle()
    expect(app.logs.some((l) => String(l.args[0]).includes('push message code did not load'))).toBe(true)
  })
  expect(ui.notices).toEqual([])
  net.offline = false
  push.inject(message)
  await vi.waitFor(async () => {
    await app.settle()
    expect(ui.notices.map((n) => n.content)).toEqual(['您有新的订单'])
  })
})

it('launch checks that cannot be fetched keep a link token out and leave the launch going', async () => {
  app = await boot({ url: '/?token=some-token&shareUid=17' })
  await vi.waitFor(async () => {
    await app.settle()
    expect(app.logs.some((l) => String(l.args[0]).includes('launch checks did not load'))).toBe(true)
  })
  expect(app.stored('token')).toBeUndefined()
  // The share id is stored without the checks, whereas the token waits for them and so stays out.
  expect(app.stored('shareUid')).toBe('17')
  expect(app.top()?.route).toBe('pages/index/start')
})
