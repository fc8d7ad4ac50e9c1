/*
 * Builds page-test helpers around a getter instead of an app, so each call acts on whatever app
 * the calling test has booted by then. Taps, typing and navigation wait for the app to settle
 * before they resolve, so an assertion can follow directly. A missing element throws with its
 * selector, except in the plain lookup, which gives null.
 */
import { navigateTo } from '@/platform'
import { lastCode } from '../../sandbox/sms'
import type { Booted } from '../harness'

/** Small steps the sign-in page tests share. */
export function signinSteps(app: () => Booted) {
  const q = (sel: string): HTMLElement | null => app().el.querySelector(`[data-test="${sel}"]`)
  const tap = async (sel: string): Promise<void> => {
    const el = q(sel)
    if (!el) throw new Error(`nothing to tap: ${sel}`)
    el.click()
    await app().settle()
  }
  /** Typing takes a person longer than the toast guard, so each answer's toast shows. */
  const type = async (sel: string, text: string): Promise<void> => {
    await app().advance(150)
    const el = app().el.querySelector<HTMLInputElement>(`[data-test="${sel}"]`)
    if (!el) throw new Error(`no field: ${sel}`)
    el.value = text
    el.dispatchEvent(new Event('input'))
    await app().settle()
  }
  const calls = (path: string) => app().sandbox.requests.filter((r) => r.path === path)
  const open = async (url: string): Promise<void> => {
    await navigateTo(url)
    await app().settle()
  }
  const code = (phone: string): string => lastCode(app().sandbox.db.sms, phone)
  // Differs from the right code in every case: 000000 normally, 111111 when the right one is
  // 000000 itself.
  const wrong = (right: string): string => (right === '000000' ? '111111' : '000000')
  return { q, tap, type, calls, open, code, wrong }
}
