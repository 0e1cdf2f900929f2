/** Pieces that the NFC pages' card runs share. */
import { toastFailure } from '@/platform/feedback'
import { NFC_EXCHANGE_OK, type NfcDepwriteResult, type NfcPlugin } from '@/platform/services/nfc'
import { hexOfBase64, SELECT_COMMAND, statusWordOf, SUCCESS_SW1, SUCCESS_SW2 } from '@/lib/cardCommands'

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

const STATUS_BYTE = /^0x([0-9a-f]{2})$/i
const ANSWER = /^(?:[0-9a-f]{2}){2,}$/i

/**
 * The status word of a card's reply (four lowercase hex digits): from the status bytes, else
 * from the answer's end. null when no reply came or it cannot be read.
 */
export function replyStatusOf(r: NfcDepwriteResult): string | null {
  if (!exchangeOk(r)) return null
  const sw1 = STATUS_BYTE.exec(r.sw1)?.[1]
  const sw2 = STATUS_BYTE.exec(r.sw2)?.[1]
  if (sw1 && sw2) return `${sw1}${sw2}`.toLowerCase()
  const answer = hexOfBase64(r.responseBase64)
  return ANSWER.test(answer) ? statusWordOf(answer) : null
}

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
