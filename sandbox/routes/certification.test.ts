// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { authHeaders, testSandbox, USER1, USER2 } from '../test-helpers'

/**
 * One sandbox serves all tests here. The reset before each test is what lets them certify the same
 * account repeatedly without depending on their order.
 */
const s = await testSandbox()
afterAll(() => s.app.close())
beforeEach(() => s.state.reset())

/**
 * The weighted sum of the first 17 digits is 167, and 167 mod 11 = 2 calls for the check character
 * X, so this also covers the non-digit ending.
 */
const VALID = '11010519491231002X'
const q = encodeURIComponent

/**
 * Signs in first, then sends both values as encoded path segments. The default account must start
 * out uncertified.
 */
async function certify(number: string, name: string, phone = USER2) {
  return s.get(
    `/api/userManager/updateWxIdentityCard/${q(number)}/${q(name)}`,
    authHeaders(await s.token(phone)),
  )
}
const record = (phone = USER2) => s.state.users.byPhone(phone)!.record

describe('the identity check', () => {
  it('certifies the account once, with a name holding "/", blanks and "%"', async () => {
    // Encoding turns "/" into %2F and "%" into %25. Decoding once gives the name back with its
    // literal "%20"; decoding twice would turn that into a blank and fail the next check.
    expect((await certify(VALID, '王 五/%20')).envelope).toMatchObject({ code: 200, type: 'success' })
    expect(record()).toMatchObject({
      true_name: '王 五/%20',
      identity_card: VALID,
      ali_authentication: 1,
      certified: 1,
    })
    // This number is valid (sum 108, 108 mod 11 = 9, check digit 3), so the refusal can only come
    // from the account being certified already.
    expect((await certify('110101199001010023', '王五')).envelope).toMatchObject({
      code: 400,
      message: '该账户已实名认证，认证后不可修改',
    })
  })

  it.each([
    ['a changed check character', '110101199001010024', '王五', '你输入的身份证号非法'],
    ['a bad date', '110101199002300015', '王五', '身份证上的出生日期非法'],
    ['a blank name', VALID, '  ', '姓名不能为空'],
    ['a number certified on another account', '110101199001010015', '王五', '该身份证号已在其他账户实名认证'],
  ])('refuses %s', async (_case, number, name, message) => {
    expect((await certify(number, name)).envelope).toMatchObject({ code: 400, message })
    // A refusal must leave the record untouched, not half filled in.
    expect(record()).toMatchObject({ ali_authentication: 0, certified: 0, identity_card: '' })
  })

  it('refuses a request without a session', async () => {
    expect((await s.get(`/api/userManager/updateWxIdentityCard/${VALID}/x`)).envelope.code).toBe(401)
  })

  it('keeps the same rules for the Alipay authorisation', async () => {
    // The code endpoint checks only the number's shape, so a wrong check digit gets a code and is
    // refused later, at the look-up.
    const issue = async (identity_card: string) =>
      (
        (await s.post('/authplatform/codes', { true_name: '测试', identity_card })).json as {
          auth_code: string
        }
      ).auth_code
    const identify = async (number: string, phone = USER2) =>
      (await s.post(`/api/account_query/get_identity_card?auto=${await issue(number)}&phone=${phone}`))
        .envelope
    expect(await identify('110101199001010016')).toMatchObject({ code: 400, message: '你输入的身份证号非法' })
    expect(await identify('110101199001010015')).toMatchObject({ code: 400 })
    // USER1 is refused with a number that USER2 gets accepted right after, so the cause is the
    // account, not the number. The success comes last because it certifies USER2.
    expect(await identify(VALID, USER1)).toMatchObject({ code: 400 })
    expect(await identify(VALID)).toMatchObject({ code: 200 })
    expect(record()).toMatchObject({ certified: 1, identity_card: VALID })
  })
})

describe('unbinding WeChat', () => {
  const closeWx = async (phone: string) =>
    (await s.post('/api/account_query/CloseWx', {}, authHeaders(await s.token(phone)))).envelope
  const wxSignIn = async () =>
    (await s.post('/api/login/IPhoneLogin', { type: 'appwx', openId: 'wx-open-bound' })).envelope

  it('removes the binding once, after which the identity signs in as unbound', async () => {
    expect((await wxSignIn()).result).toMatchObject({ accessToken: expect.stringMatching(/./) })
    expect(await closeWx(USER1)).toMatchObject({ code: 200, result: true })
    // A repeated call is no error: the code stays 200 and only `result` tells that nothing was
    // removed.
    expect(await closeWx(USER1)).toMatchObject({ code: 200, result: false })
    expect((await wxSignIn()).result).toEqual({ accessToken: '' })
  })

  it('answers false for an account without a binding', async () => {
    expect(await closeWx(USER2)).toMatchObject({ result: false })
  })
})
