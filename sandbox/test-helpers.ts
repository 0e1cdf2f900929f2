/** Helpers for the sandbox's own tests: requests through `inject`, no port needed. */
import type { ApiEnvelope } from './envelope'
import { createSandbox, type SandboxOptions } from './server'
import type { TokenPair } from './sessions'

export const USER1 = '13800000001'
export const USER2 = '13800000002'
export const SEED_PASSWORD = 'Lanyi@2026'

export async function testSandbox(options: SandboxOptions = {}) {
  // `options` is spread last, so a test can override `quiet`.
  const sandbox = await createSandbox({ quiet: true, ...options })
  const { app } = sandbox

  async function call(
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    body?: object,
    headers: Record<string, string> = {},
  ) {
    // The payload key is left out entirely when there is no body, so GET and DELETE calls go out
    // without one.
    const res = await app.inject({ method, url, headers, ...(body === undefined ? {} : { payload: body }) })
    // An empty body is excluded because `JSON.parse('')` throws. For an empty or non-JSON answer
    // `json` and `envelope` are both undefined, despite the type of `envelope`.
    const isJson = String(res.headers['content-type']).includes('json') && res.body !== ''
    const json = isJson ? (JSON.parse(res.body) as unknown) : undefined
    return { status: res.statusCode, headers: res.headers, json, envelope: json as ApiEnvelope }
  }

  return {
    ...sandbox,
    get: (url: string, headers?: Record<string, string>) => call('GET', url, undefined, headers),
    // Without a body argument this still sends an empty JSON object, unlike `get` and `del`.
    post: (url: string, body: object = {}, headers?: Record<string, string>) =>
      call('POST', url, body, headers),
    del: (url: string) => call('DELETE', url),
    /** A session for the phone's user, as the test route gives it. */
    token: async (phone = USER1, expired = false) =>
      (await call('POST', '/__sandbox/token', { phone, expired })).json as TokenPair,
    /** Requests a code the way the app does and reads it back through the test route. */
    smsCode: async (phone: string, isRegister: 1 | 2 = 2) => {
      // The two requests must run in this order: the first issues the code and answers with its
      // transaction id, the second reads the code. Another request for the same phone in between
      // would replace the code and break the pair.
      const sent = await call('GET', `/api/login/getVerificationCode?phone=${phone}&isRegister=${isRegister}`)
      const read = await call('GET', `/__sandbox/sms?phone=${phone}`)
      return { transactionId: sent.envelope.result as string, code: (read.json as { code: string }).code }
    },
  }
}

export type TestSandbox = Awaited<ReturnType<typeof testSandbox>>

/**
 * Skips a missing or empty token, so a test can send just one of the two headers by passing a
 * partial pair, or none with `{}`.
 */
export function authHeaders(pair: Partial<TokenPair>): Record<string, string> {
  const headers: Record<string, string> = {}
  if (pair.accessToken) headers.authorization = `Bearer ${pair.accessToken}`
  if (pair.refreshToken) headers['x-authorization'] = `Bearer ${pair.refreshToken}`
  return headers
}
