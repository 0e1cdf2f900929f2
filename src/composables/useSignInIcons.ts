import { useConfig } from '@/settings'

/** The field icons of the sign-in, registration and password pages, from the asset server. */
export function useSignInIcons() {
  const { assetsUrl } = useConfig()
  return {
    accountIcon: `${assetsUrl}/static/images/login/account.png`,
    codeIcon: `${assetsUrl}/static/images/login/code.png`,
  }
}
