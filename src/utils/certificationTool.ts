/**
 * Real-name certification through an Alipay authorisation: the configuration file, the
 * user's authorisation, the identity look-up on the API server, then the user record again.
 */
import { toastFailure, toastSuccess } from '@/platform/feedback'
import { request, type HttpResponse } from '@/platform/http'
import { logger } from '@/platform/logger'
import { login as alipayLogin, type AlipayAuthRequest } from '@/platform/services/alipayAuth'
import { buildSettings } from '@/settings'
import { useUserInfoStore } from '@/store/userInfo'
import { failureShown } from '@/net/requestFailure'

/**
 * Ends with a slash, so paths appended to it must not start with one.
 */
export const apiServerRoot = (): string => `${buildSettings.apiUrl}/`
export const aliConfigUrl = (): string => `${apiServerRoot()}ALICONFIG.TXT`

/**
 * Both values are encoded so that a "&" or space inside them cannot split the query: "ac 1&x"
 * becomes "ac%201%26x".
 */
export function identityCardUrl(authCode: string, phone: string): string {
  const q = encodeURIComponent
  return `${apiServerRoot()}api/account_query/get_identity_card?auto=${q(authCode)}&phone=${q(phone)}`
}

export function authRequest(): AlipayAuthRequest {
  const appId = buildSettings.alipayAppId
  return { appId, scheme: `alipay${appId}`, scope: 'auth_user', init: 'init' }
}

/**
 * Accepts 200 as a number or as text; a null or absent body gives false instead of throwing.
 */
function envelopeOk(body: unknown): boolean {
  const code = (body as { code?: unknown } | null)?.code
  return code === 200 || code === '200'
}

/**
 * Keeps no state between runs. Each stage awaits the next, so the promise of initRealNameRequest
 * settles only after the whole chain has ended.
 */
export class CertificationTool {
  onCertificationCommandReceived(): void {
    logger.log('实名认证：收到实名认证命令！')
    void this.initRealNameRequest()
  }

  async initRealNameRequest(): Promise<void> {
    let answer: HttpResponse
    try {
      answer = await request({ url: aliConfigUrl(), method: 'GET' })
    } catch (error) {
      logger.error('请求失败', error instanceof Error ? error.message : error)
      return
    }
    await this.toAliAuth(answer.data)
  }

  async toAliAuth(config: unknown): Promise<void> {
    // Only the presence of the configuration matters: its content is never read, and even empty
    // text lets the flow go on. The app id comes from the build settings.
    if (config === undefined || config === null) return
    let code: unknown
    try {
      code = (await alipayLogin(authRequest())).auth_code
    } catch {
      // A rejected authorisation ends the flow with no toast and no log entry.
      return
    }
    if (typeof code === 'string' && code) await this.getIdentityCard(code)
  }

  async getIdentityCard(authCode: string): Promise<void> {
    const userInfo = useUserInfoStore()
    let answer: HttpResponse
    try {
      answer = await request({ url: identityCardUrl(authCode, userInfo.login_name), method: 'POST' })
    } catch (error) {
      toastFailure('实名失败')
      logger.error('请求失败', error instanceof Error ? error.message : error)
      return
    }
    // The user record is reloaded before the identity answer is judged, so a refused certification
    // refreshes it too. If the reload fails, neither toast below is shown.
    const refreshed = await userInfo.refreshUserInfo().then(() => true, failureShown)
    if (!refreshed) return
    if (envelopeOk(answer.data)) toastSuccess('实名成功')
    else toastFailure('实名失败')
  }
}
