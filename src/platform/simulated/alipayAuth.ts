/**
 * Simulated Alipay authorisation of browser runs: a sheet takes the identity to authorise as,
 * and the sandbox's authorisation platform issues a one-time code for it.
 */
import { logger } from '../logger'
import type { AlipayAuthAnswer, AlipayAuthRequest, AlipayAuthService } from '../services/alipayAuth'
import { platformOptions } from '../config'
import { openSheet } from './sheetHost'
import { askPlatform, tellUnreachable } from './platformReach'
import AlipayAuthSheet from './AlipayAuthSheet.vue'
import type { AuthSheetAnswer } from './alipayAuthSheet'

export const simulatedAlipayAuth: AlipayAuthService = {
  // A cancel, an unreachable platform and a reply without a usable code all resolve to an empty
  // object, so a caller has to look for `auth_code` instead of waiting for a rejection.
  async login(authRequest: AlipayAuthRequest): Promise<AlipayAuthAnswer> {
    const answer = await openSheet<AuthSheetAnswer>('alipayAuth', AlipayAuthSheet, {})
    if (answer.kind === 'cancel') return {}
    const res = await askPlatform<{ auth_code?: unknown }>({
      url: `${platformOptions().servicesSandboxUrl}/authplatform/codes`,
      method: 'POST',
      data: { appId: authRequest.appId, true_name: answer.trueName, identity_card: answer.identityCard },
    })
    // A missing response means the platform could not be reached; the person is told before the
    // login resolves.
    if (!res) {
      await tellUnreachable('alipayAuth', '模拟支付宝授权', '无法连接授权平台，本次未授权')
      return {}
    }
    // The body is typed as unknown, so a code counts only with status 200 and as a non-empty
    // string.
    const code = res.status === 200 ? res.data?.auth_code : undefined
    if (typeof code === 'string' && code) return { auth_code: code }
    logger.warn('simulated authorisation: no code issued')
    return {}
  },
}
