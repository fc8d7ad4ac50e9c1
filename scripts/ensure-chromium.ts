// The browser tests drive the system's Chromium (Debian's package): a test
// tool's own browser download does not work on our machines. Without a
// Chinese font every label is drawn as boxes and the tests still pass, so the
// font is checked as well. Finds both, or installs what is missing when we may
// (root, as in CI), or says how.
import { accessSync, constants, realpathSync } from 'node:fs'
import { delimiter, isAbsolute, join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

export const CHROMIUM_PACKAGE = 'chromium'
export const FONT_PACKAGE = 'fonts-wqy-microhei'

/** What the check needs from the machine; the tests hand in a fake one. */
export interface Host {
  env: Record<string, string | undefined>
  isRoot: boolean
  executable(file: string): boolean
  /** `fc-list :lang=zh`'s output; '' when it lists nothing or cannot run */
  chineseFonts(): string
  /** runs a command, throws when it fails */
  run(cmd: string, args: string[]): void
  log(line: string): void
  error(line: string): void
}

/** CHROMIUM_PATH (a path, or a name to look up on PATH), else `chromium` on PATH. */
export function findChromium(host: Pick<Host, 'env' | 'executable'>): string | null {
  const wanted = host.env.CHROMIUM_PATH || 'chromium'
  if (isAbsolute(wanted) || wanted.includes('/')) return host.executable(wanted) ? wanted : null
  for (const dir of (host.env.PATH ?? '').split(delimiter)) {
    if (dir && host.executable(join(dir, wanted))) return join(dir, wanted)
  }
  return null
}

const hasChineseFont = (host: Host) => host.chineseFonts().trim() !== ''

/** 0 when Chromium and a Chinese font are there (installed now if need be), else 1 with a message. */
export function ensureBrowser(host: Host): number {
  const chromium = findChromium(host)
  if (!chromium && host.env.CHROMIUM_PATH) {
    // An explicit setting that points nowhere is a mistake to fix, not to paper over.
    host.error(`CHROMIUM_PATH=${host.env.CHROMIUM_PATH} is not an executable (nor found on PATH).`)
    return 1
  }
  const missing = [
    ...(chromium ? [] : [CHROMIUM_PACKAGE]),
    ...(hasChineseFont(host) ? [] : [FONT_PACKAGE]),
  ]
  if (missing.length && !host.isRoot) {
    host.error([
      ...(chromium ? [] : ['The browser tests need Chromium, and none was found on PATH.']),
      ...(hasChineseFont(host) ? [] : ['The browser tests need a Chinese font (`fc-list :lang=zh` lists none): without one every Chinese text is drawn as boxes.']),
      `Install Debian's packages:  sudo apt-get install ${missing.join(' ')}`,
      ...(chromium ? [] : ['or point CHROMIUM_PATH at a Chromium or Chrome executable.']),
    ].join('\n'))
    return 1
  }
  if (missing.length) {
    host.log(`missing ${missing.join(', ')}; installing with apt-get`)
    try {
      host.run('apt-get', ['update'])
      host.run('apt-get', ['install', '-y', ...missing])
    } catch (err) {
      host.error(`Installing ${missing.join(' ')} failed: ${err instanceof Error ? err.message : String(err)}`)
      return 1
    }
  }
  const found = findChromium(host)
  if (!found) {
    host.error('apt-get finished but chromium is still not on PATH.')
    return 1
  }
  if (!hasChineseFont(host)) {
    host.error(`apt-get finished but \`fc-list :lang=zh\` still lists no Chinese font (${FONT_PACKAGE}).`)
    return 1
  }
  host.log(`chromium: ${found}`)
  return 0
}

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

export const machine: Host = {
  env: process.env,
  isRoot: process.getuid?.() === 0,
  executable,
  chineseFonts() {
    const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
    return r.status === 0 ? r.stdout : ''
  },
  run(cmd, args) {
    console.log(`$ ${cmd} ${args.join(' ')}`)
    const r = spawnSync(cmd, args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    if (r.error) throw r.error
    if (r.status !== 0) throw new Error(`${cmd} ${args[0]} exited with ${r.status ?? r.signal}`)
  },
  log: (line) => console.log(line),
  error: (line) => console.error(line),
}

function runAsScript(): boolean {
  try {
    return realpathSync(process.argv[1] ?? '') === realpathSync(fileURLToPath(import.meta.url))
  } catch {
    return false
  }
}

if (runAsScript()) process.exitCode = ensureBrowser(machine)
