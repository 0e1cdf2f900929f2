/**
 * Simulated Alipay authorisation of browser runs: a sheet takes the identity to authorise as,
 * and the sandbox's authorisation platform issues a one-time code for it.
 */
import { request } from '../http'
import { logger } from '../logger'
import type { AlipayAuthAnswer, AlipayAuthRequest, AlipayAuthService } from '../services/alipayAuth'
import { buildSettings } from '@/settings'
import { openSheet } from './sheetHost'
import AlipayAuthSheet from './AlipayAuthSheet.vue'
import type { AuthSheetAnswer } from './alipayAuthSheet'

export const simulatedAlipayAuth: AlipayAuthService = {
  async login(authRequest: AlipayAuthRequest): Promise<AlipayAuthAnswer> {
    const answer = await openSheet<AuthSheetAnswer>('alipayAuth', AlipayAuthSheet, {})
    if (answer.kind === 'cancel') return {}
    try {
      const res = await request<{ auth_code?: unknown }>({
        url: `${buildSettings.servicesSandboxUrl}/authplatform/codes`,
        method: 'POST',
        data: { appId: authRequest.appId, true_name: answer.trueName, identity_card: answer.identityCard },
      })
      const code = res.status === 200 ? res.data?.auth_code : undefined
      return typeof code === 'string' && code ? { auth_code: code } : {}
    } catch {
      logger.warn('simulated authorisation: no code issued')
      return {}
    }
  },
}
