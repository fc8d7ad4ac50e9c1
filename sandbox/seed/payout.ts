/**
 * The withdrawal passwords and real names on file for the seed users who
 * have a password (`is_withdrawPwd` 1). The password is a setting, the same
 * for each of them: `SANDBOX_WITHDRAW_PWD`, "135790" unless set.
 */
export function seedWithdrawPassword(): string {
  const v = process.env.SANDBOX_WITHDRAW_PWD
  return typeof v === 'string' && /^\S{6}$/.test(v) ? v : '135790'
}

/** Real names and (made-up) ID-card numbers on file, by user id. */
export const SEED_REAL_NAMES: Record<number, { name: string; idNumber: string }> = {
  10001: { name: '陈志远', idNumber: '11010519880605123X' },
  10005: { name: '周可欣', idNumber: '310104199203154527' },
}
