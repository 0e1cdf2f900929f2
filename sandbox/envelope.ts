/** The JSON envelope of every API answer. */

export interface ApiEnvelope<T = unknown> {
  code: number
  type: 'success' | 'error'
  message: string
  result: T | null
  errors: unknown
}

export const SESSION_EXPIRED = '登录已过期，请重新登录'

export function ok<T>(result: T): ApiEnvelope<T> {
  return { code: 200, type: 'success', message: '', result, errors: null }
}

/** A refused call. Business failures travel with HTTP 200 and this envelope. */
export function fail(message: string, code = 400): ApiEnvelope<null> {
  return { code, type: 'error', message, result: null, errors: null }
}

/** Reads a body or query field as text; numbers are accepted, anything else reads as empty. */
export function text(source: unknown, key: string): string {
  if (typeof source !== 'object' || source === null) return ''
  const value = (source as Record<string, unknown>)[key]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
