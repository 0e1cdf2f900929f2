/**
 * The staff's write-off: operator sign-in, order look-up, write-off and the written-off lists.
 * Every write-off call needs a signed-in account that has signed in as the operator it names.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, ok, SESSION_EXPIRED, text } from '../envelope'
import type { SandboxState } from '../state'
import type { OrderKind } from '../travel'
import { assetsBase } from './content'
import { signedInUser } from './session'

const NOT_OPERATOR = '请先以操作员身份登录'

export function writeOffRoutes(app: FastifyInstance, state: SandboxState): void {
  // Read once, at registration, and kept by the handlers, so a state reset has to clear this
  // object in place; a new one put on `state` would go unnoticed here.
  const desk = state.writeOff

  function account(request: FastifyRequest, reply: FastifyReply) {
    return signedInUser(state, request, reply)
  }

  app.post('/api/mobile/vrfOptUserInfo', async (request, reply) => {
    const user = account(request, reply)
    if (!user) return fail(SESSION_EXPIRED, 401)
    // Checked before the credentials, so a passenger account is refused even with a valid operator
    // name and password.
    if (Number(user.record.ispt_user) !== 1) return fail('当前账号不是工作人员账号')
    // The sign-in is stored under the account's id, the key by which `operatorOf` finds it in the
    // routes below.
    const operator = await desk.signIn(
      user.record.id,
      text(request.body, 'optUserName'),
      text(request.body, 'optPassword'),
    )
    if (!operator) return fail('操作员帐号或密码错误')
    return ok({
      userId: operator.userId,
      optUserName: operator.optUserName,
      vrfDefaultPsw: operator.vrfDefaultPsw,
    })
  })

  // The kind comes from the path, not from the request's data, so a `plane` order's id sent to the
  // `tour` route is not found.
  for (const kind of ['tour', 'plane'] as const satisfies readonly OrderKind[]) {
    app.get(`/api/mobile/${kind}/orderInfo`, async (request, reply) => {
      const user = account(request, reply)
      if (!user) return fail(SESSION_EXPIRED, 401)
      // The look-up precedes the permission check because ownership is read from the order itself.
      const order = desk.order(kind, text(request.query, 'id'))
      if (!order) return fail('订单不存在')
      // An account signed in as any operator may read any order; everyone else may read only their
      // own.
      const mayRead = desk.operatorOf(user.record.id) !== undefined || order.userId === user.record.id
      return mayRead ? ok(state.travel.orderOut(order, assetsBase(request))) : fail(NOT_OPERATOR)
    })

    app.post(`/api/mobile/${kind}/checkOrder`, async (request, reply) => {
      const user = account(request, reply)
      if (!user) return fail(SESSION_EXPIRED, 401)
      const operatorId = desk.operatorOf(user.record.id)
      // The request carries text, so the stored id is compared as a string: 9001 matches "9001"
      // but not "09001".
      if (operatorId === undefined || text(request.body, 'optUserId') !== String(operatorId))
        return fail(NOT_OPERATOR)
      // `check` returns the refusal message to send, or a falsy value once the order is written
      // off.
      const refusal = desk.check(kind, text(request.body, 'orderId'), operatorId)
      return refusal ? fail(refusal) : ok(null)
    })

    app.get(`/api/mobile/${kind}/getCheckedOrderList`, async (request, reply) => {
      const user = account(request, reply)
      if (!user) return fail(SESSION_EXPIRED, 401)
      const operatorId = desk.operatorOf(user.record.id)
      if (operatorId === undefined || text(request.query, 'optUserId') !== String(operatorId))
        return fail(NOT_OPERATOR)
      return ok(
        desk.checkedOrders(kind, operatorId).map((o) => state.travel.orderOut(o, assetsBase(request))),
      )
    })
  }
}
