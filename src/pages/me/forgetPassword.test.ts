/*
 * Drives the password page through its form rules, the code request and the update, with the API,
 * the toasts and the navigation mocked. Pages open with a form that already passes the rules, so a
 * case overrides just the fields it is about. Fake timers make the wait between the success toast
 * and going back measurable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getVerificationCode, updatePassword, type PasswordUpdateResult } from '@/api/login'
import { createCodeCountdown } from '@/composables/useCodeCountdown'
import { showLoading, showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import type { ApiEnvelope } from '@/net/apiClient'
import { createPasswordPage, titleOf } from './forgetPassword'

vi.mock('@/api/login', () => ({ getVerificationCode: vi.fn(), updatePassword: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }))

const PHONE = '13800000001'
/**
 * 'short' is enough here: the page checks that the two passwords match and are not empty, not how
 * strong they are.
 */
const filled = { loginName: PHONE, idecode: '123456', password: 'short', passWordConfirm: 'short' }

/**
 * Counts up so that each opened page gets a countdown key of its own.
 */
let key = 0
function openPage(fields: object = filled) {
  const page = createPasswordPage(createCodeCountdown(`password-${++key}`))
  Object.assign(page.state.form, fields)
  return page
}

function answer(data: ApiEnvelope<PasswordUpdateResult>) {
  vi.mocked(updatePassword).mockResolvedValue({ data, status: 200, statusText: 'OK', headers: {} })
}

const toastOf = (title: string) => ({ title, icon: 'none', mask: true })

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('the password page', () => {
  it.each([
    [undefined, '忘记密码'],
    ['false', '修改密码'],
    ['true', '忘记密码'],
  ])('buttontype %s titles it "%s"', (buttontype, title) => {
    expect(titleOf(buttontype)).toBe(title)
  })

  // The order of the rules shows here. An empty confirmation beside a filled password is a
  // mismatch first, although the form is also incomplete. Two empty passwords are equal, so they
  // pass that rule and fail the completeness check instead.
  it.each([
    ['a password and an empty confirmation', '两次密码输入不一致', { passWordConfirm: '' }],
    ['two different passwords', '两次密码输入不一致', { passWordConfirm: 'other' }],
    ['two empty password fields', '请将信息填写完整', { password: '', passWordConfirm: '' }],
    ['no phone', '请将信息填写完整', { loginName: '' }],
    ['no code', '请将信息填写完整', { idecode: '' }],
  ])('%s: "%s", nothing sent', async (_case, text, fields) => {
    await openPage({ ...filled, ...fields }).submit()
    expect(showToast).toHaveBeenCalledWith(toastOf(text))
    expect(updatePassword).not.toHaveBeenCalled()
  })

  it('sends the form with the code request id, shows the answer and goes back 1000 ms later', async () => {
    vi.mocked(getVerificationCode).mockResolvedValue({
      data: { code: 200, result: 'msg-7' },
      status: 200,
      statusText: 'OK',
      headers: {},
    })
    answer({ code: 200, result: { head: { result: 200, describle: '修改成功' } } })
    const page = openPage()
    await page.sendCode()
    expect(showLoading).toHaveBeenCalledWith({ title: '正验发送验证码' })
    expect(getVerificationCode).toHaveBeenCalledWith({ phone: PHONE, isRegister: 2 })

    // Not awaited yet: `submit` is going to wait on a fake timer, which moves only when the test
    // advances it.
    const done = page.submit()
    // Advancing by 0 ms lets the pending promises settle, so the request and its toast happen
    // without using up any of the wait.
    await vi.advanceTimersByTimeAsync(0)
    // The password goes as typed: the server judges it.
    expect(updatePassword).toHaveBeenCalledWith({
      loginName: PHONE,
      password: 'short',
      msgId: 'msg-7',
      idecode: '123456',
    })
    expect(showToast).toHaveBeenLastCalledWith(toastOf('修改成功'))
    // The first submission is still in its wait and `loading` is still true, so this second call
    // returns at once and sends nothing.
    await page.submit()
    expect(updatePassword).toHaveBeenCalledTimes(1)
    // 999 ms and then 1 ms more pin the delay at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(navigateBack).toHaveBeenCalledWith()
  })

  // The head's own result decides, not the envelope: code 200 with head result 500 is a refusal.
  // The text "200" is accepted as an envelope code too, since the head's message is shown. Without
  // a head the envelope's message is used, and without that the fixed fallback text.
  it.each([
    [
      'a head with another result',
      '验证码错误',
      { code: 200, result: { head: { result: 500, describle: '验证码错误' } } },
    ],
    [
      'code "200" as text',
      '密码强度不够',
      { code: '200', result: { head: { result: 500, describle: '密码强度不够' } } },
    ],
    ['no head', '系统繁忙', { code: 200, message: '系统繁忙', result: {} }],
    ['no head and no message', '修改失败，请稍后重试', { code: 200, result: null }],
    ['no envelope code', '维护中', { message: '维护中' }],
  ] as const)('an answer with %s shows "%s" and stays', async (_case, text, data) => {
    answer(data as ApiEnvelope<PasswordUpdateResult>)
    const page = openPage()
    await page.submit()
    // Runs whatever timers are pending, so a wait started by mistake would end in a call to
    // `navigateBack` and fail the test.
    await vi.runAllTimersAsync()
    expect(showToast).toHaveBeenLastCalledWith(toastOf(text))
    expect(navigateBack).not.toHaveBeenCalled()
    expect(page.loading.value).toBe(false)
  })

  // The rejection ends in the catch of `submit`, and its finally releases `loading`, so the user
  // can submit again.
  it('a failed request leaves the page as it is', async () => {
    vi.mocked(updatePassword).mockRejectedValue(new Error('网络超时'))
    const page = openPage()
    await page.submit()
    expect(showToast).not.toHaveBeenCalled()
    expect(page.loading.value).toBe(false)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
