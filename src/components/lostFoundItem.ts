/** The lost-and-found card's lines and its call to the holding office. */
import { logger } from '@/platform/logger'
import { makePhoneCall } from '@/platform/services/phoneCall'

export interface LostFoundRecord {
  good_name: string
  img_list?: string[] | null
  line: string
  self_id: string
  lost_time: string
  branch_tel: string
  state: string | number
}

/** "2026-03-05 10:20:00" → "2026年03月5日" (two-digit month, day without its zero). */
export function lostTimeText(text: string | null | undefined): string {
  // The pattern has no end anchor, so a time after the date is ignored. Text that does not start
  // with a date is returned as it came, and null becomes an empty string.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? '')
  if (!m) return text ?? ''
  return `${m[1]}年${m[2].padStart(2, '0')}月${Number(m[3])}日`
}

export interface LostFoundCard {
  picture: string
  title: string
  line: string
  place: string
  time: string
  phone: string
  mark: string
}

/**
 * `||` makes an empty first picture fall back to the placeholder just as a missing list does.
 * `state` is compared as text, so 2 and "2" both choose the "give" mark. `phone` holds only the
 * label; the number in `branch_tel` is not copied to the card.
 */
export function lostFoundCard(record: LostFoundRecord, assetsUrl: string): LostFoundCard {
  return {
    picture: record.img_list?.[0] || `${assetsUrl}/static/images/noimg.png`,
    title: record.good_name,
    line: `线路： ${record.line ?? ''}`,
    place: `拾取地点：${record.self_id ?? ''}`,
    time: `拾取时间：${lostTimeText(record.lost_time)}`,
    phone: '联系电话： ',
    mark: `${assetsUrl}/static/images/${String(record.state) === '2' ? 'give' : 'ungive'}.png`,
  }
}

/** Digits, blanks, "-" and "+" with at least one digit: the only texts dialled. */
export function dialableNumber(text: string | null | undefined): string | null {
  const value = (text ?? '').trim()
  // The second test rejects texts such as "+-" that have no digit. Inner blanks and dashes stay in
  // the result; only the ends are trimmed.
  return /^[\d\s+-]+$/.test(value) && /\d/.test(value) ? value : null
}

/**
 * Text that cannot be dialled ends quietly without a call. A rejected call is logged as a warning,
 * so the caller sees no rejection.
 */
export async function callOffice(tel: string | null | undefined): Promise<void> {
  const phoneNumber = dialableNumber(tel)
  if (!phoneNumber) return
  await makePhoneCall({ phoneNumber }).catch((error: unknown) =>
    logger.warn('call not placed', error instanceof Error ? error.message : ''),
  )
}
