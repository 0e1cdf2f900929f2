// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { authHeaders, SEED_PASSWORD, testSandbox, USER1, USER2 } from '../test-helpers'

/**
 * One app serves all tests of the file; the reset before each test brings back the seeded users
 * and drops codes and sessions left by the previous one.
 */
const s = await testSandbox()
afterAll(() => s.app.close())
beforeEach(() => s.state.reset())

const NEW_PHONE = '13912345678'

/**
 * Fills in the fields a sign-in request carries; values in `body` override them because they are
 * spread last.
 */
function login(body: object) {
  return s.post('/api/login/login', { code: '', codeId: 0, MACID: 'm-1', transactionId: '123', ...body })
}

/** The user a sign-in answer opened a session for, checked through the header tokens. */
async function signedInAs(res: Awaited<ReturnType<typeof login>>): Promise<number> {
  // A missing header becomes the text "undefined", which then fails the comparison with the token
  // in the body.
  const pair = {
    accessToken: String(res.headers['access-token']),
    refreshToken: String(res.headers['x-access-token']),
  }
  expect((res.envelope.result as { accessToken: string }).accessToken).toBe(pair.accessToken)
  // Using the pair in a real request proves that the session works, and the id in the answer shows
  // whose it is.
  const info = await s.post('/api/userManager/getUserInfo', {}, authHeaders(pair))
  return (info.envelope.result as { userInfo: { id: number } }).userInfo.id
}

describe('verification codes', () => {
  // The third column is the `isRegister` value: 1 asks for a registration code, 2 for a code on an
  // existing account. That is why a registered phone fails with 1 and an unknown one with 2.
  it.each([
    ['a malformed phone', '1380000000', 2, '手机号格式不正确'],
    ['a phone starting 12', '12800000001', 2, '手机号格式不正确'],
    ['registration of a registered phone', USER1, 1, '帐号已注册'],
    ['sign-in of an unknown phone', NEW_PHONE, 2, '帐号未注册'],
  ])('refuses %s', async (_case, phone, isRegister, message) => {
    const res = await s.get(`/api/login/getVerificationCode?phone=${phone}&isRegister=${isRegister}`)
    // Refusals travel as HTTP 200 with code 400 inside the envelope, so both have to be checked.
    expect(res.status).toBe(200)
    expect(res.envelope).toMatchObject({ code: 400, type: 'error', message, result: null })
    // A 404 from the test route shows that no code was stored for the refused request.
    expect((await s.get(`/__sandbox/sms?phone=${phone}`)).status).toBe(404)
  })

  it('answers the transaction id of a new code that the test route can read', async () => {
    const res = await s.get(`/api/login/getVerificationCode?phone=${USER1}&isRegister=2`)
    expect(res.envelope).toMatchObject({ code: 200, type: 'success' })
    const read = (await s.get(`/__sandbox/sms?phone=${USER1}`)).json as {
      code: string
      transactionId: string
    }
    expect(read.transactionId).toBe(res.envelope.result)
    expect(read.code).toMatch(/^\d{6}$/)
  })
})

describe('sign-in', () => {
  it('signs in with the current SMS code once, whatever transaction id comes with it', async () => {
    const { code } = await s.smsCode(USER1)
    // The id "123" is not the one issued with the code, yet the sign-in succeeds: the code is
    // matched by phone.
    const res = await login({ account: USER1, code, loginType: 'smsCode', transactionId: '123' })
    expect(res.envelope.code).toBe(200)
    expect(await signedInAs(res)).toBe(1)
    // The same code again is refused, because the first sign-in used it up.
    expect((await login({ account: USER1, code, loginType: 'smsCode' })).envelope.message).toBe('验证码错误')
  })

  it.each([
    ['a wrong password', { account: USER1, password: 'Lanyi@2025', loginType: 'passwd' }, '账号或密码错误'],
    ['an SMS login without a code', { account: USER1, code: '', loginType: 'smsCode' }, '验证码错误'],
    [
      'an unknown account',
      { account: NEW_PHONE, password: SEED_PASSWORD, loginType: 'passwd' },
      '帐号未注册',
    ],
  ])('refuses %s', async (_case, body, message) => {
    const res = await login(body)
    expect(res.envelope).toMatchObject({ code: 400, type: 'error', message })
    // A refusal must not open a session, which would show up as a token header.
    expect(res.headers['access-token']).toBeUndefined()
  })

  it('signs in with the password', async () => {
    const res = await login({ account: USER2, password: SEED_PASSWORD, loginType: 'passwd' })
    expect(await signedInAs(res)).toBe(2)
  })

  // A binding is found by type and openId together: "wx-open-bound" belongs to user 1 under appwx
  // but is unknown under ios. The empty openId must not match anyone.
  it.each([
    ['appwx', 'wx-open-bound', 1],
    ['ios', 'apple-open-bound', 1],
    ['ios', 'wx-open-bound', undefined],
    ['appwx', 'wx-someone-else', undefined],
    ['appwx', '', undefined],
  ])('signs in a %s identity %s by its binding', async (type, openId, userId) => {
    const res = await s.post('/api/login/IPhoneLogin', { openId, type, MACID: 'm-1' })
    expect(res.envelope.code).toBe(200)
    if (userId === undefined) {
      // An identity without a binding is not an error: the answer is a success with an empty token
      // and no token headers, from which the client can tell that it still has to bind.
      expect(res.envelope.result).toEqual({ accessToken: '' })
      expect(res.headers['access-token']).toBeUndefined()
    } else {
      expect(await signedInAs(res)).toBe(userId)
    }
  })
})

describe('registration and binding', () => {
  // The defaults describe a registration without a third-party identity; tests add `Openid` and
  // `Type` to bind one.
  const register = (body: object) =>
    s.post('/api/userManager/register2', {
      cLoginName: NEW_PHONE,
      cMachineId: 'm',
      transactionId: '',
      Openid: '',
      Type: '',
      ...body,
    })
  const bind = (body: object) =>
    s.post('/api/userManager/CheckRegister2', {
      cLoginName: USER2,
      cMachineId: 'm',
      transactionId: '',
      Type: 'appwx',
      ...body,
    })

  it('registers a phone with a registration code and binds the provider identity', async () => {
    const { code, transactionId } = await s.smsCode(NEW_PHONE, 1)
    // A weak password is refused without spending the code.
    expect((await register({ cPassword: 'abcd1234', ideCode: code })).envelope.message).toBe('密码强度不够')
    // Uses the same code as the refused attempt above, so this success also proves that the code
    // was still valid.
    const res = await register({
      cPassword: 'New#pass9',
      ideCode: code,
      transactionId,
      Openid: 'wx-new',
      Type: 'appwx',
    })
    expect(res.envelope).toMatchObject({ code: 200, type: 'success' })
    // Registration opens no session; the new user has to sign in separately.
    expect(res.headers['access-token']).toBeUndefined()

    const byProvider = await s.post('/api/login/IPhoneLogin', { openId: 'wx-new', type: 'appwx', MACID: '' })
    const id = await signedInAs(byProvider)
    // Ids 1 and 2 belong to the seeded users, so a new account must get a higher one.
    expect(id).toBeGreaterThan(2)
    // Password and provider sign-in must lead to the same id, meaning that one account was created
    // and not two.
    expect(
      await signedInAs(await login({ account: NEW_PHONE, password: 'New#pass9', loginType: 'passwd' })),
    ).toBe(id)
    // The code is spent by now too, but the message names the registered phone, which shows that
    // this check comes before the code check.
    expect((await register({ cPassword: 'New#pass9', ideCode: code })).envelope.message).toBe('帐号已注册')
  })

  // Each row overrides part of an otherwise valid request, so the expected message can be traced
  // to that change. The code "000000x" cannot match by chance, as real codes are six digits.
  it.each([
    ['a registered phone', { cLoginName: USER1 }, '帐号已注册'],
    ['a wrong code', { ideCode: '000000x' }, '验证码错误'],
    [
      'an identity bound to another user',
      { Openid: 'wx-open-bound', Type: 'appwx' },
      '该第三方帐号已绑定其他帐号',
    ],
  ])('refuses a registration with %s', async (_case, body, message) => {
    const { code } = await s.smsCode(NEW_PHONE, 1)
    expect((await register({ cPassword: 'New#pass9', ideCode: code, ...body })).envelope.message).toBe(
      message,
    )
  })

  it('registers without binding when no identity is given', async () => {
    const { code } = await s.smsCode(NEW_PHONE, 1)
    expect((await register({ cPassword: 'New#pass9', ideCode: code })).envelope.code).toBe(200)
    // An empty identity must not have been stored as a binding, or this request would sign in as
    // the new user.
    expect((await s.post('/api/login/IPhoneLogin', { openId: '', type: '' })).envelope.result).toEqual({
      accessToken: '',
    })
  })

  it('binds an identity to an existing account with its code', async () => {
    // One code serves the whole test. The two refused attempts leave it valid, the successful
    // binding spends it, and the last attempt fails on it although its identity is new.
    const { code } = await s.smsCode(USER2)
    expect((await bind({ ideCode: code, cOpenid: '' })).envelope.message).toBe('绑定信息不完整')
    expect((await bind({ ideCode: code, cOpenid: 'wx-open-bound' })).envelope.message).toBe(
      '该第三方帐号已绑定其他帐号',
    )
    expect((await bind({ ideCode: code, cOpenid: 'wx-li' })).envelope.code).toBe(200)
    expect(await signedInAs(await s.post('/api/login/IPhoneLogin', { openId: 'wx-li', type: 'appwx' }))).toBe(
      2,
    )
    expect((await bind({ ideCode: code, cOpenid: 'wx-li2' })).envelope.message).toBe('验证码错误')
  })

  it('refuses binding for an unknown phone', async () => {
    // No code was requested for this phone, yet the answer names the unknown account: the phone is
    // checked before the code.
    expect((await bind({ cLoginName: NEW_PHONE, ideCode: '123456', cOpenid: 'x' })).envelope.message).toBe(
      '帐号未注册',
    )
  })
})

describe('password reset', () => {
  // Posts a password change for USER1 unless `body` names another phone. It is unrelated to
  // `s.state.reset`, which restores the sandbox.
  const reset = (body: object) =>
    s.post('/api/userManager/update_pwd', { loginName: USER1, msgId: '', ...body })
  // This route reports its outcome inside `result.head`; the envelope has code 200 even when the
  // change is refused, so checking the envelope alone would miss a failure.
  const head = (res: Awaited<ReturnType<typeof reset>>) => {
    expect(res.status).toBe(200)
    expect(res.envelope.code).toBe(200)
    return (res.envelope.result as { head: unknown }).head
  }

  it('sets the new password with a valid code, once', async () => {
    const { code } = await s.smsCode(USER1)
    expect(head(await reset({ password: 'Fresh!pass1', idecode: code }))).toEqual({
      result: 200,
      describle: '修改成功',
    })
    // The old password must stop working as soon as the new one is set.
    expect(
      (await login({ account: USER1, password: SEED_PASSWORD, loginType: 'passwd' })).envelope.code,
    ).toBe(400)
    expect(
      await signedInAs(await login({ account: USER1, password: 'Fresh!pass1', loginType: 'passwd' })),
    ).toBe(1)
    // The new password here is acceptable, so the refusal comes from the spent code.
    expect(head(await reset({ password: 'Other!pass2', idecode: code }))).toEqual({
      result: 500,
      describle: '验证码错误',
    })
  })

  it.each([
    ['an unknown phone', { loginName: NEW_PHONE, password: 'Fresh!pass1' }, '帐号未注册'],
    ['a wrong code', { password: 'Fresh!pass1', idecode: 'nope' }, '验证码错误'],
    ['a weak password', { password: 'short' }, '密码强度不够'],
  ])('reports %s in head', async (_case, body, describle) => {
    // A valid code is requested for every row; the wrong-code row replaces it through `body`, and
    // the other rows fail for their own reason.
    const { code } = await s.smsCode(USER1)
    expect(head(await reset({ idecode: code, ...body }))).toEqual({ result: 500, describle })
    // Signing in with the seeded password proves that the refused change left the account as it
    // was.
    expect(
      await signedInAs(await login({ account: USER1, password: SEED_PASSWORD, loginType: 'passwd' })),
    ).toBe(1)
  })
})
