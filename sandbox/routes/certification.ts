/**
 * Real-name certification: the configuration file, the stand-in Alipay authorisation that
 * issues one-time codes ("/authplatform/"), and the identity look-up of the API server.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, text } from '../envelope'
import type { AliConfigBody, SandboxState } from '../state'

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
    Object.assign(user.record, { ali_authentication: 1, ...identity })
    return ok(null)
  })

  app.post('/__sandbox/ali-config', async (request, reply) => {
    const body = text(request.body, 'body') as AliConfigBody
    if (!(body in CONFIG_BODIES))
      return reply.code(400).send({ error: 'expected { body: record|empty|null }' })
    state.aliConfig = body
    return { ok: true }
  })
}
