/** The password page's steps: a new password for a phone's account, proven by an SMS code. */
import { reactive } from 'vue'
import { updatePassword, type PasswordUpdateRequest, type PasswordUpdateResult } from '@/api/login'
import type { CodeCountdown } from '@/composables/useCodeCountdown'
import { useLoading } from '@/composables/useLoading'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import { isEnvelopeOk, type ApiEnvelope } from '@/net/apiClient'
import { SIGN_IN_LEAVE_DELAY_MS, wait } from '@/utils/completeSignIn'
import { messageText, requestSmsCode } from '@/utils/signInCode'
import { failureShown } from '@/net/requestFailure'

export const titleOf = (buttontype: string | undefined) => (buttontype === 'false' ? '修改密码' : '忘记密码')

/** Said when an answer carries neither its own text nor a message. */
export const UPDATE_FAILED_TEXT = '修改失败，请稍后重试'

export interface PasswordForm extends PasswordUpdateRequest {
  /** Stays on the page; it is not sent. */
  passWordConfirm: string
}

/** The first problem of the form, in the order the user is told. */
export function passwordFormProblem(form: PasswordForm): string | undefined {
  if (form.password !== form.passWordConfirm) return '两次密码输入不一致'
  if (!form.password || !form.loginName || !form.idecode || !form.passWordConfirm) return '请将信息填写完整'
  return undefined
}

const toastBlocking = (title: string) => showToast({ title, icon: 'none', mask: true })

/** What the answer tells the user, and whether the password was changed. */
export function readUpdateAnswer(data: ApiEnvelope<PasswordUpdateResult> | undefined): {
  text: string
  changed: boolean
} {
  const head = isEnvelopeOk<PasswordUpdateResult>(data) ? data.result?.head : undefined
  if (!head) return { text: messageText(data?.message) || UPDATE_FAILED_TEXT, changed: false }
  return { text: messageText(head.describle) || UPDATE_FAILED_TEXT, changed: Number(head.result) === 200 }
}

export function createPasswordPage(countdown: CodeCountdown) {
  const state = reactive({
    title: '忘记密码',
    form: { loginName: '', password: '', msgId: '', idecode: '', passWordConfirm: '' } as PasswordForm,
  })
  const { loading, setLoading } = useLoading()

  function load(query: { buttontype?: string }): void {
    state.title = titleOf(query.buttontype)
  }

  async function sendCode(): Promise<void> {
    const msgId = await requestSmsCode({
      phone: state.form.loginName,
      isRegister: 2,
      countdown,
      loadingText: '正验发送验证码',
    })
    if (msgId !== undefined) state.form.msgId = msgId
  }

  async function submit(): Promise<void> {
    if (loading.value) return
    const problem = passwordFormProblem(state.form)
    if (problem) return toastBlocking(problem)
    const { passWordConfirm: _confirm, ...request } = state.form
    setLoading(true)
    try {
      const { text, changed } = readUpdateAnswer((await updatePassword(request)).data)
      toastBlocking(text)
      if (!changed) return
      await wait(SIGN_IN_LEAVE_DELAY_MS)
      await navigateBack()
    } catch (error) {
      failureShown(error) // the page stays
    } finally {
      setLoading(false)
    }
  }

  return { state, loading, load, sendCode, submit }
}
