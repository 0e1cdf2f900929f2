import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { iPhoneLogin, login, type SignInResult } from '@/api/login'
import { createCodeCountdown } from '@/composables/useCodeCountdown'
import { showModal, showToast } from '@/platform/feedback'
import { getUserInfo, login as oauthLogin, OAuthError } from '@/platform/oauth'
import { clearStorageSync } from '@/platform/storage'
import { setSimulatedDevice } from '@/platform/system'
import type { ApiEnvelope, ApiResponse } from '@/net/apiClient'
import { completeSignIn, openRegisterPage } from '@/utils/completeSignIn'
import { appStorage } from '@/net/storage'
import { createApiClient } from '@/net/sysAuth'
import { createSignInPage } from './signIn'

vi.mock('@/api/login', () => ({ login: vi.fn(), iPhoneLogin: vi.fn(), getVerificationCode: vi.fn() }))
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/oauth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/oauth')>()),
  login: vi.fn(),
  getUserInfo: vi.fn(),
}))
vi.mock('@/utils/completeSignIn', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/completeSignIn')>()),
  completeSignIn: vi.fn(() => Promise.resolve(true)),
  openRegisterPage: vi.fn(),
}))
vi.mock('@/net/sysAuth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/net/sysAuth')>()),
  createApiClient: vi.fn(),
}))

const PHONE = '13800000001'
const respond = <T>(data: ApiEnvelope<T>): ApiResponse<T> => ({
  data,
  status: 200,
  statusText: 'OK',
  headers: {},
})
const withToken = (accessToken: string) =>
  respond<SignInResult>({ code: 200, type: 'success', result: { accessToken } })

let key = 0
const newPage = () => createSignInPage(createCodeCountdown(`login-${++key}`))
const lastToast = () => vi.mocked(showToast).mock.lastCall?.[0].title

function expectConsentDialog() {
  expect(showModal).toHaveBeenCalledWith({
    title: '请先阅读并同意用户协议',
    content: '同意登陆将默认同意用户协议及隐私政策',
    cancelText: '取消',
    confirmText: '确定',
  })
}

beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
  appStorage.set('MACId', 'mac-1')
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => setSimulatedDevice(null))

describe('form login', () => {
  it.each([
    ['smsCode', { code: '', account: '1380000000' }, '请输入验证码'],
    ['smsCode', { code: '123456', account: '1380000000' }, '请输入正确的手机号'],
    ['passwd', { code: '123456', password: '', account: PHONE }, '请输入密码'],
    ['passwd', { password: 'secret', account: '138000000011' }, '请输入正确的手机号'],
  ] as const)('%s with %j: "%s", nothing sent', async (loginType, fields, text) => {
    const page = newPage()
    page.showForm(loginType)
    Object.assign(page.state.form, fields)
    page.state.agree = true
    await page.submitLogin()
    expect(lastToast()).toBe(text)
    expect(login).not.toHaveBeenCalled()
  })

  it('asks for consent last, and sends nothing without it', async () => {
    const page = newPage()
    Object.assign(page.state.form, { account: PHONE, code: '123456' })
    await page.submitLogin()
    expectConsentDialog()
    expect(login).not.toHaveBeenCalled()
  })

  it('sends the whole form, ignores a second tap while busy, and hands the answer on', async () => {
    let answer!: (response: ApiResponse<SignInResult>) => void
    vi.mocked(login).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const page = newPage()
    page.showForm('passwd')
    Object.assign(page.state.form, { account: PHONE, password: 'Lanyi@2026' })
    page.state.agree = true

    const first = page.submitLogin()
    expect(page.loading.value).toBe(true)
    await page.submitLogin()
    expect(login).toHaveBeenCalledTimes(1)
    expect(login).toHaveBeenCalledWith({
      account: PHONE,
      password: 'Lanyi@2026',
      code: '',
      codeId: 0,
      MACID: 'mac-1',
      loginType: 'passwd',
      transactionId: '123',
    })

    answer(withToken('jwt'))
    await first
    expect(page.loading.value).toBe(false)
    expect(completeSignIn).toHaveBeenCalledWith(withToken('jwt'), undefined)
  })

  it('a failed login clears the busy flag and keeps the form', async () => {
    vi.mocked(login).mockRejectedValue(new Error('"验证码错误"'))
    const page = newPage()
    Object.assign(page.state.form, { account: PHONE, code: '000000' })
    page.state.agree = true
    await page.submitLogin()
    expect(page.loading.value).toBe(false)
    expect(page.state.form).toMatchObject({ account: PHONE, code: '000000' })
    expect(completeSignIn).not.toHaveBeenCalled()
  })
})

describe('loading the page', () => {
  /** Serves this sign-in configuration, or fails to. */
  function serve(config: object | 'fails', captchaId = 42) {
    const client = {
      apiSysAuthLoginConfigGet: vi.fn(() =>
        config === 'fails'
          ? Promise.reject(new Error('网络超时'))
          : Promise.resolve(respond({ code: 200, result: config })),
      ),
      apiSysAuthCaptchaGet: vi.fn(() =>
        Promise.resolve(respond({ code: 200, result: { img: '', id: captchaId } })),
      ),
    }
    vi.mocked(createApiClient).mockReturnValue(client as never)
    return client
  }

  it('with the captcha switched on, empties the code and sends the captcha id', async () => {
    serve({ secondVerEnabled: false, captchaEnabled: true, wartermarkEnabled: false })
    const page = newPage()
    page.state.form.code = '999999'
    await page.load()
    expect(page.state.form).toMatchObject({ code: '', codeId: 42 })
  })

  it.each([
    ['captcha off', { secondVerEnabled: false, captchaEnabled: false, wartermarkEnabled: false }],
    ['a failed configuration', 'fails' as const],
  ])('with %s, asks for no captcha', async (_case, config) => {
    const client = serve(config)
    const page = newPage()
    await page.load()
    expect(client.apiSysAuthCaptchaGet).not.toHaveBeenCalled()
    expect(page.state.config.captchaEnabled).toBe(false)
    expect(page.state.form.codeId).toBe(0)
  })

  it.each([
    ['android', 2],
    ['ios', 5],
  ] as const)('on %s the platform code is %s', (platform, code) => {
    setSimulatedDevice({ platform })
    expect(newPage().state.platformCode).toBe(code)
  })
})

describe('WeChat and Apple sign-in', () => {
  it.each(['signInWithWeChat', 'signInWithApple'] as const)(
    '%s without consent asks for it and stops',
    async (flow) => {
      await newPage()[flow]()
      expectConsentDialog()
      expect(oauthLogin).not.toHaveBeenCalled()
    },
  )

  it('a bound WeChat identity is stored and signs in', async () => {
    vi.mocked(oauthLogin).mockResolvedValue({ provider: 'weixin', authResult: {} })
    vi.mocked(getUserInfo).mockResolvedValue({ userInfo: { openId: 'wx-1' } })
    vi.mocked(iPhoneLogin).mockResolvedValue(withToken('jwt'))
    const page = newPage()
    page.state.agree = true
    await page.signInWithWeChat()
    expect(appStorage.get('openid')).toBe('wx-1')
    expect(iPhoneLogin).toHaveBeenCalledWith({ openId: 'wx-1', type: 'appwx', MACID: 'mac-1' })
    expect(completeSignIn).toHaveBeenCalledWith(withToken('jwt'), undefined)
  })

  it.each([
    ['an empty open id', () => vi.mocked(getUserInfo).mockResolvedValue({ userInfo: { openId: '' } })],
    ['a failed user information', () => vi.mocked(getUserInfo).mockRejectedValue(new OAuthError(1001, 'x'))],
    ['a failed authorisation', () => vi.mocked(oauthLogin).mockRejectedValue(new OAuthError(-2, 'cancel'))],
  ])('WeChat with %s ends quietly', async (_case, arrange) => {
    vi.mocked(oauthLogin).mockResolvedValue({ provider: 'weixin', authResult: {} })
    arrange()
    const page = newPage()
    page.state.agree = true
    await page.signInWithWeChat()
    expect(iPhoneLogin).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
    expect(appStorage.get('openid')).toBe('')
  })

  it.each([
    [true, false],
    [false, true],
  ])(
    'an unbound identity offers registration: confirm %s opens buttontype %s',
    async (confirm, buttontype) => {
      vi.mocked(iPhoneLogin).mockResolvedValue(withToken(''))
      vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
      await newPage().doWXLogin('wx-2', 'appwx')
      expect(showModal).toHaveBeenCalledWith({
        title: '未绑定账号',
        content: '是否已有账号',
        cancelText: '去注册',
        confirmText: '去绑定',
      })
      expect(openRegisterPage).toHaveBeenCalledWith(buttontype, 'appwx')
      expect(completeSignIn).not.toHaveBeenCalled()
    },
  )

  it('a session-refusal answer offers no registration', async () => {
    vi.mocked(iPhoneLogin).mockResolvedValue(respond({ code: 401, message: '登录已过期' }))
    await newPage().doWXLogin('wx-2', 'appwx')
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each([
    [1001, '用户取消授权'],
    [1002, '授权请求被拒绝'],
    [7, ''],
  ])('an Apple user-information failure %s shows "%s"', async (errCode, text) => {
    vi.mocked(oauthLogin).mockResolvedValue({ provider: 'apple', authResult: {} })
    vi.mocked(getUserInfo).mockRejectedValue(new OAuthError(errCode, 'getUserInfo:fail'))
    const page = newPage()
    page.state.agree = true
    await page.signInWithApple()
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    if (text) expect(showModal).toHaveBeenCalledWith({ content: text, showCancel: false })
    else expect(showModal).not.toHaveBeenCalled()
    expect(iPhoneLogin).not.toHaveBeenCalled()
  })

  it('Apple signs in with type "ios" behind the waiting toast', async () => {
    vi.mocked(oauthLogin).mockResolvedValue({ provider: 'apple', authResult: {} })
    vi.mocked(getUserInfo).mockResolvedValue({ userInfo: { openId: 'apple-1' } })
    vi.mocked(iPhoneLogin).mockResolvedValue(withToken('jwt'))
    const page = newPage()
    page.state.agree = true
    await page.signInWithApple()
    expect(showToast).toHaveBeenCalledWith({ title: '登录中请稍后', icon: 'loading', mask: true })
    expect(iPhoneLogin).toHaveBeenCalledWith({ openId: 'apple-1', type: 'ios', MACID: 'mac-1' })
    expect(appStorage.get('openid')).toBe('apple-1')
  })
})
