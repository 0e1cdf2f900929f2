/** Everything the sandbox keeps in memory, and the way back to the seed. */
import { ContentStore } from './content'
import { FaultTable } from './faults'
import { SessionStore } from './sessions'
import type { SandboxSettings } from './settings'
import { SmsCodes } from './sms'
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
  readonly content = new ContentStore()
  readonly requests: RecordedRequest[] = []
  readonly activeDays: ActiveDayReport[] = []
  loginConfig: LoginConfig = { ...DEFAULT_LOGIN_CONFIG }

  constructor(
    readonly settings: SandboxSettings,
    seedUsers: readonly SeedUser[],
  ) {
    this.users = new UserStore(seedUsers)
    this.sessions = new SessionStore(settings)
    this.sms = new SmsCodes(() => settings.smsCodeTtl)
  }

  reset(): void {
    this.users.reset()
    this.sessions.clear()
    this.sms.clear()
    this.faults.clear()
    this.content.reset()
    this.requests.length = 0
    this.activeDays.length = 0
    this.loginConfig = { ...DEFAULT_LOGIN_CONFIG }
  }
}
