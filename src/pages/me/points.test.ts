/*
 * Covers three things: the loading of points records, orders, summary and ranking, the small
 * display functions, and the generated sample ranking. The loads run against faked requests that
 * log their names in a shared array, which shows both which requests go out and in what order.
 * Every fake gets a default answer before each test, and a test overrides just the answers it is
 * about. The sample ranking runs on fake time with a fixed random source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The mock factories below are moved above the imports, so what they refer to has to be created
 * even earlier; an ordinary constant would not exist yet.
 */
const calls = vi.hoisted(() => ({
  getScoresDetailList: vi.fn(),
  getPointsOrderList: vi.fn(),
  getGqScores: vi.fn(),
  getPMList: vi.fn(),
  getActmeInfo: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  randomInt: vi.fn(),
  order: [] as string[],
}))
vi.mock('@/api/points', () => ({
  getScoresDetailList: calls.getScoresDetailList,
  getPointsOrderList: calls.getPointsOrderList,
  getGqScores: calls.getGqScores,
  getPMList: calls.getPMList,
  getActmeInfo: calls.getActmeInfo,
}))
vi.mock('@/platform/lifecycle', () => ({ stopPullDownRefresh: calls.stopPullDownRefresh }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/random', () => ({ randomInt: calls.randomInt }))

import type { ActivityRecord } from '@/api/points'
import {
  activityPeriod,
  activityStatus,
  footerText,
  placeOf,
  pointsKindOf,
  rankingName,
  createPoints,
} from './points'
import { samplePage, createSampleRanking } from './sampleRanking'

const ok = (result: unknown) => ({ data: { code: 200, result } })
/**
 * n sets how many records arrive and total what the server claims, so the two can disagree on
 * purpose.
 */
const records = (n: number, total: number) =>
  ok({
    items: Array.from({ length: n }, (_, i) => ({ pointsType: 1, getTime: `t${i}`, totalScores: i })),
    total,
  })

beforeEach(() => {
  vi.clearAllMocks()
  // Emptied in place, since the hoisted object and the fakes share this one array.
  calls.order.length = 0
  for (const name of [
    'getScoresDetailList',
    'getPointsOrderList',
    'getGqScores',
    'getPMList',
    'getActmeInfo',
  ] as const) {
    // Setting the default again in each round also replaces lasting answers a test has set, which
    // clearAllMocks alone is not meant to do.
    calls[name].mockImplementation(async () => {
      calls.order.push(name)
      // With a total of 23 and ten records a page, three pages can be requested in a row.
      if (name === 'getScoresDetailList') return records(10, 23)
      if (name === 'getPointsOrderList') return ok({ items: Array(10).fill({}) })
      if (name === 'getGqScores') return ok({ jf: 381, gqjf: 10, times: '2026-09-10' })
      return ok([])
    })
  }
})

describe('points loads', () => {
  it('mount: records load, the orders load gives way, then summary and ranking', async () => {
    const p = createPoints()
    await p.start()
    // The orders request is absent from the log, which is what giving way means here.
    expect(calls.order).toEqual(['getScoresDetailList', 'getGqScores', 'getPMList'])
    expect(calls.getScoresDetailList).toHaveBeenCalledWith({ page: 1, pageSize: 10, total: 100 })
    expect(p.summary.value).toEqual({ jf: 381, gqjf: 10, times: '2026-09-10' })
  })

  // The end depends on the total, not on how many records came: ten arrive each time, 9 ends the
  // list, and 10 does not yet. At the end the page number stays where it is.
  it.each([
    [9, true, 1],
    [10, false, 2],
    [23, false, 2],
  ])('an answer with total %i: end %s, next page %i', async (total, end, next) => {
    calls.getScoresDetailList.mockResolvedValueOnce(records(10, total))
    const p = createPoints()
    await p.chooseTab(0)
    expect(p.finished.value).toBe(end)
    expect(p.recordsPager.page).toBe(next)
  })

  it('pages grow and append; pull-down appends the next page', async () => {
    const p = createPoints()
    await p.chooseTab(0)
    await p.reachBottom()
    await p.pullDown()
    expect(calls.getScoresDetailList.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 3])
    // The fake delivers ten records for the third page too, hence 30 rather than 23; the number
    // shows that each page is appended.
    expect(p.records.value).toHaveLength(30)
  })

  it.each([
    ['a rejection', () => Promise.reject(new Error('x'))],
    ['an answer without code', () => Promise.resolve({ data: { message: 'odd' } })],
  ])('%s keeps the list and page, releases busy and stops the pull-down', async (_name, answer) => {
    const p = createPoints()
    await p.chooseTab(0)
    // Only the second load fails. The ten records and page 2 expected below are what the first
    // load left, so the failed page can be asked for again.
    calls.getScoresDetailList.mockImplementationOnce(answer)
    await p.pullDown()
    expect(p.records.value).toHaveLength(10)
    expect(p.recordsPager.page).toBe(2)
    expect(p.busy.value).toBe(false)
    // Once for the tab's load and once for the failed one, so the indicator is stopped after a
    // failure as well.
    expect(calls.stopPullDownRefresh).toHaveBeenCalledTimes(2)
  })

  it('tab, bottom and pull-down actions', async () => {
    const p = createPoints()
    await p.chooseTab(1)
    expect(calls.order).toEqual(['getPointsOrderList'])
    await p.reachBottom()
    await p.pullDown()
    await p.chooseTab(2)
    // The bottom, the pull-down and the switch to tab 2 together send just one more request.
    expect(calls.order).toEqual(['getPointsOrderList', 'getPointsOrderList'])
    expect(p.finished.value).toBe(false)
    await p.chooseTab(0)
    calls.getScoresDetailList.mockResolvedValueOnce(records(3, 3))
    await p.reachBottom()
    await p.reachBottom() // at the end: nothing more
    // The tab's load and the first bottom make two. The answer with a total of 3 ended the list,
    // so the second bottom sends nothing.
    expect(calls.getScoresDetailList).toHaveBeenCalledTimes(2)
  })

  it('the orders load stops at its own end and leaves the records end alone', async () => {
    calls.getScoresDetailList.mockResolvedValueOnce(records(3, 3))
    // One item is less than a full page and there is no total, and that is enough to end the
    // orders: the pull-down below sends no second request.
    calls.getPointsOrderList.mockResolvedValue(ok({ items: [{}] }))
    const p = createPoints()
    await p.chooseTab(0)
    await p.chooseTab(1)
    await p.pullDown()
    expect(calls.getPointsOrderList).toHaveBeenCalledTimes(1)
    expect(p.finished.value).toBe(true)
  })

  it('empty answers give empty figures and lists', async () => {
    // A null result inside a successful answer has to become an empty object or list, so the page
    // never has to handle null.
    calls.getGqScores.mockResolvedValueOnce(ok(null))
    calls.getPMList.mockResolvedValueOnce(ok(null))
    calls.getActmeInfo.mockResolvedValueOnce(ok(null))
    const p = createPoints()
    await p.start()
    await p.loadActivities()
    expect(p.summary.value).toEqual({})
    expect(p.ranking.value).toEqual([])
    expect(p.activities.value).toEqual([])
  })
})

describe('points display', () => {
  // Written without a zone, so it is read as local time and the tests do not depend on where they
  // run.
  const NOW = new Date('2026-03-10T12:00:00').getTime()
  const act = (begin: string, end: string): ActivityRecord => ({
    id: 1,
    activityTite: 'a',
    activityTimeBegin: begin,
    activityTimeEnd: end,
  })

  // The bounds are the point. At the exact begin the text still says not started, and at the exact
  // end it already says over, yet ended is false for both. It is true only strictly outside the
  // period, before as well as after.
  it.each([
    ['begin equal to now', '2026-03-10 12:00:00', '2026-03-20 00:00:00', '活动未开始', false],
    ['begin later', '2026-03-11 00:00:00', '2026-03-20 00:00:00', '活动未开始', true],
    ['end equal to now', '2026-03-01 00:00:00', '2026-03-10 12:00:00', '活动结束', false],
    ['end earlier', '2026-03-01 00:00:00', '2026-03-09 00:00:00', '活动结束', true],
    ['running', '2026-03-01 00:00:00', '2026-03-20 00:00:00', '活动中', false],
  ])('status with %s', (_name, begin, end, text, ended) => {
    expect(activityStatus(act(begin, end), NOW)).toEqual({ text, ended })
  })

  // The day in "2026-3-9" is padded to 2026-03-09 and the time of day is dropped; a missing side,
  // empty or undefined, shows as two dashes.
  it.each([
    ['2026-03-01 08:00:00', '2026-3-9', '2026-03-01 ~ 2026-03-09'],
    ['', '2026-03-09', '-- ~ 2026-03-09'],
    [undefined, undefined, '-- ~ --'],
  ])('period of %s and %s', (begin, end, shown) => {
    expect(activityPeriod(act(begin as string, end as string))).toBe(shown)
  })

  // Places 1 to 3 get a picture under the given base, 4 shows its number, and zero or less gives
  // null, meaning no place to show.
  it.each([
    [1, { picture: 'A/jifen/gj.png' }],
    [2, { picture: 'A/jifen/yj.png' }],
    [3, { picture: 'A/jifen/jj.png' }],
    [4, { number: 4 }],
    [0, null],
    [-1, null],
  ])('place %i', (place, shown) => {
    expect(placeOf(place, 'A')).toEqual(shown)
  })

  // Only a name of exactly eleven digits is masked, keeping the first three and last four; ten or
  // twelve digits and ordinary names pass unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['138123456789', '138123456789'],
    ['小王', '小王'],
    ['1381234567', '1381234567'],
  ])('ranking name %s', (name, shown) => {
    expect(rankingName(name)).toBe(shown)
  })

  it.each([
    [1, '乘车消费'],
    [2, '签到积分'],
    [3, '其他积分'],
    [undefined, '其他积分'],
  ])('record kind %s', (type, kind) => {
    expect(pointsKindOf(type)).toBe(kind)
  })

  // Busy wins over the end, so a load under way never shows the text for no more data.
  it.each([
    [true, true, '加载中...'],
    [false, true, '没有更多数据了'],
    [false, false, ''],
  ])('footer busy %s end %s', (busy, end, text) => {
    expect(footerText(busy, end)).toBe(text)
  })
})

describe('the sample ranking', () => {
  // Real timers come back after each test, so the fake clock cannot leak into another one.
  afterEach(() => vi.useRealTimers())

  it('rows follow the formula under a fixed random source', () => {
    calls.randomInt.mockReturnValue(42)
    const rows = samplePage(3)
    expect(rows[0]).toEqual({ title: ' 1', time: '2025-09-3 12:00', amount: 42 })
    // The minutes are the row index times ten, so the tenth row reads 12:90; it is a formula and
    // not a clock time. The day is the page number without padding.
    expect(rows[9]).toEqual({ title: ' 10', time: '2025-09-3 12:90', amount: 42 })
    expect(calls.randomInt).toHaveBeenCalledWith(100)
  })

  it('pages come 800 ms after a load; the other list waits; pull-down replaces', () => {
    vi.useFakeTimers()
    calls.randomInt.mockReturnValue(7)
    // setTimeout is looked up when the callback runs, after the fake clock is installed, so the
    // ranking's delays follow it.
    const r = createSampleRanking((fn, ms) => setTimeout(fn, ms))
    r.start()
    // One millisecond short of the delay nothing has arrived, which pins it at 800.
    vi.advanceTimersByTime(799)
    expect(r.week.value).toEqual([])
    vi.advanceTimersByTime(1)
    expect(r.week.value).toHaveLength(10)
    expect(r.other.value).toEqual([])
    r.reachBottom()
    vi.advanceTimersByTime(800)
    // Items 9 and 10 are the last row of page 1 and the first of page 2, so this shows the second
    // page appended behind the first.
    expect(r.week.value.map((row) => row.time).slice(9, 11)).toEqual(['2025-09-1 12:90', '2025-09-2 12:00'])
    r.pullDown()
    vi.advanceTimersByTime(800)
    expect(r.week.value).toHaveLength(10)
    // The pull-down empties the list but goes on counting: the ten rows left belong to page 3, not
    // page 1.
    expect(r.week.value[0].time).toBe('2025-09-3 12:00')
    r.chooseTab(2)
    vi.advanceTimersByTime(800)
    expect(r.other.value).toHaveLength(10)
    r.reachBottom()
    // Not busy right after the bottom is reached, so on this tab no further page was started.
    expect(r.busy.value).toBe(false)
  })
})
