/*
 * Checks the order-list composable on orders of kind 'tour', with the tour API, the toasts and the
 * mini program prompt replaced by mocks. `list` mounts it in a page around two orders and returns
 * its members beside a mocked `reload`; a case then sets an API answer, drives the composable and
 * reads its state and the recorded calls. The clock is faked before each mount because the payment
 * count-down reads the time and starts its timer during setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { TourOrder } from '@/api/tour'
import { mountInPage } from '../../tests/support/pageHarness'

vi.mock('@/api/tour', () => ({
  cancelTourOrder: vi.fn(),
  cancelPlaneOrder: vi.fn(),
  refundTourOrder: vi.fn(),
  refundPlaneOrder: vi.fn(),
  getTourOrderPersonList: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ toastSuccess: vi.fn(), toastFailure: vi.fn() }))
vi.mock('@/constant/appId', () => ({ promptOwnMiniProgram: vi.fn() }))

const api = await import('@/api/tour')
const feedback = await import('@/platform/feedback')
const appId = await import('@/constant/appId')
/**
 * Imported after the mocks are registered, so the composable calls the same mock functions that
 * the handles above inspect.
 */
const { useTravelOrderList } = await import('./useTravelOrderList')

const paid = {
  id: 7,
  orderStatus: 1,
  payStatus: 1,
  refundStatus: 0,
  orderTime: '2027-01-01 09:00:00',
} as TourOrder
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const envelope = (data: object) => ({ data }) as any

function list() {
  const reload = vi.fn()
  // Assigned inside `setup`, which runs while the component mounts; the `!` tells the type checker
  // that it is set before the return below.
  let got!: ReturnType<typeof useTravelOrderList<TourOrder>>
  // Spread copies, because the composable writes `orderPersons` into the orders and `paid` is
  // shared by the cases.
  const orders = ref<TourOrder[]>([{ ...paid }, { ...paid, id: 8 }])
  mountInPage(
    defineComponent({
      setup() {
        got = useTravelOrderList('tour', { orders, reload })
        return () => h('div')
      },
    }),
  )
  return { ...got, orders, reload }
}

describe('useTravelOrderList', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // One hour after the order time of `paid`, in local time; the month argument 0 is January.
    vi.setSystemTime(new Date(2027, 0, 1, 10, 0, 0))
    vi.clearAllMocks()
  })
  afterEach(() => vi.useRealTimers())

  // Columns: answer data, expected toast, whether the pop-up stays open. Success needs both code
  // 200 and type 'success', so the second row counts as a failure; 'none' means that no failure
  // toast may appear.
  it.each([
    ['a success', { code: 200, type: 'success' }, 'success', false],
    ['a code 200 without success', { code: 200, type: 'error' }, '操作错误', true],
    ['an answer without code', { message: 'x' }, '操作错误', true],
    ['a session end', { code: 401 }, 'none', true],
  ] as const)('refund: %s', async (_name, data, toast, keptOpen) => {
    vi.mocked(api.refundTourOrder).mockResolvedValue(envelope(data))
    const l = list()
    l.openRefund(l.orders.value[0])
    l.refund.reason = '行程有变'
    await l.submitRefund()
    expect(api.refundTourOrder).toHaveBeenCalledWith({ id: 7, applyRefundReason: '行程有变' })
    expect(l.refund.show).toBe(keptOpen)
    expect(l.refund.reason).toBe('行程有变')
    expect(l.reload).toHaveBeenCalledTimes(keptOpen ? 0 : 1)
    if (toast === 'success') expect(feedback.toastSuccess).toHaveBeenCalledWith('已提交申请')
    else if (toast === 'none') expect(feedback.toastFailure).not.toHaveBeenCalled()
    else expect(feedback.toastFailure).toHaveBeenCalledWith(toast)
  })

  // The last two columns are whether the dialog stays open and busy, and the number of reloads. An
  // answer that is not a success still closes the dialog but reloads nothing; only a rejected call
  // leaves it open.
  it.each([
    ['a success', () => Promise.resolve(envelope({ code: 200, type: 'success' })), false, 1],
    ['another answer', () => Promise.resolve(envelope({ code: 200 })), false, 0],
    ['a refusal', () => Promise.reject(new Error('订单已支付')), true, 0],
  ])('cancel: %s', async (_name, answer, staysBusy, reloads) => {
    vi.mocked(api.cancelTourOrder).mockImplementation(answer)
    const l = list()
    l.askCancel(l.orders.value[1])
    expect(l.dialog).toMatchObject({
      show: true,
      content: '是否确认取消订单？',
      action: 'cancel',
      orderId: 8,
    })
    await l.confirmDialog()
    expect(api.cancelTourOrder).toHaveBeenCalledWith({ id: 8 })
    expect([l.dialog.show, l.dialog.busy]).toEqual([staysBusy, staysBusy])
    expect(l.reload).toHaveBeenCalledTimes(reloads)
    l.cancelDialog()
    expect(l.dialog.show).toBe(false)
  })

  it('pay closes the dialog at once and offers the own mini program', async () => {
    const l = list()
    l.askPay(l.orders.value[0])
    expect(l.dialog.content).toBe('是否确认支付订单？')
    await l.confirmDialog()
    expect(l.dialog.show).toBe(false)
    expect(appId.promptOwnMiniProgram).toHaveBeenCalledWith(
      'APP暂不支持支付。是否前往蓝驿小程序进行订单支付',
      'pages/changXing/ticketRecord?activeType=1',
    )
  })

  it('fetches the travellers when unfolding and when folding; a late answer goes to the reloaded order', async () => {
    const persons = [{ userName: '甲', cardNo: '110101198503120025', cardType: '0', isChild: false }]
    vi.mocked(api.getTourOrderPersonList).mockResolvedValue(envelope({ code: 200, result: persons }))
    const l = list()
    const unfolding = l.expandOrderCard(1)
    expect(l.expanded.value).toBe(1)
    // Replaces the list while the request is still pending, so the travellers must be found on the
    // new object with id 8, not on the one that was tapped.
    l.orders.value = [{ ...paid }, { ...paid, id: 8 }]
    await unfolding
    expect(l.orders.value[1].orderPersons).toEqual(persons)
    // The second tap folds the card, and its answer has no result, so the travellers stored before
    // are replaced by an empty list.
    vi.mocked(api.getTourOrderPersonList).mockResolvedValue(envelope({ code: 401 }))
    await l.expandOrderCard(1)
    expect(l.expanded.value).toBe(-1)
    expect(api.getTourOrderPersonList).toHaveBeenLastCalledWith({ orderId: 8 })
    expect(l.orders.value[1].orderPersons).toEqual([])
  })
})
