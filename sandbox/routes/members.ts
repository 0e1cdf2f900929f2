/**
 * Member-centre endpoints: the anomaly-order count, the points summary, and the staff operator's
 * sign-in and password change. A test-only switch under /__sandbox/ adds or removes anomaly orders.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, SESSION_EXPIRED, text } from '../envelope'
import type { AnomalyOrder } from '../members'
import type { SandboxState } from '../state'
import { signedInUser } from './session'

/**
 * Answered when a user has no points record. The handler spreads it into a new object, so this
 * shared constant is not the object handed to the envelope.
 */
const NO_POINTS = { availablePoints: 0, credits: 0, currentRanking: 0, historicalRanking: 0 }

export function memberRoutes(app: FastifyInstance, state: SandboxState): void {
  const members = state.members

  app.get('/api/erpBusCardOrderHistory/MobileSumPage', async (request, reply) => {
    const user = signedInUser(state, request, reply)
    if (!user) return fail(SESSION_EXPIRED, 401)
    return ok(members.anomalyOrdersOf(user.record.id).length)
  })

  app.get('/api/erpTotalScores/getScoresList', async (request, reply) => {
    const user = signedInUser(state, request, reply)
    if (!user) return fail(SESSION_EXPIRED, 401)
    return ok({ ...(user.points ?? NO_POINTS) })
  })

  app.post('/api/mobile/vrfOptUserInfo', async (request, reply) => {
    const user = signedInUser(state, request, reply)
    if (!user) return fail(SESSION_EXPIRED, 401)
    // The staff flag is checked before the form fields, so an account that is not staff gets this
    // message even when it sends no name or password.
    if (!user.record.ispt_user) return fail('当前账号不是工作人员')
    const name = text(request.body, 'optUserName')
    const password = text(request.body, 'optPassword')
    if (!name || !password) return fail('请输入帐号密码')
    // The lookup is tied to the signed-in user's id, so the name and password are tried for that
    // user. A wrong name and a wrong password end in the same message.
    const operator = await members.verifyOperator(user.record.id, name, password)
    if (!operator) return fail('操作员帐号或密码错误')
    // The fields are picked one by one, so whatever else the operator object holds stays out of
    // the answer.
    return ok({ userId: operator.userId, vrfDefaultPsw: operator.vrfDefaultPsw, name: operator.name })
  })

  app.post('/api/mobile/ChangePwd', async (request, reply) => {
    const user = signedInUser(state, request, reply)
    if (!user) return fail(SESSION_EXPIRED, 401)
    const operator = members.operatorOf(user.record.id)
    // The operator comes from the session's user, not from the body. The id sent only has to agree
    // with it, compared as a string.
    if (!operator || text(request.body, 'optUserId') !== String(operator.userId)) {
      return fail('请先登录操作员')
    }
    const oldPassword = text(request.body, 'passwordOld')
    const newPassword = text(request.body, 'passwordNew')
    // Only the new password is refused when empty. The old one goes on as sent, and
    // changeOperatorPassword decides whether it matches.
    if (!newPassword) return fail('请输入新密码')
    if (!(await members.changeOperatorPassword(operator, oldPassword, newPassword)))
      return fail('当前密码错误')
    return ok(null)
  })

  // Test-only: add anomaly orders for a phone ({ phone, orders: [...] }) or remove a user's ({ phone, remove: true }).
  app.post('/__sandbox/anomaly-orders', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const user = state.users.byPhone(text(body, 'phone'))
    if (!user) return reply.code(404).send({ error: 'unknown phone' })
    const userId = user.record.id
    // Removal runs before the adding below, so a body with both remove and orders replaces this
    // user's orders. Other users' orders stay in the new array.
    if (body.remove === true) members.anomalyOrders = members.anomalyOrders.filter((o) => o.userId !== userId)
    if (Array.isArray(body.orders)) {
      for (const order of body.orders as Partial<AnomalyOrder>[]) {
        // Sent fields override the defaults, but userId comes last, so an order in the body cannot
        // land on another user. The array's length ends the default order number and grows with
        // each push: with 3 orders present, two new ones end in 3 and 4, and differ even within
        // one millisecond.
        members.anomalyOrders.push({
          busCardNumber: '',
          state: '0',
          rechargeAmount: 0,
          rechargeTime: '',
          orderNo: `YC${Date.now()}${members.anomalyOrders.length}`,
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
    return { count: members.anomalyOrdersOf(userId).length }
  })
}
