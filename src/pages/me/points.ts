/** The points page's steps: its loads, the shared busy and end flags, and how rows are shown. */
import { ref, shallowRef } from 'vue'
import {
  getActmeInfo,
  getGqScores,
  getPMList,
  getPointsOrderList,
  getScoresDetailList,
  type ActivityRecord,
  type ScoreDetail,
  type ScorePager,
  type ScoreRanking,
  type ScoreSummary,
} from '@/api/points'
import { HELP_PAGE } from '@/constant/routes'
import { navigateTo } from '@/platform/navigation'
import { stopPullDownRefresh } from '@/platform/lifecycle'
import { resultOf } from '@/net/envelope'
import { maskPhone } from '@/lib/masks'
import { pageUrl } from '@/utils/pageUrl'
import { failureShown } from '@/net/requestFailure'

/**
 * The page size that both pagers send, and the row count below which a page of orders counts as
 * the last.
 */
export const PAGE_SIZE = 10

export const POINTS_TABS = ['获取记录', '总积分排名', '活动积分'] as const

/**
 * Builds a new object at each call, because the records and the orders each advance their own page
 * number and must not share one pager.
 */
export function newPager(): ScorePager {
  return { page: 1, pageSize: PAGE_SIZE, total: 100 }
}

/** The kind of a record earned. */
export function pointsKindOf(pointsType: unknown): string {
  // The comparison is strict, so the text "1" falls through to 其他积分, as do null and any other
  // number.
  if (pointsType === 1) return '乘车消费'
  if (pointsType === 2) return '签到积分'
  return '其他积分'
}

/**
 * Two exclusive shapes let the caller tell a medal from a plain number by its key; null means that
 * no place is to be shown.
 */
export type PlaceShown = { picture: string } | { number: number } | null

/** Places 1–3 as the medal pictures, 4 and up as the number, anything else as nothing. */
export function placeOf(place: unknown, assetsUrl: string): PlaceShown {
  const medals = ['gj', 'yj', 'jj']
  // A place sent as text, such as "2", is refused here along with NaN and fractions. Zero and
  // negative integers pass this check and end at the last return.
  if (typeof place !== 'number' || !Number.isInteger(place)) return null
  // Places count from 1 and the array from 0, so place 2 reads medals[1] and gives
  // `${assetsUrl}/jifen/yj.png`.
  if (place >= 1 && place <= 3) return { picture: `${assetsUrl}/jifen/${medals[place - 1]}.png` }
  if (place >= 4) return { number: place }
  return null
}

/** Another passenger's name: a full mobile number shows masked, any other name as sent. */
export function rankingName(loginName: unknown): string {
  // Null and undefined become an empty string. A number is turned into its digits first, so an
  // 11-digit number is masked just as the same digits in text are.
  const name = typeof loginName === 'string' ? loginName : String(loginName ?? '')
  return /^\d{11}$/.test(name) ? maskPhone(name) : name
}

/**
 * Milliseconds of a date text, or NaN for a missing, blank or unparsable one. Callers must allow
 * for NaN, since every comparison with < or > against it is false.
 */
function timeOf(text: unknown): number {
  if (typeof text !== 'string' || !text.trim()) return NaN
  // Slashes and a space replace the ISO separators because some JavaScript engines, Safari's among
  // them, have rejected "2025-09-01 08:00:00". The slash form is also read as local time, while a
  // bare "2025-09-01" would be read as UTC midnight.
  return new Date(text.trim().replace(/-/g, '/').replace('T', ' ')).getTime()
}

/** "YYYY-MM-DD" of a date text, "--" when there is none. */
export function activityDay(text: unknown): string {
  // Only the start of the text has to match, so a time after the day is ignored: "2025/9/1 08:00"
  // gives "2025-09-01". The digits are not checked against the calendar.
  const match = typeof text === 'string' ? /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text.trim()) : null
  if (!match) return '--'
  return `${match[1]}-${match[2].padStart(2, '0')}-${match[3].padStart(2, '0')}`
}

/**
 * Each side falls back to "--" by itself, so an activity without an end reads like "2025-09-01 ~
 * --".
 */
export function activityPeriod(activity: ActivityRecord): string {
  return `${activityDay(activity.activityTimeBegin)} ~ ${activityDay(activity.activityTimeEnd)}`
}

export interface ActivityStatus {
  text: '活动未开始' | '活动结束' | '活动中'
  /**
   * True outside the period on either side, so it also holds for an activity that has yet to
   * begin.
   */
  ended: boolean
}

/**
 * The current time is a parameter so that a caller can fix it. A begin or end that cannot be read
 * is NaN and fails its comparisons, so an activity with neither date comes out as 活动中 with `ended`
 * false.
 */
export function activityStatus(activity: ActivityRecord, now: number = Date.now()): ActivityStatus {
  const begin = timeOf(activity.activityTimeBegin)
  const end = timeOf(activity.activityTimeEnd)
  const ended = begin > now || end < now
  // The text takes in the exact moment of the beginning or end, while `ended` does not: with begin
  // equal to now the text is 活动未开始 and `ended` is false.
  if (begin >= now) return { text: '活动未开始', ended }
  if (end <= now) return { text: '活动结束', ended }
  return { text: '活动中', ended }
}

/** The footer under the lists. */
export function footerText(busy: boolean, finished: boolean): string {
  // Loading wins over the end text, so a load begun after the end still shows 加载中....
  if (busy) return '加载中...'
  return finished ? '没有更多数据了' : ''
}

/**
 * A failed navigation is swallowed, which keeps it from surfacing as an unhandled rejection.
 */
export function openPointsRules(): void {
  void navigateTo({ url: pageUrl(HELP_PAGE, { types: 'jfgz', title: '碳积分规则' }) }).catch(() => undefined)
}

/**
 * Each call builds separate state for one page. Records and orders are paged lists that append,
 * and they share the `busy` flag, so only one of the two can be loading at a time. Summary,
 * ranking and activities are single requests that replace their value and ignore `busy`.
 */
export function createPoints() {
  const tab = ref(0)
  const summary = ref<Partial<ScoreSummary>>({ jf: 0, gqjf: 0, times: '' })
  // Shallow refs react only when `.value` is replaced, so the loads build a new array; pushing
  // into the old one would not redraw the page.
  const records = shallowRef<ScoreDetail[]>([])
  const orders = shallowRef<unknown[]>([])
  const ranking = shallowRef<ScoreRanking[]>([])
  const activities = shallowRef<ActivityRecord[]>([])
  const busy = ref(false)
  const finished = ref(false)
  const recordsPager = newPager()
  const ordersPager = newPager()
  // The points orders are never shown; their end is their own and leaves the records' end alone.
  let ordersEnded = false

  async function loadRecords(): Promise<void> {
    if (busy.value) return
    // Set before the first await, so a second call made while the request runs returns at once and
    // cannot fetch the same page twice.
    busy.value = true
    try {
      // The request gets a copy of the pager, so a later step of the page number cannot alter
      // parameters already handed over.
      const page = resultOf(await getScoresDetailList({ ...recordsPager }))
      if (!page) return
      records.value = [...records.value, ...(page.items ?? [])]
      finished.value = Number(page.total) < PAGE_SIZE
      if (!finished.value) recordsPager.page += 1
    } catch (error) {
      failureShown(error) // the list keeps what it held
    } finally {
      // Runs on the early return and on failure too; without it, one answer without a page would
      // block both paged lists for good.
      busy.value = false
      stopPullDownRefresh()
    }
  }

  async function loadOrders(): Promise<void> {
    if (busy.value || ordersEnded) return
    busy.value = true
    try {
      const page = resultOf(await getPointsOrderList({ ...ordersPager }))
      if (!page) return
      const items = page.items ?? []
      orders.value = [...orders.value, ...items]
      // A short page marks the end: 10 rows move on to the next page, 7 rows stop further
      // requests. When the last page is exactly full, one more request that brings an empty page
      // is needed to find the end.
      if (items.length < PAGE_SIZE) ordersEnded = true
      else ordersPager.page += 1
    } catch (error) {
      failureShown(error)
    } finally {
      busy.value = false
      stopPullDownRefresh()
    }
  }

  async function loadSummary(): Promise<void> {
    try {
      const answer = await getGqScores()
      // An answer without a result empties the summary, so its fields can be undefined, whereas a
      // failed request leaves the former values in place.
      summary.value = resultOf(answer) ?? {}
    } catch (error) {
      failureShown(error)
    }
  }

  async function loadRanking(): Promise<void> {
    try {
      ranking.value = resultOf(await getPMList()) ?? []
    } catch (error) {
      failureShown(error)
    }
  }

  async function loadActivities(): Promise<void> {
    try {
      activities.value = resultOf(await getActmeInfo()) ?? []
    } catch (error) {
      failureShown(error)
    }
  }

  /** What the page runs once mounted. */
  function start(): Promise<unknown> {
    // The activities are not among these loads; the page has to call loadActivities itself.
    return Promise.all([loadRecords(), loadOrders(), loadSummary(), loadRanking()])
  }

  function chooseTab(index: number): Promise<void> {
    tab.value = index
    if (index === 0) return loadRecords()
    if (index === 1) return loadOrders()
    return Promise.resolve()
  }

  function reachBottom(): Promise<void> {
    // Only the records tab loads more on reaching the bottom, and only until `finished` is set.
    if (tab.value === 0 && !finished.value) return loadRecords()
    return Promise.resolve()
  }

  function pullDown(): Promise<void> {
    return tab.value === 0 ? loadRecords() : loadOrders()
  }

  return {
    tab,
    summary,
    records,
    orders,
    ranking,
    activities,
    busy,
    finished,
    recordsPager,
    ordersPager,
    start,
    loadActivities,
    chooseTab,
    reachBottom,
    pullDown,
  }
}
