/** Activities, their list and the registrations of the rider-design and open-day forms. */
import type { FastifyInstance } from 'fastify'
import { isEnded, type CyclingPathRecord, type OpenDayRecord, type RegistrationKind } from '../activities'
import { fail, ok, SESSION_EXPIRED, text } from '../envelope'
import type { SandboxState } from '../state'
import { signedInUser } from './session'

/**
 * Eleven digits in all, the second from 3 to 9: 13800000001 passes, 12800000001 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * An empty string converts to 0 and "abc" to NaN, so both give the fallback, as do "2.5" and "-1".
 */
function positiveInt(value: string, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * Returns the record or the refusal to show the user; callers tell them apart by `typeof record
 * === 'string'`. The first failed check decides the message, so the order of checks is the order
 * in which a user meets them.
 */
function cyclingPathOf(body: unknown): CyclingPathRecord | string {
  const record: CyclingPathRecord = {
    id: positiveInt(text(body, 'id'), 0),
    activityId: text(body, 'activityId'),
    pathName: text(body, 'pathName'),
    rider: text(body, 'rider').trim(),
    phone: text(body, 'phone').trim(),
    distance: text(body, 'distance'),
    designExplain: text(body, 'designExplain').trim(),
    imgUrls: text(body, 'imgUrls'),
  }
  if (!record.rider) return '请输入参赛者姓名'
  if (!record.phone) return '请输入联系电话'
  if (!MOBILE.test(record.phone)) return '手机号码格式不正确'
  if (!record.designExplain) return '请输入骑行故事'
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once, where
  // `length` would count it twice.
  if ([...record.designExplain].length > 300) return '骑行故事不能超过300字'
  // Splitting an empty string still gives one empty piece, so the pieces are tested for content
  // instead of being counted; " , " holds no image.
  if (!record.imgUrls.split(',').some((u) => u.trim())) return '请至少上传1张图片'
  return record
}

function openDayOf(body: unknown): OpenDayRecord | string {
  const record: OpenDayRecord = {
    id: positiveInt(text(body, 'id'), 0),
    activityId: text(body, 'activityId'),
    visiter1: text(body, 'visiter1').trim(),
    phone1: text(body, 'phone1').trim(),
    visiter2: text(body, 'visiter2').trim(),
    phone2: text(body, 'phone2').trim(),
    remark: text(body, 'remark'),
  }
  if (!record.visiter1) return '请输入参观人姓名'
  if (!record.phone1) return '请输入联系电话'
  if (!MOBILE.test(record.phone1)) return '手机号码格式不正确'
  // The second visitor is optional: a blank phone passes, and a filled one must be a mobile
  // number.
  if (record.phone2 && !MOBILE.test(record.phone2)) return '手机号码格式不正确'
  if ([...record.remark].length > 300) return '备注不能超过300字'
  return record
}

const READERS = { cyclingPath: cyclingPathOf, openDay: openDayOf } as const
const PATHS: Record<RegistrationKind, string> = { cyclingPath: 'actCyclingPath', openDay: 'actOpenDay' }
const TYPES: Record<RegistrationKind, number> = { cyclingPath: 1, openDay: 2 }

export function activityRoutes(app: FastifyInstance, state: SandboxState): void {
  const store = state.activities

  app.get('/api/mobile/activity/page', async (request) => {
    const page = positiveInt(text(request.query, 'page'), 1)
    const pageSize = Math.min(positiveInt(text(request.query, 'pageSize'), 10), 100)
    return ok(store.page(page, pageSize))
  })

  app.get('/api/mobile/activity/getInfoById', async (request) => {
    const found = store.byId(Number(text(request.query, 'id')))
    return found ? ok(found) : fail('活动不存在')
  })

  app.get('/api/mobile/activity/getActHomeInfo', async () =>
    ok({
      riderActInfo: store.current(1) ?? {},
      openDayActInfo: store.current(2) ?? {},
      openTjfInfo: store.current(3) ?? {},
    }),
  )

  // Both kinds get the same info, add and edit routes; only the reader, the path and the activity
  // type differ.
  for (const kind of ['cyclingPath', 'openDay'] as const) {
    const base = `/api/mobile/${PATHS[kind]}`

    app.get(`${base}/info`, async (request, reply) => {
      const user = signedInUser(state, request, reply)
      if (!user) return fail(SESSION_EXPIRED, 401)
      return ok(store.registrationOf(kind, user.record.id, text(request.query, 'id')) ?? null)
    })

    // Also compares the type, so an open-day registration cannot be filed under a cycling
    // activity's id.
    const openActivity = (activityId: string) => {
      const activity = store.byId(Number(activityId))
      if (!activity || activity.activityType !== TYPES[kind]) return '活动不存在'
      if (isEnded(activity)) return '活动已结束'
      return activity
    }

    app.post(`${base}/add`, async (request, reply) => {
      const user = signedInUser(state, request, reply)
      if (!user) return fail(SESSION_EXPIRED, 401)
      const record = READERS[kind](request.body)
      if (typeof record === 'string') return fail(record)
      const activity = openActivity(record.activityId)
      if (typeof activity === 'string') return fail(activity)
      // One registration per user and activity. Nothing is awaited between this check and the add,
      // so two simultaneous requests cannot both pass it.
      if (store.registrationOf(kind, user.record.id, record.activityId)) return fail('您已登记过该活动')
      // `kind` is a union here, so the compiler cannot pair the record with it; the cast rests on
      // READERS having used the same `kind`.
      store.add(kind, user.record.id, record as never)
      return ok(null)
    })

    app.post(`${base}/edit`, async (request, reply) => {
      const user = signedInUser(state, request, reply)
      if (!user) return fail(SESSION_EXPIRED, 401)
      const record = READERS[kind](request.body)
      if (typeof record === 'string') return fail(record)
      const stored = store.byRegistrationId(kind, record.id)
      // Another user's registration gets the same answer as a missing one, so the reply does not
      // reveal which ids exist.
      if (!stored || stored.userId !== user.record.id) return fail('登记不存在')
      const activity = openActivity(stored.record.activityId)
      if (typeof activity === 'string') return fail(activity)
      // The activity id comes from the stored registration, the one just checked as open; an id in
      // the body cannot move the registration to another activity.
      store.replace(kind, record.id, { ...record, activityId: stored.record.activityId } as never)
      return ok(null)
    })
  }
}
