/**
 * The NFC plugin of the iOS build: a reader session on the phone that scans the transport card
 * and carries command APDUs to it. Each method takes an options record and a callback that
 * receives one result record. The Android build has no plugin.
 */
import { logger } from '@/platform/logger'
import { getSystemInfoSync } from '@/platform/system'
import { platformOptions } from '../config'
import { defineService } from './registry'

/** "1" ends the reader session after this call; "0" keeps it for the next write. */
export type NfcInvalidate = '0' | '1'

export interface NfcDepScanOptions {
  /** The text of the reader's sheet. */
  alertMessage: string
  is_invalidate: NfcInvalidate
  /** The selection command to use instead of the plugin's own. */
  apdu?: string
}

export interface NfcDepScanResult {
  /** "2" when no card came in time. */
  resultCode: string
  /** The transport application's answer to its selection, as hex. */
  cardStr: string
  /** The same bytes in Base64. */
  cardBase64: string
  /** The purse balance in fen, as hex. */
  moneyStr: string
}

export interface NfcDepwriteOptions {
  alertMessage: string
  is_invalidate: NfcInvalidate
  /** The whole command as hex. */
  apdu: string
  /** Two cuts of the same command; when given the command is built from them. */
  clainsp1p2?: string
  dataField?: string
}

export interface NfcDepwriteResult {
  /** The reply, data followed by the two status bytes, in Base64. */
  responseBase64: string
  /** "成功" when the exchange went through. */
  resultMsg: string
  /** The status bytes as "0x90", "0x00", ... */
  sw1: string
  sw2: string
}

export interface NfcPlugin {
  NfcDepScan(options: NfcDepScanOptions, callback: (result: NfcDepScanResult) => void): void
  NfcDepwrite(options: NfcDepwriteOptions, callback: (result: NfcDepwriteResult) => void): void
}

export const NFC_NO_CARD = '2'
export const NFC_EXCHANGE_OK = '成功'

const service = defineService<NfcPlugin>('nfc', async () =>
  (await import('@/platform/simulated/nfc')).browserNfcPlugin(),
)

/** Installs the plugin of a native build; `null` goes back to the simulated one. */
export const install = (impl: NfcPlugin | null): void => service.install(impl)

/** The plugin by its id, as a page loads it when it shows: on iOS only, null elsewhere. */
export async function loadNfcPlugin(
  pluginId: string = platformOptions().nfcPluginId,
): Promise<NfcPlugin | null> {
  if (getSystemInfoSync().platform !== 'ios') return null
  if (pluginId !== platformOptions().nfcPluginId) return null
  try {
    return await service.get()
  } catch (err) {
    logger.warn('NFC plugin unavailable', err)
    return null
  }
}
