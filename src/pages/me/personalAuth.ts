/** The real-name identity check: the checks on the phone, the request, the reload of the user. */
import { reactive } from 'vue'
import { updateIdentityCard } from '@/api/user'
import type { PageTimeout } from '@/composables/usePageTimers'
import { ME_TAB } from '@/constant/routes'
import { showToast, toastFailure } from '@/platform/feedback'
import { reLaunch } from '@/platform/navigation'
import { useUserInfoStore } from '@/store/userInfo'
import { identityNumberProblem } from '@/lib/identityNumber'
import { failureShown } from '@/net/requestFailure'

export const LEAVE_DELAY_MS = 1000

/** True when the typed number passes every rule; otherwise tells the user why. */
export function checkIdentityNumber(typed: string): boolean {
  const problem = identityNumberProblem(typed)
  if (problem) toastFailure(problem)
  return problem === null
}

export function createIdentityPage(later: PageTimeout) {
  const form = reactive({ cTrueName: '', cIdentityCard: '' })

  async function confirm(): Promise<void> {
    const { cTrueName, cIdentityCard } = form
    if (!cTrueName) return toastFailure('请填写真实姓名')
    if (!cIdentityCard) return toastFailure('请填写证件号')
    if (!checkIdentityNumber(cIdentityCard)) return
    const answer = await updateIdentityCard(cIdentityCard, cTrueName).catch(failureShown)
    if (answer?.data?.type !== 'success') return
    const userInfo = useUserInfoStore()
    userInfo.clearUserInfo()
    try {
      await userInfo.refreshUserInfo()
    } catch {
      return
    }
    // A reload that brought no user leaves the page open, as a failed one does.
    if (!(Number(userInfo.id) > 0)) return
    showToast({ title: '认证成功', icon: 'success', mask: true })
    later(() => void reLaunch({ url: ME_TAB }).catch(() => undefined), LEAVE_DELAY_MS)
  }

  return { form, confirm }
}
