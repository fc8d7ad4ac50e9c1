/** The phone-number rule of the sign-in, binding and card pages; the address editor has its own. */
export const PHONE_RULE = /^1([35789][0-9]|4[3579]|66|7[0135678]|9[89])[0-9]{8}$/

/** What a page says about a number it was given: "" when it is fine. */
export function phoneProblem(phone: string): string {
  if (phone === '') return '请输入手机号！'
  return PHONE_RULE.test(phone) ? '' : '请输入正确的手机号！'
}
