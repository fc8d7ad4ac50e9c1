#!/usr/bin/env node
// The browser tests drive the system's Chromium (Debian's package): a test
// tool's own browser download does not work on our machines. Finds it, or
// installs it when we may (root, as in CI), or says how.
import { accessSync, constants } from 'node:fs'
import { delimiter, isAbsolute, join } from 'node:path'
import { spawnSync } from 'node:child_process'

const PACKAGES = ['chromium', 'fonts-wqy-microhei']

function executable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** CHROMIUM_PATH (a path, or a name to look up on PATH), else `chromium` on PATH. */
function findChromium() {
  const wanted = process.env.CHROMIUM_PATH || 'chromium'
  if (isAbsolute(wanted) || wanted.includes('/')) return executable(wanted) ? wanted : null
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, wanted))) return join(dir, wanted)
  }
  return null
}

function run(cmd, args) {
  console.log(`$ ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
  if (r.error) throw r.error
  if (r.status !== 0) throw new Error(`${cmd} ${args[0]} exited with ${r.status ?? r.signal}`)
}

function main() {
  const found = findChromium()
  if (found) {
    console.log(`chromium: ${found}`)
    return 0
  }
  if (process.env.CHROMIUM_PATH) {
    // An explicit setting that points nowhere is a mistake to fix, not to paper over.
    console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable (nor found on PATH).`)
    return 1
  }
  if (process.getuid?.() !== 0) {
    console.error([
      'The browser tests need Chromium, and none was found on PATH.',
      `Install Debian's package:  sudo apt-get install ${PACKAGES.join(' ')}`,
      'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
    ].join('\n'))
    return 1
  }
  console.log(`chromium not found; installing ${PACKAGES.join(' ')} with apt-get`)
  try {
    run('apt-get', ['update'])
    run('apt-get', ['install', '-y', ...PACKAGES])
  } catch (err) {
    console.error(`Installing chromium failed: ${err instanceof Error ? err.message : String(err)}`)
    return 1
  }
  const installed = findChromium()
  if (!installed) {
    console.error('apt-get finished but chromium is still not on PATH.')
    return 1
  }
  console.log(`chromium: ${installed}`)
  return 0
}

process.exitCode = main()
