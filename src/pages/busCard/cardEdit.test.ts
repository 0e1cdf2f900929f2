/*
 * Drives saveCard with mocked card, toast, navigation and event calls, and checks which step ends
 * the save. The defaults let each step succeed, so a test changes just the answer or the form
 * field it is about. That shows the order of the steps: card check, local form checks, add or edit
 * request, then back, event and success toast. A save that stops early must resolve to false and
 * leave the later calls unmade.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Created through vi.hoisted because the vi.mock factories below run before the module's ordinary
 * constants are set.
 */
const calls = vi.hoisted(() => ({
  getCardInfo: vi.fn(),
  addSavedCard: vi.fn(),
  editSavedCard: vi.fn(),
  toastFailure: vi.fn(),
  toastSuccess: vi.fn(),
  navigateBack: vi.fn(),
  emit: vi.fn(),
}))
vi.mock('@/api/busCard', () => ({
  getCardInfo: calls.getCardInfo,
  addSavedCard: calls.addSavedCard,
  editSavedCard: calls.editSavedCard,
}))
vi.mock('@/platform/feedback', () => ({ toastFailure: calls.toastFailure, toastSuccess: calls.toastSuccess }))
vi.mock('@/platform/navigation', () => ({ navigateBack: calls.navigateBack }))
vi.mock('@/platform/events', () => ({ $emit: calls.emit }))

import { formFromQuery, saveCard, type CardForm } from './cardEdit'

const user = { id: 1, login_name: '13800000001' }
/**
 * Nineteen digits that pass the prefix check of the build settings; the refused numbers below are
 * made by changing its length, a digit or the prefix.
 */
const good = '3104510000000000123'
/**
 * A form for adding that passes each local check. The argument replaces single fields, so a
 * failing row fails for that field alone.
 */
const form = (over: Partial<CardForm> = {}): CardForm => ({
  type: 0,
  cardNo: good,
  cardNoAgain: good,
  remark: '我的卡',
  id: 0,
  ...over,
})

describe('saving a card', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    calls.getCardInfo.mockResolvedValue({ data: { code: 200, result: { data: {} } } })
    // The message is the text "null", not a null value, which the success test relies on.
    calls.addSavedCard.mockResolvedValue({ data: { code: 200, message: 'null' } })
    calls.editSavedCard.mockResolvedValue({ data: { code: 200, message: '修改成功' } })
    calls.navigateBack.mockResolvedValue(undefined)
  })

  it.each([
    ['a resolved 401', { data: { code: 401 } }],
    ['no code', { data: {} }],
    ['code "500"', { data: { code: 500 } }],
  ])('a card check answered with %s ends without a message', async (_name, answer) => {
    calls.getCardInfo.mockResolvedValue(answer)
    // The empty remark would bring up the "fill in everything" toast if the form were checked. No
    // toast means that the card check ended the save before that.
    expect(await saveCard(form({ remark: '' }), user)).toBe(false)
    expect(calls.toastFailure).not.toHaveBeenCalled()
    expect(calls.addSavedCard).not.toHaveBeenCalled()
  })

  it('an error envelope (rejected by the request client) saves nothing', async () => {
    // A rejected check goes to the catch block of saveCard, not to the envelope test, and still
    // has to end in false.
    calls.getCardInfo.mockRejectedValue(new Error('400'))
    expect(await saveCard(form(), user)).toBe(false)
    expect(calls.addSavedCard).not.toHaveBeenCalled()
  })

  it.each([
    ['empty number', { cardNo: '' }, '请将信息填写完整'],
    ['empty remark', { remark: '' }, '请将信息填写完整'],
    ['different repetition', { cardNoAgain: '3104510000000000131' }, '两次填写的卡号不一致'],
    ['18 digits', { cardNo: good.slice(0, 18), cardNoAgain: good.slice(0, 18) }, '当前卡非本系统卡'],
    ['20 digits', { cardNo: `${good}1`, cardNoAgain: `${good}1` }, '当前卡非本系统卡'],
    ['a letter', { cardNo: '310451000000000012a', cardNoAgain: '310451000000000012a' }, '当前卡非本系统卡'],
    [
      'another prefix',
      { cardNo: '3104520000000000149', cardNoAgain: '3104520000000000149' },
      '当前卡非本系统卡',
    ],
  ])('%s: %s', async (_name, over, toast) => {
    // The card check succeeds by default, so these toasts come from formProblem. The rows with a
    // wrong number change both number fields, since a difference between them would be reported
    // first.
    expect(await saveCard(form(over), user)).toBe(false)
    expect(calls.toastFailure).toHaveBeenCalledWith(toast)
    expect(calls.addSavedCard).not.toHaveBeenCalled()
  })

  it('19 digits with the prefix are added with id 0; back, refresh-parent, and a "null" message shows nothing', async () => {
    // The form carries id 9, but type 0 means adding, and the request must then go out with id 0.
    expect(await saveCard(form({ id: 9 }), user)).toBe(true)
    expect(calls.addSavedCard).toHaveBeenCalledWith({
      iUserId: 1,
      cCardNumber: good,
      cRemark: '我的卡',
      id: 0,
    })
    expect(calls.navigateBack).toHaveBeenCalled()
    expect(calls.emit).toHaveBeenCalledWith('refresh-parent', { type: 'update' })
    expect(calls.toastSuccess).toHaveBeenCalledWith('')
  })

  it('edit sends the id from the query, and its remark unchanged', async () => {
    // The query has one card number, which formFromQuery puts into both number fields, so the
    // repetition check passes without typing. The id arrives as the text "12" and is sent as a
    // number.
    const query = { type: '1', cardNo: good, cardRemark: 'a&b#c=d%e', id: '12' }
    expect(await saveCard(formFromQuery(query), user)).toBe(true)
    expect(calls.editSavedCard).toHaveBeenCalledWith({
      iUserId: 1,
      cCardNumber: good,
      cRemark: 'a&b#c=d%e',
      id: 12,
    })
    expect(calls.toastSuccess).toHaveBeenCalledWith('修改成功')
  })

  it('a refused save shows the message and stays', async () => {
    // This answer resolves instead of rejecting, so the code in the envelope is what marks it as
    // refused. Its message is shown and the page does not go back.
    calls.addSavedCard.mockResolvedValue({ data: { code: '201', message: '该卡号已添加' } })
    expect(await saveCard(form(), user)).toBe(false)
    expect(calls.toastFailure).toHaveBeenCalledWith('该卡号已添加')
    expect(calls.navigateBack).not.toHaveBeenCalled()
  })
})
