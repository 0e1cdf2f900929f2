/*
 * Runs the travel tab's steps with the news and tour requests, feedback and navigation mocked.
 * Toasts, page opens and elapsed delays are appended to the shared `steps` list, so one comparison
 * covers both what happened and in what order. Fake timers let the gate's one-second delay pass at
 * once. The news test looks at the requested page numbers instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getNewsInfo } from '@/api/news'
import type { TourLine } from '@/api/tour'
import type { PageTimeout } from '@/composables/usePageTimers'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { clearStorageSync } from '@/platform/storage'
import { handoff } from '@/utils/handoff'
import { openScenicLine, openTravelService, scenicLines, shortLineName, useTravelTab } from './travel'

vi.mock('@/api/news', () => ({ getNewsInfo: vi.fn() }))
vi.mock('@/api/tour', () => ({ getTourLineList: vi.fn() }))
// `toastFailure` forwards to `showToast`, so a toast raised through either one ends up in `steps`.
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  toastFailure: vi.fn((title: string) => showToast({ title, icon: 'none' })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))

let steps: string[]
/**
 * Notes the delay just before running the callback, so 'after 1000' stands directly ahead of the
 * step it held back.
 */
const later: PageTimeout = (fn, ms) => {
  const timer = setTimeout(() => (steps.push(`after ${ms}`), fn()), ms)
  return () => clearTimeout(timer)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  clearStorageSync()
  steps = []
  vi.mocked(showToast).mockImplementation(({ title, icon }) => void steps.push(`toast ${title} ${icon}`))
  // The async function supplies the promise on which the page openers chain `.catch`.
  vi.mocked(navigateTo).mockImplementation(async ({ url }) => void steps.push(`open ${url}`))
})
afterEach(() => vi.useRealTimers())

describe('openTravelService', () => {
  const LOGIN = ['toast 请先登录 none', 'after 1000', 'open /pages/login/index']
  const BUILDING = ['toast 页面建设中，敬请期待 none']

  // The first five rows show that the gate comes before the choice by position: without a token
  // even positions 3 and 4 lead to the login page, not to their "under construction" toast.
  it.each<[number, number, string, string[]]>([
    ...[0, 1, 2, 3, 4].map((position): [number, number, string, string[]] => [position, 0, '', LOGIN]),
    [0, 0, 'tok', ['open /pages/changXing/dzbc']],
    [1, 0, 'tok', ['open /pages/changXing/jdzt?tabIndex=0']],
    [1, 1, 'tok', ['open /pages/changXing/jdzt?tabIndex=1']],
    [1, 3, 'tok', ['open /pages/changXing/jdzt?tabIndex=3']],
    [2, 0, 'tok', ['open /pages/changXing/webview']],
    [3, 0, 'tok', BUILDING],
    [4, 0, 'tok', BUILDING],
  ])('position %i, tabIndex %i, token %j', async (position, tabIndex, token, expected) => {
    openTravelService(position, tabIndex, { token, later })
    await vi.runAllTimersAsync()
    expect(steps).toEqual(expected)
  })
})

describe('scenic lines', () => {
  const line = (id: number, ticketType: string | number) => ({ id, name: `l${id}`, ticketType }) as TourLine

  // In the first row ids 2 to 6 match and the limit of three keeps 2, 3 and 4. Id 3 carries the
  // number 1, so text and number must both match.
  it.each([
    [
      'five of type 1 among others',
      [line(1, '2'), line(2, '1'), line(3, 1), line(4, '1'), line(5, '1'), line(6, '1')],
      [2, 3, 4],
    ],
    ['none of type 1', [line(1, '2'), line(2, 3)], []],
    ['no list', undefined, []],
    ['a record, not a list', { items: [] }, []],
  ])('%s', (_case, answer, ids) => {
    expect(scenicLines(answer).map((l) => l.id)).toEqual(ids)
  })

  // The first name has exactly 8 characters and stays whole; the second has 9, so its last one
  // gives way to ".".
  it.each([
    ['千岛湖一日游观光', '千岛湖一日游观光'],
    ['千岛湖一日游观光车', '千岛湖一日游观光.'],
  ])('%s shows as %s', (name, shown) => {
    expect(shortLineName(name)).toBe(shown)
  })

  it('a line tap stores its id and opens the detail without a gate', async () => {
    openScenicLine(line(104, '1'))
    await vi.runAllTimersAsync()
    expect(handoff.jdztId.get()).toBe(104)
    expect(steps).toEqual(['open /pages/changXing/component/jdztDetail'])
  })
})

describe('ancient-town news', () => {
  const page = (n: number) => ({
    data: {
      code: 200,
      type: 'success',
      message: '',
      result: { items: [{ id: n }], page: n, totalPages: 1, total: 1 },
    },
    status: 200,
    statusText: 'OK',
    headers: {},
  })

  // The answers say `totalPages` 1, yet page 100 is still asked after page 99, and nothing after
  // page 100.
  it.each([
    [99, [100]],
    [100, []],
  ])("after page %i asks %j, whatever the answer's totalPages", async (last, asked) => {
    // This answer claims page 99 although page 1 was asked, which puts the list near its end after
    // a single load.
    vi.mocked(getNewsInfo).mockResolvedValueOnce(page(last) as never)
    const tab = useTravelTab()
    await tab.news.loadNext()
    expect(vi.mocked(getNewsInfo).mock.calls[0][0]).toMatchObject({ cContentTypeCode: '5', page: 1 })
    vi.mocked(getNewsInfo).mockImplementation(async (q) => page(q.page) as never)
    await tab.onTravelReachBottom()
    // The first call belongs to the set-up load, so only the later ones are compared.
    expect(
      vi
        .mocked(getNewsInfo)
        .mock.calls.slice(1)
        .map(([q]) => q.page),
    ).toEqual(asked)
  })
})
