/**
 * The member centre's records in the sandbox: bus-card anomaly orders and staff operators with
 * their own passwords.
 */
import anomalySeed from './fixtures/anomalyOrders.json' with { type: 'json' }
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

export interface Operator {
  userId: number
  /** The staff user whose account this operator signs in under. */
  accountUserId: number
  optUserName: string
  name: string
  passwordHash: string
  vrfDefaultPsw: 0 | 1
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
  private operators = new Map<number, Operator>()
  /** Staff account id → the operator it last signed in as. */
  private signedInAs = new Map<number, number>()

  constructor(private readonly seedOperators: readonly Operator[]) {
    this.reset()
  }

  reset(): void {
    this.anomalyOrders = structuredClone(anomalySeed.orders) as AnomalyOrder[]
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
