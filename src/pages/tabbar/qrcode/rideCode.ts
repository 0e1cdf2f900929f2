/**
 * The ride-code tab launches the operator's H5 ride-code page after a login gate and a
 * real-name gate, and sends the user to the home tab when they come back from it.
 */
import { IDENTITY_PAGE } from '@/constant/routes'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import type { UserRecord } from '@/api/user'
import { h5UserQuery, openH5Page, type H5PageQuery } from '@/utils/h5Page'
import { openLoginPage, switchToHome } from '@/utils/public'
import { readAccessToken } from '@/net/session'

export type Later = (fn: () => void, ms: number) => unknown

export function rideCodeQuery(user: UserRecord, token: string): H5PageQuery {
  return { ...h5UserQuery(user, token), type: 2 }
}

const toast = (title: string) => showToast({ title, icon: 'none' })

function toHomeThenLogin(later: Later): void {
  later(() => {
    switchToHome()
    openLoginPage()
  }, 1000)
}

/** One show of the tab. `state.launched` lives as long as the tab page. */
export function onRideCodeShow(state: { launched: boolean }, user: UserRecord, later: Later): void {
  if (Number(user.id) === 0) {
    toast('请先登录')
    return toHomeThenLogin(later)
  }
  if (state.launched) {
    state.launched = false
    return switchToHome()
  }
  state.launched = true
  const token = readAccessToken()
  if (!token) {
    state.launched = false
    toast('请先登录')
    return toHomeThenLogin(later)
  }
  if (Number(user.ali_authentication) !== 1) {
    state.launched = false
    toast('请先实名认证')
    later(switchToHome, 1000)
    later(() => void navigateTo({ url: IDENTITY_PAGE }).catch(() => undefined), 1000)
    return
  }
  openH5Page('bus-qrcode', rideCodeQuery(user, token))
}
