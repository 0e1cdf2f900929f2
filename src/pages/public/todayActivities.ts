/** Today's activities: a month of activities at once, the days they cover, the chosen day's list. */
import { ref, shallowRef } from 'vue'
import { getNewsInfo, type NewsRecord } from '@/api/news'
import { resultOf } from '@/net/envelope'
import { coversDay, formatLocalDate, monthRange, parseDateText } from '@/lib/localDate'
import { recordsOf } from '@/lib/records'

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

export interface MarkedDay {
  date: string
  type: 'event'
}

/** The month's activities in an answer's items (none when they are missing). */
export function activityRecords(items: unknown): NewsRecord[] {
  return recordsOf<NewsRecord>(items)
}

export function filterDayActivities(activities: readonly NewsRecord[], day: string): NewsRecord[] {
  return activities.filter((a) => coversDay(a.activityFrom, a.activityEnd, day))
}

/** One mark per day of `begin`'s month that some activity covers, in day order. */
export function markActivityDays(activities: readonly NewsRecord[], begin: string): MarkedDay[] {
  const start = parseDateText(begin)
  if (!start) return []
  const marks: MarkedDay[] = []
  for (let d = new Date(start.getFullYear(), start.getMonth(), 1); d.getMonth() === start.getMonth();) {
    const day = formatLocalDate(d)
    if (activities.some((a) => coversDay(a.activityFrom, a.activityEnd, day)))
      marks.push({ date: day, type: 'event' })
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  }
  return marks
}

/** "M月D日" and the weekday, e.g. "6月2日 二". */
export function dayHeader(day: string): string {
  const date = parseDateText(day) ?? new Date()
  return `${date.getMonth() + 1}月${date.getDate()}日 ${WEEKDAYS[date.getDay()]}`
}

export function createTodayActivities(today: Date = new Date()) {
  const selected = ref(formatLocalDate(today))
  const shown = ref({ year: today.getFullYear(), month: today.getMonth() + 1 })
  const monthActivities = shallowRef<NewsRecord[]>([])
  const dayActivities = shallowRef<NewsRecord[]>([])
  const marked = shallowRef<MarkedDay[]>([])
  let asked = 0

  async function loadMonthActivities(begin: string, end: string): Promise<void> {
    const mine = ++asked
    let items: NewsRecord[] | undefined
    try {
      const answer = await getNewsInfo({
        page: 1,
        pageSize: 10000,
        total: 100,
        IsActivity: true,
        ActivityTimeBegin: begin,
        ActivityTimeEnd: end,
      })
      const result = resultOf(answer)
      if (!result) return // a failed month leaves the previous lists and marks
      items = activityRecords(result.items)
    } catch {
      return
    }
    // An answer for a month that is no longer shown is dropped.
    if (mine !== asked) return
    monthActivities.value = items
    dayActivities.value = filterDayActivities(items, selected.value)
    marked.value = markActivityDays(items, begin)
  }

  function selectDay(day: string): void {
    selected.value = day
    dayActivities.value = filterDayActivities(monthActivities.value, day)
  }

  /** The selected date stays as it was. */
  async function changeMonth(year: number, month: number): Promise<void> {
    shown.value = { year, month }
    const { begin, end } = monthRange(year, month)
    await loadMonthActivities(begin, end)
  }

  return { selected, shown, monthActivities, dayActivities, marked, selectDay, changeMonth }
}
