// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testSandbox, USER1, USER2 } from '../test-helpers'

type S = Awaited<ReturnType<typeof testSandbox>>
let s: S
let auth1: Record<string, string>
let auth2: Record<string, string>

// Each test gets a sandbox of its own, so cards and payments from one cannot show up in the next.
beforeEach(async () => {
  s = await testSandbox()
  auth1 = { authorization: `Bearer ${(await s.token(USER1)).accessToken}` }
  auth2 = { authorization: `Bearer ${(await s.token(USER2)).accessToken}` }
})

const card = '3104510000000000123'

describe('saved cards', () => {
  // `who` is 'none' for a request without a token; the other rows sign in as the first user and,
  // where another user is involved, reach for that user's data.
  it.each([
    ['no session', 'GET', '/api/suCardRespect/get_card_respect/1', undefined, 'none', 401],
    ['another user in the path', 'GET', '/api/suCardRespect/get_card_respect/2', undefined, 1, 400],
    [
      'another user in the body',
      'POST',
      '/api/suCardRespect/add',
      { iUserId: 2, cCardNumber: card, cRemark: 'x', id: 0 },
      1,
      400,
    ],
    [
      'an unknown card',
      'POST',
      '/api/suCardRespect/add',
      { iUserId: 1, cCardNumber: '3104510000000000999', cRemark: 'x', id: 0 },
      1,
      400,
    ],
    [
      'a remark of 20 characters',
      'POST',
      '/api/suCardRespect/add',
      { iUserId: 1, cCardNumber: '3104510000000000172', cRemark: 'x'.repeat(20), id: 0 },
      1,
      400,
    ],
    [
      "editing another user's card",
      'POST',
      '/api/suCardRespect/edit',
      { iUserId: 1, cCardNumber: card, cRemark: 'x', id: 3 },
      1,
      400,
    ],
    [
      "deleting another user's card with an own one",
      'POST',
      '/api/suCardRespect/delete',
      { id: '1,3' },
      1,
      400,
    ],
  ] as const)('%s is refused', async (_name, method, url, body, who, code) => {
    const headers = who === 'none' ? {} : auth1
    const answer = method === 'GET' ? await s.get(url, headers) : await s.post(url, body ?? {}, headers)
    expect(answer.envelope.code).toBe(code)
    // Both users' lists must keep their size after every refusal. This matters most for deleting
    // '1,3': card 1 is the user's own, so a delete that worked through the ids until it met the
    // foreign one would leave one card here instead of two.
    expect((await s.get('/api/suCardRespect/get_card_respect/1', auth1)).envelope.result).toHaveLength(2)
    expect((await s.get('/api/suCardRespect/get_card_respect/2', auth2)).envelope.result).toHaveLength(1)
  })

  it("adds, edits and deletes the user's own cards", async () => {
    // The remark holds characters with a meaning in URLs and form bodies, so it comes back whole
    // only if nothing on the way decodes or splits it.
    const added = await s.post(
      '/api/suCardRespect/add',
      { iUserId: 1, cCardNumber: '3104510000000000172', cRemark: 'a&b#c=d%e', id: 0 },
      auth1,
    )
    expect(added.envelope.code).toBe(200)
    const list = (await s.get('/api/suCardRespect/get_card_respect/1', auth1)).envelope.result as {
      id: number
      cRemark: string
    }[]
    expect(list.map((c) => c.cRemark)).toContain('a&b#c=d%e')
    expect((await s.post('/api/suCardRespect/delete', { id: '1,2' }, auth1)).envelope.code).toBe(200)
    // Two cards at the start, one added and two deleted leave one.
    expect((await s.get('/api/suCardRespect/get_card_respect/1', auth1)).envelope.result).toHaveLength(1)
  })

  it.each([
    [`/api/nfc_manage/get_card_info/${USER1}/${card}`, 200],
    [`/api/nfc_manage/get_card_info/${USER1}/3104510000000000999`, 400],
    [`/api/nfc_manage/get_card_info/${USER1}/`, 400],
  ])('card check %s answers %d', async (url, code) => {
    expect((await s.get(url, auth1)).envelope.code).toBe(code)
  })
})

describe('card top-ups', () => {
  // A top-up that is accepted as it stands, 5000 fen being 50 yuan; each row overrides the one
  // field it tests.
  const order = (over: Record<string, unknown> = {}) => ({
    accountId: 1,
    accountNo: card,
    attach: USER1,
    fee: 5000,
    type: 4,
    openid: '',
    card_type: 1,
    NfcType: '',
    ...over,
  })

  // Amounts are in fen. 1000 and 50000 pass while 500 and 51000 fail on either side, and 1500
  // fails although it lies between them, so the range alone does not decide. A fee sent as text is
  // refused even when its value would do.
  it.each([
    ['500 yuan', { fee: 50000 }, 200],
    ['10 yuan', { fee: 1000 }, 200],
    ['510 yuan', { fee: 51000 }, 400],
    ['5 yuan', { fee: 500 }, 400],
    ['15 yuan', { fee: 1500 }, 400],
    ['fen as text', { fee: '5000' }, 400],
    ['another user id', { accountId: 2 }, 400],
    ['an unknown card', { accountNo: '3104510000000000999' }, 400],
    ['another phone', { attach: USER2 }, 400],
  ])('wx_pay of %s answers %d', async (_name, over, code) => {
    expect((await s.post('/api/account_query/wx_pay', order(over), auth1)).envelope.code).toBe(code)
  })

  it('a paid order becomes one waiting record, even when notified twice, and refunds once with its own amount', async () => {
    const params = (await s.post('/api/account_query/wx_pay', order(), auth1)).envelope.result as {
      out_trade_no: string
    }
    // This is the platform's own order object, not a copy, so changing it below changes what the
    // platform sees.
    const paid = s.state.payments.orders.get(params.out_trade_no)!
    s.state.payments.settle(params.out_trade_no, 'pay')
    // Settling has already notified once, and `notify` returns early for a notified order.
    // Clearing the flag makes the paid effect run a second time, so the single record expected
    // below depends on the effect itself ignoring an order it has already recorded.
    paid.notified = false
    s.state.payments.notify(paid)
    const listed = await s.get(
      `/api/nfc_manage/get_order_record?phone=${USER1}&isRepair=0&orderId=${params.out_trade_no}`,
      auth1,
    )
    const records = listed.envelope.result as {
      cOrderId: string
      cConsumeorderId: string
      nRechargeMoney: number
      iRepair: string
    }[]
    expect(records).toHaveLength(1)
    expect(records[0]).toMatchObject({ cOrderId: params.out_trade_no, nRechargeMoney: 5000, iRepair: '0' })

    // The body claims a refund of 1 out of 1 although 5000 was paid. The last check of the test
    // expects 5000, so the amount must come from the record and not from the request.
    const refund = (over: Record<string, unknown> = {}, auth = auth1) =>
      s.post(
        '/api/accountQuery/wx_pay_refund',
        {
          transaction_id: records[0]!.cConsumeorderId,
          refund: 1,
          total: 1,
          UserId: 1,
          phone: USER1,
          coutTradeNo: params.out_trade_no,
          ...over,
        },
        auth,
      )
    // The two refused attempts come first on purpose: the proper refund after them succeeds only
    // if they left the record untouched.
    expect((await refund({}, auth2)).envelope.code).toBe(400)
    expect((await refund({ transaction_id: 'other' })).envelope.code).toBe(400)
    expect((await refund()).envelope.code).toBe(200)
    // The first refund has put the record in refund, so repeating the same request is refused and
    // cannot pay out twice.
    expect((await refund()).envelope.message).toBe('该订单正在退款中')
    expect(s.state.topUps.all().find((r) => r.cOrderId === params.out_trade_no)?.refundedFen).toBe(5000)
  })

  // Each row names a seeded record by both its order number and its transaction id, so the refusal
  // comes from the record's state and not from a mismatch.
  it.each([
    ['loaded', 'T202601030001', '4200000001202601030001', '该订单已补登，无法退款'],
    ['refunded', 'T202601020001', '4200000001202601020001', '该订单已退款'],
    ['in refund (flags as numbers)', 'T202601010001', '4200000001202601010001', '该订单正在退款中'],
  ])('a seeded %s record is refused', async (_name, coutTradeNo, transaction_id, message) => {
    const answer = await s.post(
      '/api/accountQuery/wx_pay_refund',
      { transaction_id, refund: 1, total: 1, UserId: 1, phone: USER1, coutTradeNo },
      auth1,
    )
    expect(answer.envelope).toMatchObject({ code: 400, message })
  })

  it('lists newest first and filters by load state', async () => {
    const all = (await s.get(`/api/nfc_manage/get_order_record?phone=${USER1}&isRepair=2&orderId=`, auth1))
      .envelope.result as { dTime: string }[]
    // Sorts a copy, because `sort` works in place and would otherwise reorder the list being
    // checked. The times are compared as text.
    expect(all.map((r) => r.dTime)).toEqual([...all.map((r) => r.dTime)].sort().reverse())
    const loaded = (await s.get(`/api/nfc_manage/get_order_record?phone=${USER1}&isRepair=1&orderId=`, auth1))
      .envelope.result as unknown[]
    expect(loaded).toHaveLength(1)
    // The phone in the query must belong to the signed-in user; asking for another user's records
    // is refused, not answered with an empty list.
    expect(
      (await s.get(`/api/nfc_manage/get_order_record?phone=${USER2}&isRepair=2&orderId=`, auth1)).envelope
        .code,
    ).toBe(400)
  })
})
