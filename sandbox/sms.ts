/**
 * SMS verification codes: one current code per phone, six digits, valid for a limited time,
 * used once. A new code for a phone replaces the old one. Too many wrong tries void a code.
 */
import { randomInt, randomUUID, timingSafeEqual } from 'node:crypto'

export const MAX_CODE_ATTEMPTS = 5

export interface SmsCode {
  code: string
  transactionId: string
  expiresAt: number
}

interface Entry extends SmsCode {
  used: boolean
  wrongTries: number
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export class SmsCodes {
  private codes = new Map<string, Entry>()

  /** `ttlSeconds` is read on every issue, so a changed setting applies to the next code. */
  constructor(
    private readonly ttlSeconds: () => number,
    private readonly now: () => number = Date.now,
  ) {}

  clear(): void {
    this.codes.clear()
  }

  issue(phone: string): SmsCode {
    const entry: Entry = {
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      transactionId: randomUUID(),
      expiresAt: this.now() + this.ttlSeconds() * 1000,
      used: false,
      wrongTries: 0,
    }
    this.codes.set(phone, entry)
    return { code: entry.code, transactionId: entry.transactionId, expiresAt: entry.expiresAt }
  }

  /** The phone's code while it can still be used. */
  current(phone: string): SmsCode | undefined {
    const entry = this.codes.get(phone)
    if (!entry || entry.used || entry.wrongTries >= MAX_CODE_ATTEMPTS || this.now() >= entry.expiresAt) {
      return undefined
    }
    return { code: entry.code, transactionId: entry.transactionId, expiresAt: entry.expiresAt }
  }

  /** True when `code` is the phone's current code; a wrong code counts as a try. Does not use it up. */
  check(phone: string, code: string): boolean {
    const current = this.current(phone)
    if (!current) return false
    if (sameText(current.code, code)) return true
    const entry = this.codes.get(phone)
    if (entry) entry.wrongTries += 1
    return false
  }

  consume(phone: string): void {
    const entry = this.codes.get(phone)
    if (entry) entry.used = true
  }
}
