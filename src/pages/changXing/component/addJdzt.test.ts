/*
 * Exercises the through-bus booking: adding a traveller through the traveller block, then
 * confirming an order through createTourSubmit. The API and toast modules are mocked, so each test
 * decides what the server answers and reads the outcome from the toasts, the dialog and the view.
 * Time runs on fake timers because the dialog closes itself after DIALOG_CLOSE_MS. The default
 * answers cover just the two list calls, so a test that sends something sets that answer first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addTourOrder, addTourPerson, getTourOrderList, getTourPersonList, type Traveller } from '@/api/tour'
import { createTravellerBlock } from '@/composables/travellerBlock'
import { toastFailure, toastSuccess } from '@/platform/feedback'
import type { ApiResponse } from '@/net/apiClient'
import { blankTourOrder, createTourSubmit, DIALOG_CLOSE_MS } from './addJdzt'

vi.mock('@/api/tour', () => ({
  addTourOrder: vi.fn(),
  addTourPerson: vi.fn(),
  getTourOrderList: vi.fn(),
  getTourPersonList: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ toastFailure: vi.fn(), toastSuccess: vi.fn() }))

/**
 * An answer counts as success here with code 200 and type 'success'; giving the type separately
 * builds the mixed case, envelope(200, 'error').
 */
const envelope = (code: number, type = code === 200 ? 'success' : 'error') =>
  ({ data: { code, type, message: '', result: null } }) as unknown as ApiResponse
const ADULT: Traveller = {
  id: 1,
  userName: '张三',
  cardType: '0',
  cardNo: '110101198503120025',
  isChild: false,
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(getTourOrderList).mockResolvedValue({ data: { code: 200, type: 'success', result: [] } } as never)
  vi.mocked(getTourPersonList).mockResolvedValue({
    data: { code: 200, type: 'success', result: [ADULT] },
  } as never)
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the new traveller, in order', () => {
  it.each([
    ['no name', { userName: '', cardNo: '110101198503120025' }, '请完善出行人信息！', false],
    ['no number and a bad one', { userName: '李', cardNo: '' }, '请完善出行人信息！', false],
    [
      'a wrong check character',
      { userName: '李', cardNo: '110101198503120026' },
      '请输入正确身份证信息！',
      false,
    ],
    ['a refused add', { userName: '李', cardNo: '11010519491231002X' }, '添加错误', true],
  ])('%s: %s', async (_name, typed, message, sent) => {
    // Reached by the last row alone; the first three stop at a check before any request, which
    // sent tells apart.
    vi.mocked(addTourPerson).mockResolvedValue(envelope(400))
    const block = createTravellerBlock()
    block.openForm()
    Object.assign(block.form, typed)
    await block.saveNewTraveller()
    expect(toastFailure).toHaveBeenCalledWith(message)
    expect(vi.mocked(addTourPerson).mock.calls.length > 0).toBe(sent)
    expect(block.formOpen.value).toBe(true)
    expect(block.form).toMatchObject(typed)
  })

  it('adds unselected, keeps the selection, empties the form and sends isChild only once used', async () => {
    vi.mocked(addTourPerson).mockResolvedValue(envelope(200))
    const block = createTravellerBlock()
    await block.load()
    const order = blankTourOrder({ id: 7 }, { login_name: '13800000001' })
    // Selected before the add, so the reloaded list has a selection to carry over.
    block.toggle(block.travellers.value[0], order)
    block.openForm()
    Object.assign(block.form, { userName: '李', cardNo: '11010519491231002X' })
    const fresh = { ...ADULT, id: 2, userName: '李', cardNo: '11010519491231002X' }
    // The add answers with a null result, so id 2 can come from a fresh list answer and nowhere
    // else.
    vi.mocked(getTourPersonList).mockResolvedValue({ data: { code: 200, result: [ADULT, fresh] } } as never)
    await block.saveNewTraveller()
    expect(addTourPerson).toHaveBeenCalledWith({
      userName: '李',
      cardType: '0',
      cardNo: '11010519491231002X',
    })
    expect(toastSuccess).toHaveBeenCalledWith('添加成功')
    expect(block.travellers.value.map((t) => [t.id, t.checked])).toEqual([
      [1, true],
      [2, false],
    ])
    expect(block.form).toEqual({ userName: '', cardType: '0', cardNo: '' })
    expect(block.formOpen.value).toBe(false)
  })
})

describe('the through-bus submit', () => {
  // submitTourOrder opens the dialog without checking the order; the checks run in confirm, so an
  // order spoiled by extra still gets an open dialog.
  function setUp(extra: object = {}) {
    const order = {
      ...blankTourOrder({ id: 7 }, { login_name: '13800000001' }),
      contactName: '张三',
      ...extra,
    }
    const submit = createTourSubmit(order, (fn, ms) => setTimeout(fn, ms))
    submit.submitTourOrder()
    return { order, submit }
  }

  // The contact is checked before the travellers, so the third row reports the contact although
  // its traveller is incomplete too. Travellers are numbered from 1: the one at index 1 is
  // reported as 2.
  it.each([
    ['an empty name', { contactName: '' }, '请完善联系人信息！'],
    ['a missing mobile', { contactMobile: undefined }, '请完善联系人信息！'],
    [
      'no contact and an incomplete traveller',
      { contactName: '', orderPersons: [{ ...ADULT, userName: '' }] },
      '请完善联系人信息！',
    ],
    [
      'the second traveller without a number',
      { orderPersons: [ADULT, { ...ADULT, id: 2, cardNo: '' }] },
      '请完善出行人2的个人信息！',
    ],
  ])('%s: %s, the dialog closes and nothing is sent', async (_name, extra, message) => {
    const { submit } = setUp(extra)
    await submit.confirm()
    expect(toastFailure).toHaveBeenCalledWith(message)
    expect(submit.dialog.show).toBe(false)
    expect(addTourOrder).not.toHaveBeenCalled()
  })

  // Code 200 alone is not acceptance: the type must fit too. A session end gives no failure toast
  // from this form and leaves the view at 0.
  it.each([
    ['accepted', envelope(200), 1, '申请成功'],
    ['answered with another type', envelope(200, 'error'), 0, '申请错误'],
    ['a session end', envelope(401), 0, undefined],
  ] as const)('%s: view %s', async (_name, answer, view, toast) => {
    vi.mocked(addTourOrder).mockResolvedValue(answer)
    const { submit, order } = setUp({ orderPersons: [ADULT], totalCount: 1 })
    await submit.confirm()
    expect(submit.view.value).toBe(view)
    expect(submit.dialog.show).toBe(false)
    if (toast === '申请成功') expect(toastSuccess).toHaveBeenCalledWith(toast)
    else if (toast) expect(toastFailure).toHaveBeenCalledWith(toast)
    else expect(toastFailure).not.toHaveBeenCalled()
    expect(order.orderPersons).toEqual([ADULT])
  })

  it('sends one booking at a time; the 5000 ms timer closes only its own dialog', async () => {
    let answer!: (value: ApiResponse) => void
    vi.mocked(addTourOrder).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { submit } = setUp()
    // Not awaited: confirm runs up to the request synchronously, so busy is already true on the
    // next line.
    const first = submit.confirm()
    expect(submit.dialog.busy).toBe(true)
    await submit.confirm()
    vi.advanceTimersByTime(DIALOG_CLOSE_MS)
    expect(submit.dialog.show).toBe(false)
    // The timer has closed the dialog but the request is still pending, so neither reopening nor
    // confirming does anything.
    submit.submitTourOrder()
    await submit.confirm()
    expect(submit.dialog.show).toBe(false)
    expect(addTourOrder).toHaveBeenCalledTimes(1)
    answer(envelope(200, 'error'))
    await first
    // A new dialog after the answer is not closed by the first one's timer.
    vi.mocked(addTourOrder).mockReturnValue(new Promise(() => undefined))
    vi.advanceTimersByTime(DIALOG_CLOSE_MS - 1000)
    submit.submitTourOrder()
    void submit.confirm()
    // The second dialog is confirmed at 9000 ms on the fake clock (5000 + 4000), so its own timer
    // is due at 14000; this stops at 13999.
    vi.advanceTimersByTime(DIALOG_CLOSE_MS - 1)
    expect(submit.dialog.show).toBe(true)
  })
})
