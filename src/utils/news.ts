/** What every news list shares: the date label, the title cut and the opening of an item. */
import { addReadRecord, type NewsRecord } from '@/api/news'
import { NEWS_RICHTEXT_PAGE } from '@/constant/routes'
import { logger } from '@/platform/logger'
import { checkAppLink } from '@/utils/appLink'
import { formatLocalDate, parseDateText } from '@/lib/localDate'
import { appStorage } from '@/net/storage'
import { templateApp } from '@/utils/templateApp'

export const NEWS_CONTENT_KEY = 'newsContent'
export const NEWS_TITLE_KEY = 'newsTitle'

/** "今天", "昨天", "M月D日" this year, else "YYYY年M月D日"; a missing time reads as now. */
export function formatPublishDate(time: string | null | undefined, now: Date = new Date()): string {
  const date = parseDateText(time) ?? now
  const day = formatLocalDate(date)
  if (day === formatLocalDate(now)) return '今天'
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  if (day === formatLocalDate(yesterday)) return '昨天'
  const monthDay = `${date.getMonth() + 1}月${date.getDate()}日`
  return date.getFullYear() === now.getFullYear() ? monthDay : `${date.getFullYear()}年${monthDay}`
}

/** The card's title: cut at 9 UTF-16 units beside a picture, 14 without, never inside a pair. */
export function cutTitle(title: string, withPicture: boolean): string {
  const limit = withPicture ? 9 : 14
  if (title.length <= limit) return title
  let cut = title.slice(0, limit)
  const last = cut.charCodeAt(cut.length - 1)
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1)
  return `${cut}...`
}

/** Records the read, hands the body to the reader and opens the item's page or the reader. */
export function openNewsItem(record: NewsRecord): void {
  addReadRecord({ id: record.id, iType: 2 }).catch(() => undefined)
  openNewsReader(record)
}

/** The item's own page (when its link passes the check) or the reader, with no read record. */
export function openNewsReader(record: NewsRecord): void {
  let target = NEWS_RICHTEXT_PAGE
  if (record.cLinkUrl) {
    if (checkAppLink(record.cLinkUrl)) target = record.cLinkUrl
    else logger.warn('news link refused, opening the reader', String(record.id))
  }
  appStorage.set(NEWS_CONTENT_KEY, record.bContent ?? '')
  appStorage.set(NEWS_TITLE_KEY, record.cTitle ?? '')
  void templateApp.go(target, {})
}
