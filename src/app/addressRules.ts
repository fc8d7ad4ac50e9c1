import { textOf } from './loose'

/**
 * A phone number as the address and order pages show it: the first run of eleven digits as three
 * digits, four stars and four digits; what is not text or a number shows as "".
 */
export function maskPhone(tel: unknown): string {
  return textOf(tel).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

const PHONE = /^1([3578][0-9]|4[3579]|66|7[0135678]|9[89])[0-9]{8}$/

/** The address form's phone rule: of the numbers beginning with 19 only 198 and 199 pass. */
export const phoneOk = (phone: string): boolean => PHONE.test(phone)

export interface Region {
  province: string
  city: string
  area: string
}

const SAME_AS_PROVINCE = new Set(['市辖区', '县'])

/** The region picker's "province-city-district" label; a municipality's city is its province. */
export function regionOfLabel(label: string): Region | null {
  const [province, second, area] = label.split('-')
  if (!province || !second || !area) return null
  return { province, city: SAME_AS_PROVINCE.has(second) ? province : second, area }
}

const ENDINGS = ['自治区', '自治州', '省', '市', '县', '区']
const MUNICIPALITIES = new Set(['北京市', '上海市', '天津市', '重庆市'])

/** The leading region parts of an address text, each ending at the nearest region word after its first character. */
function regionParts(text: string, most: number): { parts: string[]; end: number } {
  const parts: string[] = []
  let at = 0
  while (parts.length < most) {
    let end = -1
    for (const w of ENDINGS) {
      const i = text.indexOf(w, at + 1)
      if (i >= 0 && (end < 0 || i + w.length < end)) end = i + w.length
    }
    if (end < 0) break
    parts.push(text.slice(at, end))
    at = end
  }
  return { parts, end: at }
}

/**
 * The region and street of a geocoded address text: two parts are a municipality and its
 * district, three a province, city and district. The street is what follows the parts that
 * were used, up to the first blank (a place name follows it). Null when the text names no
 * region of at least two parts.
 */
export function regionOfGeocode(text: string): (Region & { street: string }) | null {
  const head = text.trim()
  const first = regionParts(head, 1).parts[0] ?? ''
  // A municipality's district may be followed by a street that itself ends in a region word.
  const { parts, end } = regionParts(head, MUNICIPALITIES.has(first) ? 2 : 3)
  if (parts.length < 2) return null
  const [province, second, third] = parts as [string, string, string | undefined]
  const region = third === undefined ? { province, city: province, area: second } : { province, city: second, area: third }
  return { ...region, street: head.slice(end).trim().split(/\s/)[0] ?? '' }
}
