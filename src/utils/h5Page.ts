/**
 * Opening the operator's H5 pages in the app's web page, and the checks on the addresses that
 * page loads: the session travels only to the H5 site (and origins a build lists).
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

function isWebAddress(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:'
}

/** True when `address` is an http(s) address on one of `origins`. */
export function isAddressOn(address: string, origins: readonly string[]): boolean {
  try {
    const url = new URL(address)
    return isWebAddress(url) && origins.includes(url.origin)
  } catch {
    return false
  }
}

/** The origins that may receive the user's session: the H5 site's and those the build lists. */
export function handOverOrigins(): string[] {
  return [h5Origin(), ...buildSettings.h5ExtraOrigins]
}

/**
 * An address the H5 site sends the page on to, resolved against the current one; undefined for
 * anything but http(s).
 */
export function resolveOnwardAddress(address: string, current: string): string | undefined {
  try {
    const url = current ? new URL(address, current) : new URL(address)
    return isWebAddress(url) ? url.href : undefined
  } catch {
    return undefined
  }
}

export function toWebPage(path: string, query?: object): void {
  let url = `${WEB_PAGE}?path=${path}`
  if (query) url += `&query=${encodeURIComponent(JSON.stringify(query))}`
  navigateTo({ url }).catch(() => logger.warn('the web page did not open'))
}

export function openH5Page(name: string, query?: H5PageQuery): void {
  toWebPage(h5Root() + name, query)
}
