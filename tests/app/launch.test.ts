/*
 * Boots the app with a chosen address, stored values and server replies, then checks what the
 * launch leaves behind: stored keys, requests, logs, restarts and the page stack. Replies are set
 * in beforeStart because the launch sends its requests during boot. Three flows are covered: the
 * update check with its package install, the token and other keys taken from a launch link, and
 * push messages injected after the boot. Delayed steps are reached with app.advance(), and some
 * tests boot more than once to compare outcomes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { push, setInstallDouble } from '@/platform'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => {
  app?.stop()
  // The install double belongs to the platform module and outlives a single app. Left in place, it
  // would let the test of a runtime that cannot install succeed in installing.
  setInstallDouble(null)
})

/**
 * Builds the whole reply, so update(status).data.data is the inner record that the launch is
 * expected to store.
 */
const update = (status: unknown, url = 'http://127.0.0.1:8080/cdn/app/marnovi.apk') =>
  ({ data: { code: 1, data: { status, url, version: '1.2.0', remarks: '修复若干问题' } } })

describe('launch steps', () => {
  it('first launch: voice switch on, update check sent without a token header', async () => {
    app = await boot()
    expect(app.stored('is_Voice')).toBe('true')
    expect(app.stored('updatedversion')).toBeUndefined()
    const check = app.sandbox.requests.find((r) => r.path === '/app-version/check-version')
    expect(check).toMatchObject({ method: 'GET', token: '', query: { appid: 'MARNOVI-APP', version: '1.0.0', hot_version: '10', type: 'android' } })
  })

  // The boolean row matters: a check for truthiness would take a stored false for a missing switch
  // and turn the voice on again.
  it.each([['false'], [false]])('keeps a voice switch that is already set (%j)', async (voice) => {
    app = await boot({ storage: { is_Voice: voice } })
    expect(app.stored('is_Voice')).toBe(voice)
  })

  it.each([
    ['status 2 (number) keeps the reply for the dialog', 2, true],
    ['status "2" (text) does nothing', '2', false],
    ['status 0 does nothing', 0, false],
  ])('%s', async (_n, status, kept) => {
    // A stale record is planted first. When the new status calls for no dialog it must be gone, so
    // an old reply cannot open the dialog later.
    app = await boot({ storage: { updatedversion: { stale: true } }, beforeStart: (s) => s.script('/app-version/check-version', update(status)) })
    expect(app.stored('updatedversion')).toEqual(kept ? update(status).data.data : undefined)
  })

  it('status 1 (number) downloads the package, installs it and restarts; "1" as text does not', async () => {
    app = await boot({ beforeStart: (s) => s.script('/app-version/check-version', update('1')) })
    expect(app.reloads).toBe(0)
    const installed: string[] = []
    // Set before the second boot because download and install run as part of the launch. The path
    // is recorded to prove one install, and the resolved promise stands for success, after which
    // the restart follows.
    setInstallDouble((path) => { installed.push(path); return Promise.resolve() })
    app = await boot({ beforeStart: (s) => s.script('/app-version/check-version', update(1)) })
    await app.settle()
    expect(installed).toHaveLength(1)
    expect(app.logs.some((l) => l.args[0] === 'install success...')).toBe(true)
    expect(app.reloads).toBe(1)
  })

  it('status 1 on a runtime that cannot install logs the failure and does not restart', async () => {
    app = await boot({ beforeStart: (s) => s.script('/app-version/check-version', update(1)) })
    await app.advance(5000)
    expect(app.reloads).toBe(0)
    expect(app.logs.some((l) => l.args[0] === 'install success...')).toBe(false)
    expect(app.logs.some((l) => l.level === 'error' && l.args[0] === 'install fail...')).toBe(true)
    // A single check shows that a failed install neither restarts the app nor asks the server
    // again.
    expect(app.sandbox.requests.filter((r) => r.path === '/app-version/check-version')).toHaveLength(1)
  })

  // The last row begins with the content host's path as text, but its ".." resolves to /api/x.apk.
  // The check therefore has to use the resolved address and not compare prefixes of the raw text.
  it.each([
    ['another host', 'https://evil.example/x.apk'],
    ['the API host', 'http://127.0.0.1:8080/api/pkg/x.apk'],
    ['the content host outside its path', 'http://127.0.0.1:8080/cdn/../api/x.apk'],
  ])('drops an update package from %s', async (_n, url) => {
    // This double would let an install succeed, so the missing restart is due to the refused
    // address.
    setInstallDouble(() => Promise.resolve())
    app = await boot({ beforeStart: (s) => s.script('/app-version/check-version', update(1, url)) })
    expect(app.reloads).toBe(0)
    expect(app.logs.some((l) => l.level === 'error' && String(l.args[0]).includes('refused'))).toBe(true)
  })

  it('stores a launch-link token only once the server accepts it, and hides the keys from the address bar', async () => {
    app = await boot({ url: `/?token=${TOKENS.member}&shareUid=17&share_code=ab12&jumpage=1&wxIsBind=1` })
    expect(app.stored('token')).toBe(TOKENS.member)
    expect(app.stored('shareUid')).toBe('17')
    expect(app.stored('share_code')).toBe('ab12')
    expect(app.stored('jumpage')).toBe('1')
    expect(app.stored('wxIsBind')).toBe('1')
    expect(window.location.search).toBe('')
    // The check carries the link's own token both as the request's token and in the query, so the
    // server's answer is about that token and not about a stored session.
    const check = app.sandbox.requests.find((r) => r.path === '/user/self-user')
    expect(check).toMatchObject({ token: TOKENS.member, query: { token: TOKENS.member } })
    // A session already stored does not vouch for the link's token.
    app = await boot({ url: '/?token=forged-token', storage: { token: TOKENS.entry } })
    expect(app.stored('token')).toBe(TOKENS.entry)
    app = await boot({ url: '/?token=forged-token&shareUid=' })
    expect(app.stored('token')).toBeUndefined()
    // An empty shareUid in the link is treated as absent and not stored.
    expect(app.stored('shareUid')).toBeUndefined()
  })

  // A second session for user 10002. The sandbox accepts it only in tests that add it to
  // db.sessions before the start.
  const FRESH = 'mv-0b9e44d2-member-2'
  const memberInfo = (b: Booted) => b.sandbox.db.users.find((u) => u.token === TOKENS.member)!.info
  // [case, stored token, stored userInfo id, link token, token kept after]
  it.each([
    ['another user signed in: the link is ignored', TOKENS.member, 10002, TOKENS.recommender, TOKENS.member],
    ['the same user, another session: adopted', TOKENS.member, 10002, FRESH, FRESH],
    ['a stored session the server forgot, same user by the stored record: adopted', 'mv-expired', 10002, FRESH, FRESH],
    ['a stored session the server forgot, another user by the stored record: ignored', 'mv-expired', 10001, FRESH, 'mv-expired'],
  ])('launch-link token with a session stored, %s', async (_, held, heldId, link, kept) => {
    // The user id decides. With a session the server no longer knows, the stored userInfo is all
    // there is to compare: id 10002 matches the owner of the new token and it is adopted, id 10001
    // does not and the old token stays.
    app = await boot({
      url: `/?token=${link}`,
      storage: { token: held, userInfo: { id: heldId, name: 'stored' } },
      beforeStart: (s) => { s.db.sessions.set(FRESH, 10002) },
    })
    expect(app.stored('token')).toBe(kept)
    // Adoption is derived from the expected token. An adopted link also replaces the stored user
    // record with the server's, while an ignored one leaves the name 'stored' and writes one log
    // line.
    const adopted = kept === link
    expect((app.stored('userInfo') as { name: string }).name).toBe(adopted ? memberInfo(app).name : 'stored')
    const ignored = app.logs.filter((l) => String(l.args[0]).includes('launch token ignored'))
    expect(ignored).toHaveLength(adopted ? 0 : 1)
    // Holds for both outcomes: the link's token must not appear in the logs, not even in the line
    // saying it was ignored.
    expect(JSON.stringify(app.logs)).not.toContain(link)
  })

  it('a launch-link token that lands after the home tab showed reaches it at once, with the record that vouched for it', async () => {
    // The user check is held back for 5000 ms. After 3000 ms the home tab is up without a token;
    // 2500 ms more makes 5500 ms, so the reply has landed and the open page must be updated in
    // place.
    app = await boot({ url: `/?token=${TOKENS.recommender}`, storage: { is_guide: 'true' }, beforeStart: (s) => s.fault('/user/self-user', { delayMs: 5000 }) })
    await app.advance(3000)
    expect(app.stack()).toEqual(['pages/index/index'])
    const home = () => app.top()!.vm as { token: string; userInfo: { id?: number } | null }
    expect(home().token).toBe('')
    await app.advance(2500)
    expect(app.stored('token')).toBe(TOKENS.recommender)
    expect(home().token).toBe(TOKENS.recommender)
    expect(home().userInfo?.id).toBe(10001)
    // The tab bar draws the recommender's own entry.
    expect(app.el.textContent).toContain('品荐专区')
    // One request proves that the record from the token check is reused for the page instead of
    // being fetched again.
    expect(app.sandbox.requests.filter((r) => r.path === '/user/self-user')).toHaveLength(1)
    expect(app.sandbox.requests.some((r) => r.path === '/msg-push/get-num' && r.query.token === TOKENS.recommender)).toBe(true)
  })

  it('a token with noPhone 1 is not stored; the phone binding opens once the launch page has moved on', async () => {
    app = await boot({ url: `/?token=${TOKENS.entry}&noPhone=1`, storage: { is_guide: 'true' } })
    expect(app.stored('token')).toBeUndefined()
    expect(app.stack()).toEqual(['pages/index/start'])
    // An open page or a log line naming its route both count as an attempt, so the test is about
    // when the binding is tried and not about whether the navigation succeeds.
    const bindingTried = (): boolean =>
      app.stack().includes('pages/phoneLogin/phoneLogin') || app.logs.some((l) => String(l.args[0]).includes('pages/phoneLogin/phoneLogin'))
    // Nothing may happen after 2900 ms, while the launch page is still in charge; the next 100 ms
    // bring the attempt.
    await app.advance(2900)
    expect(bindingTried()).toBe(false)
    await app.advance(100)
    await app.settle()
    expect(bindingTried()).toBe(true)
  })
})

describe('push messages', () => {
  const voice = (type: unknown) => ({ title: '订单消息', content: JSON.stringify({ msg: '您有新的订单', type, url: 'https://cdn.example.cn/v.mp3' }) })

  it('shows a notification, replacing the previous one, and plays a type-2 clip while the voice switch is on', async () => {
    // Both messages have the same text, so one remaining notice shows replacement instead of
    // stacking. Only the second asks for sound, and its type is the text '2', which counts here
    // although the update status must be a number.
    app = await boot()
    push.inject(voice(1))
    push.inject(voice('2'))
    // The handling loads with the first message.
    await app.settle()
    const { ui } = await import('@/platform')
    expect(ui.notices.map((n) => [n.title, n.content])).toEqual([['订单消息', '您有新的订单']])
    expect(app.audios.map((a) => [a.src, a.playing])).toEqual([['https://cdn.example.cn/v.mp3', true]])
    expect(app.logs.some((l) => l.args[0] === '开始播放')).toBe(true)
  })

  it('plays nothing with the voice switch off, and ignores content that is not JSON', async () => {
    // The one notice comes from the first message: the voice switch silences the clip but not the
    // notification.
    app = await boot({ storage: { is_Voice: 'false' } })
    push.inject(voice(2))
    push.inject({ title: 'x', content: 'not json' })
    await app.settle()
    const { ui } = await import('@/platform')
    expect(ui.notices).toHaveLength(1)
    expect(app.audios).toHaveLength(0)
  })

  // Content must be a text holding a JSON object whose msg is text. Turning an object without a
  // prototype, or one whose toString is 1, into a string throws a TypeError in JavaScript, so
  // those rows fail if the value is converted before its type is checked.
  it.each([
    ['an object', { msg: '您有新的订单', type: 2, url: 'https://cdn.example.cn/v.mp3' }],
    ['an array', ['{"msg":"您有新的订单"}']],
    ['null', null],
    ['a JSON list', '[{"msg":"您有新的订单"}]'],
    ['a record whose text is an object', JSON.stringify({ msg: { toString: 1 }, type: 2, url: 'https://cdn.example.cn/v.mp3' })],
    ['a record without a prototype', Object.create(null) as object],
  ])('content that is %s shows nothing, plays nothing and throws nothing', async (_n, content) => {
    app = await boot()
    // The first check covers errors thrown during the injection itself; settling afterwards gives
    // the handling time to run before the lists are compared.
    expect(() => push.inject({ title: '订单消息', content })).not.toThrow()
    await app.settle()
    const { ui } = await import('@/platform')
    expect(ui.notices).toEqual([])
    expect(app.audios).toEqual([])
  })
})
