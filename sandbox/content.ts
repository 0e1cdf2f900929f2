/**
 * The operator's content as the sandbox serves it: news, announcements and messages, help notes,
 * and who has read what. Dates are set relative to the day the sandbox starts.
 */
import newsSeed from './fixtures/news.json' with { type: 'json' }
import noticeSeed from './fixtures/notices.json' with { type: 'json' }
import noteSeed from './fixtures/notes.json' with { type: 'json' }

export interface NewsItem {
  id: number
  cTitle: string
  cContentTypeCode: string
  /** HTML; "{assets}" stands for the asset server. */
  bContent: string
  /** A file of the asset server, or empty. */
  cThumbnail: string
  cLinkUrl: string
  publishTime: string
  iscarousel: number
  activityFrom?: string
  activityEnd?: string
}

export interface NoticeItem {
  id: number
  /** 1 announcement, 2 message. */
  type: 1 | 2
  /** Messages only: the user they are for. */
  userId?: number
  cTitle: string
  dPublishFrom: string
  createTime: string
  bContent: string
}

export interface NoteItem {
  typeCode: string
  content: string
}

interface NewsSeed {
  id: number
  cTitle: string
  cContentTypeCode: string
  daysAgo: number
  bContent: string
  cThumbnail: string
  cLinkUrl: string
  iscarousel?: number
  activity?: string
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Built from local calendar fields with zero padding, so comparing these texts as strings also
 * orders them by date.
 */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

function timeText(date: Date, hour: number): string {
  return `${dayText(date)} ${pad(hour)}:00:00`
}

/**
 * The Date constructor normalises day numbers outside the month, so 1 March less one day gives the
 * last day of February, and a negative `days` counts forward. The result is local midnight.
 */
function daysBefore(today: Date, days: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - days)
}

/** The 30th of this month, or of the next month that has one (February has none). */
function thirtieth(today: Date): Date {
  let month = today.getMonth()
  // Day 0 of the following month is the last day of `month`. In February that is 28 or 29, so the
  // loop moves on once to March; every other month stops it at once.
  while (new Date(today.getFullYear(), month + 1, 0).getDate() < 30) month++
  return new Date(today.getFullYear(), month, 30)
}

/**
 * 'today' spans yesterday to tomorrow. 'monthEnd' crosses a month boundary, for instance 30 April
 * to 2 May. Any other kind gives an empty object, so spreading it leaves both fields absent.
 */
function activityDays(kind: string | undefined, today: Date): Pick<NewsItem, 'activityFrom' | 'activityEnd'> {
  if (kind === 'today')
    return { activityFrom: dayText(daysBefore(today, 1)), activityEnd: dayText(daysBefore(today, -1)) }
  if (kind === 'monthEnd') {
    const from = thirtieth(today)
    return {
      activityFrom: dayText(from),
      activityEnd: dayText(new Date(from.getFullYear(), from.getMonth() + 1, 2)),
    }
  }
  return {}
}

function seedNews(today: Date): NewsItem[] {
  return (newsSeed.news as NewsSeed[]).map((n) => ({
    id: n.id,
    cTitle: n.cTitle,
    cContentTypeCode: n.cContentTypeCode,
    bContent: n.bContent.replace('{title}', n.cTitle),
    cThumbnail: n.cThumbnail,
    cLinkUrl: n.cLinkUrl,
    publishTime: timeText(daysBefore(today, n.daysAgo), 9),
    iscarousel: n.iscarousel ?? 0,
    ...activityDays(n.activity, today),
  }))
}

export class ContentStore {
  news: NewsItem[] = []
  notices: NoticeItem[] = []
  notes: NoteItem[] = []
  /** "userId:iType:id" of every read item. */
  readonly reads = new Set<string>()
  /**
   * Fixed at construction, so a later reset dates the content from the same day even if midnight
   * has passed.
   */
  private readonly today: Date

  constructor(today: Date = new Date()) {
    this.today = today
    this.reset()
  }

  /**
   * Rebuilds the lists from the fixtures. `reads` is emptied in place, and this must come before
   * the seeded marks are added or they would be lost.
   */
  reset(): void {
    this.news = seedNews(this.today)
    this.notices = noticeSeed.notices.map((n) => {
      const day = daysBefore(this.today, n.daysAgo)
      return {
        id: n.id,
        type: n.type === 2 ? 2 : 1,
        ...('userId' in n ? { userId: n.userId } : {}),
        cTitle: n.cTitle,
        dPublishFrom: timeText(day, 8),
        createTime: timeText(day, 8),
        bContent: n.bContent,
      }
    })
    // Copied item by item, so changing a note here leaves the imported fixture intact for the next
    // reset.
    this.notes = noteSeed.notes.map((n) => ({ ...n }))
    this.reads.clear()
    for (const n of noticeSeed.notices)
      for (const user of ('readBy' in n ? n.readBy : []) as number[]) this.markRead(user, 1, n.id)
  }

  markRead(userId: number, iType: number, id: number | string): void {
    // Ids 5 and '5' give the same key, so callers may pass either form.
    this.reads.add(`${userId}:${iType}:${id}`)
  }

  hasRead(userId: number, iType: number, id: number | string): boolean {
    return this.reads.has(`${userId}:${iType}:${id}`)
  }

  /** Newest first. */
  sortedNews(): NewsItem[] {
    // Sorts a copy, since sort works in place. The padded time texts compare chronologically, and
    // equal times put the higher id first.
    return [...this.news].sort((a, b) => b.publishTime.localeCompare(a.publishTime) || b.id - a.id)
  }
}
