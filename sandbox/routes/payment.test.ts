// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { authHeaders, testSandbox, USER1, USER2 } from '../test-helpers'

/**
 * One app serves the whole file and only its state is reset before each test, so orders and
 * balances do not carry over.
 */
const s = await testSandbox()
afterAll(() => s.app.close())
beforeEach(() => s.state.reset())

/**
 * A valid order for the first user. The fee is in fen: 3000 here appears as 30.00 in the Alipay
 * order string.
 */
const ORDER = {
  fee: 3000,
  accountId: 'A0001',
  reqType: '01',
  accountNo: '6200000001',
  type: 1,
  openid: '',
  attach: '1',
}

async function order(provider: 'wx' | 'ali', body: object = ORDER, phone = USER1) {
  return s.post(`/api/account_query/${provider}_pay`, body, authHeaders(await s.token(phone)))
}

/**
 * Reads the first account listed for the phone, the one these orders are meant to credit.
 */
const balance = async () =>
  ((await s.get(`/__sandbox/balances?phone=${USER1}`)).json as { balance: number }[])[0].balance

describe('payment orders', () => {
  // Each row changes one field of a valid order, so the message can only come from that field.
  it.each([
    ['another type', { type: 7 }, '不支持的订单类型'],
    ['a fee in part fen', { fee: 10.5 }, '充值金额不正确'],
    ['no fee', { fee: 0 }, '充值金额不正确'],
    ["another user's account id", { accountId: 'A0002' }, '账户不属于当前用户'],
    ['an account the user lacks', { accountNo: '6200000002' }, '账户不存在'],
  ])('refuses %s', async (_name, change, message) => {
    const res = await order('wx', { ...ORDER, ...change })
    expect(res.envelope).toMatchObject({ code: 400, message })
  })

  it('needs a session', async () => {
    const res = await s.post('/api/account_query/ali_pay', ORDER)
    expect(res.envelope.code).toBe(401)
  })

  it('pays a WeChat order once and credits the ride-code account once', async () => {
    const params = (await order('wx')).envelope.result as Record<string, string>
    const { appid, out_trade_no, ...rest } = params
    // On iOS the key is spelled appId, while the server's answer has appid. The same object sent
    // as android is therefore refused for lacking appid.
    const iosInfo = { appId: appid, ...rest }
    const look = (orderInfo: object, platform = 'ios') =>
      s.post('/payplatform/orders/lookup', { provider: 'wxpay', orderInfo, platform })

    expect((await look(iosInfo)).json).toMatchObject({ order: { amount: 3000, out_trade_no } })
    expect((await look(iosInfo, 'android')).json).toEqual({ errMsg: '订单信息缺少appid' })
    expect((await look({ ...iosInfo, sign: 'BAD' })).json).toEqual({ errMsg: '签名错误' })
    // A changed prepayid already fails at the signature, which covers it, so the answer does not
    // reveal whether such an order exists.
    expect((await look({ ...iosInfo, prepayid: 'wx-unknown' })).json).toEqual({ errMsg: '签名错误' })

    const before = await balance()
    expect((await s.post(`/payplatform/orders/${out_trade_no}/pay`)).json).toEqual({ state: 'paid' })
    expect((await s.post(`/payplatform/orders/${out_trade_no}/pay`)).json).toEqual({ errMsg: '订单已支付' })
    expect((await look(iosInfo)).json).toEqual({ errMsg: '订单已支付' })
    // Repeats the payment notice directly, as a provider may send it more than once. The balance
    // must rise by 3000, not 6000.
    s.state.payments.notify(s.state.payments.orders.get(out_trade_no)!)
    expect(await balance()).toBe(before + 3000)
  })

  it('leaves the balance alone on cancel and fail, and refuses an unknown Alipay order', async () => {
    const { orderStr, biz_content } = (await order('ali')).envelope.result as {
      orderStr: string
      biz_content: { out_trade_no: string }
    }
    const look = (orderInfo: string) =>
      s.post('/payplatform/orders/lookup', { provider: 'alipay', orderInfo })
    expect((await look(orderStr)).json).toMatchObject({ order: { provider: 'alipay', amount: 3000 } })
    // The order string carries its own signature, so lowering the amount from 30.00 to 0.01 is
    // noticed.
    expect((await look(orderStr.replace('total_amount=30.00', 'total_amount=0.01'))).json).toEqual({
      errMsg: '签名错误',
    })
    const before = await balance()
    // Both outcomes are posted for the same order, one after the other, and neither may credit the
    // account.
    for (const outcome of ['cancel', 'fail'])
      await s.post(`/payplatform/orders/${biz_content.out_trade_no}/${outcome}`)
    expect(await balance()).toBe(before)
    expect((await s.post('/payplatform/orders/LY0/pay')).json).toEqual({ errMsg: '订单不存在' })
  })
})

describe('real-name certification', () => {
  // Stands in for the user's consent on the authorisation platform: the code returned refers to
  // the name and identity number given here.
  const issue = async () =>
    (
      (await s.post('/authplatform/codes', { true_name: '测试用户', identity_card: '11010519491231002X' }))
        .json as { auth_code: string }
    ).auth_code
  const identify = (code: string, phone = USER2) =>
    s.post(`/api/account_query/get_identity_card?auto=${code}&phone=${phone}`)

  it('verifies the phone user with a code once', async () => {
    const code = await issue()
    expect((await identify(code)).envelope.code).toBe(200)
    expect(s.state.users.byPhone(USER2)!.record).toMatchObject({
      ali_authentication: 1,
      true_name: '测试用户',
      identity_card: '11010519491231002X',
    })
    // The code is used up by the first success, so the same request is refused the second time.
    expect((await identify(code)).envelope).toMatchObject({ code: 400 })
  })

  // A null code means that a real one is issued inside the test, so that the unknown phone is the
  // only thing wrong in that row.
  it.each([
    ['an unknown code', 'ac-unknown', USER2],
    ['an unknown phone', null, '13900000000'],
  ])('refuses %s', async (_name, code, phone) => {
    expect((await identify(code ?? (await issue()), phone)).envelope.code).toBe(400)
    // The second user must stay uncertified after either refusal.
    expect(s.state.users.byPhone(USER2)!.record.ali_authentication).toBe(0)
  })

  it('refuses an expired code', async () => {
    // Issued directly in the state with a time 301 seconds in the past, so the test needs no
    // waiting.
    const code = s.state.authCodes.issue({ true_name: 'x', identity_card: '1' }, Date.now() - 301_000)
    expect((await identify(code)).envelope.code).toBe(400)
  })

  it.each([
    ['record', '{"appId"'],
    ['empty', ''],
    ['null', 'null'],
  ])('serves the configuration file as %s', async (body, start) => {
    await s.post('/__sandbox/ali-config', { body })
    const res = await s.app.inject({ method: 'GET', url: '/ALICONFIG.TXT' })
    // Every body starts with an empty string, so startsWith alone would pass for the empty case;
    // the second half demands that the body really is empty.
    expect(res.body.startsWith(start) && (start !== '' || res.body === '')).toBe(true)
  })
})
