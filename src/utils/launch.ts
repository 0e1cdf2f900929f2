/**
 * The launch sequence of the app root: device keys, the signed-in user and the daily activity
 * report. Nobody waits for it; it never rejects (a failed request has told the user already).
 *
 * Only "MACId" is written at once, before the entry page routes, since every request carries
 * it. The rest waits for the first page and comes in a chunk of its own, so that it does not
 * slow the start down.
 */
import { logger } from '@/platform/logger'
import { afterFirstRender } from '@/platform/router/firstRender'
import { randomMachineUuid, removeTags } from '@/utils/deviceKeys'
import { appStorage, storedText } from '@/net/storage'

export async function runLaunchSequence(): Promise<void> {
  appStorage.set('MACId', removeTags(removeTags(storedText('deviceId')) || randomMachineUuid()))
  try {
    await afterFirstRender()
    const { finishLaunch } = await import('./launchFinish')
    await finishLaunch()
  } catch (error) {
    logger.warn('启动流程中断:', error instanceof Error ? error.message : error)
  }
}
