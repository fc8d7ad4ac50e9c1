// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createSandbox, issuePayment, type SandboxPayment } from '../../sandbox/app'
import { startServers } from '../../sandbox/serve'
import { json } from './helpers'

/**
 * Returns the sandbox along with the order data, because a payment is known only to the sandbox
 * that issued it.
 */
function issued(orderIds = ['12', '13'], provider: 'wxpay' | 'alipay' = 'wxpay') {
  const sb = createSandbox()
  const orderInfo = issuePayment(sb.db, { orderIds, amount: 59.8, provider })
  return { sb, orderInfo }
}

const pay = (sb: ReturnType<typeof createSandbox>, body: unknown) => json(sb, '/vendor/pay', { body })

describe('payment vendor /vendor/pay', () => {
  it('pays an issued payment once, by its prepay id, and tells the server through onPaid', async () => {
    const { sb, orderInfo } = issued()
    const told: SandboxPayment[] = []
    // Copies the payment at the moment of the call, so the later check sees what the listener was
    // told and not a state changed afterwards.
    sb.db.onPaid.push((p) => told.push({ ...p }))
    expect(sb.db.payments.get(orderInfo.prepayid)).toMatchObject({ orderIds: ['12', '13'], amount: 59.8, paid: false })

    const first = await pay(sb, { provider: 'wxpay', orderInfo })
    expect(first).toEqual({ status: 200, body: { result: 'success', prepayid: orderInfo.prepayid } })
    expect(told).toEqual([{ prepayid: orderInfo.prepayid, provider: 'wxpay', orderIds: ['12', '13'], amount: 59.8, paid: true }])

    const again = await pay(sb, { provider: 'wxpay', orderInfo })
    expect(again.status).toBe(400)
    expect(again.body.result).toBe('fail')
    // The refused repeat must not tell the server again, or the orders would be handled as paid
    // twice.
    expect(told).toHaveLength(1)
    // The vendor is no API path: it is not in the API request log.
    expect(sb.requests).toEqual([])
  })

  it('charges an order once: another payment issued for an order already paid is refused', async () => {
    const { sb, orderInfo } = issued(['12', '13'])
    // A second sign request for the same orders (a second device, a retried sign) issued another prepay id.
    const other = issuePayment(sb.db, { orderIds: ['13'], amount: 29.9, provider: 'wxpay' })
    // The first payment covers orders 12 and 13 for 59.8, the other covers 13 alone for 29.9. They
    // share order 13, so paying the first must block the second, although its own prepay id was
    // never used.
    let told = 0
    sb.db.onPaid.push(() => told++)
    expect((await pay(sb, { provider: 'wxpay', orderInfo })).status).toBe(200)
    const second = await pay(sb, { provider: 'wxpay', orderInfo: other })
    expect(second.status).toBe(400)
    expect(second.body.result).toBe('fail')
    expect(told).toBe(1)
    expect(sb.db.payments.get(other.prepayid)?.paid).toBe(false)
  })

  // Each row pairs a label with a function that bends the order data, from a wrong field to no
  // data at all.
  it.each([
    ['a forged prepay id', (o: Record<string, unknown>) => ({ ...o, prepayid: 'wx-forged' })],
    ['a changed field under the same signature', (o: Record<string, unknown>) => ({ ...o, timestamp: '1' })],
    ['a missing signature', ({ sign: _s, ...o }: Record<string, unknown>) => o],
    ['a bare order id', () => '12'],
    ['an order id record', () => ({ oid: '12' })],
    ['nothing', () => undefined],
  ])('refuses %s and pays nothing', async (_, alter) => {
    const { sb, orderInfo } = issued()
    let told = 0
    sb.db.onPaid.push(() => told++)
    // Alters a copy, so orderInfo keeps the real prepay id for looking up the payment below.
    const { status, body } = await pay(sb, { provider: 'wxpay', orderInfo: alter({ ...orderInfo }) })
    expect(status).toBe(400)
    expect(body.result).toBe('fail')
    expect(told).toBe(0)
    expect(sb.db.payments.get(orderInfo.prepayid)?.paid).toBe(false)
  })

  it('refuses order data signed correctly but issued by another server state, or for another provider', async () => {
    const { orderInfo } = issued()
    const other = createSandbox()
    // Both sandboxes sign with the same secret, so the signature holds; the refusal comes from the
    // prepay id, which this one never issued.
    expect((await pay(other, { provider: 'wxpay', orderInfo })).status).toBe(400)

    const { sb, orderInfo: ali } = issued(['9'], 'alipay')
    expect((await pay(sb, { provider: 'wxpay', orderInfo: ali })).status).toBe(400)
    // The refusal under the wrong provider hasn't used up the payment, so the right one can still
    // pay it.
    expect((await pay(sb, { provider: 'alipay', orderInfo: ali })).status).toBe(200)
  })

  it('signs with the configured secret, so data signed under another secret is refused', async () => {
    const { sb, orderInfo } = issued()
    // Changed after signing: the secret has to be read when the payment is checked, not once at
    // load, for this to be refused.
    process.env.SANDBOX_PAY_SECRET = 'rotated'
    try {
      expect((await pay(sb, { provider: 'wxpay', orderInfo })).status).toBe(400)
    } finally {
      // Deleted rather than set to undefined, which process.env would store as the text
      // "undefined". Being in finally, it also runs after a failed assertion, so the changed
      // secret doesn't reach other tests.
      delete process.env.SANDBOX_PAY_SECRET
    }
    expect((await pay(sb, { provider: 'wxpay', orderInfo })).status).toBe(200)
  })

  it('answers a body that is not JSON with a refusal, not a crash', async () => {
    const sb = createSandbox()
    const { status, body } = await json(sb, '/vendor/pay', { body: '{oops', headers: { 'Content-Type': 'application/json' } })
    expect(status).toBe(400)
    expect(body.result).toBe('fail')
  })
})

describe('the vendor on real ports', () => {
  it('answers on the app host, beside /api, where the built app looks for it', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'marnovi-vendor-'))
    await writeFile(join(dir, 'index.html'), '<!doctype html>')
    const { sb, orderInfo } = issued(['5'])
    // Port 0 lets the system pick free ports, so the address must be read from servers.appUrl.
    // Passing the sandbox in lets the test see the payment change in its db.
    const servers = await startServers({ port: 0, webPort: 0, distDir: dir, sandbox: sb })
    try {
      const res = await fetch(`${servers.appUrl}vendor/pay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body: JSON.stringify({ provider: 'wxpay', orderInfo }),
      })
      expect(res.status).toBe(200)
      expect(sb.db.payments.get(orderInfo.prepayid)?.paid).toBe(true)
    } finally {
      // The servers are closed before the folder they were given is removed, and both happen even
      // when an assertion fails.
      await servers.close()
      await rm(dir, { recursive: true, force: true })
    }
  })
})
