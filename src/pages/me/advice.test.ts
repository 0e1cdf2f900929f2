/*
 * Runs the feedback page's steps with its API and feedback calls mocked. The mocks write to one
 * shared log, `calls.feedback`, so a single array comparison proves both what was shown and where
 * the list request fell between the messages. The log and the mocks are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are lifted above the imports, so the object they read has to be hoisted with
 * them.
 */
const calls = vi.hoisted(() => ({
  addAdviceInfo: vi.fn(),
  getAdviceList: vi.fn(),
  feedback: [] as string[],
}))
vi.mock('@/api/advice', () => ({ addAdviceInfo: calls.addAdviceInfo, getAdviceList: calls.getAdviceList }))
vi.mock('@/platform/feedback', () => ({
  showLoading: (o: { title: string; mask: boolean }) => calls.feedback.push(`loading ${o.title} ${o.mask}`),
  hideLoading: () => calls.feedback.push('hide'),
  toastFailure: (t: string) => calls.feedback.push(`fail ${t}`),
  toastSuccess: (t: string, ms: number) => calls.feedback.push(`success ${t} ${ms}`),
}))

import { adviceCheck, adviceDay, adviceKindName, createAdvice } from './advice'

const RECORD = { bContent: 'x', dTime: '2026-03-05 09:12:00', typeName: '投诉', bReply: '' }

beforeEach(() => {
  vi.clearAllMocks()
  // `clearAllMocks` knows nothing of a plain array, so the log is emptied by hand.
  calls.feedback.length = 0
  calls.getAdviceList.mockImplementation(async () => {
    calls.feedback.push('list')
    return { data: { code: 200, result: [RECORD] } }
  })
})

describe('feedback', () => {
  it.each([
    ['', '', '请输入您的宝贵意见'],
    ['', '13800000001', '请输入您的宝贵意见'],
    ['站台太暗', '', '请输入您的手机号'],
    ['站台太暗', '13800000001', ''],
  ])('check of text %j and phone %j', (bContent, cPhone, message) => {
    expect(adviceCheck({ bContent, cPhone })).toBe(message)
  })

  // The text is filled and the phone is empty, so the second check fails, before the loading
  // indicator is shown.
  it('a failed check sends nothing', async () => {
    const a = createAdvice('')
    a.form.bContent = '站台太暗'
    await a.submit()
    expect(calls.feedback).toEqual(['fail 请输入您的手机号'])
    expect(calls.addAdviceInfo).not.toHaveBeenCalled()
  })

  it('a success toasts, resets the form but the phone, opens the records and loads them, then closes the loading', async () => {
    calls.addAdviceInfo.mockResolvedValue({ data: { code: 200, result: true } })
    const a = createAdvice('13800000001')
    // Kind 2 differs from the starting 1, which makes the reset visible afterwards.
    Object.assign(a.form, { bContent: '站台太暗', iType: 2 })
    await a.submit()
    expect(calls.addAdviceInfo).toHaveBeenCalledWith({
      bContent: '站台太暗',
      cPhone: '13800000001',
      iType: 2,
    })
    // 'hide' comes last because `submit` awaits the list before it closes the loading.
    expect(calls.feedback).toEqual(['loading 提交中 true', 'success 提交成功 2000', 'list', 'hide'])
    expect(a.form).toEqual({ bContent: '', cPhone: '13800000001', iType: 1 })
    expect(a.tab.value).toBe(1)
    expect(a.records.value).toEqual([RECORD])
  })

  // Two of these answers carry `result: true` and still do not count as stored, because the
  // envelope code is absent or 401. The rejection is swallowed inside `submit`, so closing the
  // loading is still reached.
  it.each([
    ['result false', () => Promise.resolve({ data: { code: 200, result: false } })],
    ['an answer without code', () => Promise.resolve({ data: { result: true } })],
    ['a session envelope', () => Promise.resolve({ data: { code: 401, result: true } })],
    ['a rejection', () => Promise.reject(new Error('x'))],
  ])('%s closes the loading and keeps the form', async (_name, answer) => {
    calls.addAdviceInfo.mockImplementation(answer)
    const a = createAdvice('13800000001')
    Object.assign(a.form, { bContent: '站台太暗', iType: 2 })
    await a.submit()
    expect(calls.feedback).toEqual(['loading 提交中 true', 'hide'])
    expect(a.form).toEqual({ bContent: '站台太暗', cPhone: '13800000001', iType: 2 })
    expect(a.tab.value).toBe(0)
  })

  it('only the records tab loads the list', async () => {
    const a = createAdvice('')
    await a.chooseTab(0)
    expect(calls.getAdviceList).not.toHaveBeenCalled()
    await a.chooseTab(1)
    expect(calls.getAdviceList).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['投诉', '问题'],
    ['建议', '建议'],
    ['其他', '其他'],
    [undefined, ''],
  ])('kind %s shows as %s', (typeName, shown) => {
    expect(adviceKindName(typeName)).toBe(shown)
  })

  // Leading zeros go through `Number`, so "03" becomes 3. The pattern is anchored at the start
  // alone, so a time after a space or a "T" is ignored.
  it.each([
    ['2026-03-05 09:12:00', '2026年3月5日'],
    ['2026-12-25T10:00:00', '2026年12月25日'],
    ['2026/1/9', '2026年1月9日'],
    ['', ''],
  ])('date %j', (dTime, shown) => {
    expect(adviceDay(dTime)).toBe(shown)
  })
})
