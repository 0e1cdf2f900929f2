/** Through-bus lines and day schedules: tab filtering, the date strip and the schedule labels. */
import type { TourLine, TourSchedule } from '@/api/tour'
import { fenToYuan } from '@/lib/money'

/** Days in the date strip, from tomorrow. */
export const STRIP_DAYS = 15
/** The calendar's last day, after today. */
export const CALENDAR_LAST_DAY = 16
/** Width of one strip item in px. */
export const STRIP_ITEM_WIDTH = 60

export interface DateStripItem {
  /** Month and day without leading zeros: "3.7". */
  date: string
  /** "周日" … "周六". */
  week: string
  /** "YYYY-MM-DD". */
  fullDate: string
}

const WEEK = '日一二三四五六'

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** The local calendar day `days` after the day of `now`. */
export function dayAfter(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
}

/** "YYYY-MM-DD" of the local day. */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** Position 0 shows every line; position k the lines whose ticket type is k. */
export function filterLinesByTab(lines: readonly TourLine[], position: number | string): TourLine[] {
  const key = String(position)
  if (key === '0') return [...lines]
  return lines.filter((line) => String(line.ticketType) === key)
}

/** A name longer than 10 characters shows its first 10 and "...". */
export function cutLineName(name: string): string {
  const chars = Array.from(name ?? '')
  return chars.length > 10 ? `${chars.slice(0, 10).join('')}...` : chars.join('')
}

/** "票价：￥19.9起". */
export function linePriceText(minPrice: number): string {
  return `票价：￥${fenToYuan(minPrice)}起`
}

/** The 15 days from tomorrow on the phone's local calendar. */
export function buildDateStrip(now: Date): DateStripItem[] {
  return Array.from({ length: STRIP_DAYS }, (_, i) => {
    const day = dayAfter(now, i + 1)
    return {
      date: `${day.getMonth() + 1}.${day.getDate()}`,
      week: `周${WEEK[day.getDay()]}`,
      fullDate: localDateText(day),
    }
  })
}

/** The calendar's selectable days: tomorrow to today + 16. */
export function calendarRange(now: Date): { minDate: Date; maxDate: Date } {
  return { minDate: dayAfter(now, 1), maxDate: dayAfter(now, CALENDAR_LAST_DAY) }
}

/** The strip's scroll offset that brings item `index` in view. */
export function stripScrollLeft(index: number): number {
  return STRIP_ITEM_WIDTH * (index - 1)
}

/**
 * A chosen day travels as its midnight in UTC ("2027-01-05T00:00:00.000Z"), whatever the phone's
 * zone: the calendar date is kept, never shifted.
 */
export function chosenDateValue(fullDate: string): string {
  return `${fullDate}T00:00:00.000Z`
}

export function seatsLeft(schedule: Pick<TourSchedule, 'setCount' | 'appointCount'>): number {
  return Number(schedule.setCount) - Number(schedule.appointCount)
}

/** "余票充足" above 5 seats left, "余票紧张" for 1 to 5, nothing otherwise. */
export function seatsLabel(schedule: Pick<TourSchedule, 'setCount' | 'appointCount'>): string {
  const left = seatsLeft(schedule)
  if (left > 5) return '余票充足'
  if (left >= 1) return '余票紧张'
  return ''
}

export function isSoldOut(schedule: Pick<TourSchedule, 'setCount' | 'appointCount'>): boolean {
  return !(Number(schedule.setCount) > Number(schedule.appointCount))
}

export interface TripBadge {
  text: string
  color: string
}

const BADGES: Record<string, TripBadge> = {
  '1': { text: '去程票', color: '#478bff' },
  '2': { text: '返程票', color: '#ff4d4f' },
  '3': { text: '往返票', color: '#3fc676' },
}

/** The badge of a schedule kind; none for 0 or absent, a blank blue one for an unknown kind. */
export function tripBadge(banciType: unknown): TripBadge | undefined {
  if (banciType === undefined || banciType === null || banciType === '' || String(banciType) === '0')
    return undefined
  return BADGES[String(banciType)] ?? { text: '', color: '#478bff' }
}

/** A return trip runs from the line's destination back to its start. */
export function stopsInOrder(
  banciType: unknown,
  ends: { startingAddress: string; destinationAddress: string },
): [string, string] {
  return String(banciType) === '2'
    ? [ends.destinationAddress, ends.startingAddress]
    : [ends.startingAddress, ends.destinationAddress]
}

/** The first ten characters of a date-time text. */
export function dateOf(text: string | null | undefined): string {
  return (text ?? '').slice(0, 10)
}
