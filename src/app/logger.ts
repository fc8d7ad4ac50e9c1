import { configureEnv } from '@/platform'

type Level = 'log' | 'error'

// Keys whose values never reach a log line.
const SECRET_KEY = /token|password|pwd|passwd|secret|id_?card|idcard|idno|id_?number|identity/i
// Free-text forms: "token=…", "token: …", and mainland ID numbers (18 characters, or the older 15 digits).
const SECRET_TEXT = /((?:token|password|pwd|secret|idcard|id_card)["']?\s*[=:]\s*["']?)[^\s&"',;}]+/gi
const ID_NUMBER = /\b(?:\d{17}[\dXx]|\d{15})\b/g

function scrubText(t: string): string {
  return t.replace(SECRET_TEXT, '$1***').replace(ID_NUMBER, '***')
}

export function scrub(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value)
  if (value instanceof Error) return scrubText(`${value.name}: ${value.message}`)
  if (!value || typeof value !== 'object' || depth > 4) return value
  if (Array.isArray(value)) return value.map((v) => scrub(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEY.test(k) ? '***' : scrub(v, depth + 1)
  return out
}

export interface LogLine {
  level: Level
  at: string
  args: unknown[]
}

const sinks: ((line: LogLine) => void)[] = []

/** A production build writes errors only; development and tests write every line. */
export function levelForBuild(mode: { PROD?: boolean }): Level {
  return mode.PROD ? 'error' : 'log'
}

let minLevel: Level = levelForBuild(import.meta.env)

/** Where lines go besides the console (tests collect them here). */
export function addLogSink(sink: (line: LogLine) => void): () => void {
  sinks.push(sink)
  return () => {
    const i = sinks.indexOf(sink)
    if (i >= 0) sinks.splice(i, 1)
  }
}

export function setLogLevel(level: Level): void {
  minLevel = level
}

function write(level: Level, at: string, args: unknown[]): void {
  if (minLevel === 'error' && level === 'log') return
  const clean = args.map((a) => scrub(a))
  const line = { level, at, args: clean }
  for (const s of sinks) s(line)
  const out = at ? [...clean, at] : clean
  if (level === 'error') console.error(...out)
  else console.log(...out)
}

function writer(at: string): { log: (...a: unknown[]) => void; error: (...a: unknown[]) => void } {
  return { log: (...a) => write('log', at, a), error: (...a) => write('error', at, a) }
}

/**
 * The one logger. Call sites in src/ get their position ("at src/…:LINE")
 * filled in at build time, so `logger.log(…)` is all a page writes.
 */
export const logger = {
  ...writer(''),
  at: writer,
}

// The runtime's own lines go through the same scrubbing and sinks.
configureEnv({ log: (level, args) => write(level, 'at platform', args) })
