/** Machine ids and passwords of the registration page. */
import { randomDigits, randomInt, shuffled } from '@/platform/random'

const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'
const LOWER = 'abcdefghijklmnopqrstuvwxyz'
const DIGITS = '0123456789'
const PASSWORD_SYMBOLS = '!@#$%^&*()_+-=[]{}|;:,.<>?'
const ALL = UPPER + LOWER + DIGITS + PASSWORD_SYMBOLS

/** The symbols that count for a strong password. */
const STRONG_SYMBOLS = new Set('!@#$%^&*(),.?:{}|<>[]\\/\'~;_+=-"`')

/** 23 random decimal digits followed by the current time in milliseconds; new for every request. */
export function generateMachineId(): string {
  return randomDigits(23) + String(Date.now())
}

const pick = (characters: string) => characters[randomInt(characters.length)]

/** Eight characters with an upper-case letter, a lower-case letter, a digit and a symbol, in random order. */
export function generatePassword(): string {
  const required = [pick(UPPER), pick(LOWER), pick(DIGITS), pick(PASSWORD_SYMBOLS)]
  const rest = Array.from({ length: 4 }, () => pick(ALL))
  return shuffled([...required, ...rest]).join('')
}

/** At least 8 characters, with a digit, a Latin letter and one of the listed symbols. */
export function isStrongPassword(text: string): boolean {
  const characters = [...text]
  return (
    characters.length >= 8 &&
    characters.some((c) => c >= '0' && c <= '9') &&
    characters.some((c) => /^[a-zA-Z]$/.test(c)) &&
    characters.some((c) => STRONG_SYMBOLS.has(c))
  )
}
