// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { authHeaders, testSandbox, USER1, USER2 } from '../test-helpers'

/**
 * One sandbox is shared by the whole file, so the tests depend on the reset before each of them.
 */
const s = await testSandbox()
afterAll(() => s.app.close())
// Tests here remove orders and change a password; without the reset those changes would leak into
// the next test.
beforeEach(() => s.state.reset())

/**
 * Each call asks for a token again, so the headers belong to the state as it is at that moment.
 */
const as = async (phone: string) => authHeaders(await s.token(phone))
/**
 * Reads the count through the public endpoint, so the switch is checked by what the app would see.
 */
const count = async (phone: string) =>
  (await s.get('/api/erpBusCardOrderHistory/MobileSumPage', await as(phone))).envelope.result

describe('the anomaly-order test switch', () => {
  it('removes and adds the orders the count is derived from', async () => {
    await s.post('/__sandbox/anomaly-orders', { phone: USER1, remove: true })
    expect(await count(USER1)).toBe(0)
    // The empty order counts too, because the route fills its missing fields with defaults.
    // Starting from 0 after the removal, the two orders give exactly 2.
    await s.post('/__sandbox/anomaly-orders', { phone: USER1, orders: [{ rechargeAmount: 10 }, {}] })
    expect(await count(USER1)).toBe(2)
  })
})

describe('points', () => {
  it("answers the user's points summary, and needs a session", async () => {
    const summary = (
      await s.get('/api/erpTotalScores/getScoresList?page=1&pageSize=10&total=100', await as(USER1))
    ).envelope.result as { credits: number }
    expect(summary.credits).toBe(1280)
    // A missing session shows in the envelope's code.
    expect((await s.get('/api/erpTotalScores/getScoresList')).envelope.code).toBe(401)
  })
})

describe('operator password change', () => {
  const signIn = async (headers: Record<string, string>, optUserName: string, optPassword: string) =>
    (await s.post('/api/mobile/vrfOptUserInfo', { optUserName, optPassword }, headers)).envelope

  it('tells a default password and answers no password', async () => {
    const envelope = await signIn(await as(USER2), 'staff03', 'Staff@0000')
    expect(envelope.result).toMatchObject({ userId: 9003, vrfDefaultPsw: 1 })
    // Searching the serialised result catches a password under any key or depth.
    expect(JSON.stringify(envelope.result)).not.toMatch(/password|Hash|Staff@/i)
  })

  it('changes the password of the operator this account signed in as, and only that one', async () => {
    const headers = await as(USER2)
    const change = async (body: object) =>
      (await s.post('/api/mobile/ChangePwd', body, headers)).envelope.code
    // The old password is right here, yet the change is refused because this account has not
    // signed in as the operator. The sign-in below is what makes the later change possible.
    expect(await change({ optUserId: 9003, passwordOld: 'Staff@0000', passwordNew: 'New@2026' })).not.toBe(
      200,
    )
    await signIn(headers, 'staff03', 'Staff@0000')
    // Being signed in as 9003 gives no right to change 9001.
    expect(await change({ optUserId: 9001, passwordOld: 'Staff@2026', passwordNew: 'x' })).not.toBe(200)
    // This failed try must leave the password alone, since the next line still succeeds with the
    // old one.
    expect(await change({ optUserId: 9003, passwordOld: 'wrong', passwordNew: 'New@2026' })).not.toBe(200)
    expect(await change({ optUserId: 9003, passwordOld: 'Staff@0000', passwordNew: 'New@2026' })).toBe(200)
    // Both sign-ins are needed: the old password has stopped working, and the new one no longer
    // counts as a default.
    expect((await signIn(headers, 'staff03', 'Staff@0000')).code).not.toBe(200)
    expect((await signIn(headers, 'staff03', 'New@2026')).result).toMatchObject({ vrfDefaultPsw: 0 })
    // A reset also brings back the default password, so later tests can sign in with it; the
    // headers are fetched anew after it.
    s.state.reset()
    expect((await signIn(await as(USER2), 'staff03', 'Staff@0000')).result).toMatchObject({
      vrfDefaultPsw: 1,
    })
  })
})
