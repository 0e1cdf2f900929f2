/**
 * The local stand-in of the operator's servers: the API server (/api, JSON envelope, JWT
 * sessions), the asset server (/mp/assets), the H5 site (/mph5) and, optionally, the built
 * app at "/". State lives in memory and goes back to the seed through /__sandbox/reset.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import { fail } from './envelope'
import { answerWithFault } from './faults'
import { contentApiRoutes, contentRoutes } from './routes/content'
import { signInRoutes } from './routes/signin'
import { systemRoutes } from './routes/system'
import { testingRoutes } from './routes/testing'
import { userRoutes } from './routes/user'
import { readSettings, type SandboxSettings } from './settings'
import { SandboxState } from './state'
import { loadSeedUsers } from './users'

export { SandboxState } from './state'

export interface SandboxOptions extends Partial<
  Pick<SandboxSettings, 'accessTtl' | 'refreshTtl' | 'smsCodeTtl'>
> {
  /** 0 (the default) picks a free port. */
  port?: number
  host?: string
  /** A folder to serve at "/" (the built app, with its index.html). */
  appDir?: string
  /** No log lines (the SMS codes are still readable through /__sandbox/sms). */
  quiet?: boolean
  jwtSecret?: string
}

export interface Sandbox {
  app: FastifyInstance
  state: SandboxState
}

function pathOf(request: FastifyRequest): string {
  const url = request.url
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

function parseJson(body: string): unknown {
  if (body.trim() === '') return undefined
  try {
    return JSON.parse(body)
  } catch {
    throw Object.assign(new Error('请求格式错误'), { statusCode: 400 })
  }
}

/** Builds the server without listening (tests drive it with `app.inject`). */
export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const { jwtSecret, accessTtl, refreshTtl, smsCodeTtl } = options
  const settings = readSettings(process.env, { jwtSecret, accessTtl, refreshTtl, smsCodeTtl })
  const state = new SandboxState(settings, await loadSeedUsers())
  const log = options.quiet ? () => {} : (line: string) => console.log(line)
  const closing = new AbortController()
  const app = Fastify({ logger: false, forceCloseConnections: true })

  app.removeContentTypeParser(['application/json'])
  app.addContentTypeParser(
    ['application/json', 'application/json-patch+json'],
    { parseAs: 'string' },
    (_req, body, done) => {
      try {
        done(null, parseJson(String(body)))
      } catch (err) {
        done(err as Error, undefined)
      }
    },
  )
  // Forms and anything else are kept as text; no route reads them.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body))

  app.addHook('onRequest', async (request, reply) => {
    if (pathOf(request).startsWith('/api/')) {
      reply.header('access-control-expose-headers', 'access-token, x-access-token')
    }
  })

  // Every API request is recorded for the tests, then may meet an injected fault.
  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request)
    if (!path.startsWith('/api/')) return
    state.requests.push({
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: request.body,
      time: Date.now(),
    })
    const fault = state.faults.take(path)
    if (fault) return answerWithFault(fault, request, reply, closing.signal)
  })

  app.addHook('preClose', async () => closing.abort())

  app.setNotFoundHandler(async (request, reply) => {
    if (pathOf(request).startsWith('/api/')) return reply.code(404).send(fail('接口不存在', 404))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  app.setErrorHandler(async (error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) log(`[error] ${request.method} ${pathOf(request)}: ${error.stack ?? error.message}`)
    return reply.code(status).send(fail(status >= 500 ? '服务器内部错误' : '请求格式错误', status))
  })

  userRoutes(app, state)
  signInRoutes(app, state, log)
  systemRoutes(app, state)
  testingRoutes(app, state)
  contentApiRoutes(app, state)
  await contentRoutes(app, options.appDir)
  return { app, state }
}

export async function startSandbox(
  options: SandboxOptions = {},
): Promise<{ url: string; close(): Promise<void>; state: SandboxState }> {
  const { app, state } = await createSandbox(options)
  const host = options.host ?? '127.0.0.1'
  await app.listen({ port: options.port ?? 0, host })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : options.port
  const shownHost = host.includes(':') ? `[${host}]` : host
  return { url: `http://${shownHost}:${port}`, close: () => app.close(), state }
}
