/*
 * Runs the identity page with its real store, storage and number check; only feedback, navigation
 * and the request function are faked. Requests, toasts and page changes are logged in one steps
 * array, so each test can compare the whole course of a confirmation. Delayed callbacks are
 * collected and run by hand. The cases go from input refused on the phone, through a full success,
 * to failures of the reload and of the first request.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { reLaunch } from '@/platform/navigation'
import { clearStorageSync } from '@/platform/storage'
import { useUserInfoStore } from '@/store/userInfo'
import { apiRequest, type ApiRequestConfig } from '@/net/apiClient'
import { appStorage } from '@/net/storage'
import { createIdentityPage } from './personalAuth'

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  toastFailure: vi.fn((title) => showToast({ title, icon: 'none' })),
}))
vi.mock('@/platform/navigation', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
// Faking at this level leaves the API functions real, so the addresses they build are part of what
// is tested.
vi.mock('@/net/apiClient', () => ({ apiRequest: vi.fn() }))

/**
 * The last digit is a check digit: the weighted sum of the first 17 digits is 106, the remainder
 * by 11 is 7, and that stands for 5. The same number ending in 6 is therefore refused below.
 */
const VALID = '110101199001010015'
const envelope = (type: string, result: unknown = null) => ({
  data: { code: type === 'success' ? 200 : 400, type, message: '', result },
  status: 200,
  statusText: 'OK',
  headers: {},
})

let steps: string[]
let userAnswer: () => Promise<unknown>
const timers: (() => void)[] = []
/**
 * Keeps the callback without running it; the mock still records the delay it was given.
 */
const later = vi.fn((fn: () => void) => (timers.push(fn), () => undefined))

beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
  setActivePinia(createPinia())
  // Emptied in place, because later pushes to this same constant array.
  timers.length = 0
  steps = []
  userAnswer = async () => envelope('success', { userInfo: { id: 2, ali_authentication: 1 } })
  vi.mocked(showToast).mockImplementation(({ title }) => void steps.push(`toast ${title}`))
  vi.mocked(reLaunch).mockImplementation(async ({ url }) => void steps.push(`relaunch ${url}`))
  vi.mocked(apiRequest).mockImplementation(async (config: ApiRequestConfig) => {
    steps.push(`${config.method} ${config.url}`)
    // userAnswer is read at each request, so a test can swap the reload's answer after this setup
    // has run.
    if (config.url.includes('getUserInfo')) return userAnswer() as never
    return envelope('success') as never
  })
})

function page(cTrueName: string, cIdentityCard: string) {
  const identity = createIdentityPage(later)
  Object.assign(identity.form, { cTrueName, cIdentityCard })
  return identity
}

describe('the identity page', () => {
  // With both fields empty only the name is asked for, which fixes the order of the checks. The
  // fourth number has 16 digits and fails on length, the fifth on its check digit.
  it.each([
    ['', '', 'toast 请填写真实姓名'],
    ['', VALID, 'toast 请填写真实姓名'],
    ['王五', '', 'toast 请填写证件号'],
    ['王五', '1101011990010100', 'toast 你输入的身份证长度或格式错误'],
    ['王五', '110101199001010016', 'toast 你输入的身份证号非法'],
  ])('name "%s", number "%s": %s, nothing sent, fields kept', async (name, number, toast) => {
    const identity = page(name, number)
    await identity.confirm()
    // The log also holds requests, so a lone toast proves that nothing was sent.
    expect(steps).toEqual([toast])
    expect(identity.form).toEqual({ cTrueName: name, cIdentityCard: number })
  })

  // The slash, space and percent sign would break or alter the path if left raw; "王/五" has to stay
  // one segment with %2F inside. The last number shows that the 15-digit form is accepted too.
  it.each([
    ['王/五', VALID, `/api/userManager/updateWxIdentityCard/${VALID}/%E7%8E%8B%2F%E4%BA%94`],
    ['a b%', VALID, `/api/userManager/updateWxIdentityCard/${VALID}/a%20b%25`],
    ['王五', '110101900101001', '/api/userManager/updateWxIdentityCard/110101900101001/%E7%8E%8B%E4%BA%94'],
  ])('sends "%s" / %s as single segments, then reloads the user and leaves', async (name, number, url) => {
    appStorage.set('userInfo', { id: 2, ali_authentication: 0 })
    await page(name, number).confirm()
    // Leaving the page is still pending after confirm, so the relaunch appears in the log only
    // once the callbacks are run.
    timers.forEach((fn) => fn())
    expect(steps).toEqual([
      `get ${url}`,
      'post /api/userManager/getUserInfo',
      'toast 认证成功',
      'relaunch /pages/tabbar/me/index',
    ])
    expect(later).toHaveBeenCalledWith(expect.any(Function), 1000)
    // The stored user started with 0, so the 1 can only come from the reload.
    expect(useUserInfoStore().ali_authentication).toBe(1)
  })

  it.each([
    ['a failing reload', () => Promise.reject(new Error('offline'))],
    ['a reload without a user', async () => envelope('error')],
  ])('%s leaves the store reset, the token stored and the page open', async (_case, answer) => {
    userAnswer = answer
    appStorage.set('access-token', 'token')
    appStorage.set('userInfo', { id: 2 })
    await page('王五', VALID).confirm()
    expect(steps).not.toContain('toast 认证成功')
    expect(later).not.toHaveBeenCalled()
    // The store is cleared before the reload is tried, so a reload that brings no user leaves the
    // default id.
    expect(useUserInfoStore().id).toBe(0)
    expect(appStorage.get('userInfo')).toBe('')
    // Clearing the user must not take the token along, or the user would be signed out by a failed
    // reload.
    expect(appStorage.get('access-token')).toBe('token')
  })

  it.each([
    ['an error answer', async () => envelope('error')],
    ['a failed request', () => Promise.reject(new Error('told'))],
  ])('%s ends without a message', async (_case, answer) => {
    vi.mocked(apiRequest).mockImplementationOnce(answer as never)
    await page('王五', VALID).confirm()
    // The one-time answer replaces the logging fake, so the log stays empty although a request
    // went out. The call count below shows that no reload followed.
    expect(steps).toEqual([])
    expect(apiRequest).toHaveBeenCalledTimes(1)
  })
})
