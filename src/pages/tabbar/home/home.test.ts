/*
 * Drives the home tab's steps with the API, feedback, navigation, mini-program and first-render
 * modules mocked. Toasts, page and tab opens, mini-program launches and elapsed delays go into the
 * shared `steps` list, so one comparison covers both what happened and in what order. The loading
 * tests keep a list of requests instead. Storage and the Pinia instance carry state, so both are
 * renewed before each test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getActHomeInfo, getNewsInfo, getUnReadInfo } from '@/api/news'
import { getAnomalyOrderCount } from '@/api/anomaly'
import type { PageTimeout } from '@/composables/usePageTimers'
import { openMiniProgram } from '@/constant/appId'
import { showModal, showToast } from '@/platform/feedback'
import { navigateTo, switchTab } from '@/platform/navigation'
import { afterStartPicture } from '@/platform/router/firstRender'
import { clearStorageSync } from '@/platform/storage'
import { appStorage } from '@/net/storage'
import {
  activityLinks,
  anomalyMessage,
  checkAnomalyOrders,
  isPointsCardHidden,
  openActivityTile,
  openHomeService,
  useHomeTab,
} from './home'

vi.mock('@/api/news', () => ({ getNewsInfo: vi.fn(), getUnReadInfo: vi.fn(), getActHomeInfo: vi.fn() }))
vi.mock('@/api/anomaly', () => ({ getAnomalyOrderCount: vi.fn() }))
// Each table entry is named after its place, counted from 1, so an expected 'mini gh_3 true' tells
// that the third entry was opened.
vi.mock('@/constant/appId', () => ({
  miniProgramTable: [1, 2, 3, 4, 5, 6].map((n) => ({ ghid: `gh_${n}` })),
  openMiniProgram: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  toastFailure: vi.fn((title: string) => showToast({ title, icon: 'none' })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(), switchTab: vi.fn() }))
// The tab's requests wait for the start's first paint and picture; here both are there.
vi.mock('@/platform/router/firstRender', () => ({
  afterFirstRender: () => Promise.resolve(),
  afterStartPicture: vi.fn(() => Promise.resolve()),
}))

/**
 * The HTTP status stays 200 even for a failing code, so a failure shows only in the body: code 401
 * gives type 'error' and message 'failed 401'.
 */
const envelope = <T>(result: T, code = 200) => ({
  data: {
    code,
    type: code === 200 ? 'success' : 'error',
    message: code === 200 ? '' : `failed ${code}`,
    result,
  },
  status: 200,
  statusText: 'OK',
  headers: {},
})
/**
 * The totals are fixed at 10 pages and 100 records whatever `page` is, which the reach-bottom
 * tests rely on when they go past page 10.
 */
const news = (ids: number[], page = 1) =>
  envelope({ items: ids.map((id) => ({ id, cTitle: `t${id}` })), page, totalPages: 10, total: 100 }) as never

let steps: string[]
/**
 * Records the delay before it runs the callback, so a gate's wait appears in `steps` ahead of the
 * page it opens.
 */
const later: PageTimeout = (fn, ms) => {
  const timer = setTimeout(() => {
    steps.push(`after ${ms}`)
    fn()
  }, ms)
  return () => clearTimeout(timer)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // One test stores an access token and a later one needs it absent, so storage must start empty.
  clearStorageSync()
  setActivePinia(createPinia())
  steps = []
  vi.mocked(showToast).mockImplementation(({ title, icon }) => void steps.push(`toast ${title} ${icon}`))
  // The recording mocks for navigation are async so that callers get a promise, as they would from
  // a real navigation.
  vi.mocked(navigateTo).mockImplementation(async ({ url }) => void steps.push(`open ${url}`))
  vi.mocked(switchTab).mockImplementation(async ({ url }) => void steps.push(`tab ${url}`))
  vi.mocked(openMiniProgram).mockImplementation(
    (entry, inApp) => void steps.push(`mini ${entry.ghid} ${inApp}`),
  )
})
afterEach(() => vi.useRealTimers())

describe('openHomeService', () => {
  // Ids and flags come as numbers and as strings across these users: 0 must count as signed out
  // and '0' as not verified, although the string '0' is truthy in JavaScript.
  const signedOut = { id: 0, ali_authentication: 0 }
  const unverified = { id: 2, ali_authentication: '0' }
  const verified = { id: '1', ali_authentication: '1' }
  const LOGIN = ['toast 请先登录 none', 'after 1000', 'open /pages/login/index']

  // Entry 0 passes two gates in order. The row with an empty id but verification 1 still goes to
  // login, so the sign-in gate comes first; the user with id 2 then fails on verification. Entries
  // 1, 2 and 6 to 9 open even when signed out.
  it.each([
    [0, signedOut, LOGIN],
    [0, { id: '', ali_authentication: 1 }, LOGIN],
    [0, unverified, ['toast 请先实名认证 none', 'after 1000', 'open /pages/me/personalAuth']],
    [0, verified, ['tab /pages/tabbar/qrcode/index']],
    [1, signedOut, ['open /pages/tabbar/busCard/index']],
    [2, signedOut, ['mini gh_1 true']],
    [3, verified, ['mini gh_2 true']],
    [4, verified, ['mini gh_3 true']],
    [5, verified, ['mini gh_4 true']],
    [6, signedOut, ['open /pages/public/lostFound']],
    [7, signedOut, ['hotlines']],
    [8, signedOut, ['mini gh_5 true']],
    [9, signedOut, ['mini gh_6 true']],
  ])('entry %i for %j', async (index, user, expected) => {
    openHomeService(index, { user, later, openHotlines: () => steps.push('hotlines') })
    // Stopping at 999 ms and then adding 1 ms pins the gate's delay to exactly 1000 ms. Entries
    // without a gate have finished their step before this.
    await vi.advanceTimersByTimeAsync(999)
    expect(steps.includes('after 1000')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(steps).toEqual(expected)
  })
})

describe('activity tiles', () => {
  // Neither this time nor the end times name a zone, but they lie weeks apart, so the machine's
  // zone cannot change which record has ended.
  const now = Date.parse('2026-03-01T12:00:00')
  const open = { id: 31, activityTimeEnd: '2026-03-20 18:00:00' }
  const ended = { id: 32, activityTimeEnd: '2026-02-01 18:00:00' }

  // Tile 1 reads the rider record, tile 2 the open-day record and tile 3 the points record. An
  // ended activity still opens, with `isEnded=true` in its address; an empty object counts the
  // same as a missing record.
  it.each([
    ['an open record', { riderActInfo: open }, 1, 'open /pages/activity/riderDesign?id=31&isEnded=false'],
    ['an ended record', { openDayActInfo: ended }, 2, 'open /pages/activity/openDay?id=32&isEnded=true'],
    ['a points record', { openTjfInfo: { id: 1 } }, 3, 'open /pages/me/jf'],
    ['{}', { riderActInfo: {} }, 1, 'toast 暂无活动 none'],
    ['a missing record', {}, 2, 'toast 暂无活动 none'],
    ['an empty points record', { openTjfInfo: {} }, 3, 'toast 暂无活动 none'],
  ] as const)('%s', (_case, info, tile, expected) => {
    openActivityTile(tile, activityLinks(info, now))
    expect(steps).toEqual([expected])
  })
})

describe('points card', () => {
  // The card is hidden until 08:00 at +08:00, and that instant itself already shows it. The
  // offsets in the strings keep the result the same in any time zone.
  it.each([
    ['2025-09-22T07:59:59+08:00', true],
    ['2025-09-22T08:00:00+08:00', false],
  ])('at %s hidden %j', (at, hidden) => {
    expect(isPointsCardHidden(Date.parse(at))).toBe(hidden)
  })
})

describe('anomaly orders', () => {
  // The dialog is answered with confirm, so a row that shows it goes on to the order list.
  beforeEach(() => vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false }))

  // A count of 0 stays silent, 2 asks and then opens the list, and a failing envelope shows its
  // own message as a toast without a dialog.
  it.each([
    ['count 0', envelope(0), [], undefined],
    ['count 2', envelope(2), ['open /pages/me/gjkYiChangList'], anomalyMessage(2)],
    ['another code', envelope(null, 401), ['toast failed 401 none'], undefined],
  ])('%s', async (_case, answer, expected, dialog) => {
    vi.mocked(getAnomalyOrderCount).mockResolvedValue(answer as never)
    await checkAnomalyOrders()
    await vi.runAllTimersAsync()
    expect(steps).toEqual(expected)
    if (dialog) {
      expect(showModal).toHaveBeenCalledWith({
        title: '是否前往查看?',
        content: dialog,
        showCancel: true,
        cancelText: '关闭',
        confirmText: '确定',
      })
    } else expect(showModal).not.toHaveBeenCalled()
  })

  it('writes the count into the exact message', () => {
    expect(anomalyMessage(2)).toBe(
      '您有2笔公交卡异常历史订单（超过1年以上未补登的订单），需要进行人工退款申请，是否前往查看？',
    )
  })

  it('a failing count still sets the points card and the activity links of that show', async () => {
    // Without a stored token the count is not requested at all, and the rejection below would
    // never occur.
    appStorage.set('access-token', 'tok')
    vi.mocked(getAnomalyOrderCount).mockRejectedValue(new Error('network'))
    vi.mocked(getActHomeInfo).mockResolvedValue(envelope({ openTjfInfo: { id: 1 } }) as never)
    const home = useHomeTab()
    // The clock is passed in as a function. January 2025 lies before the card's start in
    // September, so the card is expected to be hidden.
    await home.refreshHomeOnShow(() => Date.parse('2025-01-01T00:00:00Z'))
    await vi.runAllTimersAsync()
    expect(home.pointsCardHidden.value).toBe(true)
    expect(home.links.value.openTjfPage).toBe('/pages/me/jf')
  })

  it('asks nothing without a stored token', async () => {
    vi.mocked(getActHomeInfo).mockResolvedValue(envelope({}) as never)
    await useHomeTab().refreshHomeOnShow()
    expect(getAnomalyOrderCount).not.toHaveBeenCalled()
  })
})

describe('first load', () => {
  // Installs answers for the three requests and returns the array they write to. The array keeps
  // filling after the return, so a test reads it once loading is done.
  function record() {
    const calls: string[] = []
    vi.mocked(getNewsInfo).mockImplementation(async (query) => {
      // Banners and news come from the same API function; `iscarousel` 1 marks the banner request.
      calls.push(query.iscarousel === 1 ? 'banners' : `news ${query.page}`)
      return query.iscarousel === 1 ? news([1, 2]) : news([10, 11], query.page)
    })
    vi.mocked(getUnReadInfo).mockImplementation((async () => {
      calls.push('notices')
      return envelope({ items: [{ cTitle: 'n1' }, { cTitle: 'n2' }], page: 1, totalPages: 1, total: 2 })
    }) as never)
    return calls
  }

  it('asks banners, then news, then notices, each after the one before answered', async () => {
    const calls = record()
    const home = useHomeTab()
    await home.firstLoad()
    expect(calls).toEqual(['banners', 'news 1', 'notices'])
    expect(home.banners.value.map((b) => b.title)).toEqual(['t1', 't2'])
    expect(home.news.list.value.map((n) => n.id)).toEqual([10, 11])
    expect(home.notices.value).toEqual(['n1', 'n2'])
  })

  it.each([
    ['the banner request fails', () => Promise.reject(new Error('500'))],
    ['the banner answer is a 401 envelope', () => Promise.resolve(envelope(null, 401))],
  ])('%s: news and notices still load', async (_case, banners) => {
    const calls = record()
    // The recording implementation has to be fetched before it is replaced, since the new one
    // hands the news requests on to it.
    const real = vi.mocked(getNewsInfo).getMockImplementation()!
    vi.mocked(getNewsInfo).mockImplementation((query) =>
      query.iscarousel === 1 ? (banners() as never) : real(query),
    )
    const home = useHomeTab()
    await home.firstLoad()
    // 'banners' is absent because the failing answer bypasses the recorder, not because the
    // request was skipped.
    expect(calls).toEqual(['news 1', 'notices'])
    expect(home.banners.value).toEqual([])
    expect(home.news.list.value).toHaveLength(2)
    expect(home.notices.value).toEqual(['n1', 'n2'])
  })

  it('with a banner picture, the news waits until it has been painted', async () => {
    const calls = record()
    const real = vi.mocked(getNewsInfo).getMockImplementation()!
    vi.mocked(getNewsInfo).mockImplementation(async (query) => {
      if (query.iscarousel !== 1) return real(query)
      calls.push('banners')
      // The `cThumbnail` gives this banner a picture; the banners made by `news` have none.
      return envelope({ items: [{ id: 1, cTitle: 't1', cThumbnail: '/b1.png' }], page: 1 }) as never
    })
    let painted = () => {}
    // The promise's executor runs at once, so `painted` already holds the resolver when loading
    // starts. The test alone decides when the picture counts as painted.
    vi.mocked(afterStartPicture).mockReturnValueOnce(new Promise((resolve) => (painted = resolve)))
    const home = useHomeTab()
    const loading = home.firstLoad()
    // Advancing by 0 ms lets pending promise callbacks run, so the load gets as far as it can
    // before the check.
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toEqual(['banners'])
    painted()
    await loading
    expect(calls).toEqual(['banners', 'news 1', 'notices'])
  })

  it('an empty banner answer keeps the banners shown', async () => {
    record()
    const home = useHomeTab()
    await home.firstLoad()
    // From here the banner request is answered with no items, and the two banners of the first
    // load must survive it.
    vi.mocked(getNewsInfo).mockResolvedValue(news([]))
    await home.firstLoad()
    expect(home.banners.value.map((b) => b.id)).toEqual([1, 2])
  })
})

describe('reach bottom', () => {
  it.each([
    ['page 99', 99, ['news 100']],
    ['page 100', 100, []],
  ])('after %s the next page asked is %j', async (_case, page, expected) => {
    // The answer claims page 99 or 100 although this is the first load, which moves the list to
    // its end in one step.
    vi.mocked(getNewsInfo).mockResolvedValueOnce(news([1], page))
    vi.mocked(getUnReadInfo).mockResolvedValue(envelope([]) as never)
    const home = useHomeTab()
    await home.news.loadNext()
    const asked: string[] = []
    vi.mocked(getNewsInfo).mockImplementation(
      async (query) => (asked.push(`news ${query.page}`), news([2], query.page)),
    )
    await home.onHomeReachBottom()
    // Page 100 is asked although the answers say there are 10 pages, and after page 100 no request
    // follows.
    expect(asked).toEqual(expected)
  })

  it('a failed page is asked again and the notice list is read only when it is a list', async () => {
    // Here the result is an object holding `items`. The first load takes notices from that shape,
    // but reaching the bottom accepts only a bare array, so 'kept' stays.
    vi.mocked(getUnReadInfo).mockResolvedValue(envelope({ items: [{ cTitle: 'x' }] }) as never)
    const home = useHomeTab()
    home.notices.value = ['kept']
    // The failed news request must not make `onHomeReachBottom` reject, or the await below would
    // fail the test.
    vi.mocked(getNewsInfo).mockRejectedValueOnce(new Error('500'))
    await home.onHomeReachBottom()
    expect(home.notices.value).toEqual(['kept'])
    vi.mocked(getUnReadInfo).mockResolvedValue(envelope([{ cTitle: 'fresh' }]) as never)
    vi.mocked(getNewsInfo).mockResolvedValueOnce(news([5], 1))
    await home.onHomeReachBottom()
    // Both requests ask for page 1: a failure does not move the list forward, so no page is
    // skipped.
    expect(vi.mocked(getNewsInfo).mock.calls.map(([q]) => q.page)).toEqual([1, 1])
    expect(home.notices.value).toEqual(['fresh'])
  })
})
