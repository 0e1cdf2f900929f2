/**
 * Resident identity numbers: format, region, birth date and the MOD 11-2 check character, and
 * the two rules built on them (the real-name page's and the booking forms'). Pure, without
 * imports, so that the sandbox checks numbers with the very same rules.
 */

export const REGION_CODES: readonly string[] = [
  '11',
  '12',
  '13',
  '14',
  '15',
  '21',
  '22',
  '23',
  '31',
  '32',
  '33',
  '34',
  '35',
  '36',
  '37',
  '41',
  '42',
  '43',
  '44',
  '45',
  '46',
  '50',
  '51',
  '52',
  '53',
  '54',
  '61',
  '62',
  '63',
  '64',
  '65',
  '71',
  '81',
  '82',
  '91',
]

/** Weights of positions 1 to 17 (2^(18−i) mod 11). */
export const CHECK_WEIGHTS: readonly number[] = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/** The check character by the weighted sum modulo 11. */
export const CHECK_CHARACTERS: readonly string[] = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2']

export const FORMAT_ERROR = '你输入的身份证长度或格式错误'
export const REGION_ERROR = '你的身份证地区非法'
export const DATE_ERROR = '身份证上的出生日期非法'
export const CHECK_ERROR = '你输入的身份证号非法'

/** The check character of the first 17 characters of a number. */
export function checkCharacterOf(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i += 1) sum += Number(first17[i]) * CHECK_WEIGHTS[i]
  return CHECK_CHARACTERS[sum % 11]
}

/** ISO 7064 MOD 11-2 over all 18 characters, a final x counting as 10. */
export function passesMod11(number18: string): boolean {
  let sum = 0
  for (let i = 0; i < 18; i += 1) {
    const c = number18[i]
    const value = c === 'x' || c === 'X' ? 10 : Number(c)
    sum += value * (2 ** (17 - i) % 11)
  }
  return sum % 11 === 1
}

function isRealDate(year: number, month: number, day: number): boolean {
  if (year < 1000) return false
  const date = new Date(Date.UTC(2000, month - 1, day))
  date.setUTCFullYear(year)
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/** The first rule a number breaks, as its message, or null when the number is valid. */
export function identityNumberProblem(typed: string): string | null {
  let number = typed
  if (number.length === 15) {
    if (!/^\d{14}[\dxX]$/.test(number)) return FORMAT_ERROR
    // Widened for the check only; a final x is no digit of a birth date and fails the format.
    const first17 = `${number.slice(0, 6)}19${number.slice(6)}`
    if (!/^\d{17}$/.test(first17)) return FORMAT_ERROR
    number = first17 + checkCharacterOf(first17)
  }
  if (!/^\d{17}[\dxX]$/.test(number)) return FORMAT_ERROR
  if (!REGION_CODES.includes(number.slice(0, 2))) return REGION_ERROR
  const year = Number(number.slice(6, 10))
  const month = Number(number.slice(10, 12))
  const day = Number(number.slice(12, 14))
  if (!isRealDate(year, month, day)) return DATE_ERROR
  if (!passesMod11(number)) return CHECK_ERROR
  return null
}

const BOOKING_PATTERN =
  /^(1[1-5]|2[1-3]|3[1-7]|4[1-6]|5[0-4]|6[1-5]|71|8[12])\d{4}(19\d{2}|2\d{3})(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dxX]$/

/**
 * The booking forms' check: 18 characters, a known region, a birth date from 1900 on that
 * exists and is not in the future, and the check character. Unlike `identityNumberProblem`
 * (the real-name page's rule), it takes no 15-digit numbers.
 */
export function isValidIdCardNo(text: string, now: Date = new Date()): boolean {
  if (typeof text !== 'string' || !BOOKING_PATTERN.test(text)) return false
  const year = Number(text.slice(6, 10))
  const month = Number(text.slice(10, 12))
  const day = Number(text.slice(12, 14))
  if (day > new Date(year, month, 0).getDate()) return false
  const birth = new Date(year, month - 1, day)
  birth.setFullYear(year)
  if (birth.getTime() > now.getTime()) return false
  return checkCharacterOf(text) === text[17].toUpperCase()
}
