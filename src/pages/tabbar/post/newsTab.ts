/** The news tab's steps: its category tabs, one paged list per tab, the search and the jump. */
import { ref, shallowRef } from 'vue'
import { getDictList, type DictItem } from '@/api/dict'
import { getNewsInfo, NEWS_LIST_QUERY, type NewsRecord } from '@/api/news'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { appStorage } from '@/net/storage'
import { failureShown } from '@/net/requestFailure'

export const CONTENT_TYPE_KEY = 'contentType'
export const ALL_NEWS: DictItem = { label: '全部资讯' }

/** The tab a stored "contentType" of "5" or "6" jumps to (0 when no tab has it), else undefined. */
export function contentTypeJump(stored: unknown, tabs: readonly DictItem[]): number | undefined {
  const value = typeof stored === 'number' || typeof stored === 'string' ? String(stored) : ''
  if (value !== '5' && value !== '6') return undefined
  for (let i = tabs.length - 1; i >= 0; i--) if (tabs[i].value === value) return i
  return 0
}

export interface NewsCategory {
  tab: DictItem
  paged: PagedList<NewsRecord>
}

export function useNewsTab() {
  const categories = shallowRef<NewsCategory[]>([])
  const current = ref(0)
  const search = ref('')

  function category(tab: DictItem): NewsCategory {
    const paged = usePagedList<NewsRecord>(
      (query) => getNewsInfo({ ...query, cContentTypeCode: tab.value, cTitle: search.value }),
      {
        query: {
          pageSize: 10,
          ...NEWS_LIST_QUERY,
        },
        endBy: 'totalPages',
      },
    )
    return { tab, paged }
  }

  async function loadNewsCategory(i: number): Promise<void> {
    const stored = appStorage.get(CONTENT_TYPE_KEY)
    appStorage.set(CONTENT_TYPE_KEY, 0)
    const jump = contentTypeJump(
      stored,
      categories.value.map((c) => c.tab),
    )
    if (jump !== undefined) {
      current.value = jump
      await onNewsTabChange(jump)
      return
    }
    await categories.value[i]?.paged.loadNext()
  }

  async function onNewsTabChange(i: number): Promise<void> {
    current.value = i
    const chosen = categories.value[i]
    if (chosen && chosen.paged.list.value.length === 0) await loadNewsCategory(i)
  }

  async function firstLoad(): Promise<void> {
    // On a failure the tab "全部资讯" stays alone.
    const items: DictItem[] = (await getDictList('news_type_enum').catch(failureShown)) ?? []
    categories.value = [ALL_NEWS, ...items].map(category)
    await loadNewsCategory(0)
  }

  /** A search empties every tab, so no tab mixes filtered and unfiltered pages. */
  async function searchNews(): Promise<void> {
    for (const c of categories.value) c.paged.clear()
    current.value = 0
    await loadNewsCategory(0)
  }

  /** The end of tab i's list: the next page, while there is one. */
  function onListEnd(i: number): void {
    void categories.value[i]?.paged.loadNext()
  }

  return { categories, current, search, firstLoad, loadNewsCategory, onNewsTabChange, searchNews, onListEnd }
}
