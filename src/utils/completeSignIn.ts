/**
 * What the sign-in and registration pages share: the step after a successful sign-in, the
 * pages they open, and the stored keys they send.
 */
import type { ProviderType, SignInResult } from '@/api/login'
import type { PageTimeout } from '@/utils/pageTimers'
import { addActiveDay, buildActiveDayReport, getUserAccount } from '@/api/user'
import { HELP_PAGE, REGISTER_PAGE } from '@/constant/routes'
import { showToast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { pageUrl } from '@/utils/pageUrl'
import { navigateTo } from '@/platform/navigation'
import { getSystemInfo } from '@/platform/system'
import { useUserInfoStore } from '@/store/userInfo'
import { completeDeviceKeys } from '@/utils/deviceKeys'
import { goBack } from '@/utils/public'
import { isEnvelopeOk, type ApiResponse } from '@/net/apiClient'
import { accessTokenStorageKey } from '@/net/session'
import { appStorage, storedText } from '@/net/storage'

export const SIGN_IN_LEAVE_DELAY_MS = 1000

/** The password rule the registration and password pages show. */
export const PASSWORD_RULE = '密码仅可由数字、英文字母或英文符号组成，且需包含其中三种类型，长度不少于8个字符'

/** The device identifier the sign-in requests send as `MACID`. */
export const storedMachineId = () => storedText('MACId')

/** The open id the last WeChat or Apple sign-in stored. */
export const storedOpenId = () => storedText('openid')

/** The access token of a sign-in answer; empty unless the envelope succeeded and carries one. */
export function accessTokenOf(response: ApiResponse<SignInResult>): string {
  const { data } = response
  if (!isEnvelopeOk<SignInResult>(data)) return ''
  const token = data.result?.accessToken
  return typeof token === 'string' ? token : ''
}

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** A wait that is not owned by a page, for callers outside one. */
const unownedTimeout: PageTimeout = (fn, ms) => {
  const id = setTimeout(fn, ms)
  return () => clearTimeout(id)
}

/**
 * After a successful login or provider sign-in: store the token, load the user and the user's
 * accounts, complete the device keys, send the activity report, and 1000 ms after its answer
 * leave through `goBack`. The wait runs on the page's timer `later`: when the user leaves the
 * page first, it stops and `goBack` never runs. A failing step stops it there, with the token
 * stored and the page open. Resolves with whether the page was left; never rejects.
 */
export async function completeSignIn(
  response: ApiResponse<SignInResult>,
  later: PageTimeout = unownedTimeout,
): Promise<boolean> {
  const token = accessTokenOf(response)
  if (!token) {
    logger.warn('sign-in answer without access token', response.data?.code)
    return false
  }
  try {
    appStorage.set(accessTokenStorageKey, token)
    const userInfo = useUserInfoStore()
    // Always the record of the session just stored, never one left in storage.
    await userInfo.refreshUserInfo()
    const { platform, ...device } = await getSystemInfo()
    await getUserAccount({ card_type: userInfo.card_type })
    showToast({ title: '登录成功', icon: 'success', mask: true })
    const cMachineId = completeDeviceKeys({ platform, ...device })
    const report = buildActiveDayReport({
      sessionPlatform: platform,
      cPhone: userInfo.login_name,
      cMachineId,
      device: {
        cMachineType: storedText('cMachineType'),
        cMachineVersion: storedText('cMachineVersion'),
        cMachineInfo: storedText('cMachineInfo'),
      },
    })
    await addActiveDay(report)
    return await new Promise<boolean>((resolve) => {
      const leave = () => {
        goBack()
        resolve(true)
      }
      later(leave, SIGN_IN_LEAVE_DELAY_MS, { stopOnHide: true, onStopped: () => resolve(false) })
    })
  } catch (error) {
    logger.warn('after-sign-in step stopped:', error instanceof Error ? error.message : error)
    return false
  }
}

/** Register mode (`buttontype` true) or bind mode, for a plain registration or a provider. */
export function openRegisterPage(buttontype: boolean, loginMethods: ProviderType | ''): void {
  void navigateTo({
    url: pageUrl(REGISTER_PAGE, { buttontype, loginMethods }),
  }).catch(() => undefined)
}

/** A page of the help manual: ("用户协议", "yhxz") or ("隐私政策", "yszc"). */
export function openHelpPage(title: string, types: string): void {
  // The help manual may be missing from the route table: the open then fails and is only logged.
  void navigateTo({ url: pageUrl(HELP_PAGE, { types, title }) }).catch(() => undefined)
}
