import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SignInResult } from '@/api/login'
import { addActiveDay, fetchUserInfo, getUserAccount, type ActiveDayRecord } from '@/api/user'
import { showToast } from '@/platform/feedback'
import { clearStorageSync } from '@/platform/storage'
import { setSimulatedDevice } from '@/platform/system'
import { goBack } from '@/utils/public'
import type { ApiEnvelope, ApiResponse } from '@/net/apiClient'
import { appStorage } from '@/net/storage'
import type { PageTimeout } from '@/composables/usePageTimers'
import { completeSignIn } from './completeSignIn'

vi.mock('@/api/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/user')>()),
  fetchUserInfo: vi.fn(),
  getUserAccount: vi.fn(),
  addActiveDay: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/utils/public', () => ({ goBack: vi.fn() }))

const respond = <T>(data: ApiEnvelope<T>): ApiResponse<T> => ({
  data,
  status: 200,
  statusText: 'OK',
  headers: {},
})
const signedIn = respond<SignInResult>({ code: 200, type: 'success', result: { accessToken: 'jwt-1' } })
const user = { id: 9, login_name: '13800000001', card_type: 2 }

/** The steps in the order they ran. */
let steps: string[]

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  clearStorageSync()
  setActivePinia(createPinia())
  setSimulatedDevice({ platform: 'android', brand: 'acme', model: 'A<b>1</b>', system: 'Android 14' })
  steps = []
  vi.mocked(fetchUserInfo).mockImplementation(async () => {
    steps.push(`user with token ${appStorage.get('access-token')}`)
    return respond({ code: 200, type: 'success', result: { userInfo: user as never } })
  })
  vi.mocked(getUserAccount).mockImplementation(async (query) => {
    steps.push(`accounts of card type ${query.card_type}`)
    return respond({ code: 200, result: [] })
  })
  vi.mocked(showToast).mockImplementation(({ title }) => void steps.push(`toast ${title}`))
  vi.mocked(addActiveDay).mockImplementation(async () => {
    steps.push('report')
    return respond({ code: 200 })
  })
  vi.mocked(goBack).mockImplementation(() => void steps.push('goBack'))
})

afterEach(() => {
  vi.useRealTimers()
  setSimulatedDevice(null)
})

/** Runs the step to its end, timers included. */
async function run(response = signedIn, later?: PageTimeout) {
  const done = completeSignIn(response, later)
  await vi.runAllTimersAsync()
  return done
}

describe('completeSignIn', () => {
  it('runs its steps in order and leaves 1000 ms after the report has answered', async () => {
    let answerReport!: () => void
    vi.mocked(addActiveDay).mockImplementation(
      () => new Promise((resolve) => (answerReport = () => resolve(respond({ code: 200 })))),
    )
    const done = completeSignIn(signedIn)
    await vi.advanceTimersByTimeAsync(5000)
    expect(steps).toEqual(['user with token jwt-1', 'accounts of card type 2', 'toast 登录成功'])
    answerReport()
    await vi.advanceTimersByTimeAsync(999)
    expect(goBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(goBack).toHaveBeenCalledWith()
    expect(await done).toBe(true)
    expect(showToast).toHaveBeenCalledWith({ title: '登录成功', icon: 'success', mask: true })
  })

  it('reports the day with the signed-in phone and completes missing device keys', async () => {
    await run()
    const report: ActiveDayRecord = vi.mocked(addActiveDay).mock.calls[0][0]
    expect(report).toEqual({
      appType: 2,
      cMachineId: 'A1Android 14',
      cPhone: '13800000001',
      cMachineInfo: 'android',
      cVersion: '',
      cMachineType: 'A1',
      cMachineVersion: 'Android 14',
      nLat: 0,
      nLng: 0,
    })
    expect(appStorage.get('brand')).toBe('acme')
    expect(appStorage.get('deviceId')).toBe('A1Android 14')
  })

  it("loads the new session's record even when another user's record is stored", async () => {
    appStorage.set('userInfo', { id: 9, login_name: '13900000009', true_name: '前一位' })
    await run()
    expect(steps[0]).toBe('user with token jwt-1')
    expect(appStorage.get('userInfo')).toMatchObject({ login_name: '13800000001' })
    // A sign-in's report is a user's submission: it keeps the repeat-submit guard.
    expect(vi.mocked(addActiveDay).mock.calls[0]).toHaveLength(1)
  })

  it('keeps a stored device identifier', async () => {
    appStorage.set('MACId', 'launch-id')
    setSimulatedDevice({ platform: 'ios' })
    await run()
    expect(vi.mocked(addActiveDay).mock.calls[0][0]).toMatchObject({ appType: 3, cMachineId: 'launch-id' })
    expect(appStorage.get('deviceId')).toBe('')
  })

  const failed = () => Promise.reject(new Error('网络超时'))
  it.each([
    ['the user record', fetchUserInfo, []],
    ['the accounts', getUserAccount, ['user with token jwt-1']],
    ['the report', addActiveDay, ['user with token jwt-1', 'accounts of card type 2', 'toast 登录成功']],
  ])('stops where %s fails: the token stays and the page stays open', async (_step, call, ran) => {
    vi.mocked(call).mockImplementation(failed)
    expect(await run()).toBe(false)
    expect(steps).toEqual(ran)
    expect(appStorage.get('access-token')).toBe('jwt-1')
    expect(goBack).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty token', { code: 200, type: 'success', result: { accessToken: '' } }],
    ['a session-refusal envelope', { code: 401, message: '登录已过期' }],
    ['an answer without envelope', {} as ApiEnvelope<SignInResult>],
  ])('does nothing with %s', async (_case, data) => {
    expect(await run(respond(data as ApiEnvelope<SignInResult>))).toBe(false)
    expect(appStorage.get('access-token')).toBe('')
    expect(steps).toEqual([])
  })
})

describe('the wait before leaving, on the page timer', () => {
  it.each([
    ['stopped by the page (the user left)', true, false],
    ['run to its end', false, true],
  ])('%s', async (_name, stopped, left) => {
    const later = vi.fn((fn: () => void, _ms: number, options?: { onStopped?: () => void }) => {
      if (stopped) options?.onStopped?.()
      else setTimeout(fn, 1000)
      return () => undefined
    })
    expect(await run(signedIn, later)).toBe(left)
    expect(later).toHaveBeenCalledWith(
      expect.any(Function),
      1000,
      expect.objectContaining({ stopOnHide: true }),
    )
    expect(vi.mocked(goBack).mock.calls.length > 0).toBe(left)
  })
})
