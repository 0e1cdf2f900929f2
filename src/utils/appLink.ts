/**
 * The check that every link from server content passes before the app opens it: only a route
 * of the route table opens in the app, and the web page only for an address on the operator's
 * H5 site. Anything else is refused.
 */
import { routes } from '@/app.config'
import { WEB_PAGE } from '@/constant/routes'
import { parsePageUrl, type PageQuery } from '@/platform/router/query'
import { buildSettings } from '@/settings'
import { isH5Address } from '@/utils/h5Page'

export { isH5Address }

export interface AppLink {
  /** The route's path with its leading "/", e.g. "/pages/notice/detail". */
  path: string
  query: PageQuery
  /** The address to open: the path and the query as given. */
  url: string
  /** A tab page: opened by a tab switch, without its query. */
  tab: boolean
}

/** The in-app page a server link names, or undefined when the app must not open it. */
export function checkAppLink(link: string, h5Url: string = buildSettings.h5Url): AppLink | undefined {
  const text = link.trim()
  // Only a bare page path: no scheme, no host, no protocol-relative address.
  if (!/^\/?pages\//.test(text) || text.includes('\\')) return undefined
  const { path, query } = parsePageUrl(text)
  const route = routes.find((r) => r.name === path)
  if (!route) return undefined
  if (route.path === WEB_PAGE && !isH5Address(query.path ?? '', h5Url)) return undefined
  const rest = text.indexOf('?') < 0 ? '' : text.slice(text.indexOf('?'))
  return { path: route.path, query, url: route.path + rest, tab: route.tabIndex !== undefined }
}
