/** A get's data and a request's `params`, written into its address. */
import { isRecord } from '@/lib/records'
import type { InterceptedRequest, QueryValue } from './requestTypes'

export function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

/**
 * Query text for a get's data: blank values are left out, a record value becomes key[field]
 * pairs, and every pair ends with "&".
 */
export function buildQueryString(record: Record<string, unknown>): string {
  let query = ''
  for (const [key, value] of Object.entries(record)) {
    if (isBlank(value)) continue
    if (typeof value === 'object') {
      for (const [field, inner] of Object.entries(value as object)) {
        if (!isBlank(inner))
          query += `${encodeURIComponent(`${key}[${field}]`)}=${encodeURIComponent(String(inner))}&`
      }
    } else {
      query += `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}&`
    }
  }
  return query
}

export function appendQuery(url: string, query: string): string {
  return query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url
}

/** `params` as they are, empty ones included, in field order. */
export function serialiseParams(params: Record<string, QueryValue>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(
      ([key, value]) =>
        `${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`,
    )
    .join('&')
}

/** A get's record data goes into its address; the request then carries an empty record. */
export function moveGetDataIntoUrl(req: InterceptedRequest): void {
  if (req.method !== 'get' || !isRecord(req.data)) return
  req.url = appendQuery(req.url, buildQueryString(req.data).slice(0, -1))
  req.data = {}
}
