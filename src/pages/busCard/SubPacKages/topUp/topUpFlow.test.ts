/*
 * Runs the whole submit path of useTopUp with the card check, order, payment, toast and navigation
 * replaced by mocks, while storage and the user store stay real. Each test calls show first so
 * that the card number set in beforeEach reaches the state, then picks or types an amount and
 * submits. The results are read from the order's arguments, the toast, the opened address and the
 * paying flag.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are moved above the imports, so the mocks their factories use must be created by
 * vi.hoisted to exist by then.
 */
const calls = vi.hoisted(() => ({
  getCardInfo: vi.fn(),
  createWxPayOrder: vi.fn(),
  requestPayment: vi.fn(),
  toastFailure: vi.fn(),
  navigateTo: vi.fn(),
}))
vi.mock('@/api/busCard', () => ({ getCardInfo: calls.getCardInfo }))
vi.mock('@/api/pay', () => ({ createWxPayOrder: calls.createWxPayOrder }))
vi.mock('@/platform/services/payment', () => ({ requestPayment: calls.requestPayment }))
vi.mock('@/platform/feedback', () => ({ toastFailure: calls.toastFailure }))
vi.mock('@/platform/navigation', () => ({ navigateTo: calls.navigateTo }))

import { appStorage } from '@/net/storage'
import { useTopUp } from './topUp'

/**
 * The order number holds a space and an ampersand on purpose, to show that the success page's
 * address encodes it.
 */
const wxParams = {
  appid: 'a',
  noncestr: 'n',
  package: 'p',
  partnerid: 'q',
  prepayid: 'r',
  timestamp: '1',
  sign: 's',
  out_trade_no: 'T 1&2',
}

describe('立即充值', () => {
  beforeEach(() => {
    // useTopUp reads the user store, which needs an active Pinia; a new one for each test keeps
    // user state from carrying over.
    setActivePinia(createPinia())
    localStorage.clear()
    // Forgets the recorded calls. The payment mock gets no default below, so each test that
    // reaches the payment sets its own outcome.
    vi.clearAllMocks()
    appStorage.set('card_no', '3104510000000000123')
    calls.getCardInfo.mockResolvedValue({
      data: { code: 200, result: { data: { cardType: 1, banlance: 0 } } },
    })
    calls.createWxPayOrder.mockResolvedValue({ data: { code: 200, result: wxParams } })
    calls.navigateTo.mockResolvedValue(undefined)
  })

  it('pays, opens the success page with encoded values, then clears the flag', async () => {
    const { state, show, chooseTile, submit } = useTopUp()
    show()
    // Index 3 is the 50 yuan tile, which gives fee=50 in the address and 5000 fen in the order.
    chooseTile(3)
    let flagWhilePaying = false
    // The flag is read inside the payment call because it is already cleared when submit resolves.
    calls.requestPayment.mockImplementation(async () => void (flagWhilePaying = state.paying))
    await submit()
    expect(flagWhilePaying).toBe(true)
    expect(calls.navigateTo).toHaveBeenCalledWith({
      url: '/pages/busCard/SubPacKages/successfulRecharge/successfulRecharge?fee=50&order_id=T%201%262',
    })
    expect(calls.createWxPayOrder.mock.calls[0]![0]).toMatchObject({
      fee: 5000,
      accountNo: '3104510000000000123',
    })
    expect(state.paying).toBe(false)
    expect(appStorage.get('card_type')).toBe(1)
  })

  it('a cancelled payment clears the flag without a message', async () => {
    calls.requestPayment.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    const { state, show, submit } = useTopUp()
    show()
    await submit()
    expect(state.paying).toBe(false)
    expect(calls.toastFailure).not.toHaveBeenCalled()
    expect(calls.navigateTo).not.toHaveBeenCalled()
  })

  it('a second tap while the payment is open says "请勿重复点击" and posts no order', async () => {
    let finish!: () => void
    // Keeps the payment open until finish is called. The promise runs its callback at once, so
    // finish is set by then, though the compiler can't see that and needs the "!" in the
    // declaration.
    calls.requestPayment.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)))
    const { show, submit } = useTopUp()
    show()
    const first = submit()
    // submit awaits the card check and the order before it pays. Without this wait the second tap
    // would come before the flag is set.
    await vi.waitFor(() => expect(calls.requestPayment).toHaveBeenCalled())
    await submit()
    expect(calls.toastFailure).toHaveBeenCalledWith('请勿重复点击')
    expect(calls.createWxPayOrder).toHaveBeenCalledTimes(1)
    // Lets the first submit run to its end inside this test, so it can't touch the mocks of the
    // next one.
    finish()
    await first
  })

  it.each([
    ['a failing card check', { data: { code: 500 } }, '卡号不正确!'],
    ['a card check without code', { data: {} }, '卡号不正确!'],
  ])('%s stops before the amount checks', async (_name, answer, toast) => {
    calls.getCardInfo.mockResolvedValue(answer)
    const { show, typeAmount, submit } = useTopUp()
    show()
    // 510 breaks the 500 yuan limit, so the card toast below proves that the card check comes
    // first.
    typeAmount('510')
    await submit()
    expect(calls.toastFailure).toHaveBeenCalledWith(toast)
    expect(calls.createWxPayOrder).not.toHaveBeenCalled()
  })

  it.each([
    ['20.0', 2000],
    ['30', 3000],
  ])('typed %j orders %j fen', async (typed, fee) => {
    calls.requestPayment.mockResolvedValue(undefined)
    const { state, show, focusAmount, typeAmount, submit } = useTopUp()
    show()
    focusAmount()
    typeAmount(typed)
    expect(state.amount).toBe(typed)
    await submit()
    expect(calls.createWxPayOrder.mock.calls[0]![0]).toMatchObject({ fee })
  })

  // Number would read "1e2" as 100, and "-50" would otherwise count as too low; all four must get
  // the whole-number message instead.
  it.each(['20.5', '-50', '1e2', '５０'])('typed %j is refused and orders nothing', async (typed) => {
    const { show, typeAmount, submit } = useTopUp()
    show()
    typeAmount(typed)
    await submit()
    expect(calls.toastFailure).toHaveBeenCalledWith('请输入整数金额（元）')
    expect(calls.createWxPayOrder).not.toHaveBeenCalled()
  })
})
