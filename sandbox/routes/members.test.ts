// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { authHeaders, testSandbox, USER1, USER2 } from '../test-helpers'

/**
 * Created once for the file, since the reset below is enough to separate the tests.
 */
const s = await testSandbox()
afterAll(() => s.app.close())
// Puts back the seeded orders and operator passwords, so the exact counts and sign-ins below hold
// in whatever order the tests run.
beforeEach(() => s.state.reset())

const as = async (phone: string) => authHeaders(await s.token(phone))
/**
 * Returns the whole envelope, so a test can look at the code, the message or the operator.
 */
const signInOperator = async (headers: Record<string, string>, optUserName: string, optPassword: string) =>
  (await s.post('/api/mobile/vrfOptUserInfo', { optUserName, optPassword }, headers)).envelope

describe('anomaly orders', () => {
  // The seeded counts: the tests below start from 2 for the first user and 0 for the second.
  it.each([
    [USER1, 2],
    [USER2, 0],
  ])('%s has %i', async (phone, count) => {
    expect((await s.get('/api/erpBusCardOrderHistory/MobileSumPage', await as(phone))).envelope.result).toBe(
      count,
    )
  })

  it('follows the orders the test route adds and removes, and needs a session', async () => {
    // This user starts with no orders, so adding one must give exactly 1.
    await s.post('/__sandbox/anomaly-orders', { phone: USER2, orders: [{ rechargeAmount: 10 }] })
    expect((await s.get('/api/erpBusCardOrderHistory/MobileSumPage', await as(USER2))).envelope.result).toBe(
      1,
    )
    // The removal is checked on the user who has seeded orders, where 0 is a real change from 2.
    await s.post('/__sandbox/anomaly-orders', { phone: USER1, remove: true })
    expect((await s.get('/api/erpBusCardOrderHistory/MobileSumPage', await as(USER1))).envelope.result).toBe(
      0,
    )
    // Without a token there is no count at all, not a count of 0.
    expect((await s.get('/api/erpBusCardOrderHistory/MobileSumPage')).envelope.code).toBe(401)
  })
})

describe('points', () => {
  it("answers the user's points summary", async () => {
    const summary = (
      await s.get('/api/erpTotalScores/getScoresList?page=1&pageSize=10&total=100', await as(USER1))
    ).envelope.result as { credits: number }
    expect(summary.credits).toBe(1280)
  })
})

describe('operator sign-in and password change', () => {
  // Each row fails for its own reason: the account, the password or the operator name. The first
  // and third rows send the same password, so only the account and the name differ between them.
  it.each([
    ['a non-staff account', USER1, 'op-ready', 'Op@Ready2026'],
    ['a wrong password', USER2, 'op-ready', 'wrong'],
    ['an unknown name', USER2, 'nobody', 'Op@Ready2026'],
  ])('refuses %s with a message', async (_case, phone, name, password) => {
    const envelope = await signInOperator(await as(phone), name, password)
    expect(envelope.code).not.toBe(200)
    // The message is what a user would be shown, so a refusal may not leave it empty.
    expect(envelope.message).not.toBe('')
  })

  it('answers the operator without its password and tells a default password', async () => {
    const envelope = await signInOperator(await as(USER2), 'op-default', 'Op@000000')
    // toEqual compares the whole object, so any further field, such as a password, would fail the
    // test.
    expect(envelope.result).toEqual({ userId: 501, vrfDefaultPsw: 1, name: '王检票' })
  })

  it('changes the password of the operator this account signed in as, and only that one', async () => {
    // The same headers serve the whole test, because the right to change a password hangs on the
    // operator sign-in made with this account.
    const headers = await as(USER2)
    const change = (body: object) => s.post('/api/mobile/ChangePwd', body, headers)
    // First try before any operator sign-in: even the right old password is refused.
    expect(
      (await change({ optUserId: 501, passwordOld: 'Op@000000', passwordNew: 'New@2026' })).envelope.code,
    ).not.toBe(200)
    // From here on the account is tied to operator 501, which the following tries build on.
    await signInOperator(headers, 'op-default', 'Op@000000')
    // Operator 502 exists but is not the one signed in, so the change is refused.
    expect(
      (await change({ optUserId: 502, passwordOld: 'Op@Ready2026', passwordNew: 'x' })).envelope.code,
    ).not.toBe(200)
    // The right operator with a wrong old password is refused too, and the password has to stay as
    // it was for the next step.
    expect(
      (await change({ optUserId: 501, passwordOld: 'wrong', passwordNew: 'New@2026' })).envelope.code,
    ).not.toBe(200)
    // Only now do the sign-in, the operator id and the old password all fit.
    expect(
      (await change({ optUserId: 501, passwordOld: 'Op@000000', passwordNew: 'New@2026' })).envelope.code,
    ).toBe(200)
    // The old password must stop working at once, for the same account and headers.
    expect((await signInOperator(headers, 'op-default', 'Op@000000')).code).not.toBe(200)
    // The flag drops from 1 to 0 once the default password has been replaced.
    expect((await signInOperator(headers, 'op-default', 'New@2026')).result).toMatchObject({
      vrfDefaultPsw: 0,
    })
  })
})
