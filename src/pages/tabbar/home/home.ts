/**
 * The home tab's steps: the service grid and its gates, the first load (banners, news, notice
 * titles), the show steps (anomaly orders, points card, activity links), paging and the tiles.
 */
import { ref, shallowRef } from 'vue'
import {
  getActHomeInfo,
  getNewsInfo,
  getUnReadInfo,
  type ActivityHomeInfo,
  type NewsRecord,
} from '@/api/news'
import type { ActivityRecord } from '@/api/news'
import { getAnomalyOrderCount } from '@/api/anomaly'
import { usePagedList } from '@/composables/usePagedList'
import type { PageTimeout } from '@/composables/usePageTimers'
import {
  ANOMALY_LIST_PAGE,
  BUS_CARD_PAGE,
  LOST_FOUND_PAGE,
  OPEN_DAY_PAGE,
  POINTS_PAGE,
  QRCODE_TAB,
  RIDER_DESIGN_PAGE,
} from '@/constant/routes'
import { miniProgramTable, openMiniProgram } from '@/constant/appId'
import { hideLoading, showLoading, showModal, toastFailure } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { navigateTo, switchTab } from '@/platform/navigation'
import { afterFirstRender, afterStartPicture } from '@/platform/router/firstRender'
import { miniProgramSettings, tabSettings } from '@/settings'
import { isActivityEnded } from '@/utils/activity'
import { isSuccessEnvelope, resultOf } from '@/net/envelope'
import { requireRealName, requireSignedIn } from '@/utils/gates'
import { pageUrl } from '@/utils/pageUrl'
import { isRecord, recordsOf } from '@/lib/records'
import { readAccessToken } from '@/net/session'
import { failureShown } from '@/net/requestFailure'

export interface HomeGridEntry {
  name: string
  /** Not read: a tap goes by position. */
  value: string
  img: string
}

export function homeServiceGrid(assetsUrl: string): HomeGridEntry[] {
  const entry = (name: string, value: string, file: string) => ({
    name,
    value,
    img: `${assetsUrl}/images/${file}`,
  })
  return [
    entry('乘车码', '1', '1.png'),
    entry('公交卡', '2', '2.png'),
    entry('实时公交', '3', '3.png'),
    entry('动态公交', '4', '4.png'),
    entry('定制公交', '5', '5.png'),
    entry('公共自行车', '6', '6.png'),
    entry('失物招领', '7', '7.png'),
    entry('热线服务', '8', '8.png'),
    entry('澄远e家', '7', tabSettings.groupServiceIcon),
    entry(miniProgramSettings.coachTicketBrand, '10', '10.png'),
  ]
}

/** Grid index → its row of `miniProgramTable`. */
const MINI_PROGRAM_ROW: Readonly<Record<number, number>> = { 2: 0, 3: 1, 4: 2, 5: 3, 8: 4, 9: 5 }

export interface HomeServiceContext {
  user: { id: unknown; ali_authentication: unknown }
  later: PageTimeout
  openHotlines: () => void
}

const open = (url: string) => void navigateTo({ url }).catch(() => undefined)

export function openHomeService(index: number, context: HomeServiceContext): void {
  const { user, later } = context
  if (index === 0) {
    if (!requireSignedIn(() => Number(user.id) > 0, { later })) return
    if (!requireRealName(() => Number(user.ali_authentication) === 1, { later })) return
    void switchTab({ url: QRCODE_TAB }).catch(() => undefined)
    return
  }
  if (index === 1) return open(BUS_CARD_PAGE)
  if (index === 6) return open(LOST_FOUND_PAGE)
  if (index === 7) return context.openHotlines()
  const row = MINI_PROGRAM_ROW[index]
  if (row !== undefined) openMiniProgram(miniProgramTable[row], true)
}

/** The points card shows from 2025-09-22 00:00 UTC (08:00 in UTC+8) on. */
export const POINTS_CARD_FROM = Date.UTC(2025, 8, 22)

export function isPointsCardHidden(now: number = Date.now()): boolean {
  return now < POINTS_CARD_FROM
}

export interface HomeActivityLinks {
  riderActPage: string
  openDayActPage: string
  openTjfPage: string
}

export const NO_ACTIVITY_LINKS: Readonly<HomeActivityLinks> = Object.freeze({
  riderActPage: '',
  openDayActPage: '',
  openTjfPage: '',
})

const hasFields = (record: unknown): record is Partial<ActivityRecord> =>
  isRecord(record) && Object.keys(record).length > 0

export function activityLinks(
  info: ActivityHomeInfo | undefined,
  now: number = Date.now(),
): HomeActivityLinks {
  const link = (path: typeof RIDER_DESIGN_PAGE | typeof OPEN_DAY_PAGE, record: unknown) =>
    hasFields(record)
      ? pageUrl(path, {
          id: String(record.id ?? ''),
          isEnded: String(isActivityEnded({ activityTimeEnd: record.activityTimeEnd ?? '' }, now)),
        })
      : ''
  return {
    riderActPage: link(RIDER_DESIGN_PAGE, info?.riderActInfo),
    openDayActPage: link(OPEN_DAY_PAGE, info?.openDayActInfo),
    openTjfPage: hasFields(info?.openTjfInfo) ? POINTS_PAGE : '',
  }
}

/** Tile 1 the rider design, 2 the open day, 3 the points activity. */
export function openActivityTile(tile: 1 | 2 | 3, links: HomeActivityLinks): void {
  const link = [links.riderActPage, links.openDayActPage, links.openTjfPage][tile - 1]
  if (!link) return toastFailure('暂无活动')
  open(link)
}

export function anomalyMessage(count: number): string {
  return `您有${count}笔公交卡异常历史订单（超过1年以上未补登的订单），需要进行人工退款申请，是否前往查看？`
}

/** Asks for the anomaly count and tells the user; a failed request only ends this step. */
export async function checkAnomalyOrders(): Promise<void> {
  let answer
  try {
    answer = await getAnomalyOrderCount()
  } catch {
    return
  }
  const envelope = answer.data
  if (isSuccessEnvelope<number>(envelope)) {
    const count = Number(envelope.result)
    if (count > 0) void openAnomalyDialog(count)
    return
  }
  const message = isRecord(envelope) && typeof envelope.message === 'string' ? envelope.message : ''
  if (message) toastFailure(message)
}

async function openAnomalyDialog(count: number): Promise<void> {
  const { confirm } = await showModal({
    title: '是否前往查看?',
    content: anomalyMessage(count),
    showCancel: true,
    cancelText: '关闭',
    confirmText: '确定',
  })
  if (confirm) open(ANOMALY_LIST_PAGE)
}

/** The home and travel tabs page their news up to page 100. */
export const HOME_NEWS_QUERY = {
  pageSize: 10,
  total: 100,
  field: '',
  order: '',
  descStr: '',
  cContentType: '',
  cContentTypeCode: '',
}

export interface BannerRecord extends NewsRecord {
  title: string
}

/** The banner records of an answer's items, each with its slide title. */
export function bannerRecords(items: unknown): BannerRecord[] {
  return recordsOf<NewsRecord>(items).map((n) => ({ ...n, title: n.cTitle }))
}

function noticeTitles(items: unknown): string[] | undefined {
  if (!Array.isArray(items)) return undefined
  return items.map((n) => (isRecord(n) && typeof n.cTitle === 'string' ? n.cTitle : ''))
}

/** Runs a step; a failed request does not stop the next one. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run()
  } catch (error) {
    logger.warn(`home ${name} failed`, error instanceof Error ? error.message : '')
    failureShown(error)
  }
}

export function useHomeTab() {
  const banners = shallowRef<BannerRecord[]>([])
  const notices = ref<string[]>([])
  const links = ref<HomeActivityLinks>({ ...NO_ACTIVITY_LINKS })
  const pointsCardHidden = ref(false)
  const news = usePagedList<NewsRecord>((query) => getNewsInfo(query), {
    query: HOME_NEWS_QUERY,
    endBy: 'limit',
  })

  async function loadBanners(): Promise<void> {
    const records = bannerRecords(
      resultOf(await getNewsInfo({ ...HOME_NEWS_QUERY, page: 1, cContentTypeCode: null, iscarousel: 1 }))
        ?.items,
    )
    // An answer without a banner leaves the previous ones in place.
    if (records.length > 0) banners.value = records
  }

  async function loadNotices(): Promise<void> {
    const titles = noticeTitles(resultOf(await getUnReadInfo({ page: 1, pageSize: 20 }))?.items)
    if (titles) notices.value = titles
  }

  async function firstLoad(): Promise<void> {
    await step('banners', loadBanners)
    // The news lies below the first screen: its render waits for the first banner picture.
    if (banners.value[0]?.cThumbnail) await afterStartPicture()
    await news.loadNext()
    await step('notices', loadNotices)
  }

  async function refreshHomeOnShow(now: () => number = Date.now): Promise<void> {
    pointsCardHidden.value = isPointsCardHidden(now())
    await afterFirstRender()
    if (readAccessToken()) await checkAnomalyOrders()
    // The links only matter on a tap: at a start they wait for the first banner picture.
    await afterStartPicture()
    getActHomeInfo()
      .then((answer) => {
        if (isSuccessEnvelope<ActivityHomeInfo>(answer.data))
          links.value = activityLinks(answer.data.result, now())
      })
      .catch(() => undefined)
  }

  /** The next news page (to page 100), then the notice titles again. */
  async function onHomeReachBottom(): Promise<void> {
    if (news.status.value !== 'loadmore') return
    showLoading({ title: '加载中' })
    try {
      await news.loadNext()
    } finally {
      hideLoading()
    }
    await step('notice list', async () => {
      const titles = noticeTitles(resultOf(await getUnReadInfo()))
      if (titles) notices.value = titles
    })
  }

  return { banners, notices, links, pointsCardHidden, news, firstLoad, refreshHomeOnShow, onHomeReachBottom }
}
