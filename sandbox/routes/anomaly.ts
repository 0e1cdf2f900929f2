/** Bus-card anomaly orders: the count, the list and the refund application; staff's test route. */
import type { FastifyInstance } from 'fastify'
import { BANK_FIELDS, type BankDetails } from '../anomalyOrders'
import { fail, ok, SESSION_EXPIRED, text } from '../envelope'
import type { SandboxState } from '../state'
import { signedInUser } from './session'

/**
 * The user's routes take the user id from the session, never from the request, so a caller cannot
 * name someone else's orders.
 */
export function anomalyRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get('/api/erpBusCardOrderHistory/MobileSumPage', async (request, reply) => {
    const user = signedInUser(state, request, reply)
    return user ? ok(state.anomalyOrders.count(user.record.id)) : fail(SESSION_EXPIRED, 401)
  })

  app.get('/api/erpBusCardOrderHistory/MobileTerminalPage', async (request, reply) => {
    const user = signedInUser(state, request, reply)
    return user ? ok(state.anomalyOrders.list(user.record.id)) : fail(SESSION_EXPIRED, 401)
  })

  // The bank details are never logged.
  app.post('/api/erpBusCardOrderHistory/sjedit', async (request, reply) => {
    const user = signedInUser(state, request, reply)
    if (!user) return fail(SESSION_EXPIRED, 401)
    // Builds the details from the listed bank fields alone; a state or an amount in the body never
    // reaches the store.
    const details = Object.fromEntries(BANK_FIELDS.map((k) => [k, text(request.body, k)])) as BankDetails
    // The store returns the refusal text, or something falsy once the application is taken.
    const refusal = state.anomalyOrders.apply(user.record.id, text(request.body, 'orderNo'), details)
    return refusal ? fail(refusal) : ok(null)
  })

  app.post('/__sandbox/anomaly-order', async (request, reply) => {
    const target = Number(text(request.body, 'state'))
    // An empty state converts to 0 and is refused with 0 and 1. The three comparisons also narrow
    // `target` to the values this route may pass on.
    if (target !== 2 && target !== 3 && target !== 4)
      return reply.code(400).send({ error: 'expected { orderNo, state: 2|3|4, remark? }' })
    const moved = state.anomalyOrders.advance(
      text(request.body, 'orderNo'),
      target,
      text(request.body, 'remark'),
    )
    // This route answers with plain HTTP statuses, not the envelope the app's routes use.
    return moved ? { ok: true } : reply.code(404).send({ error: 'no such order' })
  })
}
