/**
 * Calendar days in local time. A date text without a zone ("2026-06-02", "2026-06-02 08:30:00")
 * is a local date and time, never UTC.
 */
const LOCAL = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?)?$/

/** The moment a date text names, or undefined when it can't be read. */
export function parseDateText(text: string | null | undefined): Date | undefined {
  if (!text) return undefined
  const m = LOCAL.exec(text.trim())
  const date = m
    ? new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
    : new Date(text)
  return Number.isNaN(date.getTime()) ? undefined : date
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "YYYY-MM-DD" of the local calendar day. */
export function formatLocalDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** Local midnight of the day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

/** "YYYY-MM-DD" of a date text, or the empty text. */
export function dateOnly(text: string | null | undefined): string {
  const date = parseDateText(text)
  return date ? formatLocalDate(date) : ''
}

/** The first and the last day of a month (month from 1) as "YYYY-MM-DD". */
export function monthRange(year: number, month: number): { begin: string; end: string } {
  return {
    begin: formatLocalDate(new Date(year, month - 1, 1)),
    end: formatLocalDate(new Date(year, month, 0)),
  }
}

/** True when the local day `day` lies between the days of `from` and `to`, both included. */
export function coversDay(from: string | undefined, to: string | undefined, day: string): boolean {
  const start = parseDateText(from)
  const end = parseDateText(to)
  const target = parseDateText(day)
  if (!start || !end || !target) return false
  const t = startOfDay(target).getTime()
  return startOfDay(start).getTime() <= t && t <= startOfDay(end).getTime()
}
