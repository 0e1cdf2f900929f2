/**
 * Real-name certification: the configuration file, the stand-in Alipay authorisation that
 * issues one-time codes ("/authplatform/"), and the identity look-up of the API server.
 */
import type { FastifyInstance } from 'fastify'
import { identityNumberProblem } from '../../src/lib/identityNumber'
import { fail, ok, SESSION_EXPIRED, text } from '../envelope'
import type { AliConfigBody, SandboxState } from '../state'
import type { StoredUser } from '../users'
import { signedInUser } from './session'

/**
 * Records a legal name and identity number on an account, with the rules a real server keeps:
 * a valid number, a name, an account not yet certified, a number no other account holds.
 * Gives the refusal's message, or null once the account is certified. Neither value is logged.
 */
export function certifyUser(
  state: SandboxState,
  user: StoredUser,
  identity: { true_name: string; identity_card: string },
): string | null {
  const trueName = identity.true_name.trim()
  const number = identity.identity_card.trim().toUpperCase()
  if (!trueName) return '姓名不能为空'
  const problem = identityNumberProblem(number)
  if (problem) return problem
  if (Number(user.record.certified) === 1 || Number(user.record.ali_authentication) === 1)
    return '该账户已实名认证，认证后不可修改'
  const holder = state.users.byIdentityCard(number)
  if (holder && holder.record.id !== user.record.id) return '该身份证号已在其他账户实名认证'
  Object.assign(user.record, {
    true_name: trueName,
    identity_card: number,
    ali_authentication: 1,
    certified: 1,
  })
  return null
}

const CONFIG_BODIES: Record<AliConfigBody, string> = {
  record: JSON.stringify({ appId: '2021000000000000', scope: 'auth_user', enabled: true }),
  empty: '',
  null: 'null',
}

export function certificationRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get('/ALICONFIG.TXT', async (_request, reply) =>
    reply.type('text/plain; charset=utf-8').send(CONFIG_BODIES[state.aliConfig]),
  )

  app.post('/authplatform/codes', async (request, reply) => {
    const trueName = text(request.body, 'true_name').trim()
    const identityCard = text(request.body, 'identity_card').trim()
    if (!trueName || !/^\d{17}[\dX]$/.test(identityCard))
      return reply.code(400).send({ errMsg: '身份信息不完整' })
    return { auth_code: state.authCodes.issue({ true_name: trueName, identity_card: identityCard }) }
  })

  app.post('/api/account_query/get_identity_card', async (request) => {
    const user = state.users.byPhone(text(request.query, 'phone'))
    if (!user) return fail('用户不存在')
    const identity = state.authCodes.redeem(text(request.query, 'auto'))
    if (!identity) return fail('授权码无效或已过期')
    const refusal = certifyUser(state, user, identity)
    return refusal ? fail(refusal) : ok(null)
  })

  // The path's two segments are the number and the name, each percent-encoded by the app.
  app.get<{ Params: { number: string; name: string } }>(
    '/api/userManager/updateWxIdentityCard/:number/:name',
    async (request, reply) => {
      const user = signedInUser(state, request, reply)
      if (!user) return fail(SESSION_EXPIRED, 401)
      const { number, name } = request.params
      const refusal = certifyUser(state, user, { true_name: name, identity_card: number })
      return refusal ? fail(refusal) : ok(null)
    },
  )

  app.post('/__sandbox/ali-config', async (request, reply) => {
    const body = text(request.body, 'body') as AliConfigBody
    if (!(body in CONFIG_BODIES))
      return reply.code(400).send({ error: 'expected { body: record|empty|null }' })
    state.aliConfig = body
    return { ok: true }
  })
}
