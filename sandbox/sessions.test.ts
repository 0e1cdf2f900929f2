// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SESSION_EXPIRED } from './envelope'
import { signToken, type TokenPayload } from './jwt'
import { authHeaders, testSandbox, USER1, USER2 } from './test-helpers'

/**
 * Checks how the sandbox accepts, refuses, renews and revokes sessions, seen through the routes
 * that need one. The usual path is to obtain a token pair from `s.token`, send it as headers to
 * the user-info route, and read both the envelope and the two response headers that carry a
 * rotated pair. State is reset before each case, so a pair is only good within the case that made
 * it. Cases about the grace window move a fake clock instead of waiting.
 */
const USER_INFO = '/api/userManager/getUserInfo'
/**
 * The lifetimes are fixed here because later cases count on them: 600 s for an access token and
 * 3600 s for a refresh token.
 */
const s = await testSandbox({ jwtSecret: 'session-test-secret', accessTtl: 600, refreshTtl: 3600 })
afterAll(() => s.app.close())
beforeEach(() => s.state.reset())

function payloadOf(token: string): TokenPayload {
  // Decodes the middle part of the token without checking its signature, so it also reads expired
  // tokens.
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as TokenPayload
}

describe('sessions', () => {
  it('answers a valid access token with the user record, without any password hash', async () => {
    // Sends the access token alone, which is enough while it has not expired.
    const res = await s.post(USER_INFO, {}, authHeaders({ accessToken: (await s.token()).accessToken }))
    expect(res.status).toBe(200)
    expect(res.envelope).toMatchObject({ code: 200, type: 'success', message: '', errors: null })
    const user = (res.envelope.result as { userInfo: Record<string, unknown> }).userInfo
    expect(user).toMatchObject({
      id: 1,
      login_name: USER1,
      true_name: '张三',
      ali_authentication: 1,
      ispt_user: 0,
    })
    expect(user.password).toBeNull()
    expect(user).toHaveProperty('vip_level')
    // Searches the whole answer as text, so a hash would be found under any key and at any depth.
    expect(JSON.stringify(res.json)).not.toMatch(/scrypt|passwordHash/)
    // No rotation happens while the access token is valid, hence no new token in the headers.
    expect(res.headers['access-token']).toBeUndefined()
  })

  it('issues tokens that carry the session claims and the configured lifetimes', async () => {
    const pair = await s.token()
    const access = payloadOf(pair.accessToken)
    const refresh = payloadOf(pair.refreshToken)
    expect(access).toMatchObject({ sub: '1', typ: 'access' })
    // Both tokens name the same session through `sid`; `typ` is what keeps one from being used in
    // place of the other.
    expect(refresh).toMatchObject({ sub: '1', typ: 'refresh', sid: access.sid })
    expect(access.exp - access.iat).toBe(600)
    expect(refresh.exp - refresh.iat).toBe(3600)
  })

  // Each row holds a function rather than ready headers. Tokens made while the table is built
  // would belong to sessions that the reset before each test has already removed.
  it.each<[string, () => Promise<Record<string, string>>]>([
    ['no token', async () => ({})],
    [
      'a token of another secret',
      async () => ({ authorization: `Bearer ${signToken(payloadOf((await s.token()).accessToken), 'x')}` }),
    ],
    ['a scheme other than Bearer', async () => ({ authorization: `Basic ${(await s.token()).accessToken}` })],
    [
      'the refresh token as access token',
      async () => ({ authorization: `Bearer ${(await s.token()).refreshToken}` }),
    ],
    [
      'an expired access token alone',
      async () => authHeaders({ accessToken: (await s.token(USER1, true)).accessToken }),
    ],
    [
      'an expired access token with the refresh token of another session',
      async () => {
        // Both pairs belong to the same user, so the refusal rests on the `sid` alone: renewal
        // demands that the two tokens name one session.
        const expired = await s.token(USER1, true)
        const other = await s.token(USER1, true)
        return authHeaders({ accessToken: expired.accessToken, refreshToken: other.refreshToken })
      },
    ],
    [
      'a revoked session',
      async () => {
        // The token's signature and expiry remain good; it is refused because the stored session
        // is marked as revoked.
        const pair = await s.token()
        await s.post('/__sandbox/session/expire', { phone: USER1 })
        return authHeaders(pair)
      },
    ],
  ])('refuses %s with envelope code 401 over HTTP 200', async (_case, headersFor) => {
    const res = await s.post(USER_INFO, {}, await headersFor())
    expect(res.status).toBe(200)
    expect(res.envelope).toEqual({
      code: 401,
      type: 'error',
      message: SESSION_EXPIRED,
      result: null,
      errors: null,
    })
    expect(res.headers['access-token']).toBeUndefined()
  })

  it('renews an expired access token with the refresh token and rotates the pair', async () => {
    // An expired token is dated back by its lifetime plus 60 s: issued 660 s ago, it ran out 60 s
    // ago. The refresh token is still current.
    const old = await s.token(USER1, true)
    const res = await s.post(USER_INFO, {}, authHeaders(old))
    expect(res.envelope.code).toBe(200)
    // Browser scripts can read these two headers across origins only if they are listed here.
    expect(res.headers['access-control-expose-headers']).toBe('access-token, x-access-token')
    const rotated = {
      accessToken: String(res.headers['access-token']),
      refreshToken: String(res.headers['x-access-token']),
    }
    expect(rotated.accessToken).not.toBe(old.accessToken)
    expect(rotated.refreshToken).not.toBe(old.refreshToken)
    // Rotation replaces the tokens but keeps the session, so revoking it later also stops the new
    // pair.
    expect(payloadOf(rotated.accessToken).sid).toBe(payloadOf(old.accessToken).sid)

    // The new access token works on its own.
    const next = await s.post(USER_INFO, {}, authHeaders({ accessToken: rotated.accessToken }))
    expect(next.envelope.code).toBe(200)
    expect(next.headers['access-token']).toBeUndefined()
  })

  describe('the spent refresh token', () => {
    // Runs after failed tests too, so a frozen clock cannot leak into later cases.
    afterEach(() => vi.useRealTimers())

    // The window is open at its end: 4900 ms after the rotation is inside, exactly 5000 ms is
    // already outside.
    it.each<[string, number, 'the same pair' | 'refused']>([
      ['at once', 0, 'the same pair'],
      ['4.9 s later', 4900, 'the same pair'],
      ['5 s later', 5000, 'refused'],
    ])('%s: %s', async (_name, later, outcome) => {
      // Only `Date` is faked. The clock then stands still between requests, which makes the
      // offsets exact, while real timers keep the server's asynchronous work going.
      vi.useFakeTimers({ toFake: ['Date'] })
      const old = await s.token(USER1, true)
      const first = await s.post(USER_INFO, {}, authHeaders(old))
      vi.setSystemTime(Date.now() + later)
      // Sends the spent pair again, as a client does when two requests left together.
      const again = await s.post(USER_INFO, {}, authHeaders(old))
      if (outcome === 'refused') {
        expect(again.envelope.code).toBe(401)
        return
      }
      expect(again.envelope.code).toBe(200)
      // The stored pair must come back unchanged. A second rotation would make the tokens handed
      // out first useless for renewal.
      expect([again.headers['access-token'], again.headers['x-access-token']]).toEqual([
        first.headers['access-token'],
        first.headers['x-access-token'],
      ])
    })

    it('is refused at once when the grace window is off', async () => {
      // A separate server, since the grace is fixed at creation. With 0 no previous pair is
      // remembered, so the second use finds a refresh token that is no longer the current one. It
      // must be closed here, as `afterAll` only closes `s`.
      const strict = await testSandbox({ jwtSecret: 'strict', accessTtl: 600, rotationGrace: 0 })
      const old = await strict.token(USER1, true)
      expect((await strict.post(USER_INFO, {}, authHeaders(old))).envelope.code).toBe(200)
      expect((await strict.post(USER_INFO, {}, authHeaders(old))).envelope.code).toBe(401)
      await strict.app.close()
    })

    it('the rotated pair renews once more after its own expiry; the first pair stays spent', async () => {
      vi.useFakeTimers({ toFake: ['Date'] })
      const old = await s.token(USER1, true)
      const first = await s.post(USER_INFO, {}, authHeaders(old))
      const rotated = {
        accessToken: String(first.headers['access-token']),
        refreshToken: String(first.headers['x-access-token']),
      }
      // 601 s is just past the 600 s access lifetime and well past the grace, yet inside the 3600
      // s that the first rotation granted anew.
      vi.setSystemTime(Date.now() + 601_000)
      expect((await s.post(USER_INFO, {}, authHeaders(rotated))).envelope.code).toBe(200)
      // The session remembers one rotated-out token only. After the second rotation that is the
      // second refresh token, so the first matches neither it nor the current one.
      expect((await s.post(USER_INFO, {}, authHeaders(old))).envelope.code).toBe(401)
    })
  })

  it('revokes only the sessions of the named user', async () => {
    const one = await s.token(USER1)
    const two = await s.token(USER2)
    await s.post('/__sandbox/session/expire', { phone: USER1 })
    expect((await s.post(USER_INFO, {}, authHeaders(one))).envelope.code).toBe(401)
    // The other user's session must survive, as revoking goes by user id.
    expect((await s.post(USER_INFO, {}, authHeaders(two))).envelope.code).toBe(200)
  })

  it('lists the accounts of the signed-in user, balances in fen', async () => {
    const res = await s.get('/api/account_query/get_user_account?card_type=0', authHeaders(await s.token()))
    expect(res.envelope.result).toEqual([
      { accountNo: '6200000001', balance: 12850 },
      { accountNo: '6200000101', balance: 500 },
    ])
    expect((await s.get('/api/account_query/get_user_account?card_type=0')).envelope.code).toBe(401)
  })

  it('takes the activity report with or without a session, rotating an expired one', async () => {
    const query =
      'appType=2&cMachineId=m-1&cPhone=13800000001&cMachineInfo=android&cVersion=&cMachineType=X&cMachineVersion=A%2014&nLat=0&nLng=0'
    // A bearer value that is no token at all would give 401 on the user-info route; here it is
    // ignored and the report is taken.
    expect(
      (await s.post(`/api/mobile/addActiveDay?${query}`, {}, { authorization: 'Bearer junk' })).envelope.code,
    ).toBe(200)
    // The session is optional on this route but still handled: an expired access token with its
    // refresh token comes back rotated.
    const rotated = await s.post(
      `/api/mobile/addActiveDay?appType=3`,
      undefined,
      authHeaders(await s.token(USER1, true)),
    )
    expect(rotated.envelope.code).toBe(200)
    expect(rotated.headers['x-access-token']).toBeTruthy()
    const reports = (await s.get('/__sandbox/active-days')).json as Record<string, string>[]
    // Compared exactly: values stay strings, `%20` is decoded to a space, and the empty `cVersion`
    // is kept.
    expect(reports[0]).toEqual({
      appType: '2',
      cMachineId: 'm-1',
      cPhone: USER1,
      cMachineInfo: 'android',
      cVersion: '',
      cMachineType: 'X',
      cMachineVersion: 'A 14',
      nLat: '0',
      nLng: '0',
    })
    // Parameters left out of the query are stored as empty strings, not dropped.
    expect(reports[1]).toMatchObject({ appType: '3', cMachineId: '' })
  })
})
