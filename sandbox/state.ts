/** Everything the sandbox keeps in memory, and the way back to the seed. */
import { AnomalyOrderStore } from './anomalyOrders'
import { ActivityStore } from './activities'
import { AdviceStore } from './advice'
import { CardReader, masterKeysOf } from './card/reader'
import { CardRegister } from './cardRegister'
import { NfcLoads } from './nfcLoads'
import { ContentStore } from './content'
import { FaultTable } from './faults'
import { RequestLog } from './requestLog'
import { AuthCodes } from './identities'
import { PaymentPlatform } from './payments'
import { PointsStore } from './points'
import { issuedCards } from './card/cards'
import { SavedCardStore } from './savedCards'
import { SessionStore } from './sessions'
import type { SandboxSettings } from './settings'
import { SmsCodes } from './sms'
import { TravelStore } from './travel'
import { TravelBooking } from './booking'
import { TopUpStore } from './topups'
import { ShopStore } from './routes/shop'
import { UploadStore } from './uploads'
import { UserStore, type SeedUser } from './users'
import { WriteOffDesk, type Operator } from './writeOff'

export interface LoginConfig {
  secondVerEnabled: boolean
  captchaEnabled: boolean
  wartermarkEnabled: boolean
}

/**
 * Frozen and copied wherever it is used: `loginConfig` gets its own mutable object, so a switch
 * changed during a run cannot alter the defaults that `reset` restores.
 */
const DEFAULT_LOGIN_CONFIG: Readonly<LoginConfig> = Object.freeze({
  secondVerEnabled: false,
  captchaEnabled: false,
  wartermarkEnabled: false,
})

export type ActiveDayReport = Record<string, string>

/** What "/ALICONFIG.TXT" answers: a JSON record, the empty text or "null". */
export type AliConfigBody = 'record' | 'empty' | 'null'

export class SandboxState {
  readonly users: UserStore
  readonly sessions: SessionStore
  readonly sms: SmsCodes
  /** The seeded transport cards and the simulated plugin's reader. */
  readonly cards: CardReader
  readonly faults = new FaultTable()
  readonly requests = new RequestLog()
  readonly topUps = new TopUpStore()
  /** What the server knows of each issued card (validity, last balance). */
  readonly cardRegister = new CardRegister()
  /** The server's side of the NFC loads and validity extensions. */
  readonly nfcLoads: NfcLoads
  /**
   * The callback looks the number up in `issuedCards()` each time it is called, rather than in a
   * list captured at construction.
   */
  readonly savedCards = new SavedCardStore((cardNo) => issuedCards().some((c) => c.cardNo === cardNo))
  /** Refund settlements the payment platform has scheduled. */
  readonly refundTimers = new Set<ReturnType<typeof setTimeout>>()
  readonly content = new ContentStore()
  readonly activeDays: ActiveDayReport[] = []
  loginConfig: LoginConfig = { ...DEFAULT_LOGIN_CONFIG }
  readonly payments: PaymentPlatform
  readonly authCodes: AuthCodes
  aliConfig: AliConfigBody = 'record'
  readonly activities = new ActivityStore()
  readonly points = new PointsStore()
  readonly advice = new AdviceStore(() => this.settings.timeZone)
  readonly uploads = new UploadStore()
  readonly shop = new ShopStore()
  /** Through-bus lines, schedules, travel orders and charter requests. */
  readonly travel: TravelStore
  readonly anomalyOrders = new AnomalyOrderStore()
  readonly writeOff: WriteOffDesk
  /** Saved travellers, route points, airport line ends and offers, and the booking rules. */
  readonly booking: TravelBooking

  constructor(
    readonly settings: SandboxSettings,
    seedUsers: readonly SeedUser[],
    seedOperators: readonly Operator[] = [],
  ) {
    // Users come first because the travel store built below looks them up while it seeds itself.
    this.users = new UserStore(seedUsers)
    this.sessions = new SessionStore(settings)
    // Passed as a function, not a number, so a changed `smsCodeTtl` applies to the next code
    // issued; codes already out keep their expiry time.
    this.sms = new SmsCodes(() => settings.smsCodeTtl)
    this.cards = new CardReader(masterKeysOf(settings.cardMasterKeys))
    this.payments = new PaymentPlatform(() => settings.payMerchantKey)
    this.authCodes = new AuthCodes(() => settings.authCodeTtl)
    // Shares the top-up store and card register with the rest of the state, so each record exists
    // once. The settings object is rebuilt on every call of the callback and therefore reflects
    // current values.
    this.nfcLoads = new NfcLoads(this.topUps, this.cardRegister, () => ({
      masters: masterKeysOf(settings.cardMasterKeys),
      terminal: settings.nfcTerminal,
      equipmentNo: settings.nfcEquipmentNo,
      extensionYears: settings.extensionYears,
    }))
    // The constructor of `TravelStore` already runs its own `reset`, which finds the owner of each
    // seeded order and charter by phone and skips those without a user.
    this.travel = new TravelStore(this.users, () => settings.timeZone)
    this.writeOff = new WriteOffDesk(seedOperators, this.travel)
    this.booking = new TravelBooking(this.travel, this.users, () => settings.timeZone)
  }

  /**
   * Resets the stores in place instead of building new ones, because several of them hold
   * references to each other. `settings` is not restored here, so a value changed during a run
   * stays changed.
   */
  reset(): void {
    this.users.reset()
    this.sessions.clear()
    this.sms.clear()
    this.faults.clear()
    this.cards.reset()
    this.requests.clear()
    // This also sets the store's number counter back to 0, so the first number generated
    // afterwards ends in 000001 again.
    this.topUps.reset()
    this.cardRegister.reset()
    this.nfcLoads.reset()
    this.savedCards.reset()
    // The timers must be cancelled before the set is emptied: clearing the set alone would drop
    // the handles while the callbacks still fired after the reset.
    for (const timer of this.refundTimers) clearTimeout(timer)
    this.refundTimers.clear()
    this.content.reset()
    // Truncating keeps the same array, which the readonly field requires, and empties it for
    // anyone already holding a reference.
    this.activeDays.length = 0
    this.loginConfig = { ...DEFAULT_LOGIN_CONFIG }
    this.payments.reset()
    this.authCodes.clear()
    this.aliConfig = 'record'
    this.activities.reset()
    this.points.reset()
    this.advice.reset()
    this.uploads.clear()
    this.shop.reset()
    // Must follow `users.reset()`, since orders and charters are attached to users found by phone.
    // Schedule dates are computed anew from the current day, so a reset after midnight shifts
    // them.
    this.travel.reset()
    this.anomalyOrders.reset()
    this.writeOff.reset()
    this.booking.reset()
  }
}
