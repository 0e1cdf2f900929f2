/**
 * Member-centre endpoints: the points summary and the staff operator's password change. A
 * test-only switch under /__sandbox/ adds or removes a user's anomaly orders.
 */
import type { FastifyInstance } from 'fastify'
import type { AnomalyOrder } from '../anomalyOrders'
import { fail, ok, SESSION_EXPIRED, text } from '../envelope'
import type { SandboxState } from '../state'
import { signedInUser } from './session'

const NO_POINTS = { availablePoints: 0, credits: 0, currentRanking: 0, historicalRanking: 0 }

export function meTabRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get('/api/erpTotalScores/getScoresList', async (request, reply) => {
    const user = signedInUser(state, request, reply)
    if (!user) return fail(SESSION_EXPIRED, 401)
    return ok({ ...(user.points ?? NO_POINTS) })
  })

  // Only for the operator this account signed in as; the passwords are never logged.
  app.post('/api/mobile/ChangePwd', async (request, reply) => {
    const user = signedInUser(state, request, reply)
    if (!user) return fail(SESSION_EXPIRED, 401)
    const refusal = await state.writeOff.changePassword(
      user.record.id,
      text(request.body, 'optUserId'),
      text(request.body, 'passwordOld'),
      text(request.body, 'passwordNew'),
    )
    return refusal ? fail(refusal) : ok(null)
  })

  // Test-only: { phone, remove: true } removes the user's anomaly orders; { phone, orders } adds some.
  app.post('/__sandbox/anomaly-orders', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const user = state.users.byPhone(text(body, 'phone'))
    if (!user) return reply.code(404).send({ error: 'unknown phone' })
    const userId = user.record.id
    if (body.remove === true) state.anomalyOrders.removeOf(userId)
    if (Array.isArray(body.orders)) {
      for (const [i, order] of (body.orders as Partial<AnomalyOrder>[]).entries()) {
        state.anomalyOrders.add({
          busCardNumber: '',
          state: '0',
          rechargeAmount: 0,
          rechargeTime: '',
          orderNo: `YCTEST${userId}${Date.now()}${i}`,
          remark: '',
          bank: '',
          bankNumber: '',
          bankAccountName: '',
          contactNumber: '',
          ...order,
          userId,
        })
      }
    }
    return { count: state.anomalyOrders.count(userId) }
  })
}
