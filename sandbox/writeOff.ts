/**
 * Travel orders as the staff's write-off sees them, the operator accounts, and which operator
 * each signed-in account has signed in as.
 */
import travelSeed from './fixtures/travelOrders.json' with { type: 'json' }
import userSeed from './fixtures/users.json' with { type: 'json' }
import { hashPassword, verifyPassword } from './passwords'

export type OrderKind = 'tour' | 'plane'

/** A through-bus or airport-line order; fields beyond these are sent as stored. */
export interface TravelOrder {
  id: number
  /** The passenger's account. */
  userId: number
  orderStatus: number
  payStatus: number
  refundStatus: number
  isCheck: number
  checkDate: string
  /** The operator who wrote the order off. */
  checkOptUserId?: number
  [field: string]: unknown
}

export interface Operator {
  userId: number
  optUserName: string
  passwordHash: string
  vrfDefaultPsw: number
}

export interface Traveller {
  userName: string
  cardNo: string
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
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
  private orders: Record<OrderKind, TravelOrder[]> = { tour: [], plane: [] }
  private persons: Record<string, Traveller[]> = {}
  /** Signed-in account id → the operator it signed in as. */
  private signIns = new Map<number, number>()

  constructor(private readonly operators: readonly Operator[]) {
    this.reset()
  }

  reset(): void {
    this.orders = { tour: structuredClone(travelSeed.tour), plane: structuredClone(travelSeed.plane) }
    this.persons = structuredClone(travelSeed.persons)
    this.signIns.clear()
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

  order(kind: OrderKind, id: string): TravelOrder | undefined {
    return this.orders[kind].find((o) => String(o.id) === id)
  }

  orderOfAnyKind(id: string): TravelOrder | undefined {
    return this.order('tour', id) ?? this.order('plane', id)
  }

  /** What the passenger's own list shows. */
  ordersOf(kind: OrderKind, userId: number): TravelOrder[] {
    return this.orders[kind].filter((o) => o.userId === userId)
  }

  travellers(id: string): Traveller[] {
    return structuredClone(this.persons[id] ?? [])
  }

  /** Writes the order off for the operator; gives the refusal's message, or null. */
  check(kind: OrderKind, id: string, operatorId: number): string | null {
    const order = this.order(kind, id)
    if (!order) return '订单不存在'
    if (order.isCheck) return '该订单已核销'
    if (order.payStatus !== 1) return '订单未支付，不能核销'
    if (order.refundStatus !== 0) return '订单已退款，不能核销'
    if (order.orderStatus !== 1) return '订单已取消，不能核销'
    Object.assign(order, {
      isCheck: 1,
      checkDate: now(),
      checkOptUserId: operatorId,
      orderStatusTxt: '已核销',
    })
    return null
  }

  checkedBy(kind: OrderKind, operatorId: number): TravelOrder[] {
    return this.orders[kind].filter((o) => o.isCheck && o.checkOptUserId === operatorId)
  }
}
