/** Users of the sandbox: records, password hashes, ride-code accounts and provider bindings. */
import seed from './fixtures/users.json' with { type: 'json' }
import { hashPassword } from './passwords'

/** The user record as the server sends it; the password is never sent. */
export interface UserRecord {
  id: number
  login_name: string
  account_id: string
  account_no: string
  ali_authentication: number
  birth: string
  card_type: number
  certified: number
  identity_card: string
  isAliAgreement: number
  isWxAgreement: number
  machine_id: string
  nick_name: string
  password: null
  pay_method: number
  register_date: string
  remark: string
  state: number
  true_name: string
  url: string
  user_state: number
  user_type: number
  ispt_user: number
  /** A field the app does not know; it must keep it as it is. */
  vip_level: number
}

export interface UserAccount {
  accountNo: string
  /** In fen. */
  balance: number
}

/** Sign-in providers: "appwx" WeChat, "ios" Apple. */
export type ProviderType = string

export interface StoredUser {
  record: Omit<UserRecord, 'password'>
  passwordHash: string
  accounts: UserAccount[]
}

export interface SeedUser {
  record: Omit<UserRecord, 'password'>
  passwordHash: string
  accounts: UserAccount[]
  bindings: { type: ProviderType; openId: string }[]
}

/**
 * The fixture holds only the plain seed password of its test users; it is hashed here, once
 * per server start, and the plain text is not kept.
 */
export async function loadSeedUsers(): Promise<SeedUser[]> {
  return Promise.all(
    seed.users.map(async ({ password, record, accounts, bindings }) => ({
      record,
      accounts,
      bindings,
      passwordHash: await hashPassword(password),
    })),
  )
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0')
}

function formatDateTime(date: Date): string {
  const d = `${date.getFullYear()}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`
  return `${d} ${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`
}

export class UserStore {
  private users = new Map<number, StoredUser>()
  /** "type:openId" → user id. */
  private bindings = new Map<string, number>()

  constructor(private readonly seedUsers: readonly SeedUser[]) {
    this.reset()
  }

  reset(): void {
    this.users.clear()
    this.bindings.clear()
    for (const u of structuredClone(this.seedUsers)) {
      this.users.set(u.record.id, { record: u.record, passwordHash: u.passwordHash, accounts: u.accounts })
      for (const b of u.bindings) this.bindings.set(`${b.type}:${b.openId}`, u.record.id)
    }
  }

  get(id: number): StoredUser | undefined {
    return this.users.get(id)
  }

  byPhone(phone: string): StoredUser | undefined {
    if (!phone) return undefined
    for (const user of this.users.values()) if (user.record.login_name === phone) return user
    return undefined
  }

  /** The account certified with this identity number (x and X alike). */
  byIdentityCard(number: string): StoredUser | undefined {
    const wanted = number.toUpperCase()
    if (!wanted) return undefined
    for (const user of this.users.values())
      if (user.record.identity_card.toUpperCase() === wanted) return user
    return undefined
  }

  /** Removes the account's binding of a provider; false when it had none. */
  unbind(userId: number, type: ProviderType): boolean {
    let removed = false
    for (const [key, owner] of this.bindings)
      if (owner === userId && key.startsWith(`${type}:`)) {
        this.bindings.delete(key)
        removed = true
      }
    return removed
  }

  byOpenId(type: ProviderType, openId: string): StoredUser | undefined {
    const id = openId ? this.bindings.get(`${type}:${openId}`) : undefined
    return id === undefined ? undefined : this.users.get(id)
  }

  /** Binds a provider identity; refused when it already belongs to another user. */
  bind(userId: number, type: ProviderType, openId: string): boolean {
    const key = `${type}:${openId}`
    const owner = this.bindings.get(key)
    if (owner !== undefined && owner !== userId) return false
    this.bindings.set(key, userId)
    return true
  }

  create(phone: string, passwordHash: string, now = new Date()): StoredUser {
    const id = Math.max(0, ...this.users.keys()) + 1
    const accountNo = `62${pad(id, 8)}`
    const user: StoredUser = {
      record: {
        id,
        login_name: phone,
        account_id: `A${pad(id, 4)}`,
        account_no: accountNo,
        ali_authentication: 0,
        birth: '',
        card_type: 0,
        certified: 0,
        identity_card: '',
        isAliAgreement: 0,
        isWxAgreement: 0,
        machine_id: '',
        nick_name: '',
        pay_method: 0,
        register_date: formatDateTime(now),
        remark: '',
        state: 1,
        true_name: '',
        url: '',
        user_state: 0,
        user_type: 0,
        ispt_user: 0,
        vip_level: 0,
      },
      passwordHash,
      accounts: [{ accountNo, balance: 0 }],
    }
    this.users.set(id, user)
    return user
  }
}

export function publicRecord(user: StoredUser): UserRecord {
  return { ...user.record, password: null }
}
