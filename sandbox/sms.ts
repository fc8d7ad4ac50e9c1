/**
 * SMS codes as the server keeps them: one live code per number, sends spaced
 * and counted per number, a code void after a few wrong tries or when it
 * expires. Every code sent is kept in `sent` for tests and handed to `sink`
 * (the console under `npm start`), since no phone receives it.
 */
export interface SmsRules {
  /** Least time between two sends to one number. */
  gapMs: number
  /** Most sends to one number in an hour. */
  perHour: number
  ttlMs: number
  /** Wrong tries that void a code. */
  maxWrong: number
}

interface LiveCode {
  code: string
  expiresAt: number
  wrong: number
}

export interface SmsBox {
  rules: SmsRules
  live: Map<string, LiveCode>
  sendsAt: Map<string, number[]>
  /** Wrong tries of the designated phone's fixed code, which has no live code to count on. */
  designatedWrong: Map<string, number>
  sent: { phone: string; code: string; at: number }[]
  sink: ((phone: string, code: string) => void) | null
}

export const PHONE_RULE = /^1([35789][0-9]|4[3579]|66|7[0135678]|9[89])[0-9]{8}$/

const HOUR = 3600_000

export function smsBox(): SmsBox {
  return {
    // 59 s between sends: the code screen offers its resend 59 s after the reply, so a gap of a
    // full minute from the send would refuse that resend in silence.
    rules: { gapMs: 59_000, perHour: 5, ttlMs: 5 * 60_000, maxWrong: 3 },
    live: new Map(),
    sendsAt: new Map(),
    designatedWrong: new Map(),
    sent: [],
    sink: null,
  }
}

export type SendResult = 'sent' | 'too-soon' | 'too-many'

export function sendCode(box: SmsBox, phone: string, now = Date.now()): SendResult {
  const recent = (box.sendsAt.get(phone) ?? []).filter((t) => now - t < HOUR)
  const last = recent[recent.length - 1]
  if (last !== undefined && now - last < box.rules.gapMs) return 'too-soon'
  if (recent.length >= box.rules.perHour) return 'too-many'
  const code = String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0')
  box.sendsAt.set(phone, [...recent, now])
  box.live.set(phone, { code, expiresAt: now + box.rules.ttlMs, wrong: 0 })
  box.sent.push({ phone, code, at: now })
  box.sink?.(phone, code)
  return 'sent'
}

/** The last code sent to a number, for tests ('' when none was sent). */
export function lastCode(box: SmsBox, phone: string): string {
  for (let i = box.sent.length - 1; i >= 0; i--) if (box.sent[i]!.phone === phone) return box.sent[i]!.code
  return ''
}

export type CheckResult = 'ok' | 'wrong' | 'locked' | 'none'

export const CHECK_MESSAGES: Record<Exclude<CheckResult, 'ok'>, string> = {
  wrong: '验证码错误',
  locked: '验证码错误次数过多，请重新获取',
  none: '验证码已失效，请重新获取',
}

/** Judges a typed code; a right one is used up. `designated` is the fixed code of the designated phone. */
export function checkCode(box: SmsBox, phone: string, code: string, designated: { phone: string; code: string }, now = Date.now()): CheckResult {
  const isDesignated = designated.phone !== '' && designated.code !== '' && phone === designated.phone
  if (isDesignated) {
    if ((box.designatedWrong.get(phone) ?? 0) >= box.rules.maxWrong) return 'locked'
    if (code === designated.code) {
      box.designatedWrong.delete(phone)
      return 'ok'
    }
  }
  const result = checkLive(box, phone, code, now)
  if (isDesignated && result !== 'ok') {
    const wrong = (box.designatedWrong.get(phone) ?? 0) + 1
    box.designatedWrong.set(phone, wrong)
    if (wrong >= box.rules.maxWrong) return 'locked'
    return 'wrong'
  }
  return result
}

function checkLive(box: SmsBox, phone: string, code: string, now: number): CheckResult {
  const live = box.live.get(phone)
  if (!live || live.expiresAt <= now) return 'none'
  if (live.wrong >= box.rules.maxWrong) return 'locked'
  if (live.code !== code) {
    live.wrong += 1
    return live.wrong >= box.rules.maxWrong ? 'locked' : 'wrong'
  }
  box.live.delete(phone)
  return 'ok'
}
