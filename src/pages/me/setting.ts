/** Personal settings: the rows and their actions, unbinding WeChat and log-out. */
import { closeWx } from '@/api/user'
import type { PageTimeout } from '@/composables/usePageTimers'
import { FORGET_PASSWORD_PAGE, ME_TAB } from '@/constant/routes'
import { showModal, showToast } from '@/platform/feedback'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { resultOf } from '@/net/envelope'
import { pageUrl } from '@/utils/pageUrl'
import { signOut } from '@/utils/signOut'
import { failureShown } from '@/net/requestFailure'

export interface SettingRow {
  name: string
  /**
   * Decides what a tap does, while `name` is only the label; tapRow treats any type other than the
   * first two as the unbinding.
   */
  type: 'password' | 'card' | 'wx'
}

export const SETTING_ROWS: readonly SettingRow[] = [
  { name: '修改密码', type: 'password' },
  { name: '实名认证', type: 'card' },
  { name: '解绑微信', type: 'wx' },
]

/**
 * The time between the success toast and the relaunch, in milliseconds.
 */
export const LEAVE_DELAY_MS = 1000
/** The four characters set apart by ideographic spaces. */
export const LOG_OUT_TEXT = ['退', '出', '登', '录'].join('\u3000')

/**
 * The mask keeps the page from taking taps while the toast is up.
 */
const blocking = (title: string, icon: 'success' | 'none') => showToast({ title, icon, mask: true })

export async function unbindWeChat(): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content: '确定要解除微信绑定吗？' })
  if (!confirm) return
  const answer = await closeWx().catch(failureShown)
  // A rejected request has already gone to failureShown, so no second toast follows. An answer
  // that arrived without a true result does get 解绑失败 below.
  if (!answer) return
  // Compared strictly with true, so a missing result or a truthy value such as 1 counts as a
  // failure.
  if (resultOf<boolean>(answer) === true) blocking('解绑成功', 'success')
  else blocking('解绑失败', 'none')
}

/**
 * Signs out at once but leaves the page later, so the session is already gone while the toast
 * shows. Cancelling the dialog changes nothing.
 */
export async function confirmLogOut(later: PageTimeout): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content: '确定要退出登录吗？' })
  if (!confirm) return
  signOut()
  blocking('退出成功，请稍后...', 'success')
  later(() => void reLaunch({ url: ME_TAB }).catch(() => undefined), LEAVE_DELAY_MS)
}

/**
 * The certification flow and the timer come from the page, which lets `later` be tied to that
 * page's own timers.
 */
export function createSettingPage(options: {
  certification: { onCertificationCommandReceived(): void }
  later: PageTimeout
}) {
  function tapRow(row: SettingRow): void {
    if (row.type === 'password')
      void navigateTo({ url: pageUrl(FORGET_PASSWORD_PAGE, { buttontype: 'false' }) }).catch(() => undefined)
    else if (row.type === 'card') options.certification.onCertificationCommandReceived()
    else void unbindWeChat()
  }
  // logOut returns the promise of confirmLogOut, so a caller can wait for the dialog to be
  // answered and the sign-out to be done; the relaunch comes after that.
  return { rows: SETTING_ROWS, tapRow, logOut: () => confirmLogOut(options.later) }
}
