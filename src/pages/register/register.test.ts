import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkRegister, getVerificationCode, iPhoneLogin, register, type SignInResult } from '@/api/login'
import { createCodeCountdown } from '@/composables/useCodeCountdown'
import { showModal, showToast } from '@/platform/feedback'
import { redirectTo } from '@/platform/navigation'
import { clearStorageSync } from '@/platform/storage'
import type { ApiEnvelope, ApiResponse } from '@/net/apiClient'
import { completeSignIn } from '@/utils/completeSignIn'
import { appStorage } from '@/net/storage'
import { isStrongPassword } from './credentials'
import { createRegisterPage } from './register'

vi.mock('@/api/login', () => ({
  getVerificationCode: vi.fn(),
  iPhoneLogin: vi.fn(),
  register: vi.fn(),
  checkRegister: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/navigation', () => ({ redirectTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/completeSignIn', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/completeSignIn')>()),
  completeSignIn: vi.fn(() => Promise.resolve(true)),
}))

const PHONE = '13900000009'
const GOOD = 'Welcome#2026'
const respond = <T>(data: ApiEnvelope<T>): ApiResponse<T> => ({
  data,
  status: 200,
  statusText: 'OK',
  headers: {},
})
const success = respond<null>({ code: 200, type: 'success', result: null })
const withToken = (accessToken: string) =>
  respond<SignInResult>({ code: 200, type: 'success', result: { accessToken } })

let key = 0
function openPage(buttontype: string | undefined, loginMethods = '') {
  const page = createRegisterPage(createCodeCountdown(`register-${++key}`))
  page.load({ buttontype, loginMethods })
  return page
}
const lastToast = () => vi.mocked(showToast).mock.lastCall?.[0]

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  clearStorageSync()
  appStorage.set('MACId', 'mac-1')
  // An earlier WeChat sign-in left its open id behind.
  appStorage.set('openid', 'wx-stale')
  vi.mocked(register).mockResolvedValue(success)
  vi.mocked(checkRegister).mockResolvedValue(success)
})
afterEach(() => vi.useRealTimers())

describe('the mode', () => {
  it.each([
    ['true', 'register'],
    ['false', 'bind'],
    [undefined, 'bind'],
  ])('buttontype %s opens %s mode', (buttontype, mode) => {
    expect(openPage(buttontype).state.mode).toBe(mode)
  })

  it.each([
    ['appwx', 'appwx'],
    ['ios', 'ios'],
    ['', ''],
    ['other', ''],
  ])('loginMethods %j names the provider %j', (loginMethods, provider) => {
    expect(openPage('true', loginMethods).state.loginMethods).toBe(provider)
  })
})

describe('register', () => {
  const filled = { account: PHONE, password: GOOD, passwordConfirm: GOOD, Idecode: '' }

  it.each([
    ['no consent', '请先阅读并同意用户协议', false, {}],
    ['empty phone', '请输入手机号', true, { account: '' }],
    ['short phone', '请输入正确的手机号', true, { account: '1390000000' }],
    ['empty password', '请输入密码', true, { password: '' }],
    ['weak password', '密码至少包含数字、字母、符号中的三种', true, { password: 'abcd1234' }],
    ['empty confirmation', '请再次输入密码', true, { passwordConfirm: '' }],
    ['different confirmation', '两次输入的密码不一致', true, { passwordConfirm: 'Welcome#2025' }],
  ])('%s: "%s"', async (_case, text, agree, fields) => {
    const page = openPage('true')
    Object.assign(page.state.form, filled, fields)
    page.state.agree = agree
    await page.submit()
    expect(lastToast()).toEqual({ title: text, icon: 'none' })
    expect(register).not.toHaveBeenCalled()
  })

  it('a plain registration sends no open id, signs in with none, and goes to the sign-in page', async () => {
    const page = openPage('true', '')
    Object.assign(page.state.form, filled)
    page.state.agree = true
    void page.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(register).toHaveBeenCalledWith(
      expect.objectContaining({ cLoginName: PHONE, Openid: '', Type: '', ideCode: '' }),
    )
    expect(iPhoneLogin).not.toHaveBeenCalled()
    expect(lastToast()).toEqual({ title: '注册', icon: 'none', mask: true })
    await vi.advanceTimersByTimeAsync(999)
    expect(redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })

  it('a registration for a provider binds its open id and signs in with it', async () => {
    vi.mocked(iPhoneLogin).mockResolvedValue(withToken('jwt'))
    const page = openPage('true', 'appwx')
    Object.assign(page.state.form, filled, { transactionId: 'tx-1', Idecode: '123456' })
    page.state.agree = true
    await page.submit()
    const sent = vi.mocked(register).mock.calls[0][0]
    expect(sent).toMatchObject({
      cPassword: GOOD,
      transactionId: 'tx-1',
      ideCode: '123456',
      Openid: 'wx-stale',
      Type: 'appwx',
    })
    expect(sent.cMachineId).toMatch(/^\d{36,}$/)
    expect(iPhoneLogin).toHaveBeenCalledWith({ openId: 'wx-stale', type: 'appwx', MACID: 'mac-1' })
    expect(lastToast()).toEqual({ title: '注册', icon: 'none', mask: true })
    expect(completeSignIn).toHaveBeenCalledWith(withToken('jwt'))
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('ignores a second tap while the request runs, and takes taps again once it failed', async () => {
    let fail!: (error: Error) => void
    vi.mocked(register).mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)))
    const page = openPage('true')
    Object.assign(page.state.form, filled)
    page.state.agree = true
    const first = page.submit()
    await page.submit()
    expect(register).toHaveBeenCalledTimes(1)
    fail(new Error('"验证码错误"'))
    await first
    expect(page.loading.value).toBe(false)
    void page.submit()
    expect(register).toHaveBeenCalledTimes(2)
  })

  it('an answer that is not "success" ends quietly', async () => {
    vi.mocked(register).mockResolvedValue(respond({ code: 200, type: 'error' }))
    const page = openPage('true', 'appwx')
    Object.assign(page.state.form, filled)
    page.state.agree = true
    await page.submit()
    expect(iPhoneLogin).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('bind', () => {
  it.each([
    ['no consent', '请先阅读并同意用户协议', false, { account: PHONE, Idecode: '1' }],
    ['empty phone', '请输入手机号', true, { account: '', Idecode: '1' }],
    ['short phone', '请输入正确的手机号', true, { account: '139', Idecode: '1' }],
    ['empty code', '请输入验证码', true, { account: PHONE, Idecode: '' }],
  ])('%s: "%s"', async (_case, text, agree, fields) => {
    const page = openPage('false', 'appwx')
    Object.assign(page.state.form, fields)
    page.state.agree = agree
    await page.submit()
    expect(lastToast()).toEqual({ title: text, icon: 'none' })
    expect(checkRegister).not.toHaveBeenCalled()
  })

  it.each([
    ['a token', '绑定成功,自动登陆中', 'jwt'],
    ['no token', '绑定成功,请登录后继续', ''],
  ])('binds the stored open id and, with %s, says "%s"', async (_case, text, token) => {
    vi.mocked(iPhoneLogin).mockResolvedValue(withToken(token))
    const page = openPage('false', 'ios')
    Object.assign(page.state.form, { account: PHONE, Idecode: '654321', transactionId: 'tx-2' })
    page.state.agree = true
    const done = page.submit()
    await page.submit()
    await vi.runAllTimersAsync()
    await done
    expect(checkRegister).toHaveBeenCalledTimes(1)
    expect(checkRegister).toHaveBeenCalledWith(
      expect.objectContaining({
        cLoginName: PHONE,
        ideCode: '654321',
        transactionId: 'tx-2',
        cOpenid: 'wx-stale',
        Type: 'ios',
      }),
    )
    expect(iPhoneLogin).toHaveBeenCalledWith({ openId: 'wx-stale', type: 'ios', MACID: 'mac-1' })
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none', mask: true })
    expect(completeSignIn).toHaveBeenCalledTimes(token ? 1 : 0)
    expect(redirectTo).toHaveBeenCalledTimes(token ? 0 : 1)
  })

  it('a phone without account offers a registration with a generated password', async () => {
    vi.mocked(getVerificationCode).mockRejectedValue(new Error('"帐号未注册"'))
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const page = openPage('false', 'appwx')
    page.state.form.account = PHONE
    await page.sendCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(getVerificationCode).toHaveBeenCalledWith({ phone: PHONE, isRegister: 2 })
    expect(showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '当前手机号未找到',
      cancelText: '取消',
      confirmText: '去注册',
    })
    expect(page.state.mode).toBe('register')
    expect(page.state.form.password).toHaveLength(8)
    expect(isStrongPassword(page.state.form.password)).toBe(true)
    expect(page.state.form.passwordConfirm).toBe(page.state.form.password)
  })

  it('"取消" on the not-found dialog stays in bind mode; register mode never shows it', async () => {
    vi.mocked(getVerificationCode).mockRejectedValue(new Error('"帐号未注册"'))
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const bind = openPage('false', 'appwx')
    bind.state.form.account = PHONE
    await bind.sendCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(bind.state.mode).toBe('bind')
    expect(bind.state.form.password).toBe('')

    vi.mocked(showModal).mockClear()
    const registering = openPage('true')
    registering.state.form.account = PHONE
    await registering.sendCode()
    expect(getVerificationCode).toHaveBeenLastCalledWith({ phone: PHONE, isRegister: 1 })
    expect(showModal).not.toHaveBeenCalled()
  })
})
