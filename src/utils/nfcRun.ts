/** Pieces that the NFC pages' card runs share. */
import { toastFailure } from '@/platform/feedback'
import { NFC_EXCHANGE_OK, type NfcDepwriteResult, type NfcPlugin } from '@/platform/services/nfc'
import { SELECT_COMMAND, SUCCESS_SW1, SUCCESS_SW2 } from '@/utils/cardCommands'

export const SCAN_ALERT = '开始准备扫描，请将标签贴近手机'
export const NO_CARD_TEXT = '连接超时'
export const ANDROID_NFC_PROMPT = '安卓app暂不支持NFC。是否前往蓝驿小程序进行NFC充值'
export const OWN_NFC_PATH = 'pages/tabbar/busCard/index'

/** A timer that a page owns; returns its cancel. */
export type Later = (fn: () => void, ms: number) => () => void

/** The status bytes say success. */
export const swOk = (r: Pick<NfcDepwriteResult, 'sw1' | 'sw2'>): boolean =>
  r.sw1 === SUCCESS_SW1 && r.sw2 === SUCCESS_SW2

export const exchangeOk = (r: { resultMsg: string }): boolean => r.resultMsg === NFC_EXCHANGE_OK

/** Ends an open reader session: the SELECT with "1", its reply ignored. */
export function closeSession(plugin: NfcPlugin, alertMessage: string): void {
  plugin.NfcDepwrite({ alertMessage, is_invalidate: '1', apdu: SELECT_COMMAND }, () => undefined)
}

/** The text of an envelope field for a toast; empty when there is nothing to show. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === undefined || value === null) return ''
  return JSON.stringify(value)
}

/** `Message` of an answer, or its `message` when that is absent. */
export function capitalMessageOf(data: unknown): string {
  if (typeof data !== 'object' || data === null) return ''
  const record = data as Record<string, unknown>
  return textOf(record.Message) || textOf(record.message)
}

export function messageOf(data: unknown): string {
  if (typeof data !== 'object' || data === null) return ''
  return textOf((data as Record<string, unknown>).message)
}

/** A failure toast without icon, or the fallback text when there is nothing to show. */
export function toastText(text: string, fallback: string): void {
  toastFailure(text || fallback)
}
