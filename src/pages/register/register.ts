/**
 * The registration page's steps: create an account for a phone number (register mode), or
 * bind the WeChat or Apple identity of the last provider sign-in to an existing account (bind
 * mode), then sign in.
 */
import { reactive } from 'vue'
import { checkRegister, iPhoneLogin, register, type ProviderType, type SignInResult } from '@/api/login'
import type { CodeCountdown } from '@/composables/useCodeCountdown'
import { useLoading } from '@/composables/useLoading'
import { showModal, showToast } from '@/platform/feedback'
import { redirectTo } from '@/platform/navigation'
import { isEnvelopeOk, type ApiEnvelope } from '@/net/apiClient'
import {
  accessTokenOf,
  completeSignIn,
  SIGN_IN_LEAVE_DELAY_MS,
  storedMachineId,
  storedOpenId,
  wait,
} from '@/utils/completeSignIn'
import { requestSmsCode, toastText } from '@/utils/signInCode'
import { LOGIN_PAGE } from '@/constant/routes'
import { generateMachineId, generatePassword, isStrongPassword } from './credentials'
import { failureShown } from '@/net/requestFailure'

/**
 * The mode decides which checks, which request and which SMS code type a submit uses.
 */
export type RegisterMode = 'register' | 'bind'

/**
 * Both modes share this form. Binding checks and sends only the account and the code fields, so
 * the two passwords matter only in register mode. `transactionId` is not typed by the user;
 * `sendCode` writes it.
 */
export interface RegisterForm {
  account: string
  password: string
  passwordConfirm: string
  Idecode: string
  transactionId: string
}

/**
 * Anything other than 'appwx' or 'ios', undefined included, becomes '', which is falsy, so later
 * checks treat it as a page without a provider.
 */
export const providerOf = (loginMethods: string | undefined): ProviderType | '' =>
  loginMethods === 'appwx' || loginMethods === 'ios' ? loginMethods : ''

function phoneProblem(account: string): string | undefined {
  if (!account) return '请输入手机号'
  if (account.length !== 11) return '请输入正确的手机号'
  return undefined
}

/** The first problem of a registration, in the order the user is told. */
export function registerProblem(form: RegisterForm): string | undefined {
  const phone = phoneProblem(form.account)
  if (phone) return phone
  if (!form.password) return '请输入密码'
  if (!isStrongPassword(form.password)) return '密码至少包含数字、字母、符号中的三种'
  if (!form.passwordConfirm) return '请再次输入密码'
  if (form.password !== form.passwordConfirm) return '两次输入的密码不一致'
  return undefined
}

/** The first problem of a binding, in the order the user is told. */
export function bindProblem(form: RegisterForm): string | undefined {
  // `??` reaches the code check only when the phone gave no problem: with account '' the phone
  // text wins even if the code is empty too.
  return phoneProblem(form.account) ?? (form.Idecode ? undefined : '请输入验证码')
}

/**
 * Success is read from the envelope's `type`, not its code; an undefined envelope counts as a
 * failure.
 */
const isSuccess = (data: ApiEnvelope | undefined) => data?.type === 'success'

export function createRegisterPage(countdown: CodeCountdown) {
  const state = reactive({
    mode: 'bind' as RegisterMode,
    /** The provider whose sign-in is bound; empty for a plain registration. */
    loginMethods: '' as ProviderType | '',
    agree: false,
    form: { account: '', password: '', passwordConfirm: '', Idecode: '', transactionId: '' } as RegisterForm,
  })
  const { loading, setLoading } = useLoading()

  function load(query: { buttontype?: string; loginMethods?: string }): void {
    // Only the exact string 'true' selects register mode; a missing value means binding.
    state.mode = query.buttontype === 'true' ? 'register' : 'bind'
    state.loginMethods = providerOf(query.loginMethods)
  }

  /** The open id goes only with the binding of a provider sign-in, never with a plain registration. */
  const openIdToBind = () => (state.loginMethods ? storedOpenId() : '')

  function checkConsent(): boolean {
    if (!state.agree) toastText('请先阅读并同意用户协议')
    return state.agree
  }

  // `sendCode` passes this on as the callback for an unknown number in bind mode. Accepting fills
  // both password fields with one generated value, so the equality check passes, and switches the
  // mode, so the next submit registers and the next code is requested with `isRegister` 1.
  async function offerRegistration(): Promise<void> {
    const { confirm } = await showModal({
      title: '提示',
      content: '当前手机号未找到',
      cancelText: '取消',
      confirmText: '去注册',
    })
    if (!confirm) return
    const password = generatePassword()
    state.form.password = password
    state.form.passwordConfirm = password
    state.mode = 'register'
  }

  async function sendCode(): Promise<void> {
    const bindMode = state.mode === 'bind'
    const transactionId = await requestSmsCode({
      phone: state.form.account,
      isRegister: bindMode ? 2 : 1,
      countdown,
      onNotRegistered: bindMode ? () => void offerRegistration() : undefined,
    })
    // Undefined leaves the earlier transaction id in place, so a request that yielded none does
    // not erase it.
    if (transactionId !== undefined) state.form.transactionId = transactionId
  }

  /** After the account exists: sign in with the provider identity, else on the sign-in page. */
  async function signInAfter(successText: string, noTokenText: string): Promise<void> {
    // An OK answer with a token finishes the sign-in here; an OK answer without one falls through
    // to the sign-in page, as does a page with no provider.
    if (state.loginMethods) {
      const response = await iPhoneLogin({
        openId: storedOpenId(),
        type: state.loginMethods,
        MACID: storedMachineId(),
      })
      if (!isEnvelopeOk<SignInResult>(response.data)) return
      if (accessTokenOf(response)) {
        showToast({ title: successText, icon: 'none', mask: true })
        // `void` drops the result, so `exclusively` clears the loading flag without waiting for
        // `completeSignIn` to finish.
        return void completeSignIn(response)
      }
    }
    showToast({ title: noTokenText, icon: 'none', mask: true })
    // This wait is part of the submit, so loading stays set and a second submit is refused until
    // the redirect has been made.
    await wait(SIGN_IN_LEAVE_DELAY_MS)
    await redirectTo({ url: LOGIN_PAGE })
  }

  /** Runs a submit unless one is under way. */
  async function exclusively(run: () => Promise<void>): Promise<void> {
    // No await lies between this test and `setLoading(true)`, so a second tap cannot slip in
    // between them.
    if (loading.value) return
    setLoading(true)
    try {
      await run()
    } catch (error) {
      failureShown(error)
    } finally {
      setLoading(false)
    }
  }

  async function registerAccount(): Promise<void> {
    // Loading is tested first, so a tap during a submit shows no consent or form message.
    if (loading.value || !checkConsent()) return
    const problem = registerProblem(state.form)
    if (problem) return toastText(problem)
    await exclusively(async () => {
      const { data } = await register({
        cLoginName: state.form.account,
        cPassword: state.form.password,
        cMachineId: generateMachineId(),
        transactionId: state.form.transactionId,
        ideCode: state.form.Idecode,
        Openid: openIdToBind(),
        Type: state.loginMethods,
      })
      if (isSuccess(data)) await signInAfter('注册', '注册')
    })
  }

  async function bindAccount(): Promise<void> {
    if (loading.value || !checkConsent()) return
    const problem = bindProblem(state.form)
    if (problem) return toastText(problem)
    await exclusively(async () => {
      const { data } = await checkRegister({
        cLoginName: state.form.account,
        cMachineId: generateMachineId(),
        transactionId: state.form.transactionId,
        ideCode: state.form.Idecode,
        cOpenid: openIdToBind(),
        Type: state.loginMethods,
      })
      // The first text shows when the provider sign-in returned a token, the second when the user
      // has to sign in by hand.
      if (isSuccess(data)) await signInAfter('绑定成功,自动登陆中', '绑定成功,请登录后继续')
    })
  }

  return {
    state,
    loading,
    load,
    sendCode,
    submit: () => (state.mode === 'register' ? registerAccount() : bindAccount()),
    registerAccount,
    bindAccount,
  }
}

export type RegisterPage = ReturnType<typeof createRegisterPage>
