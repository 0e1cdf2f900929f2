/** The launch steps after the first page: system information, the signed-in user, the report. */
import { addActiveDay, buildActiveDayReport, getUserAccount, type ActiveDayDevice } from '@/api/user'
import { logger } from '@/platform/logger'
import { afterStartPicture } from '@/platform/router/firstRender'
import { getSystemInfo, getSystemInfoSync } from '@/platform/system'
import { useAppStore } from '@/store/app'
import { useUserInfoStore } from '@/store/userInfo'
import { deviceIdOf, removeTags, storeDeviceKeys } from '@/utils/deviceKeys'
import { readAccessToken } from '@/net/session'
import { appStorage, storedText } from '@/net/storage'

export async function finishLaunch(): Promise<void> {
  // Filled when the system information arrives; the report takes it as it stands when sent.
  const device: ActiveDayDevice = { cMachineInfo: '', cMachineType: '', cMachineVersion: '' }
  const userInfo = useUserInfoStore()

  void getSystemInfo().then(
    (info) => {
      logger.log('系统信息:', info)
      device.cMachineType = info.model
      device.cMachineVersion = info.system
      device.cMachineInfo = info.platform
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

  let cPhone = userInfo.login_name
  const { platform } = getSystemInfoSync()
  useAppStore()
    .initSystemInfo()
    .catch(() => undefined) // logged and flagged by the store

  let sessionPlatform: string | null = null
  if (readAccessToken()) {
    await userInfo.setUserInfo()
    await getUserAccount({ card_type: userInfo.card_type })
    sessionPlatform = platform
    cPhone = userInfo.login_name
  }
  // Nobody sees the report: it leaves once the start's main picture is there.
  await afterStartPicture()
  const report = buildActiveDayReport({
    sessionPlatform,
    cPhone,
    cMachineId: storedText('MACId'),
    device,
  })
  logger.log('活跃上报:', report)
  // A restart within the repeat window must not meet the record the previous start left.
  await addActiveDay(report, { repeatSubmit: false })
}
