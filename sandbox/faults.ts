/** Faults that tests switch on for one API path, to see how the app copes. */
import { setTimeout as delay } from 'node:timers/promises'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail, ok, SESSION_EXPIRED } from './envelope'

export type Fault =
  | { kind: 'code'; code: number; message?: string }
  | { kind: 'd1024' }
  | { kind: 'nocode' }
  | { kind: 'errors'; errors?: Record<string, string[]> }
  | { kind: 'http'; status: number; body: boolean }
  | { kind: 'slow'; ms: number }
  | { kind: 'drop' }

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined
}

function wholeNumber(value: unknown, fallback: number, min: number, max: number): number | undefined {
  if (value === undefined) return fallback
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
    ? value
    : undefined
}

/** Reads a fault description from a test request; undefined when it is not one. */
export function parseFault(input: unknown): Fault | undefined {
  const f = record(input)
  switch (f?.kind) {
    case 'code': {
      const code = wholeNumber(f.code, 500, 0, 99999)
      if (code === undefined || (f.message !== undefined && typeof f.message !== 'string')) return undefined
      return f.message === undefined ? { kind: 'code', code } : { kind: 'code', code, message: f.message }
    }
    case 'd1024':
    case 'nocode':
    case 'drop':
      return { kind: f.kind }
    case 'errors': {
      const errors = record(f.errors)
      return errors ? { kind: 'errors', errors: errors as Record<string, string[]> } : { kind: 'errors' }
    }
    case 'http': {
      const status = wholeNumber(f.status, 500, 400, 599)
      return status === undefined ? undefined : { kind: 'http', status, body: f.body !== false }
    }
    case 'slow': {
      const ms = wholeNumber(f.ms, 70000, 0, 600000)
      return ms === undefined ? undefined : { kind: 'slow', ms }
    }
    default:
      return undefined
  }
}

interface Armed {
  fault: Fault
  /** Answers left; Infinity until cleared. */
  left: number
}

export class FaultTable {
  private faults = new Map<string, Armed>()

  set(path: string, fault: Fault, times?: number): void {
    this.faults.set(path, { fault, left: times ?? Infinity })
  }

  /** The fault for this answer, counting it down. */
  take(path: string): Fault | undefined {
    const armed = this.faults.get(path)
    if (!armed) return undefined
    armed.left -= 1
    if (armed.left <= 0) this.faults.delete(path)
    return armed.fault
  }

  clear(): void {
    this.faults.clear()
  }
}

/** Default texts of the failing envelope codes. */
function messageFor(code: number): string {
  if (code === 401) return SESSION_EXPIRED
  if (code === 403) return '没有访问权限'
  return '服务器开小差了'
}

/**
 * Answers in place of the route, or returns without answering when the route should run
 * (a slow answer, once its delay has passed). `closing` fires when the server shuts down.
 */
export async function answerWithFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
  closing: AbortSignal,
): Promise<FastifyReply | undefined> {
  switch (fault.kind) {
    case 'code':
      return reply.send(fail(fault.message ?? messageFor(fault.code), fault.code))
    case 'd1024':
      return reply.send(fail('D1024:登录过期', 500))
    case 'nocode':
      return reply.send({ ok: true })
    case 'errors':
      return reply.send({ ...ok(null), errors: fault.errors ?? { cPhone: ['必填'] } })
    case 'http':
      reply.code(fault.status)
      return fault.body ? reply.send(fail('服务器内部错误', fault.status)) : reply.send()
    case 'slow':
      try {
        await delay(fault.ms, undefined, { signal: closing })
        return undefined
      } catch {
        return drop(request, reply)
      }
    case 'drop':
      return drop(request, reply)
  }
}

/** Closes the connection without an answer; Fastify is told the reply is taken care of. */
function drop(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.hijack()
  request.raw.socket?.destroy()
  request.raw.destroy()
  return reply
}
