/** Unread messages per user id; a user missing here has none. */
export function seedUnread(): Record<number, number> {
  return { 10001: 12, 10002: 3 }
}
