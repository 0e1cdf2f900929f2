/**
 * The router of the template pages: opens an in-app page by its path and a query record, as a
 * new page, or by a tab switch for a tab page. Every target passes the link check first.
 */
import { logger } from '@/platform/logger'
import { navigateTo, switchTab } from '@/platform/navigation'
import { stringifyPageQuery } from '@/platform/router/query'
import { checkAppLink } from '@/utils/appLink'

export type GoQuery = Record<string, string | number | boolean | null | undefined>

function withQuery(path: string, query: GoQuery): string {
  const fields = Object.fromEntries(
    Object.entries(query)
      .filter(([, v]) => v !== undefined && v !== null)
      .map(([k, v]) => [k, String(v)]),
  )
  const text = stringifyPageQuery(fields)
  if (!text) return path
  return `${path}${path.includes('?') ? '&' : '?'}${text}`
}

/** Opens `path` with `query`; false (and a log line) when the link check refuses it. */
async function go(path: string, query: GoQuery = {}): Promise<boolean> {
  const link = checkAppLink(withQuery(path, query))
  if (!link) {
    logger.warn('refused link', path.slice(0, 200))
    return false
  }
  try {
    if (link.tab) await switchTab({ url: link.path })
    else await navigateTo({ url: link.url })
    return true
  } catch (error) {
    logger.warn('open failed', link.path, error instanceof Error ? error.message : '')
    return false
  }
}

export const templateApp = { go }
