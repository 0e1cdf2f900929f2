/** Everything the sandbox keeps in memory, and the way back to the seed. */
import { issuedCards } from './card/cards'
import { FaultTable } from './faults'
import { PaymentPlatform } from './payments'
import { SavedCardStore } from './savedCards'
import { SessionStore } from './sessions'
import type { SandboxSettings } from './settings'
import { SmsCodes } from './sms'
import { TopUpStore } from './topups'
import { UserStore, type SeedUser } from './users'

export interface LoginConfig {
  secondVerEnabled: boolean
  captchaEnabled: boolean
  wartermarkEnabled: boolean
}

const DEFAULT_LOGIN_CONFIG: Readonly<LoginConfig> = Object.freeze({
  secondVerEnabled: false,
  captchaEnabled: false,
  wartermarkEnabled: false,
})

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  /** Header names in lower case. */
  headers: Record<string, string | string[] | undefined>
  body: unknown
  /** Milliseconds since the epoch. */
  time: number
}

export type ActiveDayReport = Record<string, string>

export class SandboxState {
  readonly users: UserStore
  readonly sessions: SessionStore
  readonly sms: SmsCodes
  readonly faults = new FaultTable()
  readonly requests: RecordedRequest[] = []
  readonly payments: PaymentPlatform
  readonly topUps = new TopUpStore()
  readonly savedCards = new SavedCardStore((cardNo) => issuedCards().some((c) => c.cardNo === cardNo))
  /** Refund settlements the payment platform has scheduled. */
  readonly refundTimers = new Set<ReturnType<typeof setTimeout>>()
  readonly activeDays: ActiveDayReport[] = []
  loginConfig: LoginConfig = { ...DEFAULT_LOGIN_CONFIG }

  constructor(
    readonly settings: SandboxSettings,
    seedUsers: readonly SeedUser[],
  ) {
    this.users = new UserStore(seedUsers)
    this.payments = new PaymentPlatform(() => settings.payMerchantKey)
    this.sessions = new SessionStore(settings)
    this.sms = new SmsCodes(() => settings.smsCodeTtl)
  }

  reset(): void {
    this.users.reset()
    this.sessions.clear()
    this.sms.clear()
    this.faults.clear()
    this.payments.reset()
    this.topUps.reset()
    this.savedCards.reset()
    for (const timer of this.refundTimers) clearTimeout(timer)
    this.refundTimers.clear()
    this.requests.length = 0
    this.activeDays.length = 0
    this.loginConfig = { ...DEFAULT_LOGIN_CONFIG }
  }
}
