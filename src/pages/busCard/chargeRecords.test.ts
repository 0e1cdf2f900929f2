/*
 * Checks the state texts, addresses and request built from a top-up record, then the refund as the
 * detail page runs it. The refund tests use fake timers and a mocked page timer, because the
 * return to the previous page comes 5000 ms after an accepted answer. refundWith prepares the
 * answer, loads the record and asks for the refund; the tests then move the clock and look at what
 * was called. calls.unload is shared with the timer mock and stands for the page being left.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted so that the vi.mock factories can use it. unload collects one stop function for each
 * timer started.
 */
const calls = vi.hoisted(() => ({
  wxPayRefund: vi.fn(),
  toastFailure: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
  navigateBack: vi.fn(),
  navigateTo: vi.fn(),
  unload: [] as (() => void)[],
}))
vi.mock('@/api/busCard', () => ({ wxPayRefund: calls.wxPayRefund }))
vi.mock('@/platform/feedback', () => ({
  toastFailure: calls.toastFailure,
  showLoading: calls.showLoading,
  hideLoading: calls.hideLoading,
  showModal: calls.showModal,
}))
vi.mock('@/platform/navigation', () => ({ navigateBack: calls.navigateBack, navigateTo: calls.navigateTo }))
// A page timer that the simulated unload clears, as the page's own timers do.
vi.mock('@/composables/usePageTimers', () => ({
  // setTimeout is looked up when the page starts a timer, not when the mock is set up, so the fake
  // timers of the refund tests apply to it.
  usePageTimeout: () => (fn: () => void, ms: number) => {
    const id = setTimeout(fn, ms)
    calls.unload.push(() => clearTimeout(id))
    return () => clearTimeout(id)
  },
}))

import type { CardTopUpRecord } from '@/api/pay'
import {
  isWaitingForLoad,
  loadPageUrl,
  parseItem,
  refundRequest,
  stateNameOf,
  useChargeRecordDetail,
  yuanText,
} from './chargeRecords'

/**
 * Both flags are "0", so the record waits for its load and may be refunded. The amount is 5000
 * fen, or 50 yuan.
 */
const record: CardTopUpRecord = {
  cNfcCardNo: '3104510000000000123',
  cNfcOrderId: 'NFC1',
  cConsumeorderId: '4200001',
  cOrderId: 'T1',
  nRechargeMoney: 5000,
  dTime: '2026-01-05 09:12:30',
  iRepair: '0',
  isRefund: '0',
}

describe('state of a top-up', () => {
  // The flags count the same as numbers and as text. A refund flag of 1 or 2 decides the name
  // whatever iRepair says, and a missing iRepair does not count as 0.
  it.each([
    ['0', '0', '待补登', true],
    [0, 0, '待补登', true],
    ['0', undefined, '待补登', true],
    ['0', '1', '已退款', false],
    [0, 1, '已退款', false],
    ['1', '0', '已补登', false],
    ['1', '2', '退款中', false],
    [0, 2, '退款中', false],
    [undefined, undefined, '已补登', false],
  ])('iRepair %j, isRefund %j: %s, buttons %s', (iRepair, isRefund, name, buttons) => {
    const r = { iRepair, isRefund } as unknown as CardTopUpRecord
    expect(stateNameOf(r)).toBe(name)
    expect(isWaitingForLoad(r)).toBe(buttons)
  })

  it.each([
    [1050, '10.5'],
    [1, '0.01'],
    [1234, '12.34'],
  ])('%d fen shows as %s', (fen, shown) => expect(yuanText(fen)).toBe(shown))

  it('the refund asks for the whole amount of the record', () => {
    // refund and total are both 5000, so a refund is never partial.
    expect(refundRequest(record, { id: 1, login_name: '13800000001' })).toEqual({
      transaction_id: '4200001',
      refund: 5000,
      total: 5000,
      UserId: 1,
      phone: '13800000001',
      coutTradeNo: 'T1',
    })
  })

  it('"补登" hands the card, the transaction number and the fen amount over', () => {
    // The money stays in fen here; the load instruction page converts it itself.
    expect(loadPageUrl(record)).toBe(
      '/pages/busCard/SubPacKages/swipeCard/swipeCard?cardNo=3104510000000000123&orderNo=4200001&money=5000',
    )
  })

  it('an item that does not parse gives no record', () => {
    expect(parseItem('{broken')).toBeUndefined()
    expect(parseItem(JSON.stringify(record))).toEqual(record)
  })
})

describe('the refund', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    // Must be on before the refund runs, or its return would wait on the real clock.
    vi.useFakeTimers()
    vi.clearAllMocks()
    // Emptied in place, because the timer mock pushes into this same array.
    calls.unload.length = 0
    calls.showModal.mockResolvedValue({ confirm: true, cancel: false })
    calls.navigateBack.mockResolvedValue(undefined)
  })
  afterEach(() => vi.useRealTimers())

  async function refundWith(answer: unknown) {
    // An Error stands for a request that rejects, anything else for an answer that resolves,
    // whatever its code.
    if (answer instanceof Error) calls.wxPayRefund.mockRejectedValue(answer)
    else calls.wxPayRefund.mockResolvedValue(answer)
    const detail = useChargeRecordDetail()
    // askRefund does nothing without a record, so load has to come first.
    detail.load(JSON.stringify(record))
    // askRefund waits for the refund itself, so the answer is handled and a return timer is
    // already running when this resolves.
    await detail.askRefund()
    return detail
  }

  it.each([
    ['200 with text', { data: { code: 200, result: { content: { data: '退款已受理' } } } }, '退款已受理'],
    ['200 without content', { data: { code: '200', result: {} } }, ''],
  ])('%s: shows the text and returns 5000 ms later', async (_name, answer, toast) => {
    const detail = await refundWith(answer)
    expect(calls.showLoading).toHaveBeenCalledWith({ title: '退款中' })
    expect(calls.hideLoading).toHaveBeenCalled()
    expect(calls.toastFailure).toHaveBeenCalledWith(toast)
    expect(detail.showLoadButton.value).toBe(false)
    // Stops 1 ms short of the delay, so the pair of steps fixes the return at exactly 5000 ms.
    vi.advanceTimersByTime(4999)
    expect(calls.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(calls.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a resolved 401', { data: { code: 401 } }],
    ['no code', { data: {} }],
    ['an error envelope', new Error('该订单已补登，无法退款')],
  ])('%s: no return, "补登" hidden, the record still offers the refund', async (_name, answer) => {
    const detail = await refundWith(answer)
    // Twice the return delay, so a timer started by mistake would have fired.
    vi.advanceTimersByTime(10000)
    expect(calls.navigateBack).not.toHaveBeenCalled()
    expect(calls.toastFailure).not.toHaveBeenCalled()
    expect(detail.showLoadButton.value).toBe(false)
    // The refund leaves the record's flags alone, so the page can still offer it after a failed
    // try.
    expect(isWaitingForLoad(detail.record.value!)).toBe(true)
  })

  it('leaving the page first cancels the return', async () => {
    await refundWith({ data: { code: 200, result: { content: { data: 'ok' } } } })
    // Stops the timers as leaving the page would; moving past 5000 ms must then do nothing.
    for (const stop of calls.unload) stop()
    vi.advanceTimersByTime(6000)
    expect(calls.navigateBack).not.toHaveBeenCalled()
  })

  it('"关闭" on the dialog sends nothing', async () => {
    calls.showModal.mockResolvedValue({ confirm: false, cancel: true })
    await refundWith({ data: { code: 200 } })
    expect(calls.wxPayRefund).not.toHaveBeenCalled()
  })
})
