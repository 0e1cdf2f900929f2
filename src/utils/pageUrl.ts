/**
 * Page addresses built from a route and its query. Each key and value is percent-encoded once;
 * the page framework decodes each once, so a page reads back exactly what was passed.
 */
import type { RoutePath } from '@/constant/routes'
import { logger } from '@/platform/logger'
import { stringifyPageQuery, type PageQuery } from '@/platform/router/query'
import { isRecord } from '@/lib/records'

export type PageUrlValue = string | number | boolean | undefined
export type PageUrlQuery = Readonly<Record<string, PageUrlValue>>

/** `path` with its query; keys whose value is undefined are left out. */
export function pageUrl(path: RoutePath, query: PageUrlQuery = {}): string {
  const texts: PageQuery = Object.create(null)
  for (const [key, value] of Object.entries(query)) if (value !== undefined) texts[key] = String(value)
  const search = stringifyPageQuery(texts)
  return search ? `${path}?${search}` : path
}

/** A record as the query value `item` carries it: its JSON text (pageUrl encodes it). */
export function encodeItem(record: object): string {
  return JSON.stringify(record)
}

/**
 * The record of an `item` query value, as the page framework hands it over (already decoded
 * once). Undefined when the value is missing or is not the JSON text of a record.
 */
export function decodeItem<T extends object = Record<string, unknown>>(
  text: string | undefined,
): T | undefined {
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    if (isRecord(value)) return value as T
  } catch {
    // falls through to the warning below
  }
  logger.warn('decodeItem: the item query is not a record')
  return undefined
}
