/**
 * What one page hands the next in memory, never in an address: an address
 * can be typed, shared or kept in the history, and whoever writes it must not
 * choose the account a page binds or signs in.
 *
 * - the Apple ticket of a sign-in that asked for a phone (the binding page's Apple mode);
 * - the token of a launch link whose user has no phone yet (the binding page's link mode).
 *
 * Each is taken once.
 */
const held: { apple: string; linkToken: string } = { apple: '', linkToken: '' }

export function handAppleTicket(ticket: string): void {
  held.apple = ticket
}

export function takeAppleTicket(): string {
  const t = held.apple
  held.apple = ''
  return t
}

export function handLinkToken(token: string): void {
  held.linkToken = token
}

export function takeLinkToken(): string {
  const t = held.linkToken
  held.linkToken = ''
  return t
}
