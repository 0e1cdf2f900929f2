/*
 * Follows requestSmsCode from its checks on the phone and count-down to the answer, with the API
 * and the feedback calls mocked and a real count-down on fake timers. Each test queues at most one
 * server answer, sends, and then reads the last toast, the returned transaction id and whether the
 * count-down runs. An answer from the server starts the count-down even when it is a refusal; a
 * rejected request does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getVerificationCode } from '@/api/login'
import { createCodeCountdown } from '@/composables/useCodeCountdown'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import type { ApiEnvelope } from '@/net/apiClient'
import { requestSmsCode } from './signInCode'

vi.mock('@/api/login', () => ({ getVerificationCode: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const PHONE = '13800000001'
/**
 * Raised for each count-down, so that every one gets a key of its own and no test picks up
 * another's.
 */
let key = 0

/**
 * Queues one resolved response, used up by the next request; the envelope sits under `data`, where
 * requestSmsCode reads it.
 */
function answer(data: ApiEnvelope<string>) {
  vi.mocked(getVerificationCode).mockResolvedValueOnce({ data, status: 200, statusText: 'OK', headers: {} })
}

/**
 * Returns the promise without awaiting it, so a test can look at what happens before the answer
 * arrives.
 */
function send(phone = PHONE, onNotRegistered?: () => void) {
  const countdown = createCodeCountdown(`code-${++key}`)
  const sent = requestSmsCode({
    phone,
    isRegister: 2,
    countdown,
    loadingText: '正验发送验证码',
    onNotRegistered,
  })
  return { countdown, sent }
}

const lastToast = () => vi.mocked(showToast).mock.lastCall?.[0]

beforeEach(() => {
  // Must come before a count-down starts, so that its 60 seconds can be skipped by hand.
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('sending a verification code', () => {
  // Only the length is checked: 10, 12 and 0 characters are all refused before any request.
  it.each(['1380000000', '138000000012', ''])('refuses the phone %j before asking', async (phone) => {
    const { sent, countdown } = send(phone)
    expect(await sent).toBeUndefined()
    expect(lastToast()).toEqual({ title: '请输入正确的手机号', icon: 'none' })
    expect(getVerificationCode).not.toHaveBeenCalled()
    expect(countdown.running.value).toBe(false)
  })

  it('sends, keeps the transaction id and starts the count-down; a second tap waits for its end', async () => {
    answer({ code: 200, type: 'success', result: 'tx-1' })
    const { sent, countdown } = send()
    // Can be checked before awaiting, since the code up to the request runs synchronously.
    expect(showLoading).toHaveBeenCalledWith({ title: '正验发送验证码' })
    expect(await sent).toBe('tx-1')
    expect(getVerificationCode).toHaveBeenCalledWith({ phone: PHONE, isRegister: 2 })
    expect(lastToast()).toEqual({ title: '验证码已发送', icon: 'success' })
    expect(hideLoading).toHaveBeenCalled()
    expect(countdown.running.value).toBe(true)

    // Reuses the running count-down, where `send` would create a new one and the tap would go
    // through.
    const again = await requestSmsCode({ phone: PHONE, isRegister: 2, countdown })
    expect(again).toBeUndefined()
    expect(lastToast()).toEqual({ title: '倒计时结束后再发送！', icon: 'none' })
    expect(getVerificationCode).toHaveBeenCalledTimes(1)

    vi.advanceTimersByTime(60_000)
    expect(countdown.running.value).toBe(false)
  })

  it.each([
    ['a text message', { message: '发送太频繁' }, '发送太频繁'],
    ['no message', {}, ''],
  ])(
    'an answer without code 200 (%s) shows its message and still starts the count-down',
    async (_case, data, text) => {
      answer(data)
      const { sent, countdown } = send()
      expect(await sent).toBeUndefined()
      expect(lastToast()).toEqual({ title: text, icon: 'none' })
      expect(countdown.running.value).toBe(true)
    },
  )

  it('a failed request says "验证码发送失败," with its text, and the count-down does not start', async () => {
    vi.mocked(getVerificationCode).mockRejectedValueOnce(new Error('"手机号格式不正确"'))
    const { sent, countdown } = send()
    expect(await sent).toBeUndefined()
    expect(hideLoading).toHaveBeenCalled()
    expect(lastToast()).toEqual({ title: '验证码发送失败,"手机号格式不正确"', icon: 'error' })
    expect(countdown.running.value).toBe(false)
  })

  // The two paths compare differently. An error's text only has to contain the phrase, so the
  // quotes around it do no harm, while an answer's message must equal it, so the longer one does
  // not call back.
  it.each([
    [
      'a failed request',
      () => vi.mocked(getVerificationCode).mockRejectedValueOnce(new Error('"帐号未注册"')),
      true,
    ],
    ['an answer with exactly that message', () => answer({ code: 400, message: '帐号未注册' }), true],
    ['an answer with a longer message', () => answer({ code: 400, message: '帐号未注册，请先注册' }), false],
  ])('"帐号未注册" in %s tells the caller', async (_case, arrange, told) => {
    arrange()
    const onNotRegistered = vi.fn()
    await send(PHONE, onNotRegistered).sent
    expect(onNotRegistered).toHaveBeenCalledTimes(told ? 1 : 0)
  })
})
