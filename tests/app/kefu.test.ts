/*
 * Follows a chat from the tap to what the chat page receives. For a signed-in user openKefu opens
 * the web view, whose src carries one info field that parseKefuInfo turns back into an object; the
 * session token takes another way, as the answer kefuAnswer gives to a message. Tests of openKefu
 * call launch() first, tap, await settle() and read the page stack, while the other two functions
 * are called directly without an app.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages, setStorageSync, splitUrl, type RunningApp } from '@/platform'
import { kefuAnswer, openKefu, parseKefuInfo, type KefuCard } from '@/app/kefu'
import { goodsDetail } from '@/app/routes'
import { settings } from '@/app/settings'
import { bootRecorder } from '../fixtures'

/**
 * Remains undefined until a test calls launch(), hence the optional call in the hook.
 */
let running: RunningApp | undefined
afterEach(() => running?.stop())

const USER = { id: 7, name: '小明', headImg: 'https://cdn.example/u7.png', tel: '13800138000', type_name: '会员', score: 5 }
const top = () => getCurrentPages().at(-1)!

/**
 * The token is stored after the boot, so openKefu has to look it up at the moment of the tap.
 */
async function launch(opts: { signedIn: boolean }): Promise<void> {
  running = await bootRecorder('/pages/my/my')
  if (opts.signedIn) setStorageSync('token', 'T7')
}

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
}

/** What the chat page will read: the web view's `src` as the runtime hands it over, then its own query. */
function chatInfoOpened(): unknown {
  // The router has already decoded the outer query once, so src is a complete web address. Cutting
  // off webBase leaves a route that splitUrl can decode a second time. The key list must be
  // exactly info: an unescaped "&" in a card text would show up here as an extra key.
  const { route, options } = top()
  expect(route).toBe('pages/webview/webview')
  const inner = splitUrl(options.src!.slice(settings.webBase.length))
  expect(options.src!.startsWith(`${settings.webBase}/pages/kefu/kefu?info=`)).toBe(true)
  expect(inner.route).toBe('pages/kefu/kefu')
  expect(Object.keys(inner.query)).toEqual(['info'])
  return parseKefuInfo(inner.query.info)
}

describe('chat launcher openKefu', () => {
  it('a goods card with "&", "#" and "%" in its texts arrives whole at the chat page', async () => {
    await launch({ signedIn: true })
    const card: KefuCard = { wid: 12, tit: '买一送一 & 满100减20 #限时# 100%纯棉', gimg: 'https://cdn.example/g.png?w=1&h=2', desc: '悦禾优选', note: '价格:99.00 库存:5件' }
    openKefu(USER, goodsDetail(12), card)
    await settle()
    // Who the user is never travels in the address: the chat page asks the server.
    expect(chatInfoOpened()).toEqual({ in_type: 1, wid: 12, tit: card.tit, gimg: card.gimg, desc: card.desc, note: card.note })
    // src still holds its own query in encoded form, so the name is looked for both as plain text
    // and percent-encoded.
    expect(top().options.src).not.toMatch(/小明|13800138000|%E5%B0%8F/)
  })

  it('a plain chat carries wid -1, no card and nobody\'s name or phone', async () => {
    await launch({ signedIn: true })
    openKefu(USER, '/pages/my/my')
    await settle()
    expect(chatInfoOpened()).toEqual({ in_type: 2, wid: -1 })
  })

  it('signed out, opens the sign-in page with the return route whole and no chat', async () => {
    // The return route has a query of its own with "?" and "&". It must arrive as the single key
    // url, otherwise intomode would become an option of the sign-in page.
    await launch({ signedIn: false })
    openKefu(USER, goodsDetail(12, 2), { wid: 12, tit: 't', gimg: '', desc: '', note: '' })
    await settle()
    expect(top().route).toBe('pages/login/login')
    expect(top().options).toEqual({ url: '/pages/cdetails/detail?gid=12&intomode=2' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/my', 'pages/login/login'])
  })

  it.each([
    ['no record', undefined],
    ['an empty text (the page\'s initial state)', ''],
    ['a record without id', { name: 'x' }],
    ['id null', { ...USER, id: null }],
    ['id empty', { ...USER, id: '' }],
  ])('opens nothing for %s; a later tap with the record opens the chat', async (_, user) => {
    // The second tap follows without moving the clock, so a tap refused for lack of a user id must
    // not use up the double-tap guard.
    await launch({ signedIn: true })
    openKefu(user, '/pages/my/my')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/my'])
    openKefu(USER, '/pages/my/my')
    await settle()
    expect(top().route).toBe('pages/webview/webview')
  })

  it.each([
    ['signed in', true, 'pages/webview/webview'],
    ['signed out', false, 'pages/login/login'],
  ])('%s, a double tap in one burst opens one page', async (_, signedIn, route) => {
    await launch({ signedIn })
    // Both taps come before the first await, so the second cannot rely on seeing the page opened
    // by the first.
    openKefu(USER, '/pages/my/my')
    openKefu(USER, '/pages/my/my')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/my', route])
  })
})

describe('parseKefuInfo', () => {
  // Only a JSON object is accepted. A list, null and a quoted text are valid JSON yet still give
  // null, so callers need a single check.
  it.each([
    ['{"in_type":2,"id":1}', { in_type: 2, id: 1 }],
    ['', null],
    ['{not json', null],
    ['[1,2]', null],
    ['null', null],
    ['"text"', null],
    [undefined, null],
  ])('%j', (raw, parsed) => {
    expect(parseKefuInfo(raw)).toEqual(parsed)
  })
})

describe('the session the web view hands the chat page', () => {
  const ASK = { type: 'marnovi:kefu-session?' }
  // An answer needs both the right address and the right message. A query after the chat path does
  // no harm, as the first row shows, but another path or host gives null. In the last row the
  // question is a bare string instead of an object with a type, so it goes unanswered.
  it.each([
    ['the web front-end\'s chat page asking', `${settings.webBase}/pages/kefu/kefu?info=x`, ASK, true],
    ['another page of the web front-end', `${settings.webBase}/pages/gastation/gastation`, ASK, false],
    ['the chat path on another host', 'https://evil.example/pages/kefu/kefu', ASK, false],
    ['a message that is not the question', `${settings.webBase}/pages/kefu/kefu`, { type: 'other' }, false],
    ['no message at all', `${settings.webBase}/pages/kefu/kefu`, 'marnovi:kefu-session?', false],
  ])('%s', (_, address, data, answered) => {
    expect(kefuAnswer(address, data, 'T7')).toEqual(answered ? { type: 'marnovi:kefu-session', token: 'T7' } : null)
  })
})
