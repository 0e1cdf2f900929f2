import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpError, request, type HttpResponse } from '@/platform/http'
import { showModal, showToast, type ModalResult } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { reLaunch } from '@/platform/navigation'
import { clearStorageSync } from '@/platform/storage'
import { buildSettings } from '@/settings'
import { authHttpClient } from '@/net/authClient'
import { apiRequest, buildQueryString, isEnvelopeOk, type ApiRequestConfig } from '@/net/apiClient'
import { resetSharedRequestState } from '@/net/requestPipeline'
import { accessTokenStorageKey, endSession, refreshTokenStorageKey } from '@/net/session'
import { sha256Hex } from '@/lib/sha256'
import { appStorage } from '@/net/storage'

vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  request: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ reLaunch: vi.fn() }))

const http = vi.mocked(request)
const toast = vi.mocked(showToast)
const modal = vi.mocked(showModal)

const T0 = Date.UTC(2024, 0, 1)
let confirmModal: (result: ModalResult) => void

function base64url(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '')
}

function jwt(payload: unknown): string {
  return `${base64url('{"alg":"HS256"}')}.${base64url(JSON.stringify(payload))}.sig`
}

/** A session that lasts an hour from T0. */
const liveToken = jwt({ exp: T0 / 1000 + 3600 })

function answer(data: unknown, init: Partial<HttpResponse> = {}): void {
  http.mockResolvedValueOnce({ status: 200, statusText: 'OK', headers: {}, data, ...init })
}

function sent(index = 0) {
  return http.mock.calls[index][0]
}

function outcome(config: ApiRequestConfig): Promise<'resolves' | 'rejects'> {
  return apiRequest(config).then(
    () => 'resolves',
    () => 'rejects',
  )
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  clearStorageSync()
  resetSharedRequestState()
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T0)
  http.mockReset()
  http.mockResolvedValue({ status: 200, statusText: 'OK', headers: {}, data: { code: 200, type: 'success' } })
  modal.mockImplementation(() => new Promise((resolve) => (confirmModal = resolve)))
  vi.mocked(reLaunch).mockResolvedValue()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('repeat-submit guard', () => {
  interface Post {
    at: number
    data?: unknown
    params?: Record<string, string>
    method?: 'post' | 'put'
  }

  it.each<[string, Post[], boolean[]]>([
    [
      'identical posts 4999 ms apart',
      [
        { at: 0, data: { a: 1 } },
        { at: 4999, data: { a: 1 } },
      ],
      [true, false],
    ],
    [
      'identical posts 5000 ms apart',
      [
        { at: 0, data: { a: 1 } },
        { at: 5000, data: { a: 1 } },
      ],
      [true, true],
    ],
    [
      'another body',
      [
        { at: 0, data: { a: 1 } },
        { at: 10, data: { a: 2 } },
      ],
      [true, true],
    ],
    [
      'identical puts',
      [
        { at: 0, method: 'put', data: 'x' },
        { at: 10, method: 'put', data: 'x' },
      ],
      [true, false],
    ],
    [
      'no body twice, whatever the query',
      [
        { at: 0, params: { a: '1' } },
        { at: 10, params: { a: '2' } },
      ],
      [true, false],
    ],
    [
      'a refusal does not move the window',
      [
        { at: 0, data: { a: 1 } },
        { at: 4000, data: { a: 1 } },
        { at: 5000, data: { a: 1 } },
      ],
      [true, false, true],
    ],
  ])('%s', async (_name, posts, wentOut) => {
    appStorage.set(accessTokenStorageKey, liveToken)
    const results: boolean[] = []
    for (const post of posts) {
      vi.setSystemTime(T0 + post.at)
      const calls = http.mock.calls.length
      const result = await outcome({
        url: '/api/x',
        method: post.method ?? 'post',
        data: post.data,
        params: post.params,
      })
      results.push(http.mock.calls.length > calls)
      if (http.mock.calls.length === calls) {
        expect(result).toBe('rejects')
        expect(toast).toHaveBeenLastCalledWith({
          title: '数据正在处理，请稍后提交',
          icon: 'none',
          duration: 2000,
        })
      }
    }
    expect(results).toEqual(wentOut)
    expect(toast).toHaveBeenCalledTimes(wentOut.filter((out) => !out).length)
  })

  it('never refuses without a stored token, and then sends no Authorization', async () => {
    await outcome({ url: '/api/x', method: 'post', data: { a: 1 } })
    await outcome({ url: '/api/x', method: 'post', data: { a: 1 } })
    expect(http).toHaveBeenCalledTimes(2)
    expect(sent(1).headers).toEqual({})
  })

  it('lets a post through whose headers set repeatSubmit false, and never sends the flag', async () => {
    appStorage.set(accessTokenStorageKey, liveToken)
    const config: ApiRequestConfig = {
      url: '/api/x',
      method: 'post',
      data: {},
      headers: { repeatSubmit: false },
    }
    await outcome(config)
    await outcome(config)
    expect(http).toHaveBeenCalledTimes(2)
    expect(sent(1).headers).not.toHaveProperty('repeatSubmit')
  })
})

describe('query text', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ a: 1, b: '', c: null, d: undefined }, 'a=1&'],
    [{ q: { x: 1, y: 2, z: '' } }, 'q%5Bx%5D=1&q%5By%5D=2&'],
    [{ 'k y': 'a&b=c' }, 'k%20y=a%26b%3Dc&'],
    [{ a: '', b: null }, ''],
  ])('buildQueryString(%j) = %s', (record, expected) => {
    expect(buildQueryString(record)).toBe(expected)
  })

  it.each<[ApiRequestConfig, string]>([
    [{ url: '/api/list', data: { page: 1, cTitle: '', cContentTypeCode: null } }, '/api/list?page=1'],
    [{ url: '/api/list', data: { cTitle: '', cContentTypeCode: null } }, '/api/list'],
    [{ url: '/api/list?a=1', data: { b: 2 } }, '/api/list?a=1&b=2'],
    [{ url: '/api/p', method: 'post', params: { a: '', b: 0, c: 'x y' } }, '/api/p?a=&b=0&c=x%20y'],
  ])('%j goes to %s', async (config, path) => {
    await apiRequest(config)
    expect(sent().url).toBe(buildSettings.apiUrl + path)
  })
})

describe('session headers', () => {
  const expiredToken = jwt({ exp: T0 / 1000 })

  it.each<[string, string, string | undefined, boolean]>([
    ['a live token', liveToken, 'refresh', false],
    ['a token at its expiry, with a refresh token', expiredToken, 'refresh', true],
    ['an expired token without a refresh token', expiredToken, undefined, false],
    ['a token without payload', 'opaque', 'refresh', false],
    ['a payload that is no base64url', 'a.b*c.d', 'refresh', false],
    ['a payload that is no JSON', `a.${base64url('not json')}.c`, 'refresh', false],
    ['a payload without numeric exp', jwt({ exp: '1' }), 'refresh', false],
  ])('%s', async (_name, token, refreshToken, sendsRefresh) => {
    appStorage.set(accessTokenStorageKey, token)
    if (refreshToken) appStorage.set(refreshTokenStorageKey, refreshToken)
    await apiRequest({ url: '/api/x' })
    expect(sent().headers).toEqual({
      Authorization: `Bearer ${token}`,
      ...(sendsRefresh ? { 'X-Authorization': 'Bearer refresh' } : {}),
    })
  })
})

describe('token rotation', () => {
  it.each<[string, Record<string, string>, unknown, [string, string] | undefined]>([
    [
      'both headers are stored',
      { 'access-token': 'A2', 'x-access-token': 'R2' },
      { code: 200 },
      ['A2', 'R2'],
    ],
    ['one header alone changes nothing', { 'access-token': 'A2' }, { code: 200 }, ['A1', 'R1']],
    [
      '"invalid_token" signs out even on success',
      { 'access-token': 'invalid_token' },
      { code: 200 },
      undefined,
    ],
  ])('%s', async (_name, headers, data, tokens) => {
    appStorage.set(accessTokenStorageKey, 'A1')
    appStorage.set(refreshTokenStorageKey, 'R1')
    answer(data, { headers })
    await apiRequest({ url: '/api/x' })
    expect([appStorage.get(accessTokenStorageKey), appStorage.get(refreshTokenStorageKey)]).toEqual(
      tokens ?? ['', ''],
    )
  })

  describe('the renewal, whatever else its answer says', () => {
    const expired = jwt({ exp: T0 / 1000 - 1 })
    const renewed = jwt({ exp: T0 / 1000 + 7200, n: 2 })
    const pair = { 'access-token': renewed, 'x-access-token': 'R2' }

    it.each<[string, Partial<HttpResponse>, 'resolves' | 'rejects', 'stored' | 'cleared']>([
      ['a good answer keeps the pair', { data: { code: 200 } }, 'resolves', 'stored'],
      [
        'HTTP 400 keeps the pair',
        { status: 400, statusText: 'Bad Request', data: { code: 400 } },
        'rejects',
        'stored',
      ],
      [
        'HTTP 500 keeps the pair',
        { status: 500, statusText: 'Internal Server Error', data: '' },
        'rejects',
        'stored',
      ],
      [
        'code 200 with errors keeps the pair',
        { data: { code: 200, errors: { cPhone: ['必填'] } } },
        'rejects',
        'stored',
      ],
      [
        'HTTP 401 still signs out',
        { status: 401, statusText: 'Unauthorized', data: '' },
        'rejects',
        'cleared',
      ],
      [
        '"invalid_token" on HTTP 500 still signs out',
        {
          status: 500,
          statusText: 'Internal Server Error',
          data: '',
          headers: { 'access-token': 'invalid_token' },
        },
        'rejects',
        'cleared',
      ],
    ])('%s', async (_name, init, settles, tokens) => {
      appStorage.set(accessTokenStorageKey, expired)
      appStorage.set(refreshTokenStorageKey, 'R1')
      answer(null, { headers: pair, ...init })
      expect(await outcome({ url: '/api/x' })).toBe(settles)
      expect(sent(0).headers).toEqual({ Authorization: `Bearer ${expired}`, 'X-Authorization': 'Bearer R1' })

      // The next request goes out in the renewed session, or in none.
      await apiRequest({ url: '/api/y' })
      if (tokens === 'stored') {
        expect([appStorage.get(accessTokenStorageKey), appStorage.get(refreshTokenStorageKey)]).toEqual([
          renewed,
          'R2',
        ])
        expect(sent(1).headers).toEqual({ Authorization: `Bearer ${renewed}` })
      } else {
        expect([appStorage.get(accessTokenStorageKey), appStorage.get(refreshTokenStorageKey)]).toEqual([
          '',
          '',
        ])
        expect(sent(1).headers).toEqual({})
      }
    })

    it('a failing renewal that answers after a sign-out does not sign back in', async () => {
      appStorage.set(accessTokenStorageKey, expired)
      appStorage.set(refreshTokenStorageKey, 'R1')
      let answerNow!: (response: HttpResponse) => void
      http.mockImplementationOnce(() => new Promise((resolve) => (answerNow = resolve)))
      const call = outcome({ url: '/api/x' })
      await flush()
      endSession()
      answerNow({ status: 500, statusText: 'Internal Server Error', headers: pair, data: '' })
      expect(await call).toBe('rejects')
      expect([appStorage.get(accessTokenStorageKey), appStorage.get(refreshTokenStorageKey)]).toEqual([
        '',
        '',
      ])
    })
  })
})

describe('what the user sees', () => {
  type Setup = () => void
  const envelope =
    (data: unknown): Setup =>
    () =>
      answer(data)
  const status =
    (code: number, statusText: string, data: unknown): Setup =>
    () =>
      answer(data, { status: code, statusText })
  const failure =
    (kind: 'timeout' | 'network', message: string): Setup =>
    () =>
      http.mockRejectedValueOnce(new HttpError(kind, message))

  interface Seen {
    toast?: string
    modal?: string
    settles: 'resolves' | 'rejects'
    /** Tokens right after the call, before the dialog is confirmed. */
    tokens: 'kept' | 'cleared'
    /** Confirming the dialog opens the login page and signs out. */
    relaunches?: boolean
  }

  it.each<[string, Setup, Seen]>([
    ['code 200', envelope({ code: 200, result: 1 }), { settles: 'resolves', tokens: 'kept' }],
    ['no code', envelope('<html></html>'), { settles: 'resolves', tokens: 'kept' }],
    [
      'code 401',
      envelope({ code: 401 }),
      { modal: '当前登陆已失效，请重新登陆', settles: 'resolves', tokens: 'cleared', relaunches: true },
    ],
    [
      'code 403',
      envelope({ code: 403 }),
      { modal: '当前登陆已失效，请重新登陆', settles: 'resolves', tokens: 'cleared', relaunches: true },
    ],
    [
      'a message with "D1024"',
      envelope({ code: 500, message: 'D1024 expired' }),
      { modal: '当前登陆已失效，请重新登陆500', settles: 'rejects', tokens: 'kept', relaunches: true },
    ],
    [
      'another code',
      envelope({ code: 500, message: '余额不足' }),
      { toast: '"余额不足"', settles: 'rejects', tokens: 'kept' },
    ],
    [
      'the text "200"',
      envelope({ code: '200', message: 'x' }),
      { toast: '"x"', settles: 'rejects', tokens: 'kept' },
    ],
    [
      'a failing code without message',
      envelope({ code: 500 }),
      { toast: '请求失败', settles: 'rejects', tokens: 'kept' },
    ],
    ['non-empty errors', envelope({ code: 200, errors: ['bad'] }), { settles: 'rejects', tokens: 'kept' }],
    ['empty errors', envelope({ code: 200, errors: [] }), { settles: 'resolves', tokens: 'kept' }],
    [
      'a time-out',
      failure('timeout', 'request:fail timeout'),
      { toast: '网络超时', settles: 'rejects', tokens: 'kept' },
    ],
    [
      'no answer',
      failure('network', 'request:fail'),
      { toast: '网络连接错误', settles: 'rejects', tokens: 'kept' },
    ],
    [
      'an HTTP error with a body',
      status(500, 'Internal Server Error', { code: 500 }),
      { toast: 'Internal Server Error', settles: 'rejects', tokens: 'kept' },
    ],
    [
      'an HTTP error without body',
      status(404, 'Not Found', ''),
      { toast: '接口路径找不到', settles: 'rejects', tokens: 'kept' },
    ],
    [
      'HTTP 401',
      status(401, 'Unauthorized', 'no'),
      { toast: 'Unauthorized', settles: 'rejects', tokens: 'cleared' },
    ],
  ])('%s', async (_name, setup, seen) => {
    appStorage.set(accessTokenStorageKey, liveToken)
    appStorage.set(refreshTokenStorageKey, 'refresh')
    setup()

    expect(await outcome({ url: '/api/x' })).toBe(seen.settles)
    expect(toast.mock.calls.map(([options]) => options)).toEqual(
      seen.toast ? [{ title: seen.toast, icon: 'none', duration: 2000 }] : [],
    )
    expect(modal.mock.calls.map(([options]) => options)).toEqual(
      seen.modal
        ? [{ title: '提示', content: seen.modal, showCancel: false, onDropped: expect.any(Function) }]
        : [],
    )
    expect(appStorage.get(accessTokenStorageKey) === '').toBe(seen.tokens === 'cleared')

    if (seen.modal) {
      expect(reLaunch).not.toHaveBeenCalled()
      confirmModal({ confirm: true, cancel: false })
      await flush()
      expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/index' })
      expect([appStorage.get(accessTokenStorageKey), appStorage.get(refreshTokenStorageKey)]).toEqual([
        '',
        '',
      ])
    }
  })
})

describe('dictionary cache', () => {
  const dictionary = { url: '/api/sysDictData/dataList/news_type_enum' }
  const items = { code: 200, result: [{ label: '公告', value: '1' }] }

  it('answers from storage for 600000 ms, then asks again', async () => {
    answer(items)
    await apiRequest(dictionary)
    vi.setSystemTime(T0 + 599999)
    expect((await apiRequest(dictionary)).data).toEqual(items)
    expect(http).toHaveBeenCalledTimes(1)

    vi.setSystemTime(T0 + 600000)
    await apiRequest(dictionary)
    expect(http).toHaveBeenCalledTimes(2)
  })

  it('keeps only successful answers', async () => {
    answer({ code: 401 })
    await apiRequest(dictionary)
    expect(appStorage.get('sysDic_news_type_enum')).toBe('')
    await apiRequest(dictionary)
    expect(http).toHaveBeenCalledTimes(2)
  })
})

it.each([
  [{ code: 200 }, true],
  [{ code: '200' }, true],
  [{ code: 201 }, false],
  [{ type: 'success' }, false],
  ['200', false],
  [null, false],
])('isEnvelopeOk(%j) is %s', (data, ok) => {
  expect(isEnvelopeOk(data)).toBe(ok)
})

describe('the sign-in service client', () => {
  const viaAuth = () =>
    authHttpClient.request({ url: '/api/sysAuth/x' }).then(
      () => 'resolves',
      () => 'rejects',
    )

  it.each<[string, unknown, { settles: string; toast?: string; modal?: string; tokens: 'kept' | 'cleared' }]>(
    [
      ['code 401 signs out without a dialog', { code: 401 }, { settles: 'resolves', tokens: 'cleared' }],
      [
        'code 403 fails like any code',
        { code: 403, message: 'no' },
        { settles: 'rejects', toast: '"no"', tokens: 'kept' },
      ],
      [
        'the "D1024" dialog shows no code',
        { code: 500, message: 'D1024' },
        { settles: 'rejects', modal: '当前登陆已失效，请重新登陆', tokens: 'kept' },
      ],
    ],
  )('%s', async (_name, data, seen) => {
    appStorage.set(accessTokenStorageKey, liveToken)
    answer(data)
    expect(await viaAuth()).toBe(seen.settles)
    expect(toast.mock.calls.map(([options]) => options.title)).toEqual(seen.toast ? [seen.toast] : [])
    expect(modal.mock.calls.map(([options]) => options.content)).toEqual(seen.modal ? [seen.modal] : [])
    expect(appStorage.get(accessTokenStorageKey) === '').toBe(seen.tokens === 'cleared')
  })

  it('sends the address as given, and logs no token steps', async () => {
    const log = vi.spyOn(logger, 'log')
    appStorage.set(accessTokenStorageKey, jwt({ exp: 0 }))
    await authHttpClient.request({ url: 'https://auth.example/api/sysAuth/x' })
    expect(sent().url).toBe('https://auth.example/api/sysAuth/x')
    expect(log).not.toHaveBeenCalled()

    await apiRequest({ url: '/api/x' })
    expect(log).toHaveBeenCalledWith('拦截器：refreshAccessToken')
  })
})

describe('requests made together after the access token expired', () => {
  const expired = jwt({ exp: T0 / 1000 - 1 })
  const rotated = { access: jwt({ exp: T0 / 1000 + 7200, n: 2 }), refresh: 'R2' }
  const viaAuth = (url: string) => authHttpClient.request({ url })
  /** A renewal that hands out the rotated pair. */
  const rotates = async (): Promise<HttpResponse> => ({
    status: 200,
    statusText: 'OK',
    headers: { 'access-token': rotated.access, 'x-access-token': rotated.refresh },
    data: { code: 200 },
  })

  /**
   * The renewal's answer waits for `release`; every other request answers code 200 at once.
   * `mostAtOnce` is the largest number of renewals that were in flight together.
   */
  function serverRenewsOnce(renewalAnswer: () => Promise<HttpResponse>) {
    let release!: () => void
    const released = new Promise<void>((resolve) => (release = resolve))
    const seen = { inFlight: 0, mostAtOnce: 0 }
    http.mockImplementation(async (options) => {
      if (!options.headers?.['X-Authorization'])
        return { status: 200, statusText: 'OK', headers: {}, data: { code: 200 } }
      seen.inFlight += 1
      seen.mostAtOnce = Math.max(seen.mostAtOnce, seen.inFlight)
      try {
        await released
        return await renewalAnswer()
      } finally {
        seen.inFlight -= 1
      }
    })
    return { release, seen }
  }

  function signedIn() {
    appStorage.set(accessTokenStorageKey, expired)
    appStorage.set(refreshTokenStorageKey, 'R1')
    appStorage.set('userInfo', { id: 5 })
  }

  /** Both clients, alternately. */
  const calls = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      i % 2 ? viaAuth(`/api/sysAuth/${i}`) : apiRequest({ url: `/api/x/${i}` }),
    )

  it.each([2, 3, 5])('%i requests: one renews, the others go out with the rotated token', async (count) => {
    signedIn()
    const { release } = serverRenewsOnce(rotates)
    const pending = Promise.all(calls(count))
    await flush()
    expect(http).toHaveBeenCalledTimes(1)
    release()
    await pending

    const headers = http.mock.calls.map(([options]) => options.headers)
    expect(headers[0]).toEqual({ Authorization: `Bearer ${expired}`, 'X-Authorization': 'Bearer R1' })
    expect(headers.slice(1)).toEqual(
      Array.from({ length: count - 1 }, () => ({ Authorization: `Bearer ${rotated.access}` })),
    )
    expect([appStorage.get(accessTokenStorageKey), appStorage.get(refreshTokenStorageKey)]).toEqual([
      rotated.access,
      rotated.refresh,
    ])
    expect(appStorage.get('userInfo')).toEqual({ id: 5 })
    expect(modal).not.toHaveBeenCalled()
  })

  const renewsAgain = { Authorization: `Bearer ${expired}`, 'X-Authorization': 'Bearer R1' }

  it.each<[string, () => Promise<HttpResponse>, Record<string, string>, boolean]>([
    [
      'an answer without a new pair: the next one asks again, one at a time',
      async () => ({ status: 200, statusText: 'OK', headers: {}, data: { code: 200 } }),
      renewsAgain,
      false,
    ],
    [
      'no answer at all: the next one asks again, one at a time',
      async () => Promise.reject(new HttpError('network', 'request:fail')),
      renewsAgain,
      false,
    ],
    [
      'a refused refresh (envelope 401) ends the session: the others go out without token',
      async () => ({ status: 200, statusText: 'OK', headers: {}, data: { code: 401 } }),
      {},
      true,
    ],
    [
      'HTTP 401 ends the session: the others go out without token',
      async () => ({ status: 401, statusText: 'Unauthorized', headers: {}, data: '' }),
      {},
      true,
    ],
  ])('%s', async (_name, renewalAnswer, othersSend, sessionEnds) => {
    signedIn()
    const { release, seen } = serverRenewsOnce(renewalAnswer)
    const pending = Promise.allSettled(calls(3))
    await flush()
    release()
    await pending
    const headers = http.mock.calls.map(([options]) => options.headers)
    expect(headers.slice(1)).toEqual([othersSend, othersSend])
    expect(seen.mostAtOnce).toBe(1)
    expect(appStorage.get('userInfo') === '').toBe(sessionEnds)
    expect(modal.mock.calls.length).toBeLessThanOrEqual(1)
  })

  it('a leading request that renews nothing (a public path): the next one renews, the rest go rotated', async () => {
    signedIn()
    // A token service that rotates once: a refresh token used a second time is refused.
    const spent = new Set<string>()
    http.mockImplementation(async (options) => {
      const refresh = options.headers?.['X-Authorization']
      if (!refresh || options.url.includes('/getNewsInfo'))
        return { status: 200, statusText: 'OK', headers: {}, data: { code: 200 } }
      await flush()
      if (spent.has(refresh)) return { status: 200, statusText: 'OK', headers: {}, data: { code: 401 } }
      spent.add(refresh)
      return rotates()
    })
    await Promise.all([
      apiRequest({ url: '/api/mobile/getNewsInfo' }),
      apiRequest({ url: '/api/x/1' }),
      viaAuth('/api/sysAuth/2'),
      apiRequest({ url: '/api/x/3' }),
    ])
    const headers = http.mock.calls.map(([options]) => options.headers)
    expect(headers).toEqual([
      renewsAgain,
      renewsAgain,
      { Authorization: `Bearer ${rotated.access}` },
      { Authorization: `Bearer ${rotated.access}` },
    ])
    expect(appStorage.get(accessTokenStorageKey)).toBe(rotated.access)
    expect(appStorage.get('userInfo')).toEqual({ id: 5 })
    expect(modal).not.toHaveBeenCalled()
  })

  it('a renewal that answers after a sign-out does not sign back in', async () => {
    signedIn()
    const { release } = serverRenewsOnce(rotates)
    const pending = Promise.all(calls(2))
    await flush()
    endSession() // the user signs out while the renewal is on its way
    release()
    await pending
    expect([appStorage.get(accessTokenStorageKey), appStorage.get(refreshTokenStorageKey)]).toEqual(['', ''])
    expect(sent(1).headers).toEqual({})
  })

  it('several session-expired answers at once show one dialog; a later one shows it again', async () => {
    appStorage.set(accessTokenStorageKey, liveToken)
    http.mockResolvedValue({ status: 200, statusText: 'OK', headers: {}, data: { code: 401 } })
    await Promise.all([
      apiRequest({ url: '/api/a' }),
      apiRequest({ url: '/api/b' }),
      apiRequest({ url: '/api/c', method: 'post', data: { a: 1 } }),
    ])
    expect(modal).toHaveBeenCalledTimes(1)
    confirmModal({ confirm: true, cancel: false })
    await flush()
    expect(reLaunch).toHaveBeenCalledTimes(1)

    await apiRequest({ url: '/api/a' })
    expect(modal).toHaveBeenCalledTimes(2)
  })
})

describe('the end of a session', () => {
  type Setup = () => void
  const d1024 = () => answer({ code: 500, message: 'D1024' })

  it.each<[string, Setup, 'at once' | 'on confirm']>([
    ['HTTP 401', () => answer('no', { status: 401, statusText: 'Unauthorized' }), 'at once'],
    ['envelope 401', () => answer({ code: 401 }), 'at once'],
    ['envelope 403', () => answer({ code: 403 }), 'at once'],
    [
      'the "invalid_token" header',
      () => answer({ code: 200 }, { headers: { 'access-token': 'invalid_token' } }),
      'at once',
    ],
    ['a "D1024" message', d1024, 'on confirm'],
  ])('%s removes the tokens and the stored user record %s', async (_name, setup, when) => {
    appStorage.set(accessTokenStorageKey, liveToken)
    appStorage.set(refreshTokenStorageKey, 'R1')
    appStorage.set('userInfo', { id: 5, true_name: '张三' })
    setup()
    await outcome({ url: '/api/x' })
    if (when === 'on confirm') {
      expect(appStorage.get('userInfo')).toEqual({ id: 5, true_name: '张三' })
      confirmModal({ confirm: true, cancel: false })
      await flush()
    }
    expect([
      appStorage.get(accessTokenStorageKey),
      appStorage.get(refreshTokenStorageKey),
      appStorage.get('userInfo'),
    ]).toEqual(['', '', ''])
  })

  it('an envelope 401 through the sign-in client ends it too', async () => {
    appStorage.set(accessTokenStorageKey, liveToken)
    appStorage.set('userInfo', { id: 5 })
    answer({ code: 401 })
    await authHttpClient.request({ url: '/api/sysAuth/x' })
    expect(appStorage.get('userInfo')).toBe('')
  })
})

describe('what the repeat-submit guard keeps', () => {
  beforeEach(() => appStorage.set(accessTokenStorageKey, liveToken))

  it('a digest of the body, never the body', async () => {
    const body = { newPassword: 'Secret#2026' }
    await apiRequest({ url: '/api/pwd', method: 'post', data: body })
    const record = appStorage.get<Record<string, unknown>>('sessionObj')
    expect(record).toEqual({ url: '/api/pwd', data: sha256Hex(JSON.stringify(body)), time: T0 })
    expect(JSON.stringify(record)).not.toContain('Secret')
  })

  it.each<[string, unknown, unknown]>([
    ['no body stays absent', undefined, undefined],
    ['a text body is hashed as it is', 'a=1', sha256Hex('a=1')],
  ])('%s', async (_name, data, kept) => {
    await apiRequest({ url: '/api/x', method: 'post', data })
    expect(appStorage.get<Record<string, unknown>>('sessionObj')).toEqual(
      kept === undefined ? { url: '/api/x', time: T0 } : { url: '/api/x', data: kept, time: T0 },
    )
  })

  it('two identical posts started in the same turn: the second is refused', async () => {
    const post = () => outcome({ url: '/api/x', method: 'post', data: { a: 1 } })
    expect(await Promise.all([post(), post()])).toEqual(['resolves', 'rejects'])
    expect(http).toHaveBeenCalledTimes(1)
  })

  it('lets the request go when storage refuses the write', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(await outcome({ url: '/api/x', method: 'post', data: { a: 1 } })).toBe('resolves')
    expect(toast).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith('storage write failed:', 'sessionObj', 'QuotaExceededError')
  })
})
