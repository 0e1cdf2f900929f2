/** The card's transactions and the bill: how the server's answers are read and shown. */
import {
  getBillInfo,
  getCardConsumption,
  type BillQuery,
  type BillRecord,
  type CardTransaction,
} from '@/api/nfc'
import { toastFailure } from '@/platform/feedback'
import { capitalMessageOf, messageOf } from '@/utils/nfcRun'
import { isRecord } from '@/lib/records'
import { isEnvelopeOk } from '@/net/apiClient'

export type { BillQuery, BillRecord, CardTransaction }

/** Every list among the values of `result`, at any depth, joined in key order. */
export function transactionsOf(result: unknown): CardTransaction[] {
  const out: CardTransaction[] = []
  const walk = (value: unknown) => {
    if (Array.isArray(value)) out.push(...(value as CardTransaction[]))
    else if (isRecord(value)) for (const key of Object.keys(value)) walk(value[key])
  }
  if (isRecord(result)) walk(result)
  return out
}

/**
 * The card's transactions, or undefined when the answer failed (its `Message`, or `message`,
 * has then been shown).
 */
export async function getCardTransactions(
  phone: string,
  cardNo: string,
): Promise<CardTransaction[] | undefined> {
  let res
  try {
    res = await getCardConsumption(phone, cardNo)
  } catch {
    return undefined
  }
  if (isEnvelopeOk(res.data)) return transactionsOf(res.data.result)
  const message = capitalMessageOf(res.data)
  if (message) toastFailure(message)
  return undefined
}

export interface MonthGroup {
  month: string
  list: BillRecord[]
}

const monthNumber = (key: string) => Number(key.slice(key.indexOf('-') + 1))

/** The bill's months, highest month number first; equal month numbers keep the key order. */
export function groupBillByMonth(result: unknown): MonthGroup[] {
  const groups: MonthGroup[] = []
  if (!isRecord(result)) return groups
  for (const month of Object.keys(result)) {
    const value = result[month]
    const group = { month, list: Array.isArray(value) ? (value as BillRecord[]) : [] }
    const at = groups.findIndex((g) => monthNumber(g.month) < monthNumber(month))
    if (at < 0) groups.push(group)
    else groups.splice(at, 0, group)
  }
  return groups
}

/** The bill's groups, or undefined when the answer failed (its `message` has been shown). */
export async function loadBill(query: BillQuery): Promise<MonthGroup[] | undefined> {
  let res
  try {
    res = await getBillInfo(query)
  } catch {
    return undefined
  }
  if (isEnvelopeOk(res.data)) return groupBillByMonth(res.data.result)
  const message = messageOf(res.data)
  if (message) toastFailure(message)
  return undefined
}

const yuan = (fen: unknown) => (Number(fen) / 100).toFixed(2)

export interface MoneyRow {
  picture: string
  label: string
  /** "+ 12.34" or "- 12.34". */
  amount: string
  /** Only the "#333333" rows have one. */
  color?: string
  time: string
}

const TOP_UP_PICTURE = '/img/rechargeRecord/img/cx.png'
const PAYMENT_PICTURE = '/img/rechargeRecord/img/xf.png'

/** A transaction row: orderType 0 is a top-up, anything else a payment. */
export function transactionRow(t: CardTransaction): MoneyRow {
  const topUp = Number(t.orderType) === 0 && String(t.orderType) !== ''
  return {
    picture: topUp ? TOP_UP_PICTURE : PAYMENT_PICTURE,
    label: topUp ? '充值' : '消费',
    amount: `${topUp ? '+' : '-'} ${yuan(t.amount)}`,
    color: topUp ? '#333333' : undefined,
    time: String(t.exchangeTime ?? ''),
  }
}

/** A bill row: "01" to "03" top-ups, "04" a refund, anything else a payment. */
export function billRow(r: BillRecord): MoneyRow {
  const kind = String(r.req_type)
  const topUp = ['01', '02', '03'].includes(kind)
  const minus = kind === '04' || kind === '05'
  return {
    picture: topUp ? TOP_UP_PICTURE : PAYMENT_PICTURE,
    label: topUp ? ' 充值' : kind === '04' ? '退款' : '消费',
    amount: `${minus ? '-' : '+'} ${yuan(r.amount)}`,
    color: minus ? '#333333' : undefined,
    time: String(r.create_time ?? ''),
  }
}
