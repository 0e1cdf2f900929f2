/** Saved card numbers, the card check, the paid top-ups and their refunds. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { issuedCards } from '../card/cards'
import { fail, ok, SESSION_EXPIRED, text } from '../envelope'
import type { SandboxState } from '../state'
import { CREDIT_OUTSTANDING, UNDER_REVIEW } from '../nfcLoads'
import { signedInUser } from './session'

/**
 * Answered when the user id or phone a request names differs from the session's own. These checks
 * call `fail` without a second argument, unlike the session refusals, which pass 401.
 */
const NOT_YOURS = '无权操作该用户的数据'

/**
 * Each `/api/` handler resolves the session first and returns on failure, so no store in `state`
 * is touched for a caller without one. The `/__sandbox/` routes skip that step and act on the
 * whole store.
 */
export function busCardRoutes(app: FastifyInstance, state: SandboxState): void {
  // Gives nothing when the session doesn't count, so each caller must test the result and return
  // the 401 envelope itself.
  function session(request: FastifyRequest, reply: FastifyReply) {
    return signedInUser(state, request, reply)
  }

  app.get('/api/suCardRespect/get_card_respect/:userId', async (request, reply) => {
    const user = session(request, reply)
    if (!user) return fail(SESSION_EXPIRED, 401)
    // The id in the path is text, so the record's id is turned into a string before the strict
    // comparison; without that a numeric id would never match.
    if (text(request.params, 'userId') !== String(user.record.id)) return fail(NOT_YOURS)
    return ok(state.savedCards.list(user.record.id))
  })

  // Both actions share the session and ownership checks. The loop constant is captured by each
  // handler, so it still tells them apart at request time; only `edit` reads the row's `id`.
  for (const action of ['add', 'edit'] as const) {
    app.post(`/api/suCardRespect/${action}`, async (request, reply) => {
      const user = session(request, reply)
      if (!user) return fail(SESSION_EXPIRED, 401)
      const body = request.body
      if (text(body, 'iUserId') !== String(user.record.id)) return fail(NOT_YOURS)
      const cardNo = text(body, 'cCardNumber')
      const remark = text(body, 'cRemark')
      const done =
        action === 'add'
          ? state.savedCards.add(user.record.id, cardNo, remark)
          : state.savedCards.edit(user.record.id, Number(text(body, 'id')), cardNo, remark)
      // The spread comes first so that `message` replaces whatever `ok` may have put there.
      return done.ok
        ? { ...ok(null), message: action === 'add' ? '添加成功' : '修改成功' }
        : fail(done.message)
    })
  }

  app.post('/api/suCardRespect/delete', async (request, reply) => {
    const user = session(request, reply)
    if (!user) return fail(SESSION_EXPIRED, 401)
    const done = state.savedCards.remove(user.record.id, text(request.body, 'id'))
    return done.ok ? { ...ok(null), message: '删除成功' } : fail(done.message)
  })

  // Serves both paths below. The second has no `cardNo` parameter, which leads to the "empty
  // number" refusal instead of "no such card", and the card list isn't searched at all.
  const cardInfo = async (request: FastifyRequest, reply: FastifyReply) => {
    const user = session(request, reply)
    if (!user) return fail(SESSION_EXPIRED, 401)
    const cardNo = text(request.params, 'cardNo')
    const card = cardNo ? issuedCards().find((c) => c.cardNo === cardNo) : undefined
    if (!card) return fail(cardNo ? '卡号不存在' : '卡号不能为空')
    return ok({ data: { cardType: card.cardType, banlance: card.banlance } })
  }
  app.get('/api/nfc_manage/get_card_info/:phone/:cardNo', cardInfo)
  app.get('/api/nfc_manage/get_card_info/:phone/', cardInfo)

  app.get('/api/nfc_manage/get_order_record', async (request, reply) => {
    const user = session(request, reply)
    if (!user) return fail(SESSION_EXPIRED, 401)
    if (text(request.query, 'phone') !== user.record.login_name) return fail(NOT_YOURS)
    const isRepair = text(request.query, 'isRepair')
    // Checked against the three accepted texts before it is used as a filter, so a missing or odd
    // value is refused and never yields a misleading empty list.
    if (!['0', '1', '2'].includes(isRepair)) return fail('参数错误')
    return ok(state.topUps.listByUser(user.record.id, { isRepair, orderId: text(request.query, 'orderId') }))
  })

  app.post('/api/accountQuery/wx_pay_refund', async (request, reply) => {
    const user = session(request, reply)
    if (!user) return fail(SESSION_EXPIRED, 401)
    const body = request.body
    // Only the owner's own order, named as its refund names it, is looked at (and held) here.
    const loading = state.topUps
      .all()
      .find(
        (r) =>
          r.cOrderId === text(body, 'coutTradeNo') &&
          r.userId === user.record.id &&
          r.cConsumeorderId === text(body, 'transaction_id'),
      )
    // The order counts: an order already held is turned away before `holdForRefund` is tried, and
    // the refund itself is reached only if none of the three checks objects. When no order
    // matched, all three are skipped and `refund` decides from the same two ids.
    if (loading && state.nfcLoads.isHeld(loading.cNfcOrderId)) return fail(UNDER_REVIEW)
    if (loading && state.nfcLoads.holdForRefund(loading.cNfcOrderId)) return fail(UNDER_REVIEW)
    if (loading && state.nfcLoads.isOutstanding(loading.cNfcOrderId)) return fail(CREDIT_OUTSTANDING)
    const done = state.topUps.refund(user.record.id, text(body, 'coutTradeNo'), text(body, 'transaction_id'))
    if (!done.ok) return fail(done.message)
    const tradeNo = done.value.cOrderId
    // The answer goes out at once and the settling follows after `refundSettleMs`. `settleRefunds`
    // takes no order, so a timer triggers a general settling, not one bound to its own refund.
    const timer = setTimeout(() => {
      state.refundTimers.delete(timer)
      state.topUps.settleRefunds()
    }, state.settings.refundSettleMs)
    // A pending timer would otherwise keep the Node process alive. The optional call covers timers
    // without `unref`.
    timer.unref?.()
    state.refundTimers.add(timer)
    return ok({ content: { data: `退款申请已提交，订单${tradeNo}的款项将原路退回` } })
  })

  // Test-only switches of the top-ups. Marking one loaded is staff's resolution "landed".
  app.post('/__sandbox/topups/loaded', async (request, reply) => {
    const found = state.nfcLoads.resolve(text(request.body, 'cOrderId'), true)
    return found ? { ok: true } : reply.code(404).send({ error: 'no such record' })
  })
  // Makes the same call as the refund timer, so a test needn't wait for the delay; the answer
  // carries its return value.
  app.post('/__sandbox/topups/settle-refunds', async () => ({ settled: state.topUps.settleRefunds() }))
  app.get('/__sandbox/topups', async () => ({
    records: state.topUps.all(),
    orders: state.topUps.orders(),
  }))
}
