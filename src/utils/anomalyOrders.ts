/** The states of a bus-card anomaly order, and the refund bank details kept on the phone. */
import type { CardAnomalyOrder } from '@/api/anomaly'
import { isRecord } from '@/lib/records'
import { bankListStorageKey } from '@/net/session'
import { appStorage } from '@/net/storage'

export interface AnomalyState {
  text: string
  /** The badge's text and border colour. */
  color: string
}

export const ANOMALY_STATES: Readonly<Record<string, AnomalyState>> = {
  '0': { text: '待申请', color: '#ff9800' },
  '1': { text: '申请中', color: '#2196f3' },
  '2': { text: '受理中', color: '#096e16' },
  '3': { text: '已退款', color: '#0de029' },
  '4': { text: '驳回申请', color: '#fe3a31' },
}

/** The state's number, compared by value ("1" and 1 alike); NaN for anything else. */
export function stateNumber(state: unknown): number {
  const text = typeof state === 'number' ? String(state) : typeof state === 'string' ? state.trim() : ''
  return /^[0-4]$/.test(text) ? Number(text) : Number.NaN
}

/** The state's text and colour; empty ones for an unknown state. */
export function anomalyStateOf(state: unknown): AnomalyState {
  const n = stateNumber(state)
  return Number.isNaN(n) ? { text: '', color: '' } : ANOMALY_STATES[String(n)]
}

export const BANK_FIELDS = ['bank', 'bankNumber', 'bankAccountName', 'contactNumber'] as const
export type BankField = (typeof BANK_FIELDS)[number]

/** The four values last entered on the application page, with the user they belong to. */
export type RefundBankInfo = Record<BankField, string> & { userId?: number }

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export function bankInfoOf(source: Record<string, unknown>): Record<BankField, string> {
  return Object.fromEntries(BANK_FIELDS.map((k) => [k, textOf(source[k])])) as Record<BankField, string>
}

export function storeBankInfo(info: Record<BankField, string>, userId: number): void {
  appStorage.set(bankListStorageKey, { ...bankInfoOf(info), userId })
}

/** The stored details, only when they were entered by this user. */
export function readBankInfo(userId: number): Record<BankField, string> | undefined {
  const stored = appStorage.get(bankListStorageKey)
  if (!isRecord(stored) || Number(stored.userId) !== userId) return undefined
  return bankInfoOf(stored)
}

export type { CardAnomalyOrder }
