/** The message centre's steps: two tabs of notices, each a paged list rebuilt on every show. */
import { ref } from 'vue'
import { getUnReadInfo, NEWS_LIST_QUERY, type NoticeRecord } from '@/api/news'
import { usePagedList } from '@/composables/usePagedList'
import { NOTICE_DETAIL_PAGE } from '@/constant/routes'
import { navigateTo } from '@/platform/navigation'

export const NOTICE_TABS = [
  { label: '公告', type: 1 },
  { label: '消息', type: 2 },
] as const

/** The unread marker shows only to a signed-in user, for a notice not yet read. */
export function showUnread(userId: unknown, record: Pick<NoticeRecord, 'read'>): boolean {
  return Boolean(userId) && record.read === false
}

export function noticeDetailUrl(id: NoticeRecord['id']): string {
  return `${NOTICE_DETAIL_PAGE}?id=${encodeURIComponent(String(id))}`
}

export function useNoticeCentre() {
  const current = ref(0)
  const tabs = NOTICE_TABS.map((tab) => ({
    ...tab,
    paged: usePagedList<NoticeRecord>((query) => getUnReadInfo({ ...query, type: tab.type }), {
      query: {
        pageSize: 20,
        ...NEWS_LIST_QUERY,
      },
      endBy: 'totalPages',
    }),
  }))

  /** Every show starts both tabs afresh and loads the tab being shown. */
  async function onShowCentre(): Promise<void> {
    for (const tab of tabs) tab.paged.clear()
    await tabs[current.value].paged.loadNext()
  }

  async function onNoticeTabChange(i: number): Promise<void> {
    current.value = i
    if (tabs[i].paged.list.value.length === 0) await tabs[i].paged.loadNext()
  }

  function onListEnd(i: number): void {
    void tabs[i].paged.loadNext()
  }

  function openNotice(record: NoticeRecord): void {
    navigateTo({ url: noticeDetailUrl(record.id) }).catch(() => undefined)
  }

  return { tabs, current, onShowCentre, onNoticeTabChange, onListEnd, openNotice }
}
