/*
 * Checks how the user record is read from storage and refreshed from the server. The first table
 * plants raw text in storage and reads it back; the second scripts a server reply and compares the
 * result, the stored record and the reactive values. The rule throughout is that only a usable
 * record replaces the stored one, and that a record absent from the reply is reported separately
 * from a failed call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { refreshUser, storedUser, useUserInfo } from '@/app/useUserInfo'
import { fail, ok } from '../../sandbox/envelope'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => app?.stop())

const KEPT = { id: 1, name: '旧记录', tel: '', type: 2 }
/**
 * Differs from the kept record in every field, so a comparison shows clearly which of the two is
 * stored.
 */
const FRESH = { id: 7, name: '新记录', tel: '13800138000', type: 5 }

describe('the stored user record', () => {
  it.each([
    ['a record', JSON.stringify(KEPT), KEPT, 2],
    ['a record with a text level', JSON.stringify({ id: 1, type: '4' }), { id: 1, type: '4' }, '4'],
    ['a record whose level is no value', JSON.stringify({ id: 1, type: { v: 3 } }), { id: 1, type: { v: 3 } }, ''],
    ['a list', JSON.stringify([KEPT]), null, ''],
    ['an empty record', '{}', null, ''],
    ['a text', JSON.stringify('abc'), null, ''],
    ['a number', '42', null, ''],
    ['null', 'null', null, ''],
    ['damaged text', '{"id":1,', null, ''],
    ['nothing', undefined, null, ''],
  ])('%s reads as the record or null, and the tab bar level follows', async (_name, raw, user, level) => {
    app = await boot()
    // Writes the raw text past the app's own storage functions, so damaged JSON can be planted as
    // well.
    if (raw !== undefined) app.storage.setItem('userInfo', raw)
    expect(storedUser()).toEqual(user)
    const { ulevel, readLevel } = useUserInfo()
    readLevel()
    // The level keeps its type, number or text. A level that is an object gives an empty string,
    // although the record around it is still accepted.
    expect(ulevel.value).toBe(level)
  })
})

describe('the user record refresh', () => {
  it.each([
    ['code 1 with a record', ok(FRESH), true, false],
    ['code "1" as text with a record', { code: '1', data: FRESH }, true, false],
    ['data null', ok(null), false, true],
    ['a refusal without data', fail('请先登录', -1), false, true],
    ['an empty record', ok({}), false, true],
    ['a list of records', ok([FRESH]), false, true],
    ['a text', ok('x'), false, true],
    ['another code with a record', { code: 0, data: FRESH, message: '' }, false, false],
  ])('a reply with %s', async (_name, reply, stores, missing) => {
    app = await boot({ storage: { token: TOKENS.member, userInfo: KEPT } })
    app.sandbox.script('/user/self-user', reply)
    const { userInfo, ulevel, refresh } = useUserInfo()
    const r = await refresh()
    // Missing follows the data and not the code: a refusal without data counts as missing, while
    // code 0 with a record is neither stored nor missing.
    expect(r).toEqual({ user: stores ? FRESH : null, missing })
    expect(app.stored('userInfo')).toEqual(stores ? FRESH : KEPT)
    // After a reply that is not stored, the reactive record stays null although the old one is
    // still in storage; the refresh does not fall back to it.
    expect(userInfo.value).toEqual(stores ? FRESH : null)
    expect(ulevel.value).toBe(stores ? 5 : '')
    // Looks at the last such request, so earlier ones do not disturb the check.
    expect(app.sandbox.requests.filter((q) => q.path === '/user/self-user').at(-1)).toMatchObject({ method: 'GET', query: { token: TOKENS.member } })
  })

  it('a failed call is logged, keeps the stored record and is not a missing record', async () => {
    app = await boot({ storage: { token: TOKENS.member, userInfo: KEPT } })
    app.sandbox.fault('/user/self-user', { status: 500 })
    // A server error says nothing about the account, so missing stays false and a caller can tell
    // the two apart.
    expect(await refreshUser()).toEqual({ user: null, missing: false })
    expect(app.stored('userInfo')).toEqual(KEPT)
    expect(app.logs.some((l) => l.args[0] === 'user record failed')).toBe(true)
  })

  it('the seeded user comes back whole and stored', async () => {
    app = await boot({ storage: { token: TOKENS.recommender } })
    const r = await refreshUser()
    expect(r.user).toMatchObject({ id: 10001, type: 3 })
    // What the call returns and what it stores must be the same whole record, not a selection of
    // fields.
    expect(app.stored('userInfo')).toEqual(r.user)
  })
})
