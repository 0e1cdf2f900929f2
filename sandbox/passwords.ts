/** Password hashing (salted scrypt) and the password strength rule the app also applies. */
import { randomBytes, scrypt, timingSafeEqual, type BinaryLike, type ScryptOptions } from 'node:crypto'

const KEY_LENGTH = 64
const COST = { N: 16384, r: 8, p: 1 }

function derive(password: BinaryLike, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { ...options, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    )
  })
}

/** Returns "scrypt$N$r$p$<salt>$<key>" with a fresh random salt (base64url parts). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, COST)
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$')
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'base64url')
  const actual = await derive(password, Buffer.from(salt, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  })
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

const SYMBOLS = new Set('!@#$%^&*(),.?:{}|<>[]\\/\'~;_+=-"`')

/** At least 8 characters with a digit, a Latin letter and one of the listed symbols. */
export function isStrongPassword(password: string): boolean {
  const chars = [...password]
  return (
    password.length >= 8 &&
    chars.some((c) => c >= '0' && c <= '9') &&
    chars.some((c) => /^[a-zA-Z]$/.test(c)) &&
    chars.some((c) => SYMBOLS.has(c))
  )
}
