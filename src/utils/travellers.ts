/** The traveller block of the booking forms: selection, merging and prices. */
import type { Traveller } from '@/api/tour'
import { fenToYuan } from '@/lib/money'

/** A saved traveller as shown, with its selection flag. */
export type ShownTraveller = Traveller & { checked: boolean }

/** The parts of an order the traveller block keeps. */
export interface TravellerCounts {
  totalCount: number | null
  childCount: number | null
  orderPersons: Traveller[]
}

export function withSelection(list: Traveller[] | null | undefined): ShownTraveller[] {
  return (list ?? []).map((t) => ({ ...t, checked: false }))
}

/**
 * The fresh list in its order, where a traveller already shown keeps its shown record (and its
 * selection); shown travellers missing from the fresh list follow in their previous order.
 */
export function mergeTravellers(shown: ShownTraveller[], fresh: Traveller[]): ShownTraveller[] {
  const byId = new Map(shown.map((t) => [t.id, t]))
  const freshIds = new Set(fresh.map((t) => t.id))
  return [
    ...fresh.map((t) => byId.get(t.id) ?? { ...t, checked: false }),
    ...shown.filter((t) => !freshIds.has(t.id)),
  ]
}

function copyOf(t: Traveller): Traveller {
  return {
    userName: t.userName,
    cardType: t.cardType,
    cardNo: t.cardNo,
    isChild: t.isChild,
    remark: t.remark,
    id: t.id,
  }
}

/** A tap on a traveller tag: select (append its copy) or deselect (remove its copies). */
export function toggleTraveller(traveller: ShownTraveller, order: TravellerCounts): void {
  traveller.checked = !traveller.checked
  if (traveller.checked) {
    order.orderPersons.push(copyOf(traveller))
    order.totalCount = (order.totalCount ?? 0) + 1
  } else {
    order.orderPersons = order.orderPersons.filter((p) => p.id !== traveller.id)
    order.totalCount = (order.totalCount ?? 0) - 1
  }
  order.childCount = order.orderPersons.filter((p) => p.isChild).length
}

/** (adult price × adults + child price × children) / 100, in yuan. */
export function travellersPrice(
  salesPrice: number | undefined,
  childPrice: number | undefined,
  totalCount: number | null | undefined,
  childCount: number | null | undefined,
): number {
  const total = Number(totalCount ?? 0)
  const children = Number(childCount ?? 0)
  const fen = Number(salesPrice ?? 0) * (total - children) + Number(childPrice ?? 0) * children
  return Number.isFinite(fen) ? fen / 100 : 0
}

/** "￥" and the yuan value with at most two decimals, trailing zeros dropped. */
export function priceText(yuan: number): string {
  return `￥${fenToYuan(Math.round(yuan * 100))}`
}

/** The position (from 1) of the first selected traveller without a name or number; 0 when none. */
export function incompleteTraveller(persons: Traveller[]): number {
  const index = persons.findIndex((p) => !p.userName || !p.cardNo)
  return index + 1
}

/** The new-traveller form's checks; the message of the first that fails, else ''. */
export function newTravellerProblem(form: Partial<Traveller>, isValid: (text: string) => boolean): string {
  if (!form.userName || !form.cardNo || !form.cardType) return '请完善出行人信息！'
  if (!isValid(form.cardNo)) return '请输入正确身份证信息！'
  return ''
}
