/**
 * The one activity store: the activities of all three kinds, the users' registrations for
 * the rider-design and open-day activities, and each user's place in the activities taken part in.
 */
import seed from './fixtures/activities.json' with { type: 'json' }

export interface ActivityRecord {
  id: number
  activityTite: string
  activityTimeBegin: string
  activityTimeEnd: string
  activityType: number
}

export interface CyclingPathRecord {
  id: number
  activityId: string
  pathName: string
  rider: string
  phone: string
  distance: string
  designExplain: string
  imgUrls: string
}

export interface OpenDayRecord {
  id: number
  activityId: string
  visiter1: string
  phone1: string
  visiter2: string
  phone2: string
  remark: string
}

export type RegistrationKind = 'cyclingPath' | 'openDay'
type RegistrationOf<K extends RegistrationKind> = K extends 'cyclingPath' ? CyclingPathRecord : OpenDayRecord

interface Stored<R> {
  userId: number
  record: R
}

/** "YYYY-MM-DD hh:mm:ss" in local time, as the seed writes it. */
function parseLocal(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text)
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime()
}

export function isEnded(activity: ActivityRecord, now = Date.now()): boolean {
  const end = parseLocal(activity.activityTimeEnd)
  return Number.isFinite(end) && end < now
}

export class ActivityStore {
  private activities: ActivityRecord[] = []
  private registrations = {
    cyclingPath: [] as Stored<CyclingPathRecord>[],
    openDay: [] as Stored<OpenDayRecord>[],
  }
  private nextId = 1
  /** userId → activity id → the user's place. */
  private rankings = new Map<number, Map<number, number>>()

  constructor() {
    this.reset()
  }

  reset(): void {
    this.activities = seed.activities.map((a) => ({ ...a }))
    this.registrations.cyclingPath = []
    this.registrations.openDay = []
    this.nextId = 1
    this.rankings = new Map(
      Object.entries(seed.rankings as Record<string, Record<string, number>>).map(([user, places]) => [
        Number(user),
        new Map(Object.entries(places).map(([id, place]) => [Number(id), place])),
      ]),
    )
  }

  /** The activities the user takes part in, each with the user's `ranking`. */
  mine(userId: number): (ActivityRecord & { ranking: number })[] {
    const places = this.rankings.get(userId)
    if (!places) return []
    return this.activities.filter((a) => places.has(a.id)).map((a) => ({ ...a, ranking: places.get(a.id)! }))
  }

  /** Newest first by id, as the operator's list shows them. */
  page(page: number, pageSize: number): { items: ActivityRecord[]; total: number } {
    const all = this.activities.slice()
    const from = (page - 1) * pageSize
    return { items: all.slice(from, from + pageSize).map((a) => ({ ...a })), total: all.length }
  }

  byId(id: number): ActivityRecord | undefined {
    const found = this.activities.find((a) => a.id === id)
    return found && { ...found }
  }

  /** The first activity of a kind that is still open, else the last one of it. */
  current(type: number): ActivityRecord | undefined {
    const ofType = this.activities.filter((a) => a.activityType === type)
    return ofType.find((a) => !isEnded(a)) ?? ofType.at(-1)
  }

  registrationOf<K extends RegistrationKind>(
    kind: K,
    userId: number,
    activityId: string,
  ): RegistrationOf<K> | undefined {
    const list = this.registrations[kind] as Stored<RegistrationOf<K>>[]
    const found = list.find((r) => r.userId === userId && r.record.activityId === activityId)
    return found && { ...found.record }
  }

  byRegistrationId<K extends RegistrationKind>(kind: K, id: number): Stored<RegistrationOf<K>> | undefined {
    return (this.registrations[kind] as Stored<RegistrationOf<K>>[]).find((r) => r.record.id === id)
  }

  add<K extends RegistrationKind>(kind: K, userId: number, record: RegistrationOf<K>): RegistrationOf<K> {
    const stored = { ...record, id: this.nextId++ }
    ;(this.registrations[kind] as Stored<RegistrationOf<K>>[]).push({ userId, record: stored })
    return { ...stored }
  }

  replace<K extends RegistrationKind>(kind: K, id: number, record: RegistrationOf<K>): void {
    const found = this.byRegistrationId(kind, id)
    if (found) found.record = { ...record, id }
  }
}
