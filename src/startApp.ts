/**
 * Starts the app. A start that fails (the first page's chunk could not be loaded, most often
 * for want of a network) is logged and told to the user instead of leaving the splash up.
 */
import { showToast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import type { PlatformApp } from '@/platform/app'

export async function startApp(platformApp: Pick<PlatformApp, 'start'>, selector: string): Promise<void> {
  try {
    await platformApp.start(selector)
  } catch (error) {
    logger.error('应用启动失败', error)
    showToast({ title: '网络不可用', icon: 'error' })
  }
}
