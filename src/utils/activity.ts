/**
 * Activity helpers shared by the activity list, the registration forms and the home tab's
 * tiles: the ended test, the date line and the page a card opens.
 */
import type { ActivityRecord } from '@/api/news'
import { OPEN_DAY_PAGE, POINTS_PAGE, RIDER_DESIGN_PAGE } from '@/constant/routes'
import { pageUrl } from '@/utils/pageUrl'

/** "YYYY-MM-DD[ hh:mm[:ss]]" read as local time; NaN when it is not such a text. */
export function parseActivityTime(text: string | null | undefined): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(text ?? '')
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime()
}

/** An activity has ended when its last moment lies before `now`. */
export function isActivityEnded(
  activity: Pick<ActivityRecord, 'activityTimeEnd'>,
  now = Date.now(),
): boolean {
  const end = parseActivityTime(activity.activityTimeEnd)
  return Number.isFinite(end) && end < now
}

function dayOf(text: string | null | undefined): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? '')
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : '--'
}

/** "YYYY-MM-DD ~ YYYY-MM-DD", each end "--" when it is missing. */
export function activityDates(
  activity: Pick<ActivityRecord, 'activityTimeBegin' | 'activityTimeEnd'>,
): string {
  return `${dayOf(activity.activityTimeBegin)} ~ ${dayOf(activity.activityTimeEnd)}`
}

/** The page a tap on an activity opens by its type; null for the types that open nothing. */
export function activityPageOf(activity: ActivityRecord, now = Date.now()): string | null {
  const type = Number(activity.activityType)
  const query = { id: String(activity.id), isEnded: String(isActivityEnded(activity, now)) }
  if (type === 1) return pageUrl(RIDER_DESIGN_PAGE, query)
  if (type === 2) return pageUrl(OPEN_DAY_PAGE, query)
  if (type === 3) return POINTS_PAGE
  return null
}
