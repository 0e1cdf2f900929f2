/*
 * Checks the request client against a stubbed global fetch: how failures are classed, how headers
 * and bodies are converted, and that an error status still resolves. One mock serves the whole
 * file and is reset before each test, so a test has to queue its own answer, failure or hang
 * before it sends a request.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { HttpError, request } from './http'

const fetchMock = vi.fn<typeof fetch>()

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock)
  fetchMock.mockReset()
})

// Restoring real timers here rather than at the end of a test means a failed expectation cannot
// leave fake timers on for the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** A fetch that never answers until its signal aborts. */
function hangs() {
  // The promise settles only through the abort event, so a test must let the time-out fire or
  // abort its own signal; otherwise it waits forever.
  fetchMock.mockImplementation(
    (_url, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      ),
  )
}

/**
 * Handlers are attached at once, so a rejection that arrives while the fake clock advances is
 * already handled when the test awaits it.
 */
const kindOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'answered',
    (error: unknown) => (error instanceof HttpError ? error.kind : 'other'),
  )

it('a time-out, no answer and a cancel are told apart', async () => {
  vi.useFakeTimers()
  hangs()
  const timedOut = kindOf(request({ url: '/a', timeout: 100 }))
  await vi.advanceTimersByTimeAsync(100)
  expect(await timedOut).toBe('timeout')

  const cancel = new AbortController()
  const cancelled = kindOf(request({ url: '/a', signal: cancel.signal }))
  cancel.abort()
  expect(await cancelled).toBe('abort')

  // The one-time rejection takes precedence over the hanging implementation, which is still
  // installed at this point.
  fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
  expect(await kindOf(request({ url: '/a' }))).toBe('network')
})

it('the time-out message holds "timeout", which the request client tests for', async () => {
  vi.useFakeTimers()
  hangs()
  const failing = request({ url: '/a', timeout: 10 }).catch((error: Error) => error.message)
  await vi.advanceTimersByTimeAsync(10)
  expect(await failing).toContain('timeout')
})

it('header names of the answer are lower case, and a JSON body is parsed', async () => {
  fetchMock.mockResolvedValueOnce(
    new Response('{"code":200}', { status: 200, headers: { 'Access-Token': 'A', 'X-Access-Token': 'R' } }),
  )
  const answer = await request({ url: '/a' })
  expect(answer.headers).toMatchObject({ 'access-token': 'A', 'x-access-token': 'R' })
  expect(answer.data).toEqual({ code: 200 })
})

it.each<[string, 'GET' | 'POST', unknown, string | undefined, string | undefined]>([
  ['a GET never sends a body', 'GET', { a: 1 }, undefined, undefined],
  ['a POST record goes as JSON', 'POST', { a: 1 }, '{"a":1}', 'application/json'],
  ['a POST without data sends no body', 'POST', undefined, undefined, undefined],
  ['a POST text goes as it is', 'POST', 'a=1', 'a=1', undefined],
])('%s', async (_name, method, data, body, contentType) => {
  fetchMock.mockResolvedValueOnce(new Response(''))
  await request({ url: '/a', method, data })
  // The mock was reset before this row, so the first recorded call is the one just made.
  const init = fetchMock.mock.calls[0][1]!
  expect(init.body).toBe(body)
  expect((init.headers as Record<string, string>)['Content-Type']).toBe(contentType)
})

it('an HTTP error status is an answer, not a failure', async () => {
  fetchMock.mockResolvedValueOnce(new Response('', { status: 404, statusText: 'Not Found' }))
  expect(await request({ url: '/a' })).toMatchObject({ status: 404, statusText: 'Not Found', data: '' })
})
