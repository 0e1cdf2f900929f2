/**
 * Through-bus lines and schedules (open to all), the signed-in user's travel orders and charter
 * requests, and the test-only routes that stand in for payment, write-off and refund handling.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, ok, SESSION_EXPIRED, text } from '../envelope'
import type { SandboxState } from '../state'
import {
  charterRefusal,
  LIST_FIELDS,
  ORDER_STATES,
  type ActionOutcome,
  type OrderKind,
  type OrderState,
  type TourLine,
} from '../travel'
import { assetsBase } from './content'
import { signedInUser } from './session'

/**
 * Maps HTTP requests onto the travel and booking stores in the shared state and wraps their
 * results in the app's envelope. Routes for personal data first resolve the signed-in user, answer
 * 401 without one, and pass that user's id to the store, so the owner never comes from the request
 * body. The stores decide whether an action is allowed and report an outcome, which is turned into
 * a success or a failure here. The test-only routes act on the same orders but skip the session
 * and use plain JSON with HTTP status codes.
 */
const KINDS: readonly OrderKind[] = ['tour', 'plane']

/**
 * Returns a copy, so the stored line keeps its relative paths and each request can have its own
 * base address. An empty path stays empty; prefixing it would give a link to no picture.
 */
function withPictures(line: TourLine, assets: string): TourLine {
  const picture = (path: string) => (path ? `${assets}/${path}` : '')
  return { ...line, image: picture(line.image), qyGroupImg: picture(line.qyGroupImg) }
}

/**
 * Reads a positive whole number and falls back otherwise: "3" gives 3, while "0", "-2", "1.5" and
 * "abc" give the fallback. Paging relies on this, since a page or size of 0 would break the slice
 * and the page count.
 */
function whole(source: unknown, key: string, fallback: number): number {
  const value = Number(text(source, key))
  return Number.isInteger(value) && value > 0 ? value : fallback
}

/**
 * Gives the booking calls a plain object whatever was posted: a missing body, an array or a bare
 * value becomes an empty object, and refusing the absent fields is left to them.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {}
}

/**
 * A refusal keeps the store's own message and code, so the wording and codes for cancel and refund
 * are decided there.
 */
function answer(outcome: ActionOutcome) {
  return outcome.ok ? ok(null) : fail(outcome.message, outcome.code)
}

export function travelRoutes(app: FastifyInstance, state: SandboxState): void {
  const travel = state.travel
  const user = (request: FastifyRequest, reply: FastifyReply) => signedInUser(state, request, reply)

  // Lines: the whole list whatever page is asked.
  app.get('/api/mobile/tourline/list', async (request) => {
    const assets = assetsBase(request)
    return ok(
      travel.lines.map((line) => {
        // Pictures are completed before the fields are picked, so the image in the list is already
        // a full address. The keys come out in the order of LIST_FIELDS, which the tests check.
        const shown = withPictures(line, assets)
        return Object.fromEntries(LIST_FIELDS.map((key) => [key, shown[key]]))
      }),
    )
  })

  app.get('/api/mobile/tourline/getDetailById', async (request) => {
    // Text that is not a number becomes NaN, which equals no id, so it ends in the same failure as
    // an unknown line.
    const id = Number(text(request.query, 'id'))
    const line = travel.lines.find((l) => l.id === id)
    return line ? ok(withPictures(line, assetsBase(request))) : fail('线路不存在')
  })

  app.post('/api/mobile/tourline/day/list', async (request) => {
    const body = request.body
    const lineId = Number(text(body, 'lineId'))
    return ok(travel.schedulesOf(lineId, text(body, 'orderDate')).map((s) => travel.scheduleOut(s)))
  })

  // Registers the same three routes for each kind. The handlers keep the kind of their own round
  // and hand it to the store along with the id and the user.
  for (const kind of KINDS) {
    app.get(`/api/mobile/${kind}/orderList`, async (request, reply) => {
      const signedIn = user(request, reply)
      if (!signedIn) return fail(SESSION_EXPIRED, 401)
      return ok(travel.listOf(kind, signedIn.record.id).map((o) => travel.orderOut(o, assetsBase(request))))
    })

    app.post(`/api/mobile/${kind}/cancleOrder`, async (request, reply) => {
      const signedIn = user(request, reply)
      if (!signedIn) return fail(SESSION_EXPIRED, 401)
      return answer(travel.cancel(kind, Number(text(request.body, 'id')), signedIn.record.id))
    })

    app.post(`/api/mobile/${kind}/refundOrder`, async (request, reply) => {
      const signedIn = user(request, reply)
      if (!signedIn) return fail(SESSION_EXPIRED, 401)
      const id = Number(text(request.body, 'id'))
      return answer(travel.refund(kind, id, signedIn.record.id, text(request.body, 'applyRefundReason')))
    })
  }

  // The travellers of an order of either kind, for its passenger or a signed-in operator.
  app.get('/api/mobile/tour/order/personList', async (request, reply) => {
    const signedIn = user(request, reply)
    if (!signedIn) return fail(SESSION_EXPIRED, 401)
    const id = Number(text(request.query, 'orderId'))
    const asOperator = state.writeOff.operatorOf(signedIn.record.id) !== undefined
    // The undefined kind leaves the search open to tour and plane orders alike. For a passenger,
    // someone else's order and an unknown id give the same 404.
    const order = asOperator ? travel.find(id) : travel.owned(undefined, id, signedIn.record.id)
    return order ? ok(order.travellers.map((t) => ({ ...t }))) : fail('订单不存在', 404)
  })

  app.post('/api/mobile/tourBaoche/add', async (request, reply) => {
    const signedIn = user(request, reply)
    if (!signedIn) return fail(SESSION_EXPIRED, 401)
    const body = (request.body ?? {}) as Record<string, unknown>
    // Must run before the fields are read: String() below would turn a missing value into the text
    // "undefined" and a null into "null", and both would be stored.
    const refusal = charterRefusal(body)
    if (refusal) return fail(refusal)
    const field = (key: string) => String(body[key]).trim()
    travel.addCharter(signedIn.record.id, {
      needDate: field('needDate'),
      useDays: field('useDays'),
      contactName: field('contactName'),
      contactMobile: field('contactMobile'),
      remark: field('remark'),
    })
    return ok(null)
  })

  app.get('/api/mobile/tourPersons/list', async (request, reply) => {
    const signedIn = user(request, reply)
    if (!signedIn) return fail(SESSION_EXPIRED, 401)
    return ok(state.booking.listOf(signedIn.record.id).map((t) => ({ ...t })))
  })

  app.post('/api/mobile/tourPersons/add', async (request, reply) => {
    const signedIn = user(request, reply)
    if (!signedIn) return fail(SESSION_EXPIRED, 401)
    const outcome = state.booking.addTraveller(signedIn.record.id, bodyOf(request))
    return outcome.ok ? ok(null) : fail(outcome.message)
  })

  app.get('/api/mobile/tourline/getPointList', async (request) => {
    const type = Number(text(request.query, 'type'))
    // The type only selects the points and is left out of the answer. A type that is not a number
    // matches none and gives an empty list.
    return ok(state.booking.points.filter((p) => p.type === type).map(({ type: _t, ...p }) => p))
  })

  app.post('/api/mobile/tour/addOrder', async (request, reply) => {
    const signedIn = user(request, reply)
    if (!signedIn) return fail(SESSION_EXPIRED, 401)
    const outcome = state.booking.bookTour(signedIn.record.id, bodyOf(request))
    return outcome.ok ? ok(null) : fail(outcome.message)
  })

  app.get('/api/mobile/planeline/list', async (request) => {
    const lines = state.booking.linesOf(text(request.query, 'ticketType'))
    return ok(lines.map(({ ticketTypes: _t, ...line }) => line))
  })

  app.post('/api/mobile/planeline/detail/list', async (request) => {
    const body = bodyOf(request)
    const offers = state.booking.offersOf(text(body, 'ticketType'), Number(text(body, 'lineId')))
    // The line id and ticket type were the caller's own search terms, so they are dropped from
    // each offer.
    return ok(offers.map(({ lineId: _l, ticketType: _t, ...offer }) => offer))
  })

  app.post('/api/mobile/plane/addOrder', async (request, reply) => {
    const signedIn = user(request, reply)
    if (!signedIn) return fail(SESSION_EXPIRED, 401)
    const outcome = state.booking.bookPlane(signedIn.record.id, bodyOf(request))
    return outcome.ok ? ok(null) : fail(outcome.message)
  })

  app.get('/api/mobile/tourBaoche/page', async (request, reply) => {
    const signedIn = user(request, reply)
    if (!signedIn) return fail(SESSION_EXPIRED, 401)
    const page = whole(request.query, 'page', 1)
    // Ten a page unless asked otherwise, and at most 100 however many are asked for.
    const pageSize = Math.min(whole(request.query, 'pageSize', 10), 100)
    const all = travel.chartersOf(signedIn.record.id)
    // With 12 requests and a size of 10, page 2 is slice(10, 20), which holds 2 items, and
    // totalPages is 2. A page past the end gives an empty list with the same totals, and a user
    // without requests gets totalPages 0. The owner's id is removed from each item.
    return ok({
      items: all.slice((page - 1) * pageSize, page * pageSize).map(({ userId: _u, ...c }) => c),
      page,
      totalPages: Math.ceil(all.length / pageSize),
      total: all.length,
    })
  })
}

/** Test-only: orders of a given state and age, and the steps that happen outside the app. */
export function travelTestingRoutes(app: FastifyInstance, state: SandboxState): void {
  const travel = state.travel
  const orderOf = (request: FastifyRequest) => Number((request.params as { id: string }).id)

  app.post('/__sandbox/travel/orders', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const owner = state.users.byPhone(text(body, 'phone'))
    // Anything but 'plane' counts as a tour, whereas an unknown state is refused below.
    const kind = body.kind === 'plane' ? 'plane' : 'tour'
    // The cast proves nothing by itself; the ORDER_STATES check that follows is what keeps other
    // values out of the store.
    const orderState = (body.state ?? 'unpaid') as OrderState
    if (!owner || !ORDER_STATES.includes(orderState)) {
      return reply
        .code(400)
        .send({ error: 'expected { phone, kind?, state?, ageMs?, banciDayId?, fields? }' })
    }
    // Optional values of the wrong type are replaced by defaults and not refused: an ageMs sent as
    // text, for instance, gives an order of age 0.
    const order = travel.create({
      kind,
      userId: owner.record.id,
      state: orderState,
      ageMs: typeof body.ageMs === 'number' ? body.ageMs : 0,
      banciDayId: typeof body.banciDayId === 'number' ? body.banciDayId : undefined,
      fields: (body.fields ?? {}) as Record<string, unknown>,
      travellers: Array.isArray(body.travellers) ? body.travellers : [],
    })
    return travel.orderOut(order, assetsBase(request))
  })

  app.get('/__sandbox/travel/orders/:id', async (request, reply) => {
    const order = travel.find(orderOf(request))
    if (!order) return reply.code(404).send({ error: 'no such order' })
    // Adds the kind and the travellers to what the app would see, so tests can compare the whole
    // order.
    return { ...travel.orderOut(order, assetsBase(request)), kind: order.kind, travellers: order.travellers }
  })

  // Adds one POST route per outside step. Every refusal becomes HTTP 409 with the outcome's
  // message, as when a payment arrives after the window has closed; the outcome's own code is not
  // used.
  const step = (path: string, run: (id: number) => ActionOutcome) =>
    app.post(`/__sandbox/travel/orders/:id/${path}`, async (request, reply) => {
      const outcome = run(orderOf(request))
      return outcome.ok ? { ok: true } : reply.code(409).send({ error: outcome.message })
    })
  step('pay', (id) => travel.pay(id))
  step('write-off', (id) => travel.writeOff(id))
  step('finish-refund', (id) => travel.finishRefund(id))
}
