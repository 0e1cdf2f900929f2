/**
 * Gates in front of what needs a signed-in or a real-name verified user. Each page passes the
 * test its own rule defines (the token it read, the store's id, the record's real-name flag);
 * the gate only tells the user and opens the page that mends it.
 */
import type { PageTimeout } from '@/utils/pageTimers'
import { toastFailure } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { openLoginPage } from '@/utils/public'
import { IDENTITY_PAGE } from '@/constant/routes'

export { IDENTITY_PAGE }
export const GATE_DELAY_MS = 1000

export interface GateOptions {
  /**
   * The page's timer (`usePageTimeout()`): the page that mends it opens 1000 ms later on it,
   * and not at all when the user leaves first. Without it, that page opens at once.
   */
  later?: PageTimeout
}

function gate(test: () => boolean, text: string, open: () => void, options: GateOptions): boolean {
  if (test()) return true
  toastFailure(text)
  if (options.later) options.later(open, GATE_DELAY_MS, { stopOnHide: true })
  else open()
  return false
}

/** True when `test` passes; else "请先登录" and the sign-in page. */
export function requireSignedIn(test: () => boolean, options: GateOptions = {}): boolean {
  return gate(test, '请先登录', openLoginPage, options)
}

/** True when `test` passes; else "请先实名认证" and the identity check page. */
export function requireRealName(test: () => boolean, options: GateOptions = {}): boolean {
  return gate(
    test,
    '请先实名认证',
    () => void navigateTo({ url: IDENTITY_PAGE }).catch(() => undefined),
    options,
  )
}
