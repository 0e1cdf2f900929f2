/*
 * Drives `PaymentTool` from a command to the callback with the order requests, the phone's payment
 * and the loading indicator stubbed, while the user store, the storage and the simulated device
 * are used as they are. Each stubbed step before the payment adds a word to `steps`, so that their
 * order can be compared. The first group looks at the order that is sent, the second at what
 * reaches the payment call, the callback and the trade number.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWxPayOrder, type WxPayParams } from '@/api/pay'
import { hideLoading, showLoading } from '@/platform/feedback'
import { requestPayment } from '@/platform/services/payment'
import { clearStorageSync } from '@/platform/storage'
import { setSimulatedDevice } from '@/platform/system'
import { useUserInfoStore } from '@/store/userInfo'
import { apiRequest, type ApiEnvelope, type ApiResponse } from '@/net/apiClient'
import { appStorage } from '@/net/storage'
import { PAY_TOOL_TYPE_0, PAY_TOOL_TYPE_1, PaymentTool, type PayMoneyCommand } from './paymentTool'

// Both order routes are stubbed at different levels: the WeChat order is an API function of its
// own, while the Alipay order is posted by the tool through `apiRequest`.
vi.mock('@/api/pay', () => ({ createWxPayOrder: vi.fn() }))
vi.mock('@/net/apiClient', () => ({ apiRequest: vi.fn() }))
vi.mock('@/platform/services/payment', () => ({ requestPayment: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * Wraps an envelope as an HTTP 200 answer, so that success or refusal depends on the envelope's
 * `code` and `type` alone.
 */
const respond = <T>(data: ApiEnvelope<T>): ApiResponse<T> => ({
  data,
  status: 200,
  statusText: 'OK',
  headers: {},
})
/**
 * `out_trade_no` comes with the payment fields but is meant for `getTradeNo`; the key list checked
 * further down leaves it out.
 */
const WX: WxPayParams = {
  appid: 'wxapp',
  noncestr: 'n',
  package: 'Sign=WXPay',
  partnerid: 'p',
  prepayid: 'pre',
  timestamp: '1',
  sign: 'S',
  out_trade_no: 'WX-1',
}
const ALI = { biz_content: { out_trade_no: 'ALI-1' }, orderStr: 'app_id=1&sign=x' }

let callback: ReturnType<typeof vi.fn<(ok: boolean, result: unknown) => void>>
let steps: string[]

beforeEach(() => {
  vi.clearAllMocks()
  // Without this an `openid` stored by one test would show up in the orders of the next.
  clearStorageSync()
  // A new Pinia must be active before the store is used, here and in the `PaymentTool`
  // constructor.
  setActivePinia(createPinia())
  useUserInfoStore().$patch({ account_id: 'A0001', account_no: '6200000001' })
  setSimulatedDevice({ platform: 'ios' })
  callback = vi.fn<(ok: boolean, result: unknown) => void>()
  // A new array for each test; the stubs below read the variable when called, so they push into
  // the current one.
  steps = []
  vi.mocked(showLoading).mockImplementation(() => void steps.push('loading'))
  vi.mocked(hideLoading).mockImplementation(() => void steps.push('hide'))
  vi.mocked(createWxPayOrder).mockImplementation(async () => {
    steps.push('wx order')
    return respond({ code: 200, type: 'success', result: WX })
  })
  vi.mocked(apiRequest).mockImplementation(async () => {
    steps.push('ali order')
    return respond({ code: 200, type: 'success', result: ALI })
  })
  vi.mocked(requestPayment).mockResolvedValue({ errMsg: 'requestPayment:ok' })
})

/**
 * Resolves to the tool once the command has run to its end, so a test can still ask for the trade
 * number.
 */
const run = (command: PayMoneyCommand, type: 0 | 1 = PAY_TOOL_TYPE_1) => {
  const tool = new PaymentTool(type, callback)
  return tool.onPayMoneyCommandReceived(command).then(() => tool)
}

describe('PaymentTool orders', () => {
  // Only the exact text 'wx' selects WeChat; an empty or absent payway goes to Alipay.
  it.each([
    ['wx', 'wx order'],
    ['ali', 'ali order'],
    ['', 'ali order'],
    [undefined, 'ali order'],
  ])('payway %j posts the %s', async (payway, step) => {
    await run({ payway, price: '30' })
    // The indicator must enclose the request: shown before it starts, hidden after it settles.
    expect(steps).toEqual(['loading', step, 'hide'])
    if (step === 'ali order')
      expect(apiRequest).toHaveBeenCalledWith(
        expect.objectContaining({ url: '/api/account_query/ali_pay', method: 'post' }),
      )
  })

  // 19.99 * 100 is 1998.9999999999998 in floating point, so the fee is right only because it is
  // rounded; cutting the decimals off would charge 1998.
  it.each([
    ['30', 3000],
    ['19.99', 1999],
    ['0.1', 10],
    [12.5, 1250],
  ])('price %j gives fee %i', async (price, fee) => {
    await run({ payway: 'wx', price })
    expect(vi.mocked(createWxPayOrder).mock.calls[0][0].fee).toBe(fee)
  })

  it.each([
    [PAY_TOOL_TYPE_0, '2', 'wx-open-1'],
    [PAY_TOOL_TYPE_1, '1', ''],
  ] as const)('tool type %i sends attach %s and the stored openid', async (type, attach, openid) => {
    if (openid) appStorage.set('openid', openid)
    await run({ payway: 'wx', price: '1' }, type)
    // Comparing JSON texts also pins the order of the keys and the types of the values, which an
    // object comparison would not do for the order.
    expect(JSON.stringify(vi.mocked(createWxPayOrder).mock.calls[0][0])).toBe(
      JSON.stringify({
        fee: 100,
        accountId: 'A0001',
        reqType: '01',
        accountNo: '6200000001',
        type: 1,
        openid,
        attach,
      }),
    )
  })
})

describe('PaymentTool payments', () => {
  it.each([
    ['ios', 'appId'],
    ['android', 'appid'],
  ] as const)('on %s the WeChat app id goes under %s', async (platform, key) => {
    setSimulatedDevice({ platform })
    await run({ payway: 'wx', price: '1' })
    const { orderInfo } = vi.mocked(requestPayment).mock.calls[0][0] as { orderInfo: Record<string, unknown> }
    // The keys are compared as an ordered list, so an added, missing or moved field fails.
    expect(Object.keys(orderInfo)).toEqual([
      key,
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'timestamp',
      'sign',
    ])
    expect(orderInfo[key]).toBe('wxapp')
  })

  it('hands Alipay the order text', async () => {
    await run({ payway: 'ali', price: '1' })
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: ALI.orderStr })
  })

  // The 403 row passes the tool's check on `type`, so it shows that a success type alone is not
  // enough to start a payment.
  it.each([
    ['an answer without success', async () => respond({ code: 401, type: 'error', result: WX })],
    ['a success type without code 200', async () => respond({ code: 403, type: 'success', result: WX })],
    ['a rejected request', async () => Promise.reject(new Error('网络超时'))],
  ])('%s: indicator hidden, no payment, no callback', async (_name, answer) => {
    vi.mocked(createWxPayOrder).mockImplementation(answer as never)
    const tool = await run({ payway: 'wx', price: '1' })
    expect(hideLoading).toHaveBeenCalledOnce()
    expect(requestPayment).not.toHaveBeenCalled()
    // The callback reports payments only; when no order came about, the owner hears nothing from
    // the tool.
    expect(callback).not.toHaveBeenCalled()
    expect(tool.getTradeNo()).toBe('')
  })

  // The rejections are plain objects with an `errMsg`, not Error instances, and the callback gets
  // them as they are. Cancel and failure both arrive as false.
  it.each([
    ['pay', () => Promise.resolve({ errMsg: 'requestPayment:ok' }), true],
    ['cancel', () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }), false],
    ['fail', () => Promise.reject({ errMsg: 'requestPayment:fail' }), false],
  ])('%s reaches the callback', async (_name, outcome, ok) => {
    vi.mocked(requestPayment).mockImplementation(outcome)
    const tool = new PaymentTool(PAY_TOOL_TYPE_1, callback)
    expect(tool.getTradeNo()).toBe('')
    await tool.onPayMoneyCommandReceived({ payway: 'wx', price: '1' })
    expect(callback).toHaveBeenCalledWith(ok, expect.objectContaining({ errMsg: expect.any(String) }))
    // Holds after a cancel or failure as well, because the number is kept before the payment
    // starts.
    expect(tool.getTradeNo()).toBe('WX-1')
    // The same tool takes a second command, and its trade number replaces the first.
    await tool.onPayMoneyCommandReceived({ payway: 'ali', price: '1' })
    expect(tool.getTradeNo()).toBe('ALI-1')
  })
})
