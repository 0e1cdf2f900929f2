/**
 * The booking forms' resident identity-number check: 18 characters, a known region, a birth
 * date from 1900 on that exists and is not in the future, and the MOD 11-2 check character.
 * It is not the real-name page's check, which also takes 15-digit numbers.
 */
const PATTERN =
  /^(1[1-5]|2[1-3]|3[1-7]|4[1-6]|5[0-4]|6[1-5]|71|8[12])\d{4}(19\d{2}|2\d{3})(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dxX]$/
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** The check character of the first 17 digits. */
export function idCheckCharacter(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK[sum % 11]
}

export function isValidIdCardNo(text: string, now: Date = new Date()): boolean {
  if (typeof text !== 'string' || !PATTERN.test(text)) return false
  const year = Number(text.slice(6, 10))
  const month = Number(text.slice(10, 12))
  const day = Number(text.slice(12, 14))
  if (day > new Date(year, month, 0).getDate()) return false
  const birth = new Date(year, month - 1, day)
  birth.setFullYear(year)
  if (birth.getTime() > now.getTime()) return false
  return idCheckCharacter(text) === text[17].toUpperCase()
}
