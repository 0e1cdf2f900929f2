/**
 * The launch sequence of the app root: device keys, the signed-in user and the daily activity
 * report. Nobody waits for it; it never rejects (a failed request has told the user already).
 */
import { addActiveDay, getUserAccount, newActiveDayRecord } from '@/api/user'
import { logger } from '@/platform/logger'
import { afterFirstRender } from '@/platform/router/firstRender'
import { getSystemInfo, getSystemInfoSync, type SystemInfo } from '@/platform/system'
import { useAppStore } from '@/store/app'
import { useUserInfoStore } from '@/store/userInfo'
import { appStorage, readAccessToken, storedText } from '@/utils/storage'

export type DeviceInfo = Pick<SystemInfo, 'brand' | 'model' | 'system' | 'platform'>

/** Removes every stretch from a "<" to the next ">". */
export function removeTags(text: string): string {
  return text.replace(/<[^>]*>/g, '')
}

/** A random identifier of the form "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx" (lower-case hex). */
export function randomMachineUuid(): string {
  const random = crypto.getRandomValues(new Uint8Array(32))
  let i = 0
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const nibble = random[i++] & 15
    return (c === 'x' ? nibble : 8 | (nibble & 3)).toString(16)
  })
}

/** The device id made of the model and the system text. */
export function deviceIdOf(info: DeviceInfo): string {
  return removeTags(info.model + info.system)
}

/** Stores "brand", "cMachineType", "cMachineVersion" and "cMachineInfo" from the system information. */
export function storeDeviceKeys(info: DeviceInfo): void {
  appStorage.set('brand', info.brand)
  appStorage.set('cMachineType', removeTags(info.model))
  appStorage.set('cMachineVersion', info.system)
  appStorage.set('cMachineInfo', info.platform)
}

/**
 * For the sign-in pages: when no "MACId" is stored, stores the device keys, and "deviceId" and
 * "MACId" as model + system. Gives the stored "MACId".
 */
export function completeDeviceKeys(info: DeviceInfo): string {
  if (!storedText('MACId')) {
    storeDeviceKeys(info)
    appStorage.set('deviceId', deviceIdOf(info))
    appStorage.set('MACId', deviceIdOf(info))
  }
  return storedText('MACId')
}

export async function runLaunchSequence(): Promise<void> {
  const report = newActiveDayRecord()
  const userInfo = useUserInfoStore()

  void getSystemInfo().then(
    (info) => {
      logger.log('系统信息:', info)
      report.cMachineType = info.model
      report.cMachineVersion = info.system
      report.cMachineInfo = info.platform
      storeDeviceKeys(info)
      if (!removeTags(storedText('deviceId'))) appStorage.set('deviceId', deviceIdOf(info))
      logger.log(
        '设备品牌:',
        info.brand,
        '设备型号:',
        info.model,
        '操作系统版本:',
        info.system,
        '平台:',
        info.platform,
      )
    },
    (error: unknown) => logger.warn('系统信息获取失败', error),
  )

  report.cPhone = userInfo.login_name
  appStorage.set('MACId', removeTags(removeTags(storedText('deviceId')) || randomMachineUuid()))
  const { platform } = getSystemInfoSync()
  useAppStore()
    .initSystemInfo()
    .catch(() => undefined) // logged and flagged by the store

  try {
    // The requests wait for the first page, so that they do not slow its start down.
    await afterFirstRender()
    if (readAccessToken()) {
      await userInfo.setUserInfo()
      await getUserAccount({ card_type: userInfo.card_type })
      report.appType = platform === 'android' ? 2 : 3
      report.cPhone = userInfo.login_name
    }
    report.cMachineId = storedText('MACId')
    logger.log('活跃上报:', report)
    await addActiveDay(report)
  } catch (error) {
    logger.warn('启动流程中断:', error instanceof Error ? error.message : error)
  }
}
