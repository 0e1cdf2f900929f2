/*
 * Checks the news helpers in two ways. Title cuts, date labels and day ranges are compared with
 * exact results, row by row, without any stub involved. Opening an item runs against stubs for the
 * read record, the navigation and the storage, and the test looks at what each stub was called
 * with; the link check itself is not stubbed, so it decides which page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NewsRecord } from '@/api/news'
import { coversDay } from '../lib/localDate'
import { cutTitle, formatPublishDate, openNewsItem } from './news'

// Vitest hoists these mocks above the imports, so `./news` already gets the stubs when it loads.
vi.mock('@/api/news', () => ({ addReadRecord: vi.fn() }))
vi.mock('@/utils/templateApp', () => ({ templateApp: { go: vi.fn() } }))
vi.mock('@/net/storage', () => ({ appStorage: { set: vi.fn() } }))
const { addReadRecord } = await import('@/api/news')
const { templateApp } = await import('@/utils/templateApp')
const { appStorage } = await import('@/net/storage')

describe('cutTitle', () => {
  // Lengths count UTF-16 units, so an emoji takes two. In the fifth row the cut at 9 falls between
  // its halves, the lone first half is dropped and 8 characters stay; in the sixth the emoji
  // starts right after the cut.
  it.each([
    ['九个字的标题正好了', true, '九个字的标题正好了'],
    ['十个字的标题多了一个', true, '十个字的标题多了一...'],
    ['字'.repeat(14), false, '字'.repeat(14)],
    ['字'.repeat(15), false, `${'字'.repeat(14)}...`],
    ['八个字的标题差一😀个', true, '八个字的标题差一...'],
    ['九个字的标题正好了😀', true, '九个字的标题正好了...'],
  ])('%s (picture %s) → %s', (title, picture, shown) => {
    expect(cutTitle(title, picture)).toBe(shown)
  })
})

describe('formatPublishDate', () => {
  const savedTz = process.env.TZ
  afterEach(() => {
    process.env.TZ = savedTz
  })

  // 2026-06-02 00:30 in Shanghai is still 1 June in UTC; a western zone's evening is the next day in UTC.
  it.each([
    ['Asia/Shanghai', '2026-06-02 00:30:00', [2026, 5, 2, 9], '今天'],
    ['Asia/Shanghai', '2026-06-01 23:59:59', [2026, 5, 2, 0, 10], '昨天'],
    ['Asia/Shanghai', '2026-03-07', [2026, 5, 2], '3月7日'],
    ['Asia/Shanghai', '2025-12-31 08:00:00', [2026, 5, 2], '2025年12月31日'],
    ['America/Los_Angeles', '2026-06-02', [2026, 5, 2, 22], '今天'],
    ['America/Los_Angeles', '2026-06-01 23:00:00', [2026, 5, 2, 1], '昨天'],
    ['America/Los_Angeles', '2026-01-01', [2026, 5, 2], '1月1日'],
  ])('in %s, %s seen at %j → %s', (tz, time, parts, label) => {
    // The zone must be set before `now` is built, since `new Date(y, m, d, ...)` reads its parts
    // as local time. Months count from 0, so 5 is June.
    process.env.TZ = tz
    const [y, m, d, h = 0, min = 0] = parts
    const now = new Date(y, m, d, h, min)
    expect(formatPublishDate(time, now)).toBe(label)
  })

  it('reads a missing time as now', () => {
    expect(formatPublishDate('')).toBe('今天')
  })
})

describe('coversDay', () => {
  // Both end days count, across a month's end too. A time of day behind a date changes nothing,
  // and a range with an empty start does not cover the day.
  it.each([
    ['2026-01-30', '2026-02-02', '2026-01-29', false],
    ['2026-01-30', '2026-02-02', '2026-01-30', true],
    ['2026-01-30', '2026-02-02', '2026-01-31', true],
    ['2026-01-30', '2026-02-02', '2026-02-01', true],
    ['2026-01-30 18:00:00', '2026-02-02 09:00:00', '2026-02-02', true],
    ['2026-01-30', '2026-02-02', '2026-02-03', false],
    ['', '2026-02-02', '2026-02-01', false],
  ])('%s to %s covers %s: %s', (from, to, day, covered) => {
    expect(coversDay(from, to, day)).toBe(covered)
  })
})

describe('openNewsItem', () => {
  const record: NewsRecord = {
    id: 5,
    cTitle: '标题',
    bContent: '<p>正文</p>',
    cThumbnail: '',
    cLinkUrl: '',
    publishTime: '2026-06-01',
  }
  beforeEach(() => {
    vi.clearAllMocks()
    // The read record fails for each row, which shows that a refused record does not keep the item
    // from opening.
    vi.mocked(addReadRecord).mockRejectedValue(new Error('refused'))
  })

  it.each([
    ['', '/pages/public/newsRichtext'],
    ['/pages/notice/detail?id=1', '/pages/notice/detail?id=1'],
    ['/pages/tabbar/post/index', '/pages/tabbar/post/index'],
    ['/pages/nowhere/index', '/pages/public/newsRichtext'],
    ['https://example.com/', '/pages/public/newsRichtext'],
  ])('with cLinkUrl %j opens %s, after storing the body and sending the read', (cLinkUrl, target) => {
    openNewsItem({ ...record, cLinkUrl })
    expect(addReadRecord).toHaveBeenCalledWith({ id: 5, iType: 2 })
    // The storage keys are spelled out instead of imported, so a changed key fails here.
    expect(appStorage.set).toHaveBeenCalledWith('newsContent', '<p>正文</p>')
    expect(appStorage.set).toHaveBeenCalledWith('newsTitle', '标题')
    expect(templateApp.go).toHaveBeenCalledWith(target, {})
  })
})
