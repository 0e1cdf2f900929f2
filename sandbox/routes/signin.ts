/** SMS codes, sign-in, registration, binding of provider sign-ins, and password reset. */
import type { FastifyInstance } from 'fastify'
import { fail, ok, text } from '../envelope'
import { hashPassword, isStrongPassword, verifyPassword } from '../passwords'
import type { SandboxState } from '../state'
import { signIn } from './session'

/**
 * Registers the sign-in endpoints, which work on the user and SMS stores held in the shared state.
 * A caller asks for a code for a phone, then sends it back with that phone to sign in, register,
 * bind a provider id or change the password; password and provider sign-in need no code. Where a
 * code is used, the account is looked up first, then the code is checked, then the other input.
 * The code is consumed only after those checks pass, so a weak password, for example, does not use
 * it up.
 */
const PHONE = /^1[3-9]\d{9}$/

export function signInRoutes(app: FastifyInstance, state: SandboxState, log: (line: string) => void): void {
  const { users, sms } = state

  app.get('/api/login/getVerificationCode', async (request) => {
    const phone = text(request.query, 'phone')
    if (!PHONE.test(phone)) return fail('手机号格式不正确')
    const registered = users.byPhone(phone) !== undefined
    // isRegister 1 asks for a registration code; anything else is for an existing account.
    const registering = text(request.query, 'isRegister') === '1'
    // A registration code needs an unused number and the other kind an existing one, so one of
    // these two lines stops each mismatched request before a code is issued.
    if (registering && registered) return fail('帐号已注册')
    if (!registering && !registered) return fail('帐号未注册')
    const { code, transactionId } = sms.issue(phone)
    // The response carries only the transaction id; the code itself goes to the log.
    log(`[sms] ${phone} ${code}`)
    return ok(transactionId)
  })

  app.post('/api/login/login', async (request, reply) => {
    const account = text(request.body, 'account')
    const user = users.byPhone(account)
    if (!user) return fail('帐号未注册')
    switch (text(request.body, 'loginType')) {
      case 'smsCode':
        // The app sends the transaction id of its last code; the phone's current code is what counts.
        if (!sms.check(account, text(request.body, 'code'))) return fail('验证码错误')
        // Consumed as soon as it matches, so the same code cannot sign in a second time.
        sms.consume(account)
        break
      case 'passwd':
        if (!(await verifyPassword(text(request.body, 'password'), user.passwordHash)))
          return fail('账号或密码错误')
        break
      default:
        return fail('不支持的登录方式')
    }
    return ok(signIn(state, reply, user.record.id))
  })

  app.post('/api/login/IPhoneLogin', async (request, reply) => {
    const user = users.byOpenId(text(request.body, 'type'), text(request.body, 'openId'))
    // An unknown pair is a successful answer with an empty token, not a failure, so callers must
    // look at accessToken.
    return ok(user ? signIn(state, reply, user.record.id) : { accessToken: '' })
  })

  app.post('/api/userManager/register2', async (request) => {
    const phone = text(request.body, 'cLoginName')
    const password = text(request.body, 'cPassword')
    const openId = text(request.body, 'Openid')
    const type = text(request.body, 'Type')
    if (users.byPhone(phone)) return fail('帐号已注册')
    if (!sms.check(phone, text(request.body, 'ideCode'))) return fail('验证码错误')
    if (!isStrongPassword(password)) return fail('密码强度不够')
    // Checked before the account is created; otherwise a conflict would leave a new account
    // without its binding. With either value empty, registration goes on without one.
    if (openId && type && users.byOpenId(type, openId)) return fail('该第三方帐号已绑定其他帐号')
    // Used up before the hashing awaits, so a second request with the same code is refused.
    sms.consume(phone)
    const user = users.create(phone, await hashPassword(password))
    if (openId && type) users.bind(user.record.id, type, openId)
    return ok(null)
  })

  app.post('/api/userManager/CheckRegister2', async (request) => {
    const phone = text(request.body, 'cLoginName')
    const openId = text(request.body, 'cOpenid')
    const type = text(request.body, 'Type')
    const user = users.byPhone(phone)
    if (!user) return fail('帐号未注册')
    if (!sms.check(phone, text(request.body, 'ideCode'))) return fail('验证码错误')
    if (!openId || !type) return fail('绑定信息不完整')
    // Binding comes before consuming, so a conflict leaves the code unconsumed.
    if (!users.bind(user.record.id, type, openId)) return fail('该第三方帐号已绑定其他帐号')
    sms.consume(phone)
    return ok(null)
  })

  // The outcome travels in `head`; the envelope itself always succeeds.
  app.post('/api/userManager/update_pwd', async (request) => {
    const head = (result: number, describle: string) => ok({ head: { result, describle } })
    const phone = text(request.body, 'loginName')
    const password = text(request.body, 'password')
    const user = users.byPhone(phone)
    if (!user) return head(500, '帐号未注册')
    if (!sms.check(phone, text(request.body, 'idecode'))) return head(500, '验证码错误')
    if (!isStrongPassword(password)) return head(500, '密码强度不够')
    // Consumed before the hashing awaits, for the same reason as in registration.
    sms.consume(phone)
    user.passwordHash = await hashPassword(password)
    return head(200, '修改成功')
  })
}
