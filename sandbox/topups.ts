/**
 * Card top-ups: the unpaid orders a wx_pay of a card top-up creates, and the paid records
 * (`CardTopUpRecord`) that wait for their NFC load or a refund. Every amount comes from these
 * records, never from a later request.
 */
import seed from './fixtures/topups.json' with { type: 'json' }

export interface CardTopUpRecord {
  cNfcCardNo: string
  cNfcOrderId: string
  cConsumeorderId: string
  cOrderId: string
  /** Fen. */
  nRechargeMoney: number
  dTime: string
  /** "0" waiting for the load, "1" loaded; seeds may hold numbers. */
  iRepair: string | number
  /** "1" refunded, "2" refund in progress, anything else none. */
  isRefund: string | number
}

export interface StoredTopUp extends CardTopUpRecord {
  userId: number
  /** Fen actually refunded, once a refund was accepted. */
  refundedFen?: number
}

/** An order created by wx_pay, not paid yet. */
export interface TopUpOrder {
  userId: number
  outTradeNo: string
  cardNo: string
  /** Fen. */
  fee: number
  cardType: unknown
  nfcType: unknown
  paid: boolean
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string }

const refused = (message: string): { ok: false; message: string } => ({ ok: false, message })

const MIN_FEE = 1000
const MAX_FEE = 50000

/** The rules a card top-up's fee must meet: whole multiples of 10 yuan from 10 to 500 yuan. */
export function topUpFeeProblem(fee: unknown): string | undefined {
  if (typeof fee !== 'number' || !Number.isInteger(fee)) return '充值金额不正确'
  if (fee < MIN_FEE) return '充值金额不得小于10元'
  if (fee > MAX_FEE) return '充值金额不得大于500元'
  if (fee % 1000 !== 0) return '充值金额必须是10的整数倍'
  return undefined
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

export function formatTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

/** Why a wx_pay body of a card top-up (type 4) is refused for this user, or undefined. */
export function cardTopUpRefusal(
  user: { id: number; phone: string },
  body: Record<string, unknown>,
  isKnownCard: (cardNo: string) => boolean,
): string | undefined {
  if (String(body.accountId ?? '') !== String(user.id)) return '账户不属于当前用户'
  if (typeof body.accountNo !== 'string' || !isKnownCard(body.accountNo)) return '卡号不存在'
  if (body.attach !== user.phone) return '手机号不属于当前用户'
  return topUpFeeProblem(body.fee)
}

const same = (flag: unknown, value: string) => flag !== undefined && flag !== null && String(flag) === value

export class TopUpStore {
  private records: StoredTopUp[] = []
  private orderTable = new Map<string, TopUpOrder>()
  private counter = 0

  constructor(private readonly now: () => Date = () => new Date()) {
    this.reset()
  }

  reset(): void {
    this.records = seed.records.map((r) => ({ ...r }))
    this.orderTable.clear()
    this.counter = 0
  }

  private number(prefix: string): string {
    this.counter += 1
    const d = this.now()
    return `${prefix}${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(this.counter, 6)}`
  }

  /** Keeps the card top-up that a wx_pay created under `outTradeNo`; the fee is checked again. */
  createOrder(
    user: { id: number },
    body: { accountNo: string; fee: unknown; card_type?: unknown; NfcType?: unknown },
    outTradeNo: string,
  ): Outcome<TopUpOrder> {
    const problem = topUpFeeProblem(body.fee)
    if (problem) return refused(problem)
    const order: TopUpOrder = {
      userId: user.id,
      outTradeNo,
      cardNo: body.accountNo,
      fee: body.fee as number,
      cardType: body.card_type,
      nfcType: body.NfcType,
      paid: false,
    }
    this.orderTable.set(outTradeNo, order)
    return { ok: true, value: order }
  }

  orders(): TopUpOrder[] {
    return [...this.orderTable.values()].map((o) => ({ ...o }))
  }

  order(outTradeNo: string): TopUpOrder | undefined {
    return this.orderTable.get(outTradeNo)
  }

  /** The payment platform reports the order paid; a second report changes nothing. */
  markPaid(outTradeNo: string, transactionId = this.number('4200')): StoredTopUp | undefined {
    const order = this.orderTable.get(outTradeNo)
    if (!order) return undefined
    const existing = this.records.find((r) => r.cOrderId === outTradeNo)
    if (existing) return existing
    order.paid = true
    const record: StoredTopUp = {
      userId: order.userId,
      cNfcCardNo: order.cardNo,
      cNfcOrderId: this.number('NFC'),
      cConsumeorderId: transactionId,
      cOrderId: outTradeNo,
      nRechargeMoney: order.fee,
      dTime: formatTime(this.now()),
      iRepair: '0',
      isRefund: '0',
    }
    this.records.unshift(record)
    return record
  }

  /** The user's records, newest first; isRepair 0 or 1 filters by load state, 2 gives all. */
  listByUser(userId: number, filter: { isRepair?: string; orderId?: string } = {}): CardTopUpRecord[] {
    return this.records
      .filter((r) => r.userId === userId)
      .filter((r) =>
        filter.isRepair === '0' || filter.isRepair === '1' ? same(r.iRepair, filter.isRepair) : true,
      )
      .filter((r) => (filter.orderId ? r.cOrderId === filter.orderId : true))
      .sort((a, b) => (a.dTime < b.dTime ? 1 : a.dTime > b.dTime ? -1 : 0))
      .map(publicRecord)
  }

  listByCard(cardNo: string): CardTopUpRecord[] {
    return this.records.filter((r) => r.cNfcCardNo === cardNo).map(publicRecord)
  }

  all(): StoredTopUp[] {
    return this.records.map((r) => ({ ...r }))
  }

  markLoaded(cOrderId: string): boolean {
    const record = this.records.find((r) => r.cOrderId === cOrderId)
    if (!record) return false
    record.iRepair = '1'
    return true
  }

  /** Starts the refund of a whole top-up; the amount is the record's own. */
  refund(userId: number, coutTradeNo: string, transactionId: string): Outcome<StoredTopUp> {
    const record = this.records.find((r) => r.cOrderId === coutTradeNo)
    if (!record || record.userId !== userId || record.cConsumeorderId !== transactionId)
      return refused('订单不存在')
    if (!same(record.iRepair, '0')) return refused('该订单已补登，无法退款')
    if (same(record.isRefund, '1')) return refused('该订单已退款')
    if (same(record.isRefund, '2')) return refused('该订单正在退款中')
    record.isRefund = '2'
    record.refundedFen = record.nRechargeMoney
    return { ok: true, value: { ...record } }
  }

  /** The payment platform settles every refund in progress. */
  settleRefunds(): number {
    let settled = 0
    for (const record of this.records)
      if (same(record.isRefund, '2')) {
        record.isRefund = '1'
        settled += 1
      }
    return settled
  }
}

function publicRecord(record: StoredTopUp): CardTopUpRecord {
  const { userId: _userId, refundedFen: _refundedFen, ...rest } = record
  return rest
}
