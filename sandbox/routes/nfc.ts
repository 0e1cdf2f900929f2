/**
 * The operator's NFC endpoints: the card's waiting top-ups, the three load steps (and the
 * extension's step one), the user's loads, the phone's cards, the card's transactions and the
 * bill. Each needs a signed-in user; a `phone` or `userid` sent must be that user's.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, ok, SESSION_EXPIRED, text } from '../envelope'
import { stepOneFields, stepThreeFields, stepTwoFields } from '../nfcLoads'
import type { StoredTopUp } from '../topups'
import type { SandboxState } from '../state'
import { signedInUser } from './session'

const NOT_YOURS = '手机号不属于当前用户'

/**
 * Leaves out the owner's id and the refunded amount, which are kept for the server's own use. The
 * stored record itself is not changed.
 */
function publicTopUp(r: StoredTopUp) {
  const { userId: _userId, refundedFen: _refundedFen, ...rest } = r
  return rest
}

/**
 * The handlers settle who is asking and then pass that user's id to the load service, which
 * applies the rules of the load. Its result, either a value or a message, becomes the envelope.
 */
export function nfcRoutes(app: FastifyInstance, state: SandboxState): void {
  const loads = state.nfcLoads
  const session = (request: FastifyRequest, reply: FastifyReply) => signedInUser(state, request, reply)

  /** The signed-in user, refused when the request names another user's phone. */
  function userFor(request: FastifyRequest, reply: FastifyReply, phone?: string) {
    // Exactly one of user and error is returned, so a caller can test user and answer error as it
    // stands. Without a phone argument only the session is checked.
    const user = session(request, reply)
    if (!user) return { error: fail(SESSION_EXPIRED, 401) }
    if (phone !== undefined && phone !== user.record.login_name) return { error: fail(NOT_YOURS) }
    return { user }
  }

  const waiting = async (request: FastifyRequest, reply: FastifyReply) => {
    const { user, error } = userFor(request, reply)
    if (!user) return error
    return ok(loads.waiting(user.record.id, text(request.params, 'cardNo')).map(publicTopUp))
  }
  app.get('/api/nfc_manage/get_order_record_by_cardno/:cardNo', waiting)
  // The same handler also serves the path that ends after the slash, so a request without a card
  // number gets an envelope and not the framework's 404.
  app.get('/api/nfc_manage/get_order_record_by_cardno/', waiting)

  app.post('/api/nfc_manage/get_recharge_one', async (request, reply) => {
    const body = request.body
    const { user, error } = userFor(request, reply, text(body, 'phone'))
    if (!user) return error
    // The owner is taken from the session, never from the body, so an order of another user is
    // refused inside stepOne.
    const done = loads.stepOne(user.record.id, stepOneFields(body))
    if (!done.ok) return fail(done.message)
    // Echoed back to the app as sent. Anything but a string becomes empty, so the answer keeps the
    // field with one type.
    const randomNumber = (body as Record<string, unknown>).randomNumber
    return ok({ ...done.value, randomNumber: typeof randomNumber === 'string' ? randomNumber : '' })
  })

  app.post('/api/nfc_manage/get_recharge_two', async (request, reply) => {
    const body = request.body
    const { user, error } = userFor(request, reply, text(body, 'phone'))
    if (!user) return error
    const done = loads.stepTwo(user.record.id, stepTwoFields(body))
    return done.ok ? ok(done.value) : fail(done.message)
  })

  app.post('/api/nfc_manage/get_recharge_three', async (request, reply) => {
    const body = request.body
    const { user, error } = userFor(request, reply, text(body, 'phone'))
    if (!user) return error
    const done = loads.stepThree(user.record.id, stepThreeFields(body))
    return done.ok ? ok(null) : fail(done.message)
  })

  app.get('/api/nfc_manage/get_recharge_fill', async (request, reply) => {
    const query = request.query
    const { user, error } = userFor(request, reply, text(query, 'phone'))
    if (!user) return error
    // Missing, zero or non-numeric values fall back to the default, and negative ones are raised
    // to 1: size=abc gives 10, size=-5 gives 1.
    const current = Math.max(1, Number(text(query, 'current')) || 1)
    const size = Math.max(1, Number(text(query, 'size')) || 10)
    const mine = loads.loads.filter((l) => l.userId === user.record.id)
    // Page 2 with size 10 takes the entries from index 10 up to 19. The total below is counted
    // before the cut, so the app can tell how many pages there are.
    const records = mine
      .slice((current - 1) * size, current * size)
      .map(({ cardNo, orderNo, orderMoney, fillTime }) => ({ cardNo, orderNo, orderMoney, fillTime }))
    return ok({ records, total: mine.length, current, size })
  })

  app.get('/api/nfc_manage/get_phone_info/:phone', async (request, reply) => {
    const { user, error } = userFor(request, reply, text(request.params, 'phone'))
    if (!user) return error
    // A set, because one card may have several orders and loads but must be listed once.
    const cards = new Set<string>()
    for (const r of state.topUps.all()) if (r.userId === user.record.id) cards.add(r.cNfcCardNo)
    for (const l of loads.loads) if (l.userId === user.record.id) cards.add(l.cardNo)
    // The register holds fen and the app gets yuan, so 2284 becomes 22.84. A card missing from the
    // register counts as zero.
    return ok(
      [...cards].map((cardNo) => ({
        cardNo: cardNo.slice(3),
        cardMoney: (state.cardRegister.get(cardNo)?.banlance ?? 0) / 100,
      })),
    )
  })

  app.get('/api/nfc_manage/nfc_repair_consum/:phone/:cardNo', async (request, reply) => {
    const { user, error } = userFor(request, reply, text(request.params, 'phone'))
    if (!user) return error
    const cardNo = text(request.params, 'cardNo')
    const mine = loads.transactions
      .filter((t) => t.cardNo === cardNo)
      .map(({ orderType, amount, exchangeTime }) => ({ orderType, amount, exchangeTime }))
    // The server answers the payments and the loads under separate keys, one of them nested.
    return ok({
      consumeList: mine.filter((t) => t.orderType !== 0),
      count: mine.length,
      recharge: { rechargeList: mine.filter((t) => t.orderType === 0) },
    })
  })

  app.post('/api/account_query/get_bill_info', async (request, reply) => {
    const body = request.body
    const user = session(request, reply)
    if (!user) return fail(SESSION_EXPIRED, 401)
    // Both the user id and the account number must be those of the session's user; one matching
    // value is not enough.
    if (
      text(body, 'userid') !== String(user.record.id) ||
      text(body, 'account_id') !== user.record.account_no
    )
      return fail('账户不属于当前用户')
    const year = text(body, 'year')
    const kind = text(body, 'req_type')
    // An empty kind means no filter. Refund entries, '04', cannot be asked for on their own and
    // appear only in the unfiltered bill.
    if (!/^\d{4}$/.test(year) || !['', '01', '05'].includes(kind)) return fail('参数错误')
    const entries: { req_type: string; amount: number; create_time: string }[] = []
    const own = state.topUps.all().filter((r) => r.userId === user.record.id)
    for (const r of own) {
      entries.push({ req_type: '01', amount: r.nRechargeMoney, create_time: r.dTime })
      // A refunded top-up keeps its '01' entry and adds a '04' one with the same amount and time,
      // so both fall in the same month.
      if (String(r.isRefund) === '1')
        entries.push({ req_type: '04', amount: r.nRechargeMoney, create_time: r.dTime })
    }
    // Payments carry a card number here rather than a user, so the user's cards are taken from
    // their own top-ups and the payments matched against them.
    const cards = new Set(own.map((r) => r.cNfcCardNo))
    for (const t of loads.transactions)
      if (t.orderType !== 0 && cards.has(t.cardNo))
        entries.push({ req_type: '05', amount: t.amount, create_time: t.exchangeTime })
    const bill: Record<string, typeof entries> = {}
    for (const e of entries) {
      // Times are compared as text and must begin with the year; the first seven characters then
      // form the month key, such as 2026-01. Months without entries get no key.
      if (!e.create_time.startsWith(year) || (kind && e.req_type !== kind)) continue
      const month = e.create_time.slice(0, 7)
      ;(bill[month] ??= []).push(e)
    }
    return ok(bill)
  })

  // Test-only: the load journal, a MAC spoiled on purpose, and staff's resolution of a load in
  // doubt (outstanding or held) as landed or not landed.
  app.post('/__sandbox/nfc/resolve', async (request, reply) => {
    // Only a real boolean is accepted. A missing value or the string "true" gets a 400, because
    // either guess would decide where a user's money went.
    const landed = (request.body as Record<string, unknown> | null)?.landed
    if (typeof landed !== 'boolean')
      return reply.code(400).send({ error: 'expected { cOrderId, landed: true | false }' })
    const found = loads.resolve(text(request.body, 'cOrderId'), landed)
    return found ? { ok: true } : reply.code(404).send({ error: 'no such record' })
  })
  app.get('/__sandbox/nfc/journal', async () => loads.journal)
  app.post('/__sandbox/nfc/spoil-mac', async (request) => {
    const step = text(request.body, 'step')
    // Any value other than 'one' or 'two', including none, spoils the next MAC of either step.
    loads.spoilNextMac(step === 'one' || step === 'two' ? step : 'any')
    return { ok: true }
  })
}
