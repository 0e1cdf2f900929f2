/** The activity list: paged by `result.total`, refreshed by a pull-down, opened by type. */
import { computed } from 'vue'
import { getActivityPage, type ActivityRecord } from '@/api/activity'
import { usePagedList, type PagedStatus } from '@/composables/usePagedList'
import { toastFailure } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { navigateTo } from '@/platform/navigation'
import { activityPageOf } from '@/utils/activity'

export type ActivityLoadStatus = 'more' | 'loading' | 'noMore'

const STATUS: Record<PagedStatus, ActivityLoadStatus> = {
  loadmore: 'more',
  loading: 'loading',
  nomore: 'noMore',
}

export function useActivityList() {
  const paged = usePagedList<ActivityRecord>((q) => getActivityPage({ page: q.page, pageSize: q.pageSize }), {
    query: { pageSize: 10 },
    endBy: 'total',
    onFailure: () => toastFailure('获取活动列表失败'),
  })
  const status = computed(() => STATUS[paged.status.value])

  /** Pull-down: page 1 again; resolves once that page has been answered. */
  const refresh = () => paged.reset()
  /** Reach-bottom: the next page while there is more (never a second load at once). */
  const loadMore = () => paged.loadNext()

  async function open(activity: ActivityRecord, now = Date.now()): Promise<void> {
    const url = activityPageOf(activity, now)
    if (!url) return
    await navigateTo({ url }).catch((error: unknown) =>
      logger.warn('activity page not opened', error instanceof Error ? error.message : ''),
    )
  }

  return { list: paged.list, status, loadActivityPage: paged.loadNext, refresh, loadMore, open }
}
