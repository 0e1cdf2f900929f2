/** The signed-in user's record and accounts, and the daily activity report. */
import type { FastifyInstance } from 'fastify'
import { fail, ok, SESSION_EXPIRED } from '../envelope'
import type { SandboxState } from '../state'
import { publicRecord } from '../users'
import { signedInUser } from './session'

const REPORT_FIELDS = [
  'appType',
  'cMachineId',
  'cPhone',
  'cMachineInfo',
  'cVersion',
  'cMachineType',
  'cMachineVersion',
  'nLat',
  'nLng',
] as const

export function userRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post('/api/userManager/getUserInfo', async (request, reply) => {
    const user = signedInUser(state, request, reply)
    return user ? ok({ userInfo: publicRecord(user) }) : fail(SESSION_EXPIRED, 401)
  })

  app.get('/api/account_query/get_user_account', async (request, reply) => {
    const user = signedInUser(state, request, reply)
    return user ? ok(user.accounts.map((a) => ({ ...a }))) : fail(SESSION_EXPIRED, 401)
  })

  // Removes the account's WeChat binding; false when there was none.
  app.post('/api/account_query/CloseWx', async (request, reply) => {
    const user = signedInUser(state, request, reply)
    if (!user) return fail(SESSION_EXPIRED, 401)
    return ok(state.users.unbind(user.record.id, 'appwx'))
  })

  // Sent at every launch and sign-in, with or without a session.
  app.post('/api/mobile/addActiveDay', async (request, reply) => {
    if (request.headers.authorization) signedInUser(state, request, reply)
    const query = request.query as Record<string, unknown>
    const report = Object.fromEntries(
      REPORT_FIELDS.map((k) => [k, typeof query[k] === 'string' ? query[k] : '']),
    )
    state.activeDays.push(report)
    return ok(null)
  })
}
