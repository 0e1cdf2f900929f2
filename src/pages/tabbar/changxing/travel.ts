/** The travel-centre tab's steps: the service grid and its gate, the scenic lines and the news. */
import { shallowRef } from 'vue'
import { getNewsInfo, type NewsRecord } from '@/api/news'
import { getTourLineList, type TourLine } from '@/api/tour'
import { usePagedList } from '@/composables/usePagedList'
import type { PageTimeout } from '@/composables/usePageTimers'
import { ANCIENT_TOWN_PAGE, DZBC_PAGE, JDZT_DETAIL_PAGE, JDZT_PAGE } from '@/constant/routes'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { tabSettings, travelSettings, type HotlineEntry } from '@/settings'
import { resultOf } from '@/net/envelope'
import { requireSignedIn } from '@/utils/gates'
import { handoff } from '@/utils/handoff'
import { pageUrl } from '@/utils/pageUrl'
import { failureShown } from '@/net/requestFailure'

export interface TravelServiceEntry {
  name: string
  value: string
  img: string
  isEnable: boolean
}

export function travelServiceGrid(assetsUrl: string): TravelServiceEntry[] {
  const entry = (name: string, value: string, file: string, isEnable: boolean) => ({
    name,
    value,
    img: `${assetsUrl}/changxing/${file}`,
    isEnable,
  })
  return [
    entry('定制包车', '1', 'dzbc.png', true),
    entry('直通车', '2', 'jdzt.png', true),
    entry('古镇巴士', '3', 'gzbs.png', true),
    entry('机场专线', '4', 'jczx.png', false),
    entry('汽车租赁', '5', 'qczl.png', false),
  ]
}

/** The travel centre's two landlines and the airport line's mobile, each under the centre's name. */
export function travelHotlines(): HotlineEntry[] {
  const name = tabSettings.travelCentreName
  const [first, second] = travelSettings.hotlines
  return [
    { name, time: '（08:00-17:00）', phone: first },
    { name, time: '（08:00-17:00）', phone: second },
    { name, time: '（06:00-23:00）', phone: tabSettings.airportHotline },
  ]
}

const open = (url: string) => void navigateTo({ url }).catch(() => undefined)

/** The grid's and the section buttons' tap: the sign-in gate first, on every position. */
export function openTravelService(
  position: number,
  tabIndex = 0,
  context: { token: string; later: PageTimeout },
) {
  if (!requireSignedIn(() => Boolean(context.token), { later: context.later })) return
  if (position === 0) return open(DZBC_PAGE)
  if (position === 1) return open(pageUrl(JDZT_PAGE, { tabIndex }))
  if (position === 2) return open(ANCIENT_TOWN_PAGE)
  showToast({ title: '页面建设中，敬请期待', icon: 'none' })
}

/** The first three lines of ticket type "1", in the answer's order. */
export function scenicLines(lines: unknown): TourLine[] {
  if (!Array.isArray(lines)) return []
  return (lines as TourLine[]).filter((line) => String(line?.ticketType) === '1').slice(0, 3)
}

/** A name longer than 8 characters shows its first 8 and ".". */
export function shortLineName(name: string): string {
  const chars = Array.from(name ?? '')
  return chars.length > 8 ? `${chars.slice(0, 8).join('')}.` : chars.join('')
}

export function openScenicLine(line: TourLine): void {
  handoff.jdztId.set(line.id)
  open(JDZT_DETAIL_PAGE)
}

export function useTravelTab() {
  const lines = shallowRef<TourLine[]>([])
  const news = usePagedList<NewsRecord>((query) => getNewsInfo(query), {
    query: { pageSize: 10, total: 100, field: '', order: '', descStr: '', cContentTypeCode: '5' },
    endBy: 'limit',
  })

  async function loadLines(): Promise<void> {
    // On a failure no scenic lines show.
    lines.value = scenicLines(resultOf(await getTourLineList().catch(failureShown)))
  }

  async function onTravelReachBottom(): Promise<void> {
    if (news.status.value !== 'loadmore') return
    showLoading({ title: '加载中' })
    try {
      await news.loadNext()
    } finally {
      hideLoading()
    }
  }

  return { lines, news, loadLines, onTravelReachBottom }
}
