// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { authHeaders, testSandbox, USER1, USER2 } from '../test-helpers'

const s = await testSandbox()
afterAll(() => s.app.close())
// The tests lean on this reset. The first write-off test expects a refusal before sign-in,
// although an earlier test signed the same account in, and the list checks expect exactly the
// orders written off in their own test.
beforeEach(() => s.state.reset())

const as = async (phone: string) => authHeaders(await s.token(phone))
/** A passenger's order in that state, as the travel test route makes it; gives its id. */
const seed = async (state: string, kind: 'tour' | 'plane' = 'tour') =>
  ((await s.post('/__sandbox/travel/orders', { phone: USER1, kind, state })).json as { id: number }).id
/**
 * Signing in changes server state: later calls with the same account's headers act as that
 * operator. Nothing is asserted here, so a failed sign-in shows up only in the calls that follow.
 */
const operatorSignIn = async (headers: Record<string, string>, optUserName = 'staff01') =>
  (await s.post('/api/mobile/vrfOptUserInfo', { optUserName, optPassword: 'Staff@2026' }, headers)).envelope
/**
 * The default 9001 is the `userId` that `staff01` signs in as, so a test using `staff02` has to
 * pass 9002.
 */
const check = async (
  headers: Record<string, string>,
  orderId: number | string,
  optUserId = 9001,
  kind = 'tour',
) => (await s.post(`/api/mobile/${kind}/checkOrder`, { optUserId, orderId }, headers)).envelope
const checkedList = async (headers: Record<string, string>, optUserId = 9001, kind = 'tour') =>
  (await s.get(`/api/mobile/${kind}/getCheckedOrderList?optUserId=${optUserId}`, headers)).envelope

describe('operator sign-in', () => {
  // The passenger row sends valid operator credentials, so its refusal can only come from the
  // account. The other two rows share one message, which does not tell whether the name or the
  // password was wrong.
  it.each([
    ['a passenger account', USER1, 'staff01', 'Staff@2026', '当前账号不是工作人员账号'],
    ['a wrong password', USER2, 'staff01', 'wrong', '操作员帐号或密码错误'],
    ['an unknown operator', USER2, 'nobody', 'Staff@2026', '操作员帐号或密码错误'],
  ])('refuses %s', async (_case, phone, optUserName, optPassword, message) => {
    const answer = await s.post('/api/mobile/vrfOptUserInfo', { optUserName, optPassword }, await as(phone))
    expect(answer.envelope).toMatchObject({ code: 400, message })
  })

  it('answers the operator record to a staff account', async () => {
    expect(await operatorSignIn(await as(USER2))).toMatchObject({
      code: 200,
      result: { userId: 9001, vrfDefaultPsw: 0 },
    })
  })
})

describe('write-off', () => {
  it('writes a paid live order off exactly once, for the operator the account signed in as', async () => {
    const staff = await as(USER2)
    const id = await seed('paid')
    expect(await check(staff, id)).toMatchObject({ code: 400, message: '请先以操作员身份登录' })
    await operatorSignIn(staff)
    // Being signed in is not enough: the id sent must be that operator's own. Both refusals must
    // leave the order untouched, since the next call writes off the same id.
    expect(await check(staff, id, 9002)).toMatchObject({ code: 400, message: '请先以操作员身份登录' })
    expect(await check(staff, id)).toMatchObject({ code: 200 })
    expect(await check(staff, id)).toMatchObject({ code: 400, message: '该订单已核销' })
    const list = (await checkedList(staff)).result as Record<string, unknown>[]
    expect(list.map((o) => o.id)).toEqual([id])
    expect(list[0]).toMatchObject({ isCheck: 1, checkDate: expect.stringMatching(/^\d{4}-\d\d-\d\d /) })
    // `userId` on an order is the passenger who owns it. The route needs it to decide who may read
    // the order, but it must not appear in the answer.
    expect(list[0]).not.toHaveProperty('userId')
    // The passenger's own order shows it too.
    const own = await s.get(`/api/mobile/tour/orderInfo?id=${id}`, await as(USER1))
    expect(own.envelope.result).toMatchObject({ isCheck: 1, orderStatusTxt: '已核销' })
  })

  it.each([
    ['unpaid', 'unpaid', '订单未支付，不能核销'],
    ['cancelled', 'cancelled', '订单已取消，不能核销'],
    ['being refunded', 'refunding', '订单已退款，不能核销'],
    ['refunded', 'refunded', '订单已退款，不能核销'],
    ['already written off', 'checked', '该订单已核销'],
    ['unknown', null, '订单不存在'],
  ])('refuses an order %s', async (_case, orderState, message) => {
    const staff = await as(USER2)
    await operatorSignIn(staff)
    // A null state seeds nothing, and 99999 has to be an id that no order carries.
    const id = orderState ? await seed(orderState) : 99999
    expect(await check(staff, id)).toMatchObject({ code: 400, message })
  })

  it('writes off airport orders through their own route', async () => {
    const staff = await as(USER2)
    await operatorSignIn(staff)
    const id = await seed('paid', 'plane')
    // The right id under the wrong kind counts as missing and changes nothing, so the `plane` call
    // after it still succeeds.
    expect(await check(staff, id, 9001, 'tour')).toMatchObject({ code: 400, message: '订单不存在' })
    expect(await check(staff, id, 9001, 'plane')).toMatchObject({ code: 200 })
    const list = (await checkedList(staff, 9001, 'plane')).result as { id: number }[]
    expect(list.map((o) => o.id)).toEqual([id])
    expect((await checkedList(staff, 9001, 'tour')).result).toEqual([])
  })

  it('gives each operator only their own write-offs, and only to an account signed in as them', async () => {
    const staff = await as(USER2)
    const id = await seed('paid')
    expect(await checkedList(staff, 9002)).toMatchObject({ code: 400 })
    await operatorSignIn(staff, 'staff02')
    // The write-off is recorded for operator 9002, not for the staff account that sent it. That is
    // why the same account, once signed in as `staff01`, gets an empty list at the end.
    await check(staff, id, 9002)
    expect(((await checkedList(staff, 9002)).result as { id: number }[]).map((o) => o.id)).toEqual([id])
    expect(await checkedList(staff, 9001)).toMatchObject({ code: 400 })
    // A second sign-in replaces the first, so one account acts as one operator at a time.
    await operatorSignIn(staff, 'staff01')
    expect((await checkedList(staff, 9001)).result).toEqual([])
  })

  // The order belongs to USER1 in each row, so the passenger reads it as its owner and USER2 needs
  // the operator sign-in.
  it.each([
    ['an operator account', USER2, true, 200],
    ['the passenger', USER1, false, 200],
    ['a staff account not signed in as operator', USER2, false, 400],
  ])('answers order info to %s', async (_case, phone, signIn, code) => {
    const headers = await as(phone)
    const id = await seed('paid')
    if (signIn) await operatorSignIn(headers)
    expect((await s.get(`/api/mobile/tour/orderInfo?id=${id}`, headers)).envelope.code).toBe(code)
    // The person list is checked loosely: a permitted reader may get any code but 404, and a
    // refused one any code but 200.
    expect((await s.get(`/api/mobile/tour/order/personList?orderId=${id}`, headers)).envelope.code).not.toBe(
      code === 200 ? 404 : 200,
    )
  })

  it('refuses an unknown order id with a failing envelope', async () => {
    const staff = await as(USER2)
    await operatorSignIn(staff)
    // `%26` decodes to `&`, so the id arrives whole as `a&b`. The operator sign-in rules out a
    // permission refusal, leaving the failed look-up as the cause.
    expect((await s.get('/api/mobile/tour/orderInfo?id=a%26b', staff)).envelope).toMatchObject({ code: 400 })
  })
})
