// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ensureBrowser, type Host } from '../../scripts/ensure-chromium'

const FONT_LINE = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc: WenQuanYi Micro Hei:style=Regular\n'

/** A machine with or without chromium and a Chinese font, where apt-get installs what it is asked for. */
function fakeHost(has: { chromium: boolean; font: boolean; root: boolean; env?: Record<string, string> }) {
  // A copy, so that an install changes this host only and leaves the caller's object as it was.
  const state = { ...has }
  const calls: string[] = []
  const out: string[] = []
  const host: Host = {
    env: { PATH: '/usr/bin', ...has.env },
    isRoot: has.root,
    executable: (file) => state.chromium && file === '/usr/bin/chromium',
    chineseFonts: () => (state.font ? FONT_LINE : ''),
    // Each command is recorded, but only an install changes the state, and only for the packages
    // it names. A check made after the install therefore sees the new browser or font, while
    // apt-get update leaves no trace beyond its entry in calls.
    run(cmd, args) {
      calls.push(`${cmd} ${args.join(' ')}`)
      if (args[0] === 'install') {
        if (args.includes('chromium')) state.chromium = true
        if (args.includes('fonts-wqy-microhei')) state.font = true
      }
    },
    log: (line) => out.push(line),
    // Errors go into the same list as log lines, marked by a prefix, so tests can check the order
    // of everything printed.
    error: (line) => out.push(`error: ${line}`),
  }
  return { host, calls, out }
}

describe('the browser-test step checks Chromium and the Chinese font', () => {
  // The expected lists are compared whole and in order: update comes before install, one install
  // carries both packages, and nothing runs when both are present.
  it.each([
    ['both there', { chromium: true, font: true }, []],
    ['the font missing', { chromium: true, font: false }, ['apt-get update', 'apt-get install -y fonts-wqy-microhei']],
    ['chromium missing', { chromium: false, font: true }, ['apt-get update', 'apt-get install -y chromium']],
    ['both missing', { chromium: false, font: false }, ['apt-get update', 'apt-get install -y chromium fonts-wqy-microhei']],
  ])('as root with %s: installs only what is missing', (_name, has, installs) => {
    const { host, calls, out } = fakeHost({ ...has, root: true })
    expect(ensureBrowser(host)).toBe(0)
    expect(calls).toEqual(installs)
    expect(out.at(-1)).toBe('chromium: /usr/bin/chromium')
  })

  it('not root and the font missing: stops and names the package, installs nothing', () => {
    const { host, calls, out } = fakeHost({ chromium: true, font: false, root: false })
    expect(ensureBrowser(host)).toBe(1)
    expect(calls).toEqual([])
    expect(out.join('\n')).toContain('fc-list :lang=zh')
    expect(out.join('\n')).toContain('sudo apt-get install fonts-wqy-microhei')
    // Chromium was found here, so advice about its path would point the reader at the wrong
    // problem.
    expect(out.join('\n')).not.toContain('CHROMIUM_PATH')
  })

  it('fails when apt-get leaves the font missing', () => {
    const { host, out } = fakeHost({ chromium: true, font: false, root: true })
    // Replaces the recording run with one that does nothing, so the state never changes and the
    // font is still missing when it is looked for again. Ending without an exception is thus not
    // enough for success.
    host.run = () => {}
    expect(ensureBrowser(host)).toBe(1)
    expect(out.at(-1)).toMatch(/still lists no Chinese font/)
  })

  // The host does have /usr/bin/chromium, yet the run must fail: an explicit path is not quietly
  // swapped for a browser found elsewhere. Being root does not lead to an install either, as the
  // empty calls list shows.
  it('a CHROMIUM_PATH that points nowhere is an error, not an install', () => {
    const { host, calls, out } = fakeHost({ chromium: true, font: true, root: true, env: { CHROMIUM_PATH: '/opt/none/chrome' } })
    expect(ensureBrowser(host)).toBe(1)
    expect(calls).toEqual([])
    expect(out[0]).toContain('CHROMIUM_PATH=/opt/none/chrome')
  })
})
