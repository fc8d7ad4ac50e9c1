/*
 * Boots the whole app in a simulated browser and drives the web view page through its URL, then
 * reads the iframe, the address bar, the page stack and the logs. The query goes through three
 * stages: the target address is put together from src and a fixed set of extra keys, it is either
 * refused or framed, and the token is removed from what the address bar shows. The booted app is
 * shared through one variable that the hook after each test stops.
 */
import hostConsole from 'node:console'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { boot, type Booted } from '../harness'

let app: Booted
// happy-dom loads no frame content and says so, for every frame, on the host's own console.
beforeEach(() => { vi.spyOn(hostConsole, 'error').mockImplementation(() => undefined) })
// One test below boots nothing, so when it runs alone there is no app here, hence the optional
// call.
afterEach(() => app?.stop())

const frame = (): HTMLIFrameElement | null => app.el.querySelector('[data-test="webview-frame"]')
/**
 * The query is passed raw. An address that is not encoded therefore breaks at its first &, and the
 * keys after it land on the page's own query, which the cases below depend on.
 */
const open = async (query: string): Promise<void> => {
  app = await boot({ url: `/pages/webview/webview?${query}` })
}

describe('web view page', () => {
  it.each([
    ['the station list gets token, longitude, latitude back, in that order',
      'src=https://web.example/pages/gastation/gastation?token=T1&longitude=113.2&latitude=23.1',
      'https://web.example/pages/gastation/gastation?token=T1&longitude=113.2&latitude=23.1'],
    ['all five keys go back in their fixed order, whatever order they came in',
      'src=https://web.example/p?a=1&activityCode=AC9&latitude=2&longitude=1&token=T&backone=1',
      'https://web.example/p?a=1&backone=1&token=T&longitude=1&latitude=2&activityCode=AC9'],
    ['a key of the inner address that is not one of the five is dropped',
      'src=https://ad.example/landing?from=app&utm=banner&backone=2',
      'https://ad.example/landing?from=app&backone=2'],
    ['empty keys stay off',
      'src=https://web.example/p?x=1&token=&longitude=&latitude=3',
      'https://web.example/p?x=1&latitude=3'],
    ['an address encoded whole arrives whole',
      `src=${encodeURIComponent('https://web.example/pages/kefu/kefu?info=%7B%22tit%22%3A%22a%26b%22%7D')}`,
      'https://web.example/pages/kefu/kefu?info=%7B%22tit%22%3A%22a%26b%22%7D'],
    ['plain http on the device itself (the sandbox)',
      'src=http://127.0.0.1:8080/cdn/echo.html?a=1&token=T',
      'http://127.0.0.1:8080/cdn/echo.html?a=1&token=T'],
  ])('%s', async (_, query, shown) => {
    await open(query)
    expect(frame()?.getAttribute('src')).toBe(shown)
    // Sorted because the order of sandbox tokens has no meaning; the exact comparison makes an
    // added permission fail the test as much as a missing one.
    expect(frame()?.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'])
  })

  // The second column is what the log entry carries: the scheme alone, or 'without a scheme' when
  // there is none to read. Plain http is refused for an outside host, and the app's own origin is
  // refused whatever the path.
  it.each([
    ['javascript:alert(document.cookie)', 'javascript:'],
    ['data:text/html,<script>alert(1)</script>', 'data:'],
    ['file:///etc/passwd', 'file:'],
    ['http://ad.example/page', 'http:'],
    // The app's own origin: a framed page would share its storage, the session with it.
    [`${window.location.origin}/pages/my/my`, 'http:'],
    [`${window.location.origin}/cdn/echo.html?token=T`, 'http:'],
    ['not an address', 'without a scheme'],
    ['', 'without a scheme'],
  ])('refuses %s: shows nothing and logs', async (src, scheme) => {
    await open(`src=${encodeURIComponent(src)}`)
    expect(frame()).toBeNull()
    const refused = app.logs.filter((l) => l.level === 'error' && l.args[0] === 'web view refused an address')
    // Comparing the whole list also requires exactly one entry, so logging the same refusal twice
    // would fail.
    expect(refused.map((l) => l.args[1])).toEqual([scheme])
  })

  // The last column is the expected search string. Removing the token must leave the other keys
  // and the encoding as they were, also when the token sits in an address nested inside another
  // encoded one.
  it.each([
    ['nested after src=', 'src=https://web.example/pages/gastation/gastation?token=T1&longitude=1&latitude=2',
      '?src=https://web.example/pages/gastation/gastation&longitude=1&latitude=2'],
    ['nested among other keys', 'src=https://web.example/p?type=2&token=T1&backone=1',
      '?src=https://web.example/p?type=2&backone=1'],
    ['inside an encoded address', `src=${encodeURIComponent('https://web.example/p?a=1&token=T1&b=2')}`,
      `?src=${encodeURIComponent('https://web.example/p?a=1&b=2')}`],
    ['two addresses deep', `src=${encodeURIComponent(`https://web.example/p?next=${encodeURIComponent('https://web.example/q?token=T1')}`)}`,
      `?src=${encodeURIComponent(`https://web.example/p?next=${encodeURIComponent('https://web.example/q')}`)}`],
  ])('the address bar hides the session token %s; the web view still gets it', async (_, query, bar) => {
    await open(query)
    expect(window.location.search).toBe(bar)
    expect(window.location.href).not.toContain('T1')
    // Two addresses deep, the equals sign is still percent-encoded in the frame's src, so both
    // spellings count.
    expect(frame()?.getAttribute('src')).toMatch(/token(=|%3D)T1/)
  })

  it('a release build shows no loopback http page; https stays', async () => {
    const { configureWebView, webAddressAllowed } = await import('@/platform')
    configureWebView({ loopbackHttp: false })
    try {
      expect(webAddressAllowed('http://127.0.0.1:8081/pages/kefu/kefu')).toBe(false)
      expect(webAddressAllowed('https://web.example/pages/kefu/kefu')).toBe(true)
    } finally {
      // The setting belongs to the module and outlives this test, so it is put back even when an
      // expectation throws; the loopback case above needs it on.
      configureWebView({ loopbackHttp: true })
    }
  })

  it('a refused address stays refused when a put-back key follows it', async () => {
    // In script, // turns whatever is appended into a comment, so the address would still be
    // runnable with token=T put back after it. The refusal has to hold for that form too.
    await open('src=javascript:alert(1)//&token=T')
    expect(frame()).toBeNull()
  })

  it('shows the registry default bar, and going back leaves the web view', async () => {
    app = await boot({ url: '/', storage: { is_guide: 'true' } })
    const { navigateTo, navigateBack } = await import('@/platform')
    await navigateTo('/pages/webview/webview?src=https://web.example/a')
    await app.settle()
    // The web view is pushed on top of the start page, so going back has a page to return to; the
    // frame must then be gone from the document, not merely hidden.
    expect(app.stack()).toEqual(['pages/index/start', 'pages/webview/webview'])
    expect(app.top()?.title).toBe('Marnovi')
    expect(frame()?.getAttribute('src')).toBe('https://web.example/a')
    await navigateBack(1)
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/start'])
    expect(frame()).toBeNull()
  })
})
