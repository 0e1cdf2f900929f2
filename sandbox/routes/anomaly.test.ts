// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { authHeaders, testSandbox, USER1, USER2 } from '../test-helpers'

/**
 * One sandbox serves the whole file; resetting its state before each test keeps an application
 * made in one test out of the next.
 */
const s = await testSandbox()
afterAll(() => s.app.close())
beforeEach(() => s.state.reset())

/**
 * The 19-character number lies between the refused lengths of 15 and 20 in the table below.
 */
const BANK = {
  bank: '蓝驿银行',
  bankNumber: '6222020000000000123',
  bankAccountName: '张三',
  contactNumber: '13800000001',
}
const as = async (phone = USER1) => authHeaders(await s.token(phone))
const list = async (phone = USER1) =>
  (await s.get('/api/erpBusCardOrderHistory/MobileTerminalPage', await as(phone))).envelope.result as Record<
    string,
    unknown
  >[]
const apply = async (body: object, phone = USER1) =>
  (await s.post('/api/erpBusCardOrderHistory/sjedit', body, await as(phone))).envelope
/**
 * The `!` only quiets the compiler: an order number that is not in the first user's list gives
 * undefined.
 */
const order = async (orderNo: string) => (await list()).find((o) => o.orderNo === orderNo)!

describe('anomaly orders', () => {
  it('lists the user own orders in all five states, and counts the same store', async () => {
    const orders = await list()
    // `Number` evens out the two forms a state can take: an application leaves the number 1, a
    // staff move the text '4'.
    expect(orders.map((o) => Number(o.state)).sort()).toEqual([0, 1, 2, 3, 4])
    expect(orders.find((o) => Number(o.state) === 4)).toMatchObject({ remark: expect.stringMatching(/./) })
    const count = await s.get('/api/erpBusCardOrderHistory/MobileSumPage', await as())
    expect(count.envelope.result).toBe(orders.length)
    expect((await list(USER2)).every((o) => !orders.some((mine) => mine.orderNo === o.orderNo))).toBe(true)
  })

  it('takes only the bank fields of an application, whatever else the body says', async () => {
    const before = await order('YC202503020001')
    // Sends the whole order back with forged state, amount, card and time. The exact comparison
    // below then allows only the bank fields and state 1 to differ, so the forged 3 and 9999 must
    // have been dropped.
    const doctored = {
      ...before,
      ...BANK,
      state: 3,
      rechargeAmount: 9999,
      busCardNumber: '1',
      rechargeTime: 'x',
    }
    expect(await apply(doctored)).toMatchObject({ code: 200, type: 'success' })
    expect(await order('YC202503020001')).toEqual({ ...before, ...BANK, state: 1 })
    // An application in state 1 may still be changed.
    expect(await apply({ orderNo: 'YC202503020001', ...BANK, bank: '另一银行' })).toMatchObject({ code: 200 })
  })

  // Each row's changes are laid over valid bank details, so the message can be traced to that one
  // change.
  it.each([
    ['another user order', { orderNo: 'YC202502140006' }, '订单不存在'],
    ['an unknown order', { orderNo: 'YC0' }, '订单不存在'],
    ['an accepted order', { orderNo: 'YC202505200003' }, '该订单已受理，不能修改申请'],
    ['a refunded order', { orderNo: 'YC202506010004' }, '该订单已受理，不能修改申请'],
    ['a rejected order', { orderNo: 'YC202507090005' }, '该订单已受理，不能修改申请'],
    [
      'a 15-character bank number',
      { orderNo: 'YC202503020001', bankNumber: '622202000000000' },
      '银行卡号长度不符',
    ],
    [
      'a 20-character bank number',
      { orderNo: 'YC202503020001', bankNumber: '62220200000000000000' },
      '银行卡号长度不符',
    ],
    ['no bank', { orderNo: 'YC202503020001', bank: '' }, '开户行不能为空'],
    [
      'a bad contact number',
      { orderNo: 'YC202503020001', contactNumber: '12800000001' },
      '请输入11位有效手机号',
    ],
  ])('refuses %s', async (_case, changes, message) => {
    // Comparing the whole list before and after shows that a refusal stores nothing, not even part
    // of the application.
    const before = await list()
    expect(await apply({ ...BANK, ...changes })).toMatchObject({ code: 400, message })
    expect(await list()).toEqual(before)
  })

  it('lets staff move an order on, a rejection with its reason', async () => {
    await s.post('/__sandbox/anomaly-order', { orderNo: 'YC202504110002', state: 4, remark: '信息有误' })
    // The state was sent as the number 4 and is read back as text.
    expect(await order('YC202504110002')).toMatchObject({ state: '4', remark: '信息有误' })
  })
})
