/**
 * The operator's activities and each user's place in them. Dates are set relative to the day
 * the sandbox starts, so an activity is running, coming or over whenever the tests run.
 */
import seed from './fixtures/activities.json' with { type: 'json' }

export interface ActivityItem {
  id: number
  activityTite: string
  activityType: number
  activityTimeBegin: string
  activityTimeEnd: string
}

interface ActivitySeed {
  id: number
  activityTite: string
  activityType: number
  beginDays: number
  endDays: number
}

const pad = (n: number) => String(n).padStart(2, '0')

function dayTime(today: Date, days: number, hour: number): string {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:00:00`
}

export class ActivityStore {
  activities: ActivityItem[] = []
  /** userId → activity id → the user's place. */
  rankings = new Map<number, Map<number, number>>()

  constructor(private readonly today: Date = new Date()) {
    this.reset()
  }

  reset(): void {
    this.activities = (seed.activities as ActivitySeed[]).map((a) => ({
      id: a.id,
      activityTite: a.activityTite,
      activityType: a.activityType,
      activityTimeBegin: dayTime(this.today, a.beginDays, 0),
      activityTimeEnd: dayTime(this.today, a.endDays, 23),
    }))
    this.rankings = new Map(
      Object.entries(seed.rankings as Record<string, Record<string, number>>).map(([user, places]) => [
        Number(user),
        new Map(Object.entries(places).map(([id, place]) => [Number(id), place])),
      ]),
    )
  }

  /** The activities the user takes part in, each with the user's `ranking`. */
  mine(userId: number): (ActivityItem & { ranking: number })[] {
    const places = this.rankings.get(userId)
    if (!places) return []
    return this.activities.filter((a) => places.has(a.id)).map((a) => ({ ...a, ranking: places.get(a.id)! }))
  }
}
