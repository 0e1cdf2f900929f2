/**
 * Opening the operator's H5 pages in the app's web page, and the checks on the addresses the
 * web pages load: the session travels only to the H5 site (and origins a build lists), and
 * nothing on the app's own origin is framed outside the H5 site.
 */
import { navigateTo } from '@/platform/navigation'
import { logger } from '@/platform/logger'
import { WEB_PAGE } from '@/constant/routes'
import type { UserRecord } from '@/api/user'
import { buildSettings } from '@/settings'

/** The user details an H5 page receives, in the order they are sent. */
export interface H5PageQuery {
  userid: number
  phone: string
  state: number
  device_type: 2
  accountId: string
  account_no: string
  ali_authentication: number | string
  session_id: string
  token: string
  type?: 2
  directUrl?: string
}

/** The signed-in user's details as the H5 pages take them (a page adds its own keys after). */
export function h5UserQuery(user: UserRecord, token: string): H5PageQuery {
  return {
    userid: user.id,
    phone: user.login_name,
    state: user.state,
    device_type: 2,
    accountId: user.account_id,
    account_no: user.account_no,
    ali_authentication: user.ali_authentication,
    session_id: buildSettings.h5SessionId,
    token,
  }
}

export function h5Root(): string {
  return `${buildSettings.h5Url}#/`
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}

export function h5Origin(): string {
  return originOf(buildSettings.h5Url) ?? ''
}

/** An http(s) address without user-info, resolved against `base` when given. */
function webUrl(address: string, base?: string): URL | undefined {
  let url: URL
  try {
    url = base ? new URL(address, base) : new URL(address)
  } catch {
    return undefined
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined
  if (url.username || url.password) return undefined
  return url
}

/** True for an http(s) address on the H5 site whose base address is `h5Url`: its origin and path. */
export function isH5Address(address: string, h5Url: string = buildSettings.h5Url): boolean {
  const target = webUrl(address)
  const site = webUrl(h5Url)
  if (!target || !site) return false
  const base = site.pathname.endsWith('/') ? site.pathname : `${site.pathname}/`
  return (
    target.origin === site.origin &&
    (target.pathname === base.slice(0, -1) || target.pathname.startsWith(base))
  )
}

/** What the web pages may show. */
export interface FrameRules {
  /** The H5 site's base address: its origin and path prefix. */
  h5Url: string
  /** Further origins whose pages the web page shows (and hands the session to). */
  extraOrigins: readonly string[]
  /** The launch guide, shown by the public web-view page. */
  launchGuideUrl: string
  /**
   * Origins never framed outside the H5 site's path: the app's own (its pages would run inside
   * themselves) and the API server's (raw answers).
   */
  ownOrigins: readonly string[]
}

export function frameRules(): FrameRules {
  const own = [buildSettings.appOrigin, originOf(buildSettings.apiUrl)]
  return {
    h5Url: buildSettings.h5Url,
    extraOrigins: buildSettings.h5ExtraOrigins,
    launchGuideUrl: buildSettings.launchGuideUrl,
    ownOrigins: own.filter((origin): origin is string => Boolean(origin)),
  }
}

/** On the app's own or the API server's origin, outside the H5 site. */
function isOwnOutsideH5(url: URL, rules: FrameRules): boolean {
  return rules.ownOrigins.includes(url.origin) && !isH5Address(url.href, rules.h5Url)
}

/**
 * An address the web pages open with: on the H5 site, on an extra origin, or the launch guide
 * (its origin and path). Never the app's own or the API server's origin outside the H5 site.
 */
export function isFrameableAddress(address: string, rules: FrameRules = frameRules()): boolean {
  const url = webUrl(address)
  if (!url) return false
  if (isH5Address(url.href, rules.h5Url)) return true
  if (isOwnOutsideH5(url, rules)) return false
  if (rules.extraOrigins.includes(url.origin)) return true
  const guide = webUrl(rules.launchGuideUrl)
  return Boolean(guide) && url.origin === guide!.origin && url.pathname === guide!.pathname
}

/**
 * An address the H5 site sends the page on to ("URL"), resolved against the current one: any
 * http(s) host, but not the app's own or the API server's origin outside the H5 site, and
 * nothing with user-info. Undefined when refused.
 */
export function resolveOnwardAddress(
  address: string,
  current: string,
  rules: FrameRules = frameRules(),
): string | undefined {
  const url = webUrl(address, current || undefined)
  return url && !isOwnOutsideH5(url, rules) ? url.href : undefined
}

export function toWebPage(path: string, query?: object): void {
  let url = `${WEB_PAGE}?path=${path}`
  if (query) url += `&query=${encodeURIComponent(JSON.stringify(query))}`
  navigateTo({ url }).catch(() => logger.warn('the web page did not open'))
}

export function openH5Page(name: string, query?: H5PageQuery): void {
  toWebPage(h5Root() + name, query)
}
