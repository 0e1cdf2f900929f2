import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchUserInfo } from '@/api/user'
import { toastFailure, toastSuccess } from '@/platform/feedback'
import { HttpError, request, type HttpResponse } from '@/platform/http'
import { logger } from '@/platform/logger'
import { login } from '@/platform/services/alipayAuth'
import { buildSettings } from '@/settings'
import { useUserInfoStore } from '@/store/userInfo'
import { CertificationTool, identityCardUrl } from './certificationTool'

vi.mock('@/api/user', () => ({ fetchUserInfo: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toastSuccess: vi.fn(), toastFailure: vi.fn() }))
vi.mock('@/platform/http', async (original) => ({
  ...(await original<typeof import('@/platform/http')>()),
  request: vi.fn(),
}))
vi.mock('@/platform/services/alipayAuth', () => ({ login: vi.fn() }))

const answer = (data: unknown, status = 200): HttpResponse => ({ data, status, statusText: '', headers: {} })
const ROOT = `${buildSettings.apiUrl}/`
let identity: () => Promise<HttpResponse>
let config: () => Promise<HttpResponse>

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useUserInfoStore().$patch({ login_name: '13800000002' })
  vi.spyOn(logger, 'error').mockImplementation(() => {})
  config = async () => answer({ appId: 'x' })
  identity = async () => answer({ code: 200, type: 'success' })
  vi.mocked(request).mockImplementation(({ url }) => (url.endsWith('ALICONFIG.TXT') ? config() : identity()))
  vi.mocked(login).mockResolvedValue({ auth_code: 'ac 1&x' })
  vi.mocked(fetchUserInfo).mockResolvedValue({
    data: { code: 200, type: 'success', result: { userInfo: { id: 2, ali_authentication: 1 } as never } },
    status: 200,
    statusText: '',
    headers: {},
  })
})

async function certify() {
  await new CertificationTool().initRealNameRequest()
  return {
    authorised: vi.mocked(login).mock.calls.length,
    identity: vi.mocked(request).mock.calls.length > 1,
    reloaded: vi.mocked(fetchUserInfo).mock.calls.length,
    success: vi.mocked(toastSuccess).mock.calls.map((c) => c[0]),
    failure: vi.mocked(toastFailure).mock.calls.map((c) => c[0]),
  }
}

const stopped = { authorised: 0, identity: false, reloaded: 0, success: [], failure: [] }
const verified = { authorised: 1, identity: true, reloaded: 1, success: ['实名成功'], failure: [] }

describe('CertificationTool', () => {
  it.each([
    ['absent', async () => answer(undefined), stopped],
    ['JSON null', async () => answer(null), stopped],
    ['the empty text', async () => answer(''), verified],
    ['a record', async () => answer({ appId: 'x' }), verified],
    ['an HTTP error with a body', async () => answer({ code: 500 }, 500), verified],
    ['unreachable', async () => Promise.reject(new HttpError('network', 'request:fail')), stopped],
  ])('a configuration file that is %s', async (_name, answerWith, expected) => {
    config = answerWith
    expect(await certify()).toEqual(expected)
  })

  it('asks the plugin with the app id, and stops silently without auth_code', async () => {
    vi.mocked(login).mockResolvedValue({})
    expect(await certify()).toEqual({ ...stopped, authorised: 1 })
    const appId = buildSettings.alipayAppId
    expect(login).toHaveBeenCalledWith({ appId, scheme: `alipay${appId}`, scope: 'auth_user', init: 'init' })
  })

  it('sends the code and the phone encoded, with no token', async () => {
    await certify()
    expect(identityCardUrl('ac 1&x', '138')).toBe(
      `${ROOT}api/account_query/get_identity_card?auto=ac%201%26x&phone=138`,
    )
    expect(vi.mocked(request).mock.calls[1][0]).toEqual({
      url: `${ROOT}api/account_query/get_identity_card?auto=ac%201%26x&phone=13800000002`,
      method: 'POST',
    })
  })

  it.each([
    ['code 200', async () => answer({ code: 200 }), verified],
    ['code "200"', async () => answer({ code: '200' }), verified],
    [
      'a failing envelope',
      async () => answer({ code: 400, message: '授权码无效' }),
      { ...verified, success: [], failure: ['实名失败'] },
    ],
    [
      'no answer',
      async () => Promise.reject(new HttpError('network', 'x')),
      { ...verified, reloaded: 0, success: [], failure: ['实名失败'] },
    ],
  ])('an identity answer with %s', async (_name, answerWith, expected) => {
    identity = answerWith
    expect(await certify()).toEqual(expected)
  })

  it('shows no success when the user reload fails', async () => {
    vi.mocked(fetchUserInfo).mockRejectedValue(new Error('网络超时'))
    expect(await certify()).toEqual({ ...verified, success: [] })
  })

  it('keeps the reloaded user in the store', async () => {
    await certify()
    expect(useUserInfoStore().ali_authentication).toBe(1)
  })
})
