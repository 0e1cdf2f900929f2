/**
 * The local stand-in of the operator's servers: the API server (/api, JSON envelope, JWT
 * sessions), the asset server (/mp/assets), the H5 site (/mph5) and, optionally, the built
 * app at "/". State lives in memory and goes back to the seed through /__sandbox/reset.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import { fail } from './envelope'
import { answerWithFault } from './faults'
import { anomalyRoutes } from './routes/anomaly'
import { meTabRoutes } from './routes/meTab'
import { activityRoutes } from './routes/activity'
import { erpRoutes } from './routes/erp'
import { uploadRoutes } from './routes/upload'
import { shopRoutes } from './routes/shop'
import { busCardRoutes } from './routes/busCard'
import { certificationRoutes } from './routes/certification'
import { contentApiRoutes, contentRoutes } from './routes/content'
import { cardTestingRoutes, readerRoutes } from './routes/reader'
import { h5Routes } from './routes/h5'
import { nfcRoutes } from './routes/nfc'
import { mapServiceRoutes } from './routes/mapService'
import { memberRoutes, memberTestingRoutes } from './routes/member'
import { paymentRoutes } from './routes/payment'
import { signInRoutes } from './routes/signin'
import { systemRoutes } from './routes/system'
import { testingRoutes } from './routes/testing'
import { travelRoutes, travelTestingRoutes } from './routes/travel'
import { userRoutes } from './routes/user'
import { writeOffRoutes } from './routes/writeOff'
import { readSettings, type SandboxSettings } from './settings'
import { SandboxState } from './state'
import { loadSeedUsers } from './users'
import { loadSeedOperators } from './writeOff'

export { SandboxState } from './state'

export interface SandboxOptions extends Partial<
  Pick<SandboxSettings, 'accessTtl' | 'refreshTtl' | 'smsCodeTtl' | 'rotationGrace' | 'appOrigins'>
> {
  /** Largest request body taken, in bytes (larger ones get 413); 2 MiB unless given. */
  bodyLimit?: number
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
  /** The path of every route, as registered ("/api/mobile/x", "/mp/assets/*", ...). */
  routes: string[]
}

const DEFAULT_BODY_LIMIT = 2 * 1024 * 1024

function pathOf(request: FastifyRequest): string {
  const url = request.url
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

/** API paths, the map web service and the configuration file at the server's root: recorded and open to faults. */
function isApiPath(path: string): boolean {
  return path.startsWith('/api/') || path.startsWith('/ws/') || path === '/ALICONFIG.TXT'
}

function parseJson(body: string): unknown {
  if (body.trim() === '') return undefined
  try {
    return JSON.parse(body)
  } catch {
    throw Object.assign(new Error('请求格式错误'), { statusCode: 400 })
  }
}

/** A path as a log line may show it: the identity check's number and name are left out. */
function loggedPath(path: string): string {
  const identity = '/api/userManager/updateWxIdentityCard/'
  return path.startsWith(identity) ? `${identity}…` : path
}

/** Builds the server without listening (tests drive it with `app.inject`). */
export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const { jwtSecret, accessTtl, refreshTtl, smsCodeTtl, rotationGrace, appOrigins } = options
  const settings = readSettings(process.env, {
    jwtSecret,
    accessTtl,
    refreshTtl,
    smsCodeTtl,
    rotationGrace,
    appOrigins,
  })
  const state = new SandboxState(settings, await loadSeedUsers(), await loadSeedOperators())
  const log = options.quiet ? () => {} : (line: string) => console.log(line)
  const closing = new AbortController()
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit })
  // The body's text as it came, for the request log.
  const rawBodies = new WeakMap<object, string>()
  const routes: string[] = []
  app.addHook('onRoute', (route) => void routes.push(route.url))

  app.removeContentTypeParser(['application/json'])
  app.addContentTypeParser(
    ['application/json', 'application/json-patch+json'],
    { parseAs: 'string' },
    (req, body, done) => {
      rawBodies.set(req, String(body))
      try {
        done(null, parseJson(String(body)))
      } catch (err) {
        done(err as Error, undefined)
      }
    },
  )
  // Forms and anything else are kept as text; no route reads them.
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    rawBodies.set(req, String(body))
    done(null, body)
  })

  app.addHook('onRequest', async (request, reply) => {
    if (pathOf(request).startsWith('/api/')) {
      reply.header('access-control-expose-headers', 'access-token, x-access-token')
    }
  })

  // Every API request is recorded for the tests, then may meet an injected fault.
  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request)
    if (!isApiPath(path)) return
    state.requests.record(
      {
        method: request.method,
        path,
        query: { ...(request.query as Record<string, unknown>) },
        headers: { ...request.headers },
        body: request.body,
        time: Date.now(),
      },
      rawBodies.get(request),
    )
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
    if (status === 413) return reply.code(413).send(fail(`请求体过大，上限 ${bodyLimit} 字节`, 413))
    if (status >= 500)
      log(`[error] ${request.method} ${loggedPath(pathOf(request))}: ${error.stack ?? error.message}`)
    return reply.code(status).send(fail(status >= 500 ? '服务器内部错误' : '请求格式错误', status))
  })

  userRoutes(app, state)
  busCardRoutes(app, state)
  signInRoutes(app, state, log)
  systemRoutes(app, state)
  testingRoutes(app, state)
  readerRoutes(app, state)
  cardTestingRoutes(app, state)
  paymentRoutes(app, state)
  nfcRoutes(app, state)
  certificationRoutes(app, state)
  anomalyRoutes(app, state)
  meTabRoutes(app, state)
  writeOffRoutes(app, state)
  h5Routes(app, state)
  activityRoutes(app, state)
  erpRoutes(app, state)
  await uploadRoutes(app, state)
  shopRoutes(app, state.shop, () => state.settings.timeZone)
  travelRoutes(app, state)
  travelTestingRoutes(app, state)
  contentApiRoutes(app, state)
  mapServiceRoutes(app, state)
  memberRoutes(app, state)
  memberTestingRoutes(app, state)
  await contentRoutes(app, options.appDir)
  return { app, state, routes }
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
