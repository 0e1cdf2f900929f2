/*
 * Covers the day marks, the day header and the page state built from them. The state tests mock
 * the news request and drive changeMonth, then read the selected date, the day's list and the
 * marks. Together they pin down that switching months leaves the selection alone, and that a late
 * or failed answer does not replace what is shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { NewsRecord } from '@/api/news'
import { dayHeader, markActivityDays, createTodayActivities } from './todayActivities'

vi.mock('@/api/news', () => ({ getNewsInfo: vi.fn() }))
const { getNewsInfo } = await import('@/api/news')

const activity = (id: number, activityFrom: string, activityEnd: string) =>
  ({ id, cTitle: `a${id}`, activityFrom, activityEnd }) as NewsRecord
/**
 * Crosses a month border, so each month must mark only its own part: 30 and 31 January, then 1 and
 * 2 February. The end has a time of day, and 2 February still counts.
 */
const acrossMonths = activity(1, '2026-01-30', '2026-02-02 18:00:00')

function answer(items: NewsRecord[]) {
  return { data: { code: 200, result: { items, page: 1, totalPages: 1, total: items.length } } }
}

describe('markActivityDays', () => {
  it.each([
    ['2026-01-01', ['2026-01-30', '2026-01-31']],
    ['2026-02-01', ['2026-02-01', '2026-02-02']],
    ['2026-03-01', []],
  ])('the month of %s marks %j', (begin, days) => {
    expect(markActivityDays([acrossMonths], begin).map((m) => m.date)).toEqual(days)
  })
})

describe('dayHeader', () => {
  it.each([
    ['2026-06-01', '6月1日 一'],
    ['2026-02-01', '2月1日 日'],
  ])('%s → %s', (day, header) => {
    expect(dayHeader(day)).toBe(header)
  })
})

describe('createTodayActivities', () => {
  // mockReset also clears recorded calls and queued answers, so call indexes start from zero in
  // each test.
  beforeEach(() => vi.mocked(getNewsInfo).mockReset())

  it('keeps the selected date over a month switch and lists what covers it', async () => {
    vi.mocked(getNewsInfo).mockResolvedValue(
      answer([acrossMonths, activity(2, '2026-01-05', '2026-01-06')]) as never,
    )
    // Date counts months from 0 but changeMonth from 1, so this is 31 January and the next line
    // loads January.
    const page = createTodayActivities(new Date(2026, 0, 31))
    await page.changeMonth(2026, 1)
    // Activity 2 ends on 6 January and so does not cover the selected 31st.
    expect(page.dayActivities.value.map((a) => a.id)).toEqual([1])
    await page.changeMonth(2026, 2)
    expect(page.selected.value).toBe('2026-01-31')
    expect(page.marked.value.map((m) => m.date)).toEqual(['2026-02-01', '2026-02-02'])
    expect(vi.mocked(getNewsInfo).mock.calls[1][0]).toMatchObject({
      ActivityTimeBegin: '2026-02-01',
      ActivityTimeEnd: '2026-02-28',
      pageSize: 10000,
    })
  })

  it('drops the answer for a month that is no longer shown', async () => {
    let late!: (a: unknown) => void
    vi.mocked(getNewsInfo)
      .mockImplementationOnce(() => new Promise((r) => (late = r)) as never)
      .mockResolvedValueOnce(answer([activity(3, '2026-03-03', '2026-03-03')]) as never)
    const page = createTodayActivities(new Date(2026, 2, 3))
    const january = page.changeMonth(2026, 1)
    await page.changeMonth(2026, 3)
    // January's answer arrives after March's was applied; its request number 1 no longer matches
    // the latest, 2, so it is dropped.
    late(answer([acrossMonths]))
    await january
    expect(page.marked.value.map((m) => m.date)).toEqual(['2026-03-03'])
  })

  it('keeps the previous month when a month fails', async () => {
    vi.mocked(getNewsInfo)
      .mockResolvedValueOnce(answer([acrossMonths]) as never)
      .mockResolvedValueOnce({ data: { code: 401 } } as never)
    const page = createTodayActivities(new Date(2026, 0, 30))
    await page.changeMonth(2026, 1)
    await page.changeMonth(2026, 2)
    expect(page.marked.value.map((m) => m.date)).toEqual(['2026-01-30', '2026-01-31'])
  })
})
