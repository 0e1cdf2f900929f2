/**
 * The ERP lost-and-found service. It answers only under its own host name (another origin than
 * the app's), and its CORS lets in the app's origins with the "Content-Type" header alone.
 * `total` counts pages.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import seed from '../fixtures/lostFound.json' with { type: 'json' }
import { encodePng } from '../images/png'
import type { SandboxState } from '../state'

export const ERP_QUERY_PATH = '/api/ERPWeb/LostFound/GetLostFoundByPage'
const ERP_IMAGES = '/erp/images/'

/**
 * Taken from the JSON fixture itself, so the item type follows whatever fields the seed file
 * holds.
 */
export type LostFoundSeedItem = (typeof seed.items)[number]

/**
 * Parsing the Host header as a URL drops the port and lowercases the name: "ERP.test:8080" gives
 * "erp.test". A missing or malformed header makes the parse throw and gives '', so callers need no
 * error handling.
 */
function hostnameOf(request: FastifyRequest): string {
  try {
    return new URL(`http://${request.headers.host ?? ''}`).hostname.toLowerCase()
  } catch {
    return ''
  }
}

/**
 * The URL parser reports the default port 80 as '', here and for an Origin, so the two sides still
 * compare equal when neither names a port.
 */
function portOf(request: FastifyRequest): string {
  try {
    return new URL(`http://${request.headers.host ?? ''}`).port
  } catch {
    return ''
  }
}

/** The app is served by this server under its loopback address, or by a listed origin. */
function isAppOrigin(state: SandboxState, request: FastifyRequest, origin: string): boolean {
  // Listed origins match as whole strings, so scheme, host and port must be written as the browser
  // sends them.
  if (state.settings.appOrigins.includes(origin)) return true
  try {
    const url = new URL(origin)
    return url.protocol === 'http:' && url.hostname === '127.0.0.1' && url.port === portOf(request)
  } catch {
    return false
  }
}

/**
 * Answers whether the origin is let in and, only then, sets the CORS headers on the reply. The
 * preflight refuses on false; the POST handler ignores the result.
 */
function allowOrigin(state: SandboxState, request: FastifyRequest, reply: FastifyReply): boolean {
  const origin = request.headers.origin
  if (typeof origin !== 'string' || !isAppOrigin(state, request, origin)) return false
  // The answer names the caller's origin instead of "*", so Vary keeps a cache from handing it to
  // another origin.
  reply.header('access-control-allow-origin', origin).header('vary', 'Origin')
  return true
}

function field(source: unknown, key: string): unknown {
  return typeof source === 'object' && source !== null ? (source as Record<string, unknown>)[key] : undefined
}

/**
 * Accepts numbers and numeric strings. Zero, negatives, fractions and text fall back, while large
 * values are capped: with fallback 6 and max 50, "80" gives 50 and "2.5" gives 6.
 */
function whole(value: unknown, fallback: number, max: number): number {
  const n = typeof value === 'string' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

const COLOURS: Record<string, [number, number, number]> = {
  'item1.png': [64, 128, 220],
  'item2.png': [220, 140, 60],
  'item3.png': [80, 170, 110],
}

function picture(rgb: [number, number, number]): Buffer {
  const size = 24
  const rgba = new Uint8Array(size * size * 4)
  // Four bytes per pixel, so pixel i starts at i * 4; 255 makes each one opaque.
  for (let i = 0; i < size * size; i++) rgba.set([...rgb, 255], i * 4)
  return encodePng(size, size, rgba)
}

export function erpRoutes(app: FastifyInstance, state: SandboxState): void {
  const isErp = (request: FastifyRequest) => hostnameOf(request) === state.settings.erpHost

  app.options(ERP_QUERY_PATH, async (request, reply) => {
    if (!isErp(request)) return reply.code(404).send()
    const requested = String(request.headers['access-control-request-headers'] ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean)
    // A preflight that names no headers leaves an empty list, for which every() is true, so it
    // passes this check.
    const onlyContentType = requested.every((h) => h === 'content-type')
    // The header check comes first, so a preflight refused for its headers carries no allow-origin
    // either.
    if (!onlyContentType || !allowOrigin(state, request, reply)) return reply.code(403).send()
    return reply
      .code(204)
      .header('access-control-allow-methods', 'POST')
      .header('access-control-allow-headers', 'Content-Type')
      .header('access-control-max-age', '0')
      .send()
  })

  app.post(ERP_QUERY_PATH, async (request, reply) => {
    if (!isErp(request)) return reply.code(404).send({ head: { result: '404', message: 'Not Found' } })
    // A foreign origin is still answered, but without the CORS header, so a browser withholds the
    // body from the calling script.
    allowOrigin(state, request, reply)
    const body = request.body
    // Strict comparison: the id must match in type too. The refusal travels in head.result while
    // the HTTP status stays 200.
    if (field(body, 'server_id') !== seed.server_id) {
      return { head: { result: '500', message: '未知的数据服务器' }, context: null }
    }
    const context = field(body, 'context')
    const nameField = field(context, 'good_name')
    // Anything but a string becomes '', which every name includes, so no name filter applies.
    const name = typeof nameField === 'string' ? nameField.trim() : ''
    const pageSize = whole(field(context, 'page_size'), 6, 50)
    const pageIndex = whole(field(context, 'page_index'), 1, 10000)
    // Only published items, whatever the body asks for.
    const matching = seed.items.filter((item) => item.publish_state === '1' && item.good_name.includes(name))
    // Image links reuse the host and port the caller asked with, so they lead back to this service
    // and pass its host check.
    const erpOrigin = `${request.protocol}://${request.headers.host ?? ''}`
    // Pages count from 1: page 2 of size 6 is slice(6, 12). A page past the end gives an empty
    // list, not an error.
    const list = matching.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map((item) => ({
      ...item,
      img_list: item.img_list.map((path) => `${erpOrigin}${path}`),
    }))
    return {
      head: { result: '200', message: '' },
      context: { list, page_index: pageIndex, total: Math.max(1, Math.ceil(matching.length / pageSize)) },
    }
  })

  app.get(`${ERP_IMAGES}:name`, async (request, reply) => {
    const rgb = COLOURS[(request.params as { name: string }).name]
    if (!isErp(request) || !rgb) return reply.code(404).send()
    return reply.type('image/png').header('x-content-type-options', 'nosniff').send(picture(rgb))
  })
}
