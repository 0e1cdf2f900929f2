/**
 * The staff's write-off over the travel orders: the operator accounts, which operator each
 * signed-in account has signed in as, and which operator wrote each order off.
 */
import userSeed from './fixtures/users.json' with { type: 'json' }
import { hashPassword, verifyPassword } from './passwords'
import type { OrderKind, StoredOrder, TravelStore } from './travel'

export interface Operator {
  userId: number
  optUserName: string
  passwordHash: string
  vrfDefaultPsw: number
}

export async function loadSeedOperators(): Promise<Operator[]> {
  return Promise.all(
    userSeed.operators.map(async ({ password, ...operator }) => ({
      ...operator,
      passwordHash: await hashPassword(password),
    })),
  )
}

export class WriteOffDesk {
  /** Signed-in account id → the operator it signed in as. */
  private signIns = new Map<number, number>()
  /** Order id → the operator who wrote it off. */
  private checkedBy = new Map<number, number>()

  constructor(
    private readonly operators: readonly Operator[],
    private readonly travel: TravelStore,
  ) {}

  reset(): void {
    this.signIns.clear()
    this.checkedBy.clear()
  }

  /** Checks the operator's credentials and records the sign-in for the account. */
  async signIn(accountId: number, name: string, password: string): Promise<Operator | undefined> {
    const operator = this.operators.find((o) => o.optUserName === name)
    if (!operator || !(await verifyPassword(password, operator.passwordHash))) return undefined
    this.signIns.set(accountId, operator.userId)
    return operator
  }

  /** The operator the account signed in as, if any. */
  operatorOf(accountId: number): number | undefined {
    return this.signIns.get(accountId)
  }

  /** The order of that kind whose id is the scanned text. */
  order(kind: OrderKind, idText: string): StoredOrder | undefined {
    if (!/^\d+$/.test(idText)) return undefined
    const order = this.travel.find(Number(idText))
    return order?.kind === kind ? order : undefined
  }

  /** Writes the order off for the operator; gives the refusal's message, or null. */
  check(kind: OrderKind, idText: string, operatorId: number): string | null {
    const order = this.order(kind, idText)
    if (!order) return '订单不存在'
    if (order.isCheck) return '该订单已核销'
    if (order.orderStatus !== 1) return '订单已取消，不能核销'
    if (order.refundStatus !== 0) return '订单已退款，不能核销'
    if (order.payStatus !== 1) return '订单未支付，不能核销'
    const outcome = this.travel.writeOff(order.id)
    if (!outcome.ok) return outcome.message
    this.checkedBy.set(order.id, operatorId)
    return null
  }

  /** The operator's own write-offs of a kind. */
  checkedOrders(kind: OrderKind, operatorId: number): StoredOrder[] {
    return [...this.checkedBy]
      .filter(([, by]) => by === operatorId)
      .map(([id]) => this.travel.find(id))
      .filter((o): o is StoredOrder => o?.kind === kind && o.isCheck === 1)
  }
}
