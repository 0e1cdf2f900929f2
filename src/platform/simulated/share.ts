/**
 * Simulated share services of browser runs. WeChat counts as installed unless the address says
 * `wechat=0`; a launched mini program shows as a sheet naming what was opened, which a person
 * closes to come back to the app.
 */
import { logger } from '../logger'
import type { LaunchMiniProgramOptions, ShareProvider, ShareService } from '../services/share'
import { openSheet } from './sheetHost'
import MiniProgramSheet from './MiniProgramSheet.vue'

function weChatInstalled(): boolean {
  return new URLSearchParams(globalThis.location?.search ?? '').get('wechat') !== '0'
}

const weixin: ShareProvider = {
  id: 'weixin',
  launchMiniProgram(options: LaunchMiniProgramOptions) {
    openSheet<void>('miniProgram', MiniProgramSheet, { ...options }).catch((error: unknown) =>
      logger.warn('simulated mini program not shown', error),
    )
  },
}

export const simulatedShare: ShareService = {
  async getProviders() {
    return weChatInstalled() ? [weixin] : []
  },
}
