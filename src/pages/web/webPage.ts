/**
 * The web page's steps: the address it shows, the H5 page's commands (only from its own frame
 * on the H5 site's origin) and the payment outcome.
 */
import { toastFailure, toastSuccess } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import type { BridgeEvent, BridgeMessage } from '@/platform/webView'
import { h5Origin, isFrameableAddress, resolveOnwardAddress, type FrameRules } from '@/utils/h5Page'
import type { PayMoneyCommand } from '@/utils/paymentTool'
import { appStorage } from '@/net/storage'
import { signOut } from '@/utils/signOut'

export interface WebPageOptions {
  path?: string
  query?: string
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The address to show. The page query's values arrive decoded once already, so `path` is used
 * as it came and `query` is decoded once more before it is parsed. Only the H5 site, the extra
 * origins and the launch guide load (they may carry the session); anything else gives the
 * empty text.
 */
export function createUrlWithOptions(options: WebPageOptions, rules?: FrameRules): string {
  if (!options.path) return ''
  let address = options.path
  if (options.query) {
    let record: unknown
    try {
      record = JSON.parse(decodeOnce(options.query))
    } catch {
      logger.warn('web page: the query is not JSON; showing the address alone')
    }
    if (isRecord(record)) {
      if (typeof record.directUrl === 'string' && record.directUrl) address = record.directUrl
      else
        address += `?${Object.entries(record)
          .map(([key, value]) => `${key}=${String(value)}`)
          .join('&')}`
    }
  }
  if (!isFrameableAddress(address, rules)) {
    logger.warn('web page: refused an address outside the H5 site')
    return ''
  }
  return address
}

/** Removes the session as the settings page's log-out does; the page stays where it is. */
export function signOutHere(): void {
  signOut()
}

export interface BridgeTargets {
  payment: { onPayMoneyCommandReceived(command: PayMoneyCommand): Promise<void> }
  certification: { onCertificationCommandReceived(): void }
  logOut(): void
  currentUrl(): string
  load(url: string): void
  /** The only origin whose messages are answered; the H5 site's by default. */
  trustedOrigin?: string
  /** Where "URL" may lead; the app's settings by default. */
  rules?: FrameRules
}

function readMessage(value: unknown): BridgeMessage | undefined {
  return isRecord(value) && typeof value.method === 'string'
    ? { method: value.method, params: value.params }
    : undefined
}

export function createBridgeHandler(targets: BridgeTargets): (event: BridgeEvent) => void {
  const trusted = targets.trustedOrigin ?? h5Origin()
  return function handleBridgeMessage(event: BridgeEvent): void {
    if (!event.fromOwnFrame || event.origin !== trusted) {
      logger.warn('web page: dropped a message from an unexpected sender')
      return
    }
    const list = event.detail?.data
    if (!Array.isArray(list) || list.length === 0) return
    const message = readMessage(list[list.length - 1])
    if (!message) {
      logger.warn('web page: dropped a malformed message')
      return
    }
    switch (message.method) {
      case 'chargeMoney': {
        if (!isRecord(message.params)) {
          logger.warn('web page: "chargeMoney" without its order')
          return
        }
        void targets.payment
          .onPayMoneyCommandReceived(message.params as unknown as PayMoneyCommand)
          .catch(() => undefined)
        return
      }
      case 'logOut':
        return targets.logOut()
      case 'certification':
        return targets.certification.onCertificationCommandReceived()
      case 'URL': {
        const next =
          typeof message.params === 'string'
            ? resolveOnwardAddress(message.params, targets.currentUrl(), targets.rules)
            : undefined
        if (next) targets.load(next)
        else logger.warn('web page: refused an onward address')
        return
      }
      default:
        return
    }
  }
}

/** The payment tool's callback; `webId` marks the page for the H5 site's balance refresh. */
export function paymentResultHandler(webId: string): (ok: boolean, result: unknown) => void {
  return function onPaymentResult(ok: boolean): void {
    if (ok) {
      toastSuccess('支付成功')
      appStorage.set('reloadWebUrl', JSON.stringify({ webId, action: 'refreshBalance' }))
    } else {
      toastFailure('支付失败', { errorIcon: true })
    }
  }
}
