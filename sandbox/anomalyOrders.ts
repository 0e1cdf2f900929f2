/** Bus-card anomaly orders and their manual refund applications. */
import seed from './fixtures/anomalyOrders.json' with { type: 'json' }

export interface AnomalyOrder {
  userId: number
  busCardNumber: string
  /** "0" to "4"; the seed mixes texts and numbers as the real server does. */
  state: string | number
  rechargeAmount: number | string
  rechargeTime: string
  orderNo: string
  remark: string
  bank: string
  bankNumber: string
  bankAccountName: string
  contactNumber: string
}

export const BANK_FIELDS = ['bank', 'bankNumber', 'bankAccountName', 'contactNumber'] as const
export type BankDetails = Record<(typeof BANK_FIELDS)[number], string>

/** The page's own rules, kept by the server too; gives the first broken one's message. */
export function bankDetailsProblem(details: BankDetails): string | null {
  if (!details.bankAccountName.trim()) return '户名不能为空'
  if (!details.bank.trim()) return '开户行不能为空'
  if (details.bankNumber.length < 16 || details.bankNumber.length > 19) return '银行卡号长度不符'
  if (!/^1[3-9]\d{9}$/.test(details.contactNumber)) return '请输入11位有效手机号'
  return null
}

export class AnomalyOrderStore {
  private orders: AnomalyOrder[] = []

  constructor() {
    this.reset()
  }

  reset(): void {
    this.orders = structuredClone(seed.orders as AnomalyOrder[])
  }

  /** The user's orders as the list answers them, without the owner. */
  list(userId: number): Omit<AnomalyOrder, 'userId'>[] {
    return this.orders
      .filter((o) => o.userId === userId)
      .map(({ userId: _owner, ...order }) => ({ ...order }))
  }

  count(userId: number): number {
    return this.orders.filter((o) => o.userId === userId).length
  }

  byOrderNo(orderNo: string): AnomalyOrder | undefined {
    return this.orders.find((o) => o.orderNo === orderNo)
  }

  /**
   * An application: only the four bank fields are taken from the body; the state becomes 1 and
   * everything else stays as the server keeps it. Gives the refusal's message, or null.
   */
  apply(userId: number, orderNo: string, details: BankDetails): string | null {
    const order = this.byOrderNo(orderNo)
    if (!order || order.userId !== userId) return '订单不存在'
    if (Number(order.state) >= 2) return '该订单已受理，不能修改申请'
    const problem = bankDetailsProblem(details)
    if (problem) return problem
    Object.assign(order, details, { state: 1 })
    return null
  }

  /** Staff move an application on: accepted (2), refunded (3) or rejected (4) with a reason. */
  advance(orderNo: string, state: 2 | 3 | 4, remark = ''): boolean {
    const order = this.byOrderNo(orderNo)
    if (!order) return false
    Object.assign(order, { state: String(state), remark: state === 4 ? remark : order.remark })
    return true
  }
}
