/**
 * The operator's activities and each user's place in them. Dates are set relative to the day
 * the sandbox starts, so an activity is running, coming or over whenever the tests run.
 */
import seed from './fixtures/activities.json' with { type: 'json' }
import { dayText } from './travel'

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

export class ActivityStore {
  activities: ActivityItem[] = []
  /** userId → activity id → the user's place. */
  rankings = new Map<number, Map<number, number>>()

  /** `timeZone`: the operator's, whose days the activities run on. */
  constructor(
    private readonly timeZone: () => string,
    private readonly started = Date.now(),
  ) {
    this.reset()
  }

  reset(): void {
    this.activities = (seed.activities as ActivitySeed[]).map((a) => ({
      id: a.id,
      activityTite: a.activityTite,
      activityType: a.activityType,
      activityTimeBegin: `${dayText(this.started, this.timeZone(), a.beginDays)} 00:00:00`,
      activityTimeEnd: `${dayText(this.started, this.timeZone(), a.endDays)} 23:00:00`,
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
