/** Opens the sign-in page: where a request without a session, or the user's own tap, leads. */
import { navigateTo } from '@/platform/navigation'
import { LOGIN_PAGE } from '@/constant/routes'

export function openLoginPage(): void {
  void navigateTo({ url: LOGIN_PAGE }).catch(() => undefined)
}
