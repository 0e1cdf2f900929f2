/**
 * The card reader of the simulated NFC plugin (only the simulated reader of browser runs calls
 * these; a phone talks to its card itself), and the test-only view of the cards. No key and no
 * live card state leaves through /sim-reader/.
 */
import type { FastifyInstance } from 'fastify'
import { text } from '../envelope'
import type { SandboxState } from '../state'

export const READER_PREFIX = '/sim-reader'

export function readerRoutes(app: FastifyInstance, state: SandboxState): void {
  const reader = state.cards

  app.get(`${READER_PREFIX}/cards`, async () => reader.list())

  app.post(`${READER_PREFIX}/insert`, async (request, reply) => {
    if (!reader.insert(text(request.body, 'number'))) return reply.code(404).send({ error: 'unknown card' })
    return { ok: true }
  })

  app.post(`${READER_PREFIX}/transmit`, async (request, reply) => {
    const result = reader.transmit(text(request.body, 'apdu'))
    if (result.ok) return { answer: result.answer }
    if (result.reason === 'no-card') return reply.code(409).send({ error: 'card gone' })
    return reply.code(400).send({ error: 'not a command' })
  })

  app.post(`${READER_PREFIX}/remove`, async () => {
    reader.remove()
    return { ok: true }
  })
}

export function cardTestingRoutes(app: FastifyInstance, state: SandboxState): void {
  const reader = state.cards

  app.get('/__sandbox/cards/:number', async (request, reply) => {
    const card = reader.state(text(request.params, 'number'))
    return card ?? reply.code(404).send({ error: 'unknown card' })
  })

  app.post('/__sandbox/reader/tear', async (request, reply) => {
    const prefix = text(request.body, 'prefix')
    const moment = text(request.body, 'moment')
    if (!/^[0-9a-fA-F]*$/.test(prefix) || (moment !== 'before' && moment !== 'after')) {
      return reply.code(400).send({ error: 'expected { prefix: hex, moment: "before" | "after" }' })
    }
    reader.setTear(prefix, moment)
    return { ok: true }
  })

  app.post('/__sandbox/reader/status', async (request, reply) => {
    const sw = text(request.body, 'sw')
    const prefix = text(request.body, 'prefix')
    if (!/^[0-9a-fA-F]{4}$/.test(sw) || !/^[0-9a-fA-F]*$/.test(prefix)) {
      return reply.code(400).send({ error: 'expected { sw: 4 hex digits, prefix?: hex }' })
    }
    reader.forceStatus(sw, prefix)
    return { ok: true }
  })

  app.get('/__sandbox/reader/log', async () => reader.log)

  /** A load at an outlet's own terminal: `{ fen }`; answers the card's status word. */
  app.post('/__sandbox/cards/:number/outlet-load', async (request, reply) => {
    const fen = (request.body as Record<string, unknown> | null)?.fen
    if (typeof fen !== 'number' || !Number.isInteger(fen) || fen <= 0)
      return reply.code(400).send({ error: 'expected { fen: a positive whole number }' })
    const sw = reader.outletLoad(text(request.params, 'number'), fen)
    return sw === null ? reply.code(404).send({ error: 'unknown card' }) : { sw }
  })
}
