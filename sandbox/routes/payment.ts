/**
 * Payment orders of the API server ("/api/account_query/wx_pay", ".../ali_pay"), the stand-in
 * payment platform the simulated payment talks to ("/payplatform/"), and test-only reads.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, SESSION_EXPIRED, text } from '../envelope'
import type { SandboxState } from '../state'
import type { StoredUser } from '../users'
import { signedInUser } from './session'
import { issuedCards } from '../card/cards'
import { cardTopUpRefusal } from '../topups'

/** Order types these routes take; the card top-up adds its own. */
export const ORDER_TYPES = new Set<number>([1, 4])

const CARD_TOP_UP = 4
/**
 * Handed to cardTopUpRefusal as a callback. The issued cards are read again on each call, so no
 * list is kept here that could go stale.
 */
const isKnownCard = (cardNo: string) => issuedCards().some((c) => c.cardNo === cardNo)

/**
 * Null, arrays and primitives turn into an empty record, so a request without a usable body gets
 * an ordinary refusal for its missing `type` instead of throwing on a property read.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}
}

/** The refusal of an order request, or undefined when it may go ahead. */
function refusal(user: StoredUser, body: Record<string, unknown>): string | undefined {
  if (typeof body.type !== 'number' || !ORDER_TYPES.has(body.type)) return '不支持的订单类型'
  // Card top-ups leave here, so none of the fee and account checks below run for them. What must
  // hold for their fee and card number has to be refused by cardTopUpRefusal, because the route
  // casts `fee` to a number afterwards.
  if (body.type === CARD_TOP_UP)
    return cardTopUpRefusal({ id: user.record.id, phone: user.record.login_name }, body, isKnownCard)
  // A fee of 0, -5, 10.5 or the string "100" is refused. The accepted amount is later added to the
  // balance as it stands.
  if (typeof body.fee !== 'number' || !Number.isInteger(body.fee) || body.fee <= 0) return '充值金额不正确'
  if (text(body, 'accountId') !== user.record.account_id) return '账户不属于当前用户'
  if (!user.accounts.some((a) => a.accountNo === text(body, 'accountNo'))) return '账户不存在'
  return undefined
}

export function paymentRoutes(app: FastifyInstance, state: SandboxState): void {
  // A paid ride-code top-up credits the account it named.
  state.payments.onPaid(1, (order) => {
    // The account is looked up when the payment settles, from the fields stored with the order. If
    // the user or the account no longer exists by then, nothing is credited and no error is
    // raised.
    const account = state.users
      .get(order.userId)
      ?.accounts.find((a) => a.accountNo === text(order.fields, 'accountNo'))
    if (account) account.balance += order.amount
  })

  // A paid card top-up waits on the server for its NFC load.
  state.payments.onPaid(CARD_TOP_UP, (order) => void state.topUps.markPaid(order.out_trade_no))

  for (const provider of ['wx', 'ali'] as const) {
    app.post(`/api/account_query/${provider}_pay`, async (request, reply) => {
      // This may put a rotated token pair on the reply, so it runs ahead of the order checks and
      // even a refused order hands the new tokens to the client.
      const user = signedInUser(state, request, reply)
      if (!user) return fail(SESSION_EXPIRED, 401)
      const body = record(request.body)
      const refused = refusal(user, body)
      if (refused) return fail(refused)
      const type = body.type as number
      const fee = body.fee as number
      if (type === CARD_TOP_UP) {
        // Checked before createWx, so a card top-up sent to the Alipay route leaves no payment
        // order behind.
        if (provider !== 'wx') return fail('不支持的支付方式')
        // The payment order has to exist first: its `out_trade_no` is stored with the top-up
        // order, and the paid callback above passes that same number to markPaid.
        const params = state.payments.createWx(user.record.id, type, fee, body)
        state.topUps.createOrder(
          { id: user.record.id },
          { ...body, accountNo: text(body, 'accountNo'), fee },
          params.out_trade_no,
        )
        return ok(params)
      }
      return ok(
        provider === 'wx'
          ? state.payments.createWx(user.record.id, type, fee, body)
          : state.payments.createAli(user.record.id, type, fee, body),
      )
    })
  }

  app.post('/payplatform/orders/lookup', async (request, reply) => {
    const body = record(request.body)
    const found = state.payments.lookUp(body.provider, body.orderInfo, body.platform)
    if (typeof found === 'string') return reply.code(400).send({ errMsg: found })
    // Picks out the fields to show, which keeps the user id and the request fields of the order
    // out of the answer.
    const { provider, amount, out_trade_no } = found
    return { order: { provider, amount, out_trade_no, merchant: '蓝驿公交' } }
  })

  app.post('/payplatform/orders/:tradeNo/:outcome', async (request, reply) => {
    const { tradeNo, outcome } = request.params as { tradeNo: string; outcome: string }
    if (outcome !== 'pay' && outcome !== 'cancel' && outcome !== 'fail')
      return reply.code(404).send({ errMsg: '未知操作' })
    const settled = state.payments.settle(tradeNo, outcome)
    if (typeof settled === 'string') return reply.code(400).send({ errMsg: settled })
    return { state: settled.state }
  })

  // The spread is needed because a map iterator would serialise to an empty object.
  app.get('/__sandbox/orders', async () => [...state.payments.orders.values()])

  app.get('/__sandbox/balances', async (request, reply) => {
    const user = state.users.byPhone(text(request.query, 'phone'))
    if (!user) return reply.code(404).send({ error: 'unknown phone' })
    return user.accounts.map((a) => ({ ...a }))
  })
}
