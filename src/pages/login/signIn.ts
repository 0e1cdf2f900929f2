/**
 * The sign-in page's steps: quick mode (WeChat, and Apple where the platform is not Android)
 * and form mode (phone with an SMS code or a password).
 */
import { reactive } from 'vue'
import { FORGET_PASSWORD_PAGE } from '@/constant/routes'
import { pageUrl } from '@/utils/pageUrl'
import { iPhoneLogin, login, type LoginRequest, type LoginType, type ProviderType } from '@/api/login'
import type { CodeCountdown } from '@/composables/useCodeCountdown'
import type { PageTimeout } from '@/composables/usePageTimers'
import { useLoading } from '@/composables/useLoading'
import { hideLoading, showModal, showToast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { navigateTo } from '@/platform/navigation'
import {
  getUserInfo,
  login as oauthLogin,
  OAUTH_REQUEST_DENIED,
  OAUTH_USER_CANCELLED,
} from '@/platform/oauth'
import { getSystemInfoSync } from '@/platform/system'
import { resultOf } from '@/net/envelope'
import { isEnvelopeOk } from '@/net/apiClient'
import { accessTokenOf, completeSignIn, openRegisterPage, storedMachineId } from '@/utils/completeSignIn'
import { requestSmsCode, toastText } from '@/utils/signInCode'
import { appStorage } from '@/net/storage'
import { createApiClient, SysAuthClient, type LoginConfig } from '@/net/sysAuth'
import { failureShown } from '@/net/requestFailure'

export type SignInMode = 'quick' | 'form'
/** 2 on Android, 5 elsewhere; the Apple button shows for 5 only. */
export type PlatformCode = 2 | 5

export const platformCodeOf = (platform: string): PlatformCode => (platform === 'android' ? 2 : 5)

export const FORM_TITLES: Record<LoginType, string> = { smsCode: '手机验证码登陆', passwd: '账号密码登陆' }

export function titleOf(mode: SignInMode, loginType: LoginType): string {
  return mode === 'quick' ? '快捷登录' : FORM_TITLES[loginType]
}

export function newLoginRequest(): LoginRequest {
  return {
    account: '',
    password: '',
    code: '',
    codeId: 0,
    MACID: '',
    loginType: 'smsCode',
    transactionId: '123',
  }
}

/** The first problem of the form for this login type, in the order the user is told. */
export function loginFormProblem(form: LoginRequest, loginType: LoginType): string | undefined {
  if (loginType === 'passwd' && !form.password) return '请输入密码'
  if (loginType === 'smsCode' && !form.code) return '请输入验证码'
  if (form.account.length !== 11) return '请输入正确的手机号'
  return undefined
}

/** True when the consent box is ticked; otherwise tells the user and gives false. */
export function checkConsent(agree: boolean): boolean {
  if (agree) return true
  void showModal({
    title: '请先阅读并同意用户协议',
    content: '同意登陆将默认同意用户协议及隐私政策',
    cancelText: '取消',
    confirmText: '确定',
  })
  return false
}

function explainUserInfoFailure(failure: unknown): void {
  const errCode = (failure as { errCode?: unknown } | null)?.errCode
  const text =
    errCode === OAUTH_USER_CANCELLED
      ? '用户取消授权'
      : errCode === OAUTH_REQUEST_DENIED
        ? '授权请求被拒绝'
        : ''
  toastText(text)
  if (text) void showModal({ content: text, showCancel: false })
}

/** `later` is the page's timer that the wait before leaving runs on. */
export function createSignInPage(countdown: CodeCountdown, later?: PageTimeout) {
  const state = reactive({
    platformCode: platformCodeOf(getSystemInfoSync().platform),
    mode: 'quick' as SignInMode,
    loginType: 'smsCode' as LoginType,
    /** Consent to the agreement and the policy; never stored. */
    agree: false,
    form: newLoginRequest(),
    config: { secondVerEnabled: false, captchaEnabled: false, wartermarkEnabled: false } as LoginConfig,
  })
  const { loading, setLoading } = useLoading()

  /** Reads the sign-in configuration, and the captcha's id when it asks for one. */
  async function load(): Promise<void> {
    const client = createApiClient(SysAuthClient)
    try {
      const config = resultOf(await client.apiSysAuthLoginConfigGet())
      if (config) state.config = { ...config }
      if (!state.config.captchaEnabled) return
      state.form.code = ''
      const captcha = resultOf(await client.apiSysAuthCaptchaGet())
      if (captcha) state.form.codeId = captcha.id
    } catch (error) {
      logger.warn('sign-in configuration not loaded', error)
    }
  }

  function showForm(loginType: LoginType): void {
    state.mode = 'form'
    state.loginType = loginType
  }

  async function sendCode(): Promise<void> {
    const transactionId = await requestSmsCode({ phone: state.form.account, isRegister: 2, countdown })
    if (transactionId !== undefined) state.form.transactionId = transactionId
  }

  async function submitLogin(): Promise<void> {
    if (loading.value) return
    const problem = loginFormProblem(state.form, state.loginType)
    if (problem) return toastText(problem)
    if (!checkConsent(state.agree)) return
    setLoading(true)
    state.form.MACID = storedMachineId()
    state.form.loginType = state.loginType
    // On a failure the form stays as typed.
    const response = await login({ ...state.form })
      .catch(failureShown)
      .finally(() => setLoading(false))
    if (response) void completeSignIn(response, later)
  }

  /** Signs in with a provider's open id, or offers registration when no account holds it. */
  async function doWXLogin(openId: string, type: ProviderType): Promise<void> {
    // On a failure the request client's message has replaced the waiting toast.
    const response = await iPhoneLogin({ openId, type, MACID: storedMachineId() }).catch(failureShown)
    if (!response) return
    hideLoading()
    if (!isEnvelopeOk(response.data)) return
    if (accessTokenOf(response)) return void completeSignIn(response, later)
    const { confirm } = await showModal({
      title: '未绑定账号',
      content: '是否已有账号',
      cancelText: '去注册',
      confirmText: '去绑定',
    })
    openRegisterPage(!confirm, type)
  }

  async function doAppleLogin(openId: string): Promise<void> {
    if (!checkConsent(state.agree)) return
    showToast({ title: '登录中请稍后', icon: 'loading', mask: true })
    await doWXLogin(openId, 'ios')
  }

  async function signInWithWeChat(): Promise<void> {
    if (!checkConsent(state.agree)) return
    showToast({ title: '登录中请稍后', icon: 'loading', mask: true })
    try {
      await oauthLogin({ provider: 'weixin' })
    } catch (failure) {
      return logger.log('微信授权失败', failure)
    }
    let openId: string
    try {
      openId = (await getUserInfo({ provider: 'weixin' })).userInfo.openId
    } catch (failure) {
      return logger.log('获取用户信息失败', failure)
    }
    if (!openId) return
    appStorage.set('openid', openId)
    await doWXLogin(openId, 'appwx')
  }

  async function signInWithApple(): Promise<void> {
    if (!checkConsent(state.agree)) return
    try {
      await oauthLogin({ provider: 'apple' })
    } catch (failure) {
      return logger.log('苹果授权失败', failure)
    }
    let openId: string
    try {
      openId = (await getUserInfo({ provider: 'apple' })).userInfo.openId
    } catch (failure) {
      logger.log('获取用户信息失败', failure)
      return explainUserInfoFailure(failure)
    }
    // An empty identity must never reach a sign-in or a binding.
    if (!openId) return logger.warn('苹果登录没有返回 openId')
    appStorage.set('openid', openId)
    await doAppleLogin(openId)
  }

  function openForgetPassword(): void {
    void navigateTo({ url: pageUrl(FORGET_PASSWORD_PAGE, { t: Date.now() }) }).catch(() => undefined)
  }

  return {
    state,
    loading,
    load,
    showForm,
    showQuick: () => void (state.mode = 'quick'),
    switchLoginType: () => showForm(state.loginType === 'passwd' ? 'smsCode' : 'passwd'),
    sendCode,
    submitLogin,
    signInWithWeChat,
    signInWithApple,
    doWXLogin,
    doAppleLogin,
    openForgetPassword,
  }
}

export type SignInPage = ReturnType<typeof createSignInPage>
