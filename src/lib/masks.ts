/** Masks for personal data shown on screen. */

const IDEOGRAPH = /[\u4e00-\u9fa5]/

/**
 * Each character that follows a CJK ideograph becomes "*": "张三" → "张*", "欧阳娜娜" → "欧***";
 * a Latin name, or a character after a Latin letter or a middle dot, stays.
 */
export function maskName(name: string): string {
  const chars = Array.from(name)
  return chars.map((char, i) => (i > 0 && IDEOGRAPH.test(chars[i - 1]) ? '*' : char)).join('')
}

/** The first run of 3 + 4 + 4 digits shows its middle four as "****": "13812345678" → "138****5678". */
export function maskPhone(phone: string): string {
  return phone.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

/**
 * The first four and the last three characters, the mask character in between:
 * "110101199003071234" → "1101***********234". A text of seven characters or fewer has no
 * room for a mask between those ends, so it is masked whole.
 */
export function maskIdNumber(text: string, maskChar = '*'): string {
  const chars = Array.from(text)
  if (chars.length === 0) return ''
  if (chars.length <= 7) return maskChar.repeat(chars.length)
  return chars.slice(0, 4).join('') + maskChar.repeat(chars.length - 7) + chars.slice(-3).join('')
}
