/** Moving to the login page, the home tab, or back to where the user came from after signing in. */
import { getCurrentPages, navigateBack, switchTab } from '@/platform/navigation'
import { logger } from '@/platform/logger'
import { HOME_TAB, LOGIN_PAGE, routeNameOf } from '@/constant/routes'

export { openLoginPage } from '@/net/openLoginPage'

export function switchToHome(): void {
  void switchTab({ url: HOME_TAB }).catch(() => undefined)
}

export type GoBackKind = 'default' | 'wx'

/**
 * Leaves the login flow after a successful sign-in: back to the calling page when it lies
 * outside pages/tabbar, otherwise to the home tab.
 */
export function goBack(kind: GoBackKind = 'default'): void {
  const pages = getCurrentPages()
  if (pages.length <= 1) return switchToHome()
  const below = pages[pages.length - 2]
  logger.log('goBack', below?.route, pages.length)
  if (below?.route && below.route !== routeNameOf(LOGIN_PAGE)) {
    if (below.route.includes('tabbar')) return switchToHome()
    void navigateBack({ delta: 1 }).catch(() => undefined)
    return
  }
  if (kind === 'wx') void navigateBack({ delta: pages.length }).catch(() => undefined)
  else switchToHome()
}
