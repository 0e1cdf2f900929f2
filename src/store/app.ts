/** Store "app": the system information and the update check (which nothing starts). */
import { defineStore } from 'pinia'
import { showModal, toastFailure } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { getSystemInfo, type SystemInfo } from '@/platform/system'
import { getUpdateManager } from '@/platform/update'

export const useAppStore = defineStore('app', {
  state: () => ({
    systemInfo: {} as Partial<SystemInfo>,
    systemInfoError: false,
  }),
  actions: {
    setSystemInfo(info: Partial<SystemInfo>) {
      this.systemInfo = info
    },

    // Stores the information and also returns it. On failure the error is logged, flagged in
    // `systemInfoError` and thrown again, so a caller has to handle the rejection; `systemInfo`
    // then keeps what it held before.
    async initSystemInfo(): Promise<SystemInfo> {
      try {
        const info = await getSystemInfo()
        this.setSystemInfo(info)
        return info
      } catch (error) {
        logger.error('获取系统信息失败', error)
        this.systemInfoError = true
        throw error
      }
    },

    // Only registers callbacks on the update manager; the result arrives later through them, so
    // nothing here can be awaited.
    checkUpdate() {
      const manager = getUpdateManager()
      manager.onCheckForUpdate(({ hasUpdate }) => logger.log('是否有新版本:', hasUpdate))
      manager.onUpdateReady(() => {
        showModal({ title: '更新提示', content: '新版本已经准备好，是否重启应用?' })
          .then(({ confirm }) => {
            // Declining leaves the update unapplied. A rejected dialog or an error thrown by
            // `applyUpdate` ends in the catch below, which logs it without telling the user.
            if (confirm) manager.applyUpdate()
          })
          .catch((error: unknown) => logger.error('更新失败', error))
      })
      manager.onUpdateFailed((error) => {
        logger.error('更新失败', error)
        toastFailure('更新失败', { errorIcon: true })
      })
    },
  },
})
