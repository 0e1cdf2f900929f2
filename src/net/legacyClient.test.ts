/*
 * Runs `LegacyHttpClient` against a fake transport and checks what a caller can observe: the
 * resolved data or error message, the toasts shown, the request sent and the opening of the
 * sign-in page. Transport and sign-in callback go in through the constructor, while toasts are
 * captured by a module mock. Timers are faked, so the delayed step after a 401 runs only when a
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform/http'
import { HttpError } from '@/platform/http'
import { LegacyHttpClient } from './legacyClient'

// Vitest hoists these mocks above the imports, so the client itself also receives the fake
// `showToast`; the awaited import below fetches that same fake for reading its calls.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/net/openLoginPage', () => ({ openLoginPage: vi.fn() }))
const { showToast } = await import('@/platform/feedback')

const answer = (status: number, data: unknown): HttpResponse => ({
  status,
  statusText: '',
  headers: {},
  data,
})

/**
 * Builds a new client per call, so the flag that limits sign-in openings starts false in each test
 * that uses it.
 */
function client(reply: () => Promise<HttpResponse>) {
  const transport = vi.fn(reply)
  const goToLogin = vi.fn()
  return {
    legacy: new LegacyHttpClient('https://legacy.example/api', transport, goToLogin),
    transport,
    goToLogin,
  }
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

// Call records and localStorage outlive a test; without clearing them, toasts, a stored token or
// the login flag would leak into the next one.
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  localStorage.clear()
})
afterEach(() => vi.useRealTimers())

describe('LegacyHttpClient outcomes', () => {
  // Columns: name, path, reply, error message, toasts. The first row carries envelope code 200
  // under HTTP status 500, proving that the status is judged first. In the "no msg" row toast and
  // error differ on purpose of the assertion: "未知错误1" is shown, "Error" is thrown.
  it.each([
    ['status 500', '/x', () => Promise.resolve(answer(500, { code: 200 })), 'Error:500', []],
    ['no body', '/x', () => Promise.resolve(answer(200, '')), 'Error:200', []],
    [
      'request:fail',
      '/x',
      () => Promise.reject(new HttpError('network', 'request:fail')),
      'request:fail',
      ['网络异常'],
    ],
    [
      'Access Denied',
      '/x',
      () => Promise.resolve(answer(200, { code: 403, msg: 'Access Denied' })),
      '登录失败',
      ['登录失败'],
    ],
    [
      'another code with msg',
      '/x',
      () => Promise.resolve(answer(200, { code: 500, msg: '坏了' })),
      '坏了',
      ['坏了'],
    ],
    ['no msg', '/x', () => Promise.resolve(answer(200, { code: 500 })), 'Error', ['未知错误1']],
    [
      'wxCodeLogin, quietly',
      '/user/wxCodeLogin',
      () => Promise.resolve(answer(200, { code: 500, msg: '坏了' })),
      '坏了',
      [],
    ],
  ])('%s rejects with %s', async (_name, path, reply, message, shown) => {
    const { legacy } = client(reply)
    await expect(legacy.get(path)).rejects.toThrow(message)
    expect(toasts()).toEqual(shown)
  })

  // The HTTP status stays 201 while the envelope code varies, so both levels are shown to accept
  // 201.
  it.each([200, 201])('code %i resolves with data', async (code) => {
    const { legacy } = client(() => Promise.resolve(answer(201, { code, data: { id: 7 } })))
    await expect(legacy.post('/user/login', { a: 1 })).resolves.toEqual({ id: 7 })
  })

  // Two expired answers start two timers. Each shows its own message at once and the expiry notice
  // later, four toasts in all, but the page opens once.
  it('401 shows the msg, rejects, and opens the sign-in page 500 ms later, once', async () => {
    const { legacy, goToLogin } = client(() => Promise.resolve(answer(200, { code: 401, msg: '过期' })))
    await expect(legacy.get('/user/info')).rejects.toThrow('过期')
    await expect(legacy.get('/user/info')).rejects.toThrow('过期')
    expect(goToLogin).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(goToLogin).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([
      '过期',
      '过期',
      '你的登录状态已过期，请重新登录',
      '你的登录状态已过期，请重新登录',
    ])
    expect(localStorage.getItem('lanyi:has_login_key')).toBe('false')
  })

  it('without a server address sends nothing and fails as "网络异常"', async () => {
    const transport = vi.fn()
    const legacy = new LegacyHttpClient('', transport)
    await expect(legacy.get('/user/info')).rejects.toThrow('request:fail')
    expect(transport).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['网络异常'])
  })

  // The path column is the expected address. The call gets only the part before "?", so the GET
  // row passes `/user/data` with `{ a: 1 }` and the client has to build `?a=1` itself.
  it.each([
    ['GET', 'get', '/user/data?a=1', 'application/json;charset=utf-8', undefined],
    ['POST', 'post', '/user/login', 'application/x-www-form-urlencoded', 'a=1'],
    ['POST', 'postJ', '/user/login', 'application/json;charset=utf-8', { a: 1 }],
    ['PATCH', 'patch', '/m/call/search_read_nested', 'application/json;charset=utf-8', { a: 1 }],
  ] as const)('%s by %s sends the token and its content type', async (method, call, path, type, body) => {
    // Written past the storage layer, hence the prefix and the JSON text form.
    localStorage.setItem('lanyi:access_token_key', JSON.stringify('legacy-token'))
    const { legacy, transport } = client(() => Promise.resolve(answer(200, { code: 200 })))
    await legacy[call](path.split('?')[0], { a: 1 })
    expect(transport).toHaveBeenCalledWith(
      expect.objectContaining({
        url: `https://legacy.example/api${path}`,
        method,
        headers: { Authorization: 'legacy-token', 'content-type': type },
        data: body,
      }),
    )
  })
})
