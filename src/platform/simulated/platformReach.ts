/**
 * The simulated wallets reach the sandbox's payment and authorisation platforms over HTTP. When
 * a platform cannot be reached, the wallet's own sheet says so, as the real wallet app would.
 */
import { request, type HttpRequestOptions, type HttpResponse } from '../http'
import { logger } from '../logger'
import { openSheet } from './sheetHost'
import NoticeSheet from './NoticeSheet.vue'

/** The platform's answer, or null when no platform answered (no connection, or another server's page). */
export async function askPlatform<T>(options: HttpRequestOptions): Promise<HttpResponse<T> | null> {
  let res: HttpResponse<T>
  try {
    res = await request<T>(options)
  } catch (error) {
    logger.warn('simulated platform not reached', error instanceof Error ? error.message : '')
    return null
  }
  const data = res.data as { errMsg?: unknown } | null
  const fromPlatform =
    typeof data === 'object' && data !== null && (res.status === 200 || typeof data.errMsg === 'string')
  if (fromPlatform) return res
  logger.warn('simulated platform not reached', res.status)
  return null
}

/** Shows the wallet's sheet with `message` until the person closes it. */
export async function tellUnreachable(sheet: string, title: string, message: string): Promise<void> {
  await openSheet<'close'>(sheet, NoticeSheet, { title, message })
}
