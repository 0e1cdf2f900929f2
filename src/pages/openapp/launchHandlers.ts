/** The app-launch page's outcome handlers. */
import { PUBLIC_WEBVIEW_PAGE } from '@/constant/routes'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { buildSettings } from '@/settings'

export const extInfo = JSON.stringify({ path: 'home' })

export function onLaunch(): void {
  showToast({ title: '跳转成功' })
}

export function onError(): void {
  // Encoding keeps any `?` or `&` of the guide address inside the single `url` parameter.
  const url = `${PUBLIC_WEBVIEW_PAGE}?url=${encodeURIComponent(buildSettings.launchGuideUrl)}`
  // A rejected navigation is swallowed, so it does not surface as an unhandled rejection.
  void navigateTo({ url }).catch(() => undefined)
}
