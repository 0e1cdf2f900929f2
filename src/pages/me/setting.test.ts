/*
 * Checks the settings page's steps with the API, dialogs and navigation mocked, while the Pinia
 * store and the app's storage stay real. Each test first decides how the confirmation dialog is
 * answered, then runs a step and looks at the toasts, requests, storage and navigation that
 * follow. Delayed work is collected in `timers` and run by hand, so no test waits for a clock.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeWx } from '@/api/user'
import { showModal, showToast } from '@/platform/feedback'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { clearStorageSync } from '@/platform/storage'
import { useUserInfoStore } from '@/store/userInfo'
import { appStorage } from '@/net/storage'
import { confirmLogOut, createSettingPage, unbindWeChat } from './setting'

// vitest hoists these mocks above the imports, so ./setting receives the mocked modules when it
// loads.
vi.mock('@/api/user', () => ({ closeWx: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showModal: vi.fn(), showToast: vi.fn() }))
// Both must return promises, because the code under test calls .catch on the result.
vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

/**
 * Sets the answer for every later dialog, until another test sets its own.
 */
const confirmWith = (confirm: boolean) =>
  vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
/**
 * Callbacks handed to `later` wait here until a test runs them, which lets it look at the state
 * before and after the delay.
 */
const timers: (() => void)[] = []
const later = vi.fn((fn: () => void) => (timers.push(fn), () => undefined))

/**
 * Holds keys that log-out must remove as well as keys it must leave, so that clearing too much
 * fails the test just as clearing too little does.
 */
const STORED: Record<string, unknown> = {
  'access-token': 'a',
  'x-access-token': 'r',
  userInfo: { id: 1, login_name: '13800000001' },
  BankList: {
    bank: '某银行',
    bankNumber: '6222000000000000',
    bankAccountName: '张三',
    contactNumber: '13800000001',
  },
  openid: 'wx-open-bound',
  optUserInfo: { userId: 9 },
  sessionObj: 'digest',
  uuid: 'device',
  card_no: '3100000000000000001',
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so navigateTo and reLaunch go on
  // returning promises.
  vi.clearAllMocks()
  clearStorageSync()
  setActivePinia(createPinia())
  // The array is emptied in place because the `later` mock pushes into this same array.
  timers.length = 0
})

describe('log-out', () => {
  it('removes the session, the user and the bank details, keeps the rest, then relaunches', async () => {
    for (const [key, value] of Object.entries(STORED)) appStorage.set(key, value)
    const store = useUserInfoStore()
    // Gives the store a signed-in user, so that the id of 0 expected below proves a reset and not
    // just the initial state.
    store.$patch({ id: 1 })
    confirmWith(true)
    await confirmLogOut(later)
    // A removed key reads back as an empty string, not as undefined.
    for (const key of ['access-token', 'x-access-token', 'userInfo', 'BankList'])
      expect(appStorage.get(key)).toBe('')
    for (const key of ['openid', 'optUserInfo', 'sessionObj', 'uuid', 'card_no'])
      expect(appStorage.get(key)).toEqual(STORED[key])
    expect(store.id).toBe(0)
    expect(showToast).toHaveBeenCalledWith({ title: '退出成功，请稍后...', icon: 'success', mask: true })
    // The relaunch must not have happened yet: it belongs to the delayed callback, which the next
    // line runs.
    expect(reLaunch).not.toHaveBeenCalled()
    timers.forEach((fn) => fn())
    expect(later).toHaveBeenCalledWith(expect.any(Function), 1000)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/tabbar/me/index' })
  })

  it('changes nothing when cancelled', async () => {
    appStorage.set('access-token', 'a')
    confirmWith(false)
    await confirmLogOut(later)
    expect(appStorage.get('access-token')).toBe('a')
    expect(showToast).not.toHaveBeenCalled()
    expect(later).not.toHaveBeenCalled()
  })
})

describe('unbinding WeChat', () => {
  const answer = (data: unknown) => ({ data, status: 200, statusText: 'OK', headers: {} }) as never

  // Only a result of true inside an accepted envelope counts as unbound. The last case carries
  // true under code 401 and must still show 解绑失败.
  it.each([
    ['result true', answer({ code: 200, type: 'success', result: true }), '解绑成功', 'success'],
    ['result false', answer({ code: 200, type: 'success', result: false }), '解绑失败', 'none'],
    ['no result', answer({ code: 200, type: 'success' }), '解绑失败', 'none'],
    ['true in a 401 envelope', answer({ code: 401, type: 'error', result: true }), '解绑失败', 'none'],
  ])('%s shows "%s"', async (_case, reply, title, icon) => {
    confirmWith(true)
    vi.mocked(closeWx).mockResolvedValue(reply)
    appStorage.set('openid', 'wx-open-bound')
    await unbindWeChat()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要解除微信绑定吗？' })
    expect(showToast).toHaveBeenCalledWith({ title, icon, mask: true })
    // Even a successful unbinding leaves the stored openid as it was.
    expect(appStorage.get('openid')).toBe('wx-open-bound')
  })

  // The last column is the number of requests expected: none after a cancelled dialog, one when
  // the request is sent and rejected.
  it.each([
    ['cancelled', false, 0],
    ['a failed request', true, 1],
  ])('%s shows nothing of its own', async (_case, confirm, requests) => {
    confirmWith(confirm)
    vi.mocked(closeWx).mockRejectedValue(new Error('told by the request layer'))
    await unbindWeChat()
    expect(closeWx).toHaveBeenCalledTimes(requests)
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('the rows', () => {
  it('open the password page, the certification and the unbinding, in this order', async () => {
    const certification = { onCertificationCommandReceived: vi.fn() }
    const page = createSettingPage({ certification, later })
    expect(page.rows.map((r) => r.name)).toEqual(['修改密码', '实名认证', '解绑微信'])
    // Cancelling stops the unbinding at its dialog, so tapping all three rows sends no request.
    confirmWith(false)
    // Nothing is awaited, because each row makes its first call synchronously, the unbinding's
    // dialog included.
    page.rows.forEach(page.tapRow)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/me/forgetPassWord?buttontype=false' })
    expect(certification.onCertificationCommandReceived).toHaveBeenCalledTimes(1)
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要解除微信绑定吗？' })
  })
})
