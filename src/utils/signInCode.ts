/** Sending an SMS verification code: the steps the sign-in, registration and password pages share. */
import { getVerificationCode } from '@/api/login'
import type { CodeCountdown } from '@/utils/codeCountdown'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { isEnvelopeOk } from '@/net/apiClient'

const NOT_REGISTERED = '帐号未注册'

export interface SmsCodeRequest {
  phone: string
  isRegister: 1 | 2
  countdown: CodeCountdown
  /** The loading indicator's text while the code is requested. */
  loadingText?: string
  /** Called when the server answers that the phone has no account. */
  onNotRegistered?: () => void
}

export function toastText(title: string): void {
  showToast({ title, icon: 'none' })
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** A server text as the user should read it: text as it is, anything else as JSON. */
export function messageText(message: unknown): string {
  if (message === undefined || message === null) return ''
  return typeof message === 'string' ? message : JSON.stringify(message)
}

/**
 * Checks the phone and the count-down, asks for a code and starts the count-down. Resolves
 * with the transaction id of a code-200 answer, otherwise with undefined.
 */
export async function requestSmsCode(options: SmsCodeRequest): Promise<string | undefined> {
  const { phone, isRegister, countdown, onNotRegistered } = options
  if (phone.length !== 11) return void toastText('请输入正确的手机号')
  if (countdown.running.value) return void toastText('倒计时结束后再发送！')

  showLoading({ title: options.loadingText ?? '正在发送验证码' })
  let transactionId: string | undefined
  try {
    const { data } = await getVerificationCode({ phone, isRegister })
    const message = messageText(data?.message)
    if (isEnvelopeOk<string>(data)) {
      showToast({ title: '验证码已发送', icon: 'success' })
      transactionId = String(data.result ?? '')
    } else {
      if (message === NOT_REGISTERED) onNotRegistered?.()
      toastText(message)
    }
  } catch (error) {
    if (errorText(error).includes(NOT_REGISTERED)) onNotRegistered?.()
    hideLoading()
    showToast({ title: `验证码发送失败,${errorText(error)}`, icon: 'error' })
    return undefined
  }
  hideLoading()
  countdown.start()
  return transactionId
}
