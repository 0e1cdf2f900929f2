/**
 * Session headers, token rotation and renewal, and the session-expiry dialog.
 *
 * The server rotates the token pair once per refresh token. So that requests made together
 * after the access token expired do not spend the refresh token twice, only the first of them
 * carries "X-Authorization"; the others (of either client) wait for its answer and then go out
 * with whatever session is stored by then. When that answer brought no new pair, the next
 * waiter asks again and the rest go on waiting: one renewal is in flight at any time. Several
 * session-expiry answers at once ask for one dialog. Both are shared by every client.
 */
import { showModal } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { reLaunch } from '@/platform/navigation'
import { isRecord } from '@/lib/records'
import { LOGIN_PAGE } from '@/constant/routes'
import type { ApiResponse, InterceptedRequest } from './requestTypes'
import {
  accessTokenStorageKey,
  endSession,
  readAccessToken,
  readRefreshToken,
  refreshTokenStorageKey,
} from './session'
import { appStorage } from './storage'

export const SESSION_EXPIRED_TEXT = '当前登陆已失效，请重新登陆'

let renewal: { refreshToken: string; done: Promise<void> } | undefined
let sessionDialog: { clearOnConfirm: boolean } | undefined

/** Forgets the renewal in flight and the showing session dialog (tests start from nothing). */
export function resetSharedRequestState(): void {
  renewal = undefined
  sessionDialog = undefined
}

/**
 * Asks for the session-expiry dialog unless one is already showing. `clearOnConfirm`: the
 * confirm ends the session (the "D1024" case).
 */
export function showSessionExpired(content: string, clearOnConfirm: boolean): void {
  if (sessionDialog) {
    sessionDialog.clearOnConfirm ||= clearOnConfirm
    return
  }
  const dialog = { clearOnConfirm }
  sessionDialog = dialog
  const forget = () => {
    if (sessionDialog === dialog) sessionDialog = undefined
  }
  // An expiry answered while a relaunch closes the page (the one to sign-in, say) is dropped
  // with that page: it shows nothing, and the next expiry asks again.
  showModal({ title: '提示', content, showCancel: false, onDropped: forget })
    .then(({ confirm }) => {
      forget()
      if (!confirm) return
      if (dialog.clearOnConfirm) endSession()
      return reLaunch({ url: LOGIN_PAGE })
    })
    .catch((error: unknown) => {
      forget()
      logger.error('reLaunch fail', error)
    })
}

/** `exp` of a JSON Web Token in seconds, or undefined when the payload can't be read. */
export function tokenExpiry(token: string): number | undefined {
  const payload = token.split('.')[1]
  if (!payload || !/^[A-Za-z0-9_-]+=*$/.test(payload)) return undefined
  try {
    const base64 = payload.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/')
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
    const claims: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes))
    const exp = isRecord(claims) ? claims.exp : undefined
    return typeof exp === 'number' && Number.isFinite(exp) ? exp : undefined
  } catch {
    return undefined
  }
}

/**
 * "Authorization", and "X-Authorization" once the access token has expired. `logStep` writes
 * the client's token-step log line.
 */
export function applySessionHeaders(
  req: InterceptedRequest,
  token: string,
  logStep: (text: string) => void,
): void {
  req.sentAccessToken = token
  req.renewsWith = undefined
  delete req.headers['X-Authorization']
  if (!token) {
    delete req.headers.Authorization
    return
  }
  req.headers.Authorization = `Bearer ${token}`
  const exp = tokenExpiry(token)
  if (exp !== undefined && Date.now() >= exp * 1000) {
    logStep('拦截器：refreshAccessToken')
    const refreshToken = readRefreshToken()
    if (refreshToken) {
      req.headers['X-Authorization'] = `Bearer ${refreshToken}`
      req.renewsWith = refreshToken
    }
  }
}

/**
 * A request that asks for a renewal either leads it (gives the function that ends it) or,
 * when one for the same refresh token is in flight, waits for it without "X-Authorization".
 */
export function claimRenewal(req: InterceptedRequest): (() => void) | undefined {
  const refreshToken = req.renewsWith
  if (!refreshToken || req.controller.signal.aborted) return undefined
  if (renewal?.refreshToken === refreshToken) {
    delete req.headers['X-Authorization']
    req.renewsWith = undefined
    req.awaitsRenewal = renewal.done
    return undefined
  }
  let finish!: () => void
  const mine = { refreshToken, done: new Promise<void>((resolve) => (finish = resolve)) }
  renewal = mine
  return () => {
    if (renewal === mine) renewal = undefined
    finish()
  }
}

/**
 * Token headers of an answer. They count only for the session the request went out with: an
 * answer that arrives after a sign-out or another sign-in neither signs back in nor out.
 */
export function rotateTokens(response: ApiResponse): void {
  const accessToken = response.headers[accessTokenStorageKey]
  const refreshToken = response.headers[refreshTokenStorageKey]
  if (!accessToken) return
  const sent = response.config?.sentAccessToken
  if (sent !== undefined && sent !== readAccessToken()) {
    logger.log('token headers of an ended session ignored')
    return
  }
  if (accessToken === 'invalid_token') {
    endSession()
  } else if (refreshToken) {
    appStorage.set(accessTokenStorageKey, accessToken)
    appStorage.set(refreshTokenStorageKey, refreshToken)
  }
}
