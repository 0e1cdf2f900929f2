/**
 * Amounts travel as whole fen and show as yuan. Both directions work on the digits, so no
 * floating-point drift creeps in (0.29 yuan is 29 fen, never 28.999…).
 */

/**
 * Fen as the shortest yuan decimal: 1050 → "10.5", 1000 → "10", 1 → "0.01", -250 → "-2.5".
 * A fraction of a fen rounds to the nearest fen (halves away from zero); a value that is not a
 * finite number gives the empty text.
 */
export function fenToYuan(fen: number | string): string {
  const value = typeof fen === 'string' ? (fen.trim() === '' ? NaN : Number(fen)) : fen
  if (!Number.isFinite(value)) return ''
  const whole = Math.round(Math.abs(value))
  if (whole === 0) return '0'
  const yuan = Math.floor(whole / 100)
  const cents = whole % 100
  const sign = value < 0 ? '-' : ''
  if (cents === 0) return `${sign}${yuan}`
  return `${sign}${yuan}.${String(cents).padStart(2, '0').replace(/0$/, '')}`
}

const YUAN_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * Yuan (a number or decimal text such as "19.99") as whole fen. Digits past the fen round
 * half away from zero ("0.125" → 13). Text that is not a decimal number gives NaN.
 */
export function yuanToFen(yuan: number | string): number {
  if (typeof yuan === 'number') {
    if (!Number.isFinite(yuan)) return NaN
    const text = String(yuan)
    // Very large or very small numbers print with an exponent; their fen are rounded directly.
    if (/e/i.test(text)) return Math.round(yuan * 100)
    return yuanToFen(text)
  }
  const match = YUAN_TEXT.exec(yuan.trim())
  if (!match) return NaN
  const [, sign, intDigits, fracDigits = ''] = match
  if (intDigits === '' && fracDigits === '') return NaN
  const cents = Number((fracDigits + '00').slice(0, 2))
  const roundUp = Number(fracDigits[2] ?? '0') >= 5 ? 1 : 0
  const fen = Number(intDigits || '0') * 100 + cents + roundUp
  return sign === '-' && fen !== 0 ? -fen : fen
}
