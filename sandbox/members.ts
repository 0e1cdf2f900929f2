/**
 * The member centre's records in the sandbox: bus-card anomaly orders, the home tab's activity
 * links, and staff operators with their own passwords.
 */
import anomalySeed from './fixtures/anomalyOrders.json' with { type: 'json' }
import activitySeed from './fixtures/activities.json' with { type: 'json' }
import operatorSeed from './fixtures/operators.json' with { type: 'json' }
import { hashPassword, verifyPassword } from './passwords'

export interface AnomalyOrder {
  userId: number
  busCardNumber: string
  state: string | number
  rechargeAmount: number | string
  rechargeTime: string
  orderNo: string
  remark: string
  bank: string
  bankNumber: string
  bankAccountName: string
  contactNumber: string
  [field: string]: unknown
}

export interface ActivityRecord {
  id: number
  activityTite: string
  activityType: number
  activityTimeBegin: string
  activityTimeEnd: string
}

export type ActivitySlot = 'riderActInfo' | 'openDayActInfo' | 'openTjfInfo'
export const ACTIVITY_SLOTS: readonly ActivitySlot[] = ['riderActInfo', 'openDayActInfo', 'openTjfInfo']

export type ActivityHomeInfo = Record<ActivitySlot, ActivityRecord | Record<string, never>>

interface ActivitySeed {
  id: number
  activityTite: string
  activityType: number
  beginDaysAgo: number
  endDaysAhead: number
}

export interface Operator {
  userId: number
  /** The staff user whose account this operator signs in under. */
  accountUserId: number
  optUserName: string
  name: string
  passwordHash: string
  vrfDefaultPsw: 0 | 1
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function dateTime(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:00`
}

function daysFrom(today: Date, days: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, 18, 0)
}

function seededActivities(today = new Date()): ActivityHomeInfo {
  const info = {} as ActivityHomeInfo
  for (const slot of ACTIVITY_SLOTS) {
    const seed = (activitySeed as Record<string, unknown>)[slot] as Partial<ActivitySeed>
    info[slot] =
      seed && typeof seed.id === 'number'
        ? {
            id: seed.id,
            activityTite: seed.activityTite ?? '',
            activityType: seed.activityType ?? 0,
            activityTimeBegin: dateTime(daysFrom(today, -(seed.beginDaysAgo ?? 0))),
            activityTimeEnd: dateTime(daysFrom(today, seed.endDaysAhead ?? 0)),
          }
        : {}
  }
  return info
}

/** The operators of the seed, hashed once per server start; the plain passwords are not kept. */
export async function loadSeedOperators(): Promise<Operator[]> {
  return Promise.all(
    operatorSeed.operators.map(async ({ password, ...rest }) => ({
      ...rest,
      vrfDefaultPsw: rest.vrfDefaultPsw === 1 ? 1 : 0,
      passwordHash: await hashPassword(password),
    })),
  )
}

export class MemberStore {
  anomalyOrders: AnomalyOrder[] = []
  activities: ActivityHomeInfo = seededActivities()
  private operators = new Map<number, Operator>()
  /** Staff account id → the operator it last signed in as. */
  private signedInAs = new Map<number, number>()

  constructor(private readonly seedOperators: readonly Operator[]) {
    this.reset()
  }

  reset(): void {
    this.anomalyOrders = structuredClone(anomalySeed.orders) as AnomalyOrder[]
    this.activities = seededActivities()
    this.operators = new Map(structuredClone(this.seedOperators).map((o) => [o.userId, o]))
    this.signedInAs.clear()
  }

  anomalyOrdersOf(userId: number): AnomalyOrder[] {
    return this.anomalyOrders.filter((o) => o.userId === userId)
  }

  /** The operator of that name under the account, when the password matches. */
  async verifyOperator(accountUserId: number, name: string, password: string): Promise<Operator | undefined> {
    for (const operator of this.operators.values()) {
      if (operator.accountUserId !== accountUserId || operator.optUserName !== name) continue
      if (await verifyPassword(password, operator.passwordHash)) {
        this.signedInAs.set(accountUserId, operator.userId)
        return operator
      }
    }
    return undefined
  }

  /** The operator this account signed in as, if any. */
  operatorOf(accountUserId: number): Operator | undefined {
    const id = this.signedInAs.get(accountUserId)
    return id === undefined ? undefined : this.operators.get(id)
  }

  async changeOperatorPassword(
    operator: Operator,
    oldPassword: string,
    newPassword: string,
  ): Promise<boolean> {
    if (!(await verifyPassword(oldPassword, operator.passwordHash))) return false
    operator.passwordHash = await hashPassword(newPassword)
    operator.vrfDefaultPsw = 0
    return true
  }
}
