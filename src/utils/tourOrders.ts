/** Travel orders: status colours, what a card offers, and the payment window. */
import type { PlaneOrder, TourOrder } from '@/api/tour'

/** The payment window, from the order time. */
export const PAY_WINDOW_MS = 300000

type StatusFields = Pick<TourOrder, 'orderStatus' | 'payStatus' | 'refundStatus' | 'isCheck'>
export type TravelOrder = TourOrder | PlaneOrder

/** Status fields come as numbers or their decimal text. */
function is(value: unknown, wanted: number): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) === wanted
}

/** Set when it holds any true value ("0" and 0 are not set). */
function isSet(value: unknown): boolean {
  return Boolean(value) && value !== '0'
}

/** The colour of the status text; the first matching row wins. */
export function orderStatusColor(order: Partial<StatusFields>): string {
  if (is(order.refundStatus, 1)) return '#ff9900'
  if (is(order.refundStatus, 2)) return '#87CEFAFF'
  if (is(order.orderStatus, 0)) return '#9AA7B1FF'
  if (is(order.orderStatus, 2)) return '#808080FF'
  if (is(order.payStatus, 0)) return '#FF6F39FF'
  return '#06bc06'
}

export type OrderCardState = 'awaitingPayment' | 'usable' | 'other'

/** What a card offers below its lines. */
export function orderCardState(order: Partial<StatusFields>): OrderCardState {
  if (is(order.orderStatus, 1) && is(order.payStatus, 0)) return 'awaitingPayment'
  if (
    !isSet(order.isCheck) &&
    is(order.orderStatus, 1) &&
    is(order.payStatus, 1) &&
    is(order.refundStatus, 0)
  )
    return 'usable'
  return 'other'
}

const LOCAL_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?/

/** A local date-time text ("2026-12-30 10:05:00") as epoch ms; NaN when it can't be read. */
export function localTimeOf(text: string | null | undefined): number {
  const m = LOCAL_TIME.exec((text ?? '').trim())
  if (!m) return NaN
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)).getTime()
}

/** Milliseconds left of the payment window; 0 once it is over (or the order time can't be read). */
export function getPayRemainingTime(order: Pick<TourOrder, 'orderTime'>, now = Date.now()): number {
  const left = PAY_WINDOW_MS - (now - localTimeOf(order.orderTime))
  return Number.isFinite(left) && left > 0 ? left : 0
}

/** "mm:ss" of a remainder, rounded up to the second. */
export function countdownText(ms: number): string {
  const seconds = Math.ceil(Math.max(0, ms) / 1000)
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`
}

/** Hours and minutes of a time text: what stands before its second colon. */
export function hoursMinutes(time: string | null | undefined): string {
  const parts = (time ?? '').split(':')
  return parts.length > 2 ? parts.slice(0, 2).join(':') : (time ?? '')
}
