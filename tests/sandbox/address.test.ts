// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { json } from './helpers'

const FORM = {
  reciever: '周子涵', tel: '13712345678', province: '广东省', city: '广州市', area: '天河区',
  address: '天河路1号', is_default: 0, label: '', labelindex: -1,
}
/**
 * Passes the body on without adding a token, so each caller has to put one in to act as a
 * signed-in user.
 */
const post = (sb: Sandbox, path: string, body: Record<string, unknown>) => json(sb, `/api/address/${path}`, { body })
const ids = (sb: Sandbox, uid: number) => sb.db.addresses.filter((a) => a.uid === uid).map((a) => a.id)

describe('/address/', () => {
  // The caller is known by token alone. With an empty token the same path answers code -1 instead
  // of a list.
  it('lists only the caller\'s addresses, default first, without whose they are', async () => {
    const sb = createSandbox()
    const { body } = await post(sb, 'address-list', { token: TOKENS.member })
    expect(body.data.map((a: { id: number }) => a.id)).toEqual([301, 302])
    expect(body.data[0]).not.toHaveProperty('uid')
    expect((await post(sb, 'address-list', { token: '' })).body.code).toBe(-1)
  })

  it.each([
    ['save', 'address-save', { ...FORM, id: 303 }],
    ['delete', 'address-del', { id: 303 }],
  ])('refuses to %s another user\'s address', async (_, path, body) => {
    const sb = createSandbox()
    // A deep copy is needed. Keeping the array itself would compare it with itself and pass even
    // if a record had been changed.
    const before = structuredClone(sb.db.addresses)
    const r = await post(sb, path, { token: TOKENS.member, ...body })
    // The refusal is a code 0 in the body, and the comparison after it shows that nothing was
    // written before the refusal.
    expect(r.body.code).toBe(0)
    expect(sb.db.addresses).toEqual(before)
  })

  it('the confirmation\'s query answers a deleted or foreign id as "none", the default when asked for it', async () => {
    const sb = createSandbox()
    const query = (q: Record<string, string>) => json(sb, '/api/address/query-address', { query: { token: TOKENS.member, ...q } })
    expect((await query({ isDefault: '1', id: '' })).body.data).toMatchObject({ id: 301 })
    expect((await query({ isDefault: '', id: '302' })).body.data).toMatchObject({ id: 302 })
    // Address 303 exists but belongs to someone else. It gets the same empty list as the deleted
    // 302 below, so the answer does not tell the two cases apart.
    expect((await query({ isDefault: '', id: '303' })).body.data).toEqual([])
    await post(sb, 'address-del', { token: TOKENS.member, id: 302 })
    expect((await query({ isDefault: '', id: '302' })).body.data).toEqual([])
  })

  it('a new default takes the mark from the others; a save keeps the id', async () => {
    const sb = createSandbox()
    // FORM has no id, so the empty one stays, while the later is_default replaces its 0. The value
    // true is sent and must be stored as 1, as the filter below expects.
    const added = await post(sb, 'add-address', { token: TOKENS.member, id: '', ...FORM, is_default: true })
    expect(added.body.code).toBe(1)
    // The filter makes a new array but holds the same record objects. The checks after the save
    // therefore see its changes only because the stored record is updated in place.
    const mine = sb.db.addresses.filter((a) => a.uid === 10002)
    expect(mine.filter((a) => a.is_default === 1).map((a) => a.reciever)).toEqual(['周子涵'])
    // The id goes in as the text '302' and must match the numeric 302. The mark moves from the
    // address just added to this one.
    await post(sb, 'address-save', { token: TOKENS.member, ...FORM, id: '302', is_default: 1, reciever: '林秀英' })
    expect(mine.find((a) => a.id === 302)).toMatchObject({ reciever: '林秀英', is_default: 1 })
    expect(mine.filter((a) => a.is_default === 1)).toHaveLength(1)
    // Two seeded addresses plus the one added make three, so the save did not create a fourth.
    expect(ids(sb, 10002)).toHaveLength(3)
  })

  // Each row spoils one part of a form that is otherwise accepted. A blank address counts as
  // empty, and labelindex 3 is refused while the label is empty.
  it.each([
    [{ reciever: '' }, '请填写收货人姓名！'],
    [{ tel: '19112345678' }, '请输入正确的手机号！'],
    [{ area: '' }, '请填写收货所在地区！'],
    [{ address: ' ' }, '请填写收货详细地址！'],
    [{ label: '六个字的标签', labelindex: 4 }, '标签不正确'],
    [{ labelindex: 3 }, '标签不正确'],
  ])('refuses %j', async (change, message) => {
    const sb = createSandbox()
    const r = await post(sb, 'add-address', { token: TOKENS.member, ...FORM, ...change })
    expect(r.body).toMatchObject({ code: 0, message })
    expect(ids(sb, 10002)).toEqual([301, 302])
  })
})

describe('/vendor/geocode', () => {
  // Coordinates without a known address are a normal answer, status 200 with 'none'. Only text
  // that is no number gives 400.
  it.each([
    [{ latitude: '22.817', longitude: '108.366' }, 200, { status: 'ok', address: expect.stringMatching(/^广西壮族自治区南宁市青秀区/) }],
    [{ latitude: '48.85', longitude: '2.35' }, 200, { status: 'none' }],
    [{ latitude: 'north', longitude: '2.35' }, 400, { status: 'invalid' }],
  ])('%j answers %i', async (query, status, body) => {
    const r = await json(createSandbox(), '/vendor/geocode', { query })
    expect(r.status).toBe(status)
    expect(r.body).toEqual(body)
  })
})
