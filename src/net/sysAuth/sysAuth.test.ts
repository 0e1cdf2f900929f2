import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/platform/http'
import { clearStorageSync } from '@/platform/storage'
import { buildSettings } from '@/settings'
import { RequiredError, SysAuthClient, buildSysAuthRequestArgs, createApiClient } from '@/net/sysAuth'

vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  request: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ reLaunch: vi.fn() }))

const http = vi.mocked(request)

beforeEach(() => {
  clearStorageSync()
  http.mockReset()
  http.mockResolvedValue({ status: 200, statusText: 'OK', headers: {}, data: { code: 200, result: {} } })
})

describe('SysAuthClient', () => {
  const client = () => createApiClient(SysAuthClient)

  it.each<[string, (c: SysAuthClient) => Promise<unknown>, string]>([
    ['login without body', (c) => c.apiSysAuthLoginPost(undefined as never), 'body'],
    ['login with a null body', (c) => c.apiSysAuthLoginPost(null as never), 'body'],
    [
      'refresh without token',
      (c) => c.apiSysAuthRefreshTokenAccessTokenGet(undefined as never),
      'accessToken',
    ],
  ])('%s rejects with a RequiredError and sends nothing', async (_name, call, field) => {
    const error = await call(client()).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(RequiredError)
    expect(error).toMatchObject({ name: 'RequiredError', field })
    expect(http).not.toHaveBeenCalled()
  })

  it.each<[string, (c: SysAuthClient) => Promise<unknown>, string, string]>([
    ['sign-in configuration', (c) => c.apiSysAuthLoginConfigGet(), 'GET', '/api/sysAuth/loginConfig'],
    ['captcha', (c) => c.apiSysAuthCaptchaGet(), 'GET', '/api/sysAuth/captcha'],
    [
      'refresh with "/" in the token',
      (c) => c.apiSysAuthRefreshTokenAccessTokenGet('a/b c'),
      'GET',
      '/api/sysAuth/refreshToken/a%2Fb%20c',
    ],
    ['logout', (c) => c.apiSysAuthLogoutPost(), 'POST', '/api/sysAuth/logout'],
  ])('%s goes to the API server', async (_name, call, method, path) => {
    await call(client())
    expect(http.mock.calls[0][0]).toMatchObject({ method, url: buildSettings.apiUrl + path })
  })

  it('sends a record login body as JSON text with its own content type', async () => {
    await client().apiSysAuthLoginPost({ account: 'a', password: 'p' })
    expect(http.mock.calls[0][0]).toMatchObject({
      data: '{"account":"a","password":"p"}',
      headers: { 'Content-Type': 'application/json-patch+json' },
    })
  })

  it('sends form fields with the transport setting the multipart boundary', async () => {
    await client().apiSwaggerSubmitUrlPostForm('u')
    const { data, headers } = http.mock.calls[0][0]
    expect([...(data as FormData).entries()]).toEqual([['UserName', 'u']])
    expect(headers).toEqual({})
  })
})

it('merges options: operation, then base options, then the call; params go into the query', () => {
  const build = buildSysAuthRequestArgs({
    baseOptions: { headers: { A: 'base', B: 'base' }, params: { x: 1 } },
  })
  const args = build.apiSysAuthLoginPost('{}', { headers: { B: 'call' }, params: { y: 'a b' } })
  expect(args).toEqual({
    url: '/api/sysAuth/login?y=a+b',
    options: {
      method: 'POST',
      data: '{}',
      headers: { 'Content-Type': 'application/json-patch+json', A: 'base', B: 'call' },
    },
  })
})
