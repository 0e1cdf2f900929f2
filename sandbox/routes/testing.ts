/** Test-only switches under /__sandbox/. The app never calls them. */
import type { FastifyInstance } from 'fastify'
import { text } from '../envelope'
import { parseFault } from '../faults'
import type { LoginConfig, SandboxState } from '../state'

/**
 * Lets tests steer and inspect the server through the state object that the app's routes also use,
 * so a planted fault or changed flag holds for the requests that follow. Tests can reset that
 * state, read what it recorded, end sessions and obtain tokens. Answers are bare JSON instead of
 * the app's envelope, and refusals use real HTTP status codes.
 */
const LOGIN_CONFIG_KEYS: readonly (keyof LoginConfig)[] = [
  'secondVerEnabled',
  'captchaEnabled',
  'wartermarkEnabled',
]

export function testingRoutes(app: FastifyInstance, state: SandboxState): void {
  const userOf = (body: unknown) => state.users.byPhone(text(body, 'phone'))

  app.post('/__sandbox/reset', async () => {
    state.reset()
    return { ok: true }
  })

  app.get('/__sandbox/requests', async (request) => {
    // An empty path is turned into undefined, so the list is asked for without a path.
    return state.requests.list(text(request.query, 'path') || undefined)
  })

  app.get('/__sandbox/active-days', async () => state.activeDays)

  app.get('/__sandbox/sms', async (request, reply) => {
    const current = state.sms.current(text(request.query, 'phone'))
    if (!current) return reply.code(404).send({ error: 'no code for this phone' })
    return { code: current.code, transactionId: current.transactionId }
  })

  app.post('/__sandbox/fault', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const fault = parseFault(body.fault)
    const { path, times } = body
    // A missing times is accepted, as are 1 and 2; 0, 1.5 and the string "3" are refused.
    const timesOk = times === undefined || (typeof times === 'number' && Number.isInteger(times) && times > 0)
    if (typeof path !== 'string' || !path.startsWith('/') || !fault || !timesOk) {
      return reply
        .code(400)
        .send({ error: 'expected { path: "/api/...", fault: { kind, ... }, times?: n > 0 }' })
    }
    state.faults.set(path, fault, times as number | undefined)
    return { ok: true }
  })

  app.delete('/__sandbox/fault', async () => {
    state.faults.clear()
    return { ok: true }
  })

  app.post('/__sandbox/session/expire', async (request, reply) => {
    const user = userOf(request.body)
    if (!user) return reply.code(404).send({ error: 'unknown phone' })
    state.sessions.revokeUser(user.record.id)
    return { ok: true }
  })

  app.post('/__sandbox/token', async (request, reply) => {
    const user = userOf(request.body)
    if (!user) return reply.code(404).send({ error: 'unknown phone' })
    // Only the boolean true asks for an expired token; the string "true" gives an ordinary one.
    const expired = (request.body as Record<string, unknown>).expired === true
    return state.sessions.issue(user.record.id, { expiredAccess: expired })
  })

  app.post('/__sandbox/login-config', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    // Unlisted keys and values that are not booleans are skipped, so a partial body changes just
    // the flags it names and an empty one simply reads the configuration.
    for (const key of LOGIN_CONFIG_KEYS)
      if (typeof body[key] === 'boolean') state.loginConfig[key] = body[key]
    return state.loginConfig
  })
}
