/** The member centre's points, activities and feedback; outlets of the bus-card page. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, ok, SESSION_EXPIRED, text } from '../envelope'
import { findOutlets } from '../outlets'
import { pageOf } from '../points'
import type { SandboxState } from '../state'
import { signedInUser } from './session'

/**
 * Number('') is 0, which would turn a missing page or latitude into a real value. NaN keeps "not
 * given" apart from zero.
 */
function numberOf(source: unknown, key: string): number {
  const value = text(source, key)
  return value === '' ? NaN : Number(value)
}

export function memberRoutes(app: FastifyInstance, state: SandboxState): void {
  // Handlers must return when this gives no user; they then answer with the code 401 in the
  // envelope.
  function session(request: FastifyRequest, reply: FastifyReply) {
    return signedInUser(state, request, reply)
  }

  app.get('/api/erpTotalScores/GetGqScores', async (request, reply) => {
    const user = session(request, reply)
    if (!user) return fail(SESSION_EXPIRED, 401)
    const { jf, gqjf, times } = state.points.of(user.record.id)
    // The same points object holds the records and orders lists, so the summary picks its three
    // fields instead of sending it whole.
    return ok({ jf, gqjf, times })
  })

  app.get('/api/erpTotalScoresDetail/GetDetailList', async (request, reply) => {
    const user = session(request, reply)
    if (!user) return fail(SESSION_EXPIRED, 401)
    const q = request.query
    // A missing page or pageSize reaches pageOf as NaN, so the defaults are its concern. The total
    // in the query is not read.
    return ok(pageOf(state.points.of(user.record.id).records, numberOf(q, 'page'), numberOf(q, 'pageSize')))
  })

  app.get('/api/erpPointsOrder/GetPointsOrderList', async (request, reply) => {
    const user = session(request, reply)
    if (!user) return fail(SESSION_EXPIRED, 401)
    const q = request.query
    return ok(pageOf(state.points.of(user.record.id).orders, numberOf(q, 'page'), numberOf(q, 'pageSize')))
  })

  app.get('/api/erpTotalScores/GetPMList', async (request, reply) => {
    // The session is only a gate here: the ranking is the same for every user.
    if (!session(request, reply)) return fail(SESSION_EXPIRED, 401)
    return ok(state.points.ranking)
  })

  app.get('/api/mobile/activity/getActmeInfo', async (request, reply) => {
    const user = session(request, reply)
    if (!user) return fail(SESSION_EXPIRED, 401)
    return ok(state.activities.mine(user.record.id))
  })

  app.post('/api/mobile/addAdviceInfo', async (request, reply) => {
    const user = session(request, reply)
    if (!user) return fail(SESSION_EXPIRED, 401)
    // add() judges the raw body itself. A string back is the reason for refusal; anything else
    // means the feedback was stored.
    const stored = state.advice.add(user.record.id, request.body)
    // The message comes after the spread so that it replaces the one from ok().
    return typeof stored === 'string' ? fail(stored) : { ...ok(true), message: '提交成功' }
  })

  app.get('/api/mobile/getAdviceList', async (request, reply) => {
    const user = session(request, reply)
    if (!user) return fail(SESSION_EXPIRED, 401)
    return ok(state.advice.listOf(user.record.id))
  })

  // Outlets need no session, unlike the other routes registered by this function.
  app.get('/api/bus_card_query/get_net_work', async (request) => {
    const q = request.query
    const netType = numberOf(q, 'netType')
    // A missing netType is NaN, which equals neither number, so it is refused too. The check also
    // narrows the type to 1 or 2 for findOutlets.
    if (netType !== 1 && netType !== 2) return fail('网点类型错误')
    // lat and lon may be NaN when the caller sends no position.
    return ok(
      findOutlets({ netName: text(q, 'netName'), netType, lat: numberOf(q, 'lat'), lon: numberOf(q, 'lon') }),
    )
  })
}

/** Test-only: the operator answers a user's latest feedback. */
export function memberTestingRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post('/__sandbox/advice/reply', async (request, reply) => {
    const user = state.users.byPhone(text(request.body, 'phone'))
    // An unknown phone and a user without feedback both end as undefined, so one 404 answers both.
    const latest = user ? state.advice.latestOf(user.record.id) : undefined
    if (!latest) return reply.code(404).send({ error: 'no feedback for this phone' })
    // Only the newest record gets the reply; earlier ones cannot be reached through this route.
    state.advice.reply(latest.id, text(request.body, 'reply'))
    return { ok: true }
  })
}
