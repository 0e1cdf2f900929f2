/*
 * Checks how the user store chooses between the device record and the server, and what it leaves
 * behind when cleared. The request function is mocked, while storage, envelope handling and
 * session end are the real modules, so each case runs the whole path from a raw answer to the
 * state and the stored record. Storage, mock calls and pinia are renewed before each test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchUserInfo } from '@/api/user'
import { clearStorageSync } from '@/platform/storage'
import { endSession } from '@/net/session'
import { appStorage } from '@/net/storage'
import type { ApiResponse } from '@/net/apiClient'
import { useUserInfoStore } from './userInfo'

// Vitest hoists this above the imports, so the store module receives the mock as well.
vi.mock('@/api/user', () => ({ fetchUserInfo: vi.fn() }))

const fetchUser = vi.mocked(fetchUserInfo)

/**
 * Serves a single request; a test that expects another one must queue another answer.
 */
function serverAnswer(data: unknown): void {
  fetchUser.mockResolvedValueOnce({ data, status: 200, statusText: 'OK', headers: {} } as ApiResponse<never>)
}

/**
 * `vipLevel` is absent from the store's defaults and shows that extra fields survive; `password`
 * shows what must stay out of storage.
 */
const serverUser = { id: 7, login_name: '13800000000', card_type: 1, vipLevel: 3, password: 'hash' }

beforeEach(() => {
  clearStorageSync()
  vi.clearAllMocks()
  // The session-end handler looks up the active pinia, so the store under test has to live in this
  // one.
  setActivePinia(createPinia())
})

describe('setUserInfo', () => {
  it('fills the store from a stored user without asking the server', async () => {
    appStorage.set('userInfo', { id: 5, login_name: '13900000000', nickTag: 'x' })
    const store = useUserInfoStore()
    await store.setUserInfo()
    expect(fetchUser).not.toHaveBeenCalled()
    // `true_name` is not in the stored record: its empty text proves that the record is merged
    // over the defaults.
    expect(store.$state).toMatchObject({ id: 5, login_name: '13900000000', nickTag: 'x', true_name: '' })
  })

  // A stored record counts only with an id above 0. A missing id turns into NaN, which fails that
  // comparison just as 0 does.
  it.each([
    ['nothing stored', undefined],
    ['a stored record with id 0', { id: 0, login_name: 'old' }],
    ['a stored record without id', { login_name: 'old' }],
  ])('asks the server with %s and keeps fields the defaults lack', async (_name, stored) => {
    if (stored) appStorage.set('userInfo', stored)
    serverAnswer({ code: 200, type: 'success', result: { userInfo: serverUser } })
    const store = useUserInfoStore()
    await store.setUserInfo()
    expect(store.$state).toMatchObject(serverUser)
    expect(store.id).toBe(7)
    // The state keeps the password, as the match above shows; only the stored copy lacks it.
    const { password: _password, ...kept } = serverUser
    expect(appStorage.get('userInfo')).toEqual(kept)
  })

  // The first two answers fail the check of `type`, and the third passes it but holds no user
  // record. The last two say success and carry a user, so only the check of the envelope's code
  // can refuse them.
  it.each([
    ['an expired session', { code: 401 }],
    ['a failing type', { code: 200, type: 'error', result: { userInfo: serverUser } }],
    ['success without a user', { code: 200, type: 'success', result: {} }],
    ['a 403 envelope that says success', { code: 403, type: 'success', result: { userInfo: serverUser } }],
    ['a success type without code', { type: 'success', result: { userInfo: serverUser } }],
  ])('changes nothing on %s', async (_name, data) => {
    serverAnswer(data)
    const store = useUserInfoStore()
    await store.setUserInfo()
    expect(store.id).toBe(0)
    expect(appStorage.get('userInfo')).toBe('')
  })

  it('rejects when the request fails', async () => {
    fetchUser.mockRejectedValueOnce(new Error('网络连接错误'))
    await expect(useUserInfoStore().setUserInfo()).rejects.toThrow('网络连接错误')
  })
})

it('clearUserInfo puts back the defaults, drops extra fields and the stored record', async () => {
  appStorage.set('userInfo', { id: 5, extra: 1 })
  const store = useUserInfoStore()
  // Loads `extra` from storage without a request; assigning the defaults alone would leave that
  // key in the state.
  await store.setUserInfo()
  store.clearUserInfo()
  expect(store.$state).not.toHaveProperty('extra')
  expect(store.id).toBe(0)
  expect(appStorage.get('userInfo')).toBe('')
})

it('the end of a session empties the store and the stored record, so the next user is asked for', async () => {
  appStorage.set('userInfo', { id: 5, login_name: '13900000000', extra: 1 })
  const store = useUserInfoStore()
  await store.setUserInfo()
  // Reaches the store through the handler its module registers on import; the test never calls
  // `clearUserInfo` itself.
  endSession()
  expect(store.$state).toMatchObject({ id: 0, login_name: '' })
  expect(store.$state).not.toHaveProperty('extra')
  expect(appStorage.get('userInfo')).toBe('')

  serverAnswer({ code: 200, type: 'success', result: { userInfo: serverUser } })
  await store.setUserInfo()
  // The first load came from storage, so the single call belongs to the second. Had the old record
  // survived, id 5 would be reused and the count would be 0.
  expect(fetchUser).toHaveBeenCalledTimes(1)
  expect(store.login_name).toBe(serverUser.login_name)
})
