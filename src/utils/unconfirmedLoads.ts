/**
 * Card loads whose outcome the phone could not see: the CREDIT FOR LOAD's reply was lost, or
 * the server's booking went unanswered after the card took the CREDIT. Each is kept per
 * signed-in user and card (order numbers only) until a later read of that card settles it;
 * sign-out forgets them all.
 */
import { getNfcOrderRecord, type CardTopUpRecord } from '@/api/pay'
import { isEnvelopeOk } from '@/net/apiClient'
import { isRecord } from '@/lib/records'
import { appStorage } from '@/net/storage'
import { failureShown } from '@/net/requestFailure'

export const unconfirmedLoadsStorageKey = 'nfcUnconfirmedLoads'

export interface UnconfirmedLoad {
  /** The user's `login_name`. */
  phone: string
  cardNo: string
  /** The merchant order number, which the order query takes. */
  cOrderId: string
  cNfcOrderId: string
}

const FIELDS = ['phone', 'cardNo', 'cOrderId', 'cNfcOrderId'] as const

function stored(): UnconfirmedLoad[] {
  const value = appStorage.get(unconfirmedLoadsStorageKey)
  if (!Array.isArray(value)) return []
  return value.filter(
    (item): item is UnconfirmedLoad => isRecord(item) && FIELDS.every((f) => typeof item[f] === 'string'),
  )
}

const sameCard = (a: Pick<UnconfirmedLoad, 'phone' | 'cardNo'>, phone: string, cardNo: string) =>
  a.phone === phone && a.cardNo === cardNo

/** The user's unconfirmed load of the card, if any. */
export function unconfirmedLoadOf(phone: string, cardNo: string): UnconfirmedLoad | undefined {
  if (!phone || !cardNo) return undefined
  return stored().find((l) => sameCard(l, phone, cardNo))
}

/** Keeps the load as the user's one unconfirmed load of its card. */
export function rememberUnconfirmedLoad(load: UnconfirmedLoad): void {
  const others = stored().filter((l) => !sameCard(l, load.phone, load.cardNo))
  appStorage.set(unconfirmedLoadsStorageKey, [...others, { ...load }])
}

/** Forgets the user's unconfirmed load of the card when it is that order. */
export function forgetUnconfirmedLoad(phone: string, cardNo: string, cNfcOrderId: string): void {
  const all = stored()
  const rest = all.filter((l) => !(sameCard(l, phone, cardNo) && l.cNfcOrderId === cNfcOrderId))
  if (rest.length === all.length) return
  if (rest.length) appStorage.set(unconfirmedLoadsStorageKey, rest)
  else appStorage.remove(unconfirmedLoadsStorageKey)
}

export function forgetUnconfirmedLoads(): void {
  appStorage.remove(unconfirmedLoadsStorageKey)
}

/** What the server's record of an unconfirmed load says. */
export type LoadCheck = 'loaded' | 'refunded' | 'waiting' | 'unknown'

/**
 * Asks the server for the order by its merchant number. "unknown" when the request fails or
 * the answer does not hold that order.
 */
export async function checkUnconfirmedLoad(load: UnconfirmedLoad): Promise<LoadCheck> {
  // An empty order number would ask for every order of the user.
  if (!load.cOrderId) return 'unknown'
  const answer = await getNfcOrderRecord(load.phone, 2, load.cOrderId).catch(failureShown)
  if (!answer) return 'unknown'
  const data: unknown = answer.data
  if (!isEnvelopeOk<CardTopUpRecord[]>(data) || !Array.isArray(data.result)) return 'unknown'
  const record = data.result.find(
    (r) => isRecord(r) && r.cOrderId === load.cOrderId && r.cNfcOrderId === load.cNfcOrderId,
  )
  if (!record) return 'unknown'
  if (String(record.iRepair) === '1') return 'loaded'
  if (['1', '2'].includes(String(record.isRefund))) return 'refunded'
  return 'waiting'
}
