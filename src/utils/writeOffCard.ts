/** How the staff's order cards show an order: times, dates, price, stations, car type, badges. */
import type { DictItem } from '@/api/dict'
import { handoff } from '@/utils/handoff'

/** Hours and minutes of a time "08:30:00"; nothing for an empty or missing time. */
export function hourMinute(time: unknown): string {
  if (typeof time !== 'string' || !time) return ''
  return time.split(':').slice(0, 2).join(':')
}

/** A date as YYYY-MM-DD. */
export function dayText(date: unknown): string {
  if (typeof date !== 'string' || !date) return ''
  const day = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(date)
  if (!day) return date
  return `${day[1]}-${day[2].padStart(2, '0')}-${day[3].padStart(2, '0')}`
}

/** "￥" and the price in yuan as the shortest decimal (850 fen is ￥8.5, 800 fen ￥8). */
export function priceText(totalPrice: unknown): string {
  const fen = Number(totalPrice)
  return `￥${Number.isFinite(fen) ? String(fen / 100) : ''}`
}

/** The departure and arrival stations; a return trip (`banciType` 2) runs the line backwards. */
export function stationsOf(order: object): { from: string; to: string } {
  const { banciType, startingAddress, destinationAddress } = order as Record<string, unknown>
  const start = String(startingAddress ?? '')
  const end = String(destinationAddress ?? '')
  return Number(banciType) === 2 ? { from: end, to: start } : { from: start, to: end }
}

export function isRoundTrip(order: object): boolean {
  return Number((order as { banciType?: unknown }).banciType) === 3
}

export function ticketTypeText(ticketType: unknown): string {
  return String(ticketType) === '1' ? '拼车' : '包车'
}

export function hasCarType(carType: unknown): boolean {
  return carType !== undefined && carType !== null && carType !== ''
}

/** The "plane_car_type" label of a car type; a text and a number of the same digits match. */
export function carTypeLabel(items: readonly DictItem[], carType: unknown): string {
  return items.find((item) => item.value !== undefined && String(item.value) === String(carType))?.label ?? ''
}

export interface Badge {
  text: string
  color: string
}

export function banciBadge(banciType: unknown): Badge {
  switch (Number(banciType)) {
    case 1:
      return { text: '去程票', color: '#478bff' }
    case 2:
      return { text: '返程票', color: '#ff4d4f' }
    case 3:
      return { text: '往返票', color: '#3fc676' }
    default:
      return { text: '', color: '#478bff' }
  }
}

/** The signed-in operator's id, or undefined when none is stored (null, or a record without it). */
export function storedOperatorId(): string | number | undefined {
  const stored = handoff.optUserInfo.get()
  if (!stored) return undefined
  const id = stored.userId
  return (typeof id === 'string' && id) || typeof id === 'number' ? id : undefined
}
