/*
 * Checks how an activity maps to its page address and date text, and how the paged list reacts to
 * answers, failures and overlapping loads. The request, toast and navigation modules are replaced
 * by mocks, so each case scripts the server's answers and then reads the list, its status and the
 * recorded calls. The mocks are shared by all cases and their call records are cleared before each
 * one. Time is a fixed instant passed in, which keeps the ended and open cases independent of the
 * real date.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ActivityRecord } from '@/api/activity'
import { activityDates, activityPageOf } from '@/utils/activity'
import type { ApiResponse } from '@/net/apiClient'

// Vitest hoists these `vi.mock` calls, and the modules are imported dynamically below them, so the
// list under test and the assertions share the same mock functions.
vi.mock('@/api/activity', () => ({ getActivityPage: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toastFailure: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// Must return a promise, because `open` chains `.catch` on the result.
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
const api = await import('@/api/activity')
const feedback = await import('@/platform/feedback')
const navigation = await import('@/platform/navigation')
const { useActivityList } = await import('./activityList')

/**
 * Months count from 0, so this is 1 June 2026, 12:00 local time: after the "2026-05-31 23:59:59"
 * of the ended case and before the default end in December.
 */
const NOW = new Date(2026, 5, 1, 12).getTime()
const activity = (over: Partial<ActivityRecord> = {}): ActivityRecord => ({
  id: 7,
  activityTite: '骑行',
  activityTimeBegin: '2026-05-01 00:00:00',
  activityTimeEnd: '2026-12-31 23:59:59',
  activityType: 1,
  ...over,
})

/**
 * `code` is `unknown` so that a case can send the text '200', which the list must treat as a
 * failure.
 */
function answer(code: unknown, items: number[], total: number): ApiResponse<never> {
  const result = { items: items.map((id) => activity({ id })), total }
  return { data: { code, result } as never, status: 200, statusText: 'OK', headers: {} }
}

// Clears recorded calls but keeps implementations, so the call counts below start at zero while
// `navigateTo` still returns its promise.
beforeEach(() => vi.clearAllMocks())

describe('activity cards', () => {
  it.each([
    ['rider design, open', { activityType: 1 }, '/pages/activity/riderDesign?id=7&isEnded=false'],
    [
      'open day, ended',
      { activityType: 2, activityTimeEnd: '2026-05-31 23:59:59' },
      '/pages/activity/openDay?id=7&isEnded=true',
    ],
    ['points', { activityType: 3 }, '/pages/me/jf'],
    ['points as text', { activityType: '3' }, '/pages/me/jf'],
    ['another type', { activityType: 9 }, null],
  ])('%s opens %s', (_name, over, url) => {
    expect(activityPageOf(activity(over), NOW)).toBe(url)
  })

  it.each([
    [{}, '2026-05-01 ~ 2026-12-31'],
    [{ activityTimeBegin: '', activityTimeEnd: '2026-1-2' }, '-- ~ 2026-01-02'],
  ])('shows the dates of %j as %s', (over, text) => {
    expect(activityDates(activity(over))).toBe(text)
  })

  it('opens nothing for a type without a page', async () => {
    await useActivityList().open(activity({ activityType: 5 }), NOW)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })
})

describe('activity list', () => {
  // The status compares the items held with `total`: 2 of 3 leaves more to load, 3 of 3 and 0 of 0
  // do not.
  it.each([
    ['fewer than the total', [1, 2], 3, 'more'],
    ['the whole total', [1, 2, 3], 3, 'noMore'],
    ['an empty list', [], 0, 'noMore'],
  ])('with %s the status is %s', async (_name, items, total, status) => {
    vi.mocked(api.getActivityPage).mockResolvedValue(answer(200, items, total))
    const list = useActivityList()
    await list.refresh()
    expect(list.status.value).toBe(status)
  })

  it.each([
    ['a code other than 200', () => Promise.resolve(answer(500, [9], 20))],
    ['the text "200"', () => Promise.resolve(answer('200', [9], 20))],
    ['a failed request', () => Promise.reject(new Error('request:fail'))],
  ])('after %s toasts, keeps the list and asks for the same page again', async (_name, failing) => {
    vi.mocked(api.getActivityPage).mockResolvedValueOnce(answer(200, [1, 2], 20))
    const list = useActivityList()
    await list.refresh()
    vi.mocked(api.getActivityPage).mockImplementationOnce(failing)
    await list.loadMore()
    expect(feedback.toastFailure).toHaveBeenCalledWith('获取活动列表失败')
    expect(list.list.value.map((a) => a.id)).toEqual([1, 2])
    expect(list.status.value).toBe('more')
    vi.mocked(api.getActivityPage).mockResolvedValueOnce(answer(200, [3], 20))
    await list.loadMore()
    // The failed load did not advance the page: page 2 is asked for twice, and its items are
    // appended once.
    expect(vi.mocked(api.getActivityPage).mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2])
    expect(list.list.value.map((a) => a.id)).toEqual([1, 2, 3])
  })

  it('sends no second load while one runs, and drops an answer overtaken by a pull-down', async () => {
    let answerFirst: (a: ApiResponse<never>) => void = () => {}
    // The executor runs at once, so `answerFirst` is already the real resolver when the first
    // request is left hanging.
    vi.mocked(api.getActivityPage).mockReturnValueOnce(new Promise((r) => (answerFirst = r as never)))
    const list = useActivityList()
    const first = list.refresh()
    await list.loadMore()
    expect(api.getActivityPage).toHaveBeenCalledTimes(1)
    vi.mocked(api.getActivityPage).mockResolvedValueOnce(answer(200, [5], 1))
    await list.refresh()
    // Page 1 of the overtaken load is answered last; without the drop, its items 1 and 2 would
    // show up in the list beside or instead of 5.
    answerFirst(answer(200, [1, 2], 2))
    await first
    expect(list.list.value.map((a) => a.id)).toEqual([5])
  })
})
