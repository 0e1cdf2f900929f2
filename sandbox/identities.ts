/** One-time codes of the stand-in Alipay authorisation, each for the identity chosen on its sheet. */
import { randomBytes } from 'node:crypto'

export interface Identity {
  true_name: string
  identity_card: string
}

interface Issued {
  identity: Identity
  expires: number
  used: boolean
}

export class AuthCodes {
  private codes = new Map<string, Issued>()

  constructor(private readonly ttlSeconds: () => number) {}

  issue(identity: Identity, now = Date.now()): string {
    const code = `ac${randomBytes(12).toString('hex')}`
    this.codes.set(code, { identity, expires: now + this.ttlSeconds() * 1000, used: false })
    return code
  }

  /** The code's identity, once; an unknown, used or expired code gives undefined. */
  redeem(code: string, now = Date.now()): Identity | undefined {
    const issued = this.codes.get(code)
    if (!issued || issued.used || now >= issued.expires) return undefined
    issued.used = true
    return issued.identity
  }

  clear(): void {
    this.codes.clear()
  }
}
