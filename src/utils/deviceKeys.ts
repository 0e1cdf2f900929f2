/** The device keys in storage: what the launch records and the sign-in pages complete. */
import type { SystemInfo } from '@/platform/system'
import { randomInt } from '@/platform/random'
import { appStorage, storedText } from '@/net/storage'

export type DeviceInfo = Pick<SystemInfo, 'brand' | 'model' | 'system' | 'platform'>

/** Removes every stretch from a "<" to the next ">". */
export function removeTags(text: string): string {
  return text.replace(/<[^>]*>/g, '')
}

/** A random identifier of the form "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx" (lower-case hex). */
export function randomMachineUuid(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) =>
    (c === 'x' ? randomInt(16) : 8 | randomInt(4)).toString(16),
  )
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
