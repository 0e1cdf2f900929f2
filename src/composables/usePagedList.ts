/**
 * One paged list of a page: the items received so far, the page query and a load-more status.
 * The page number moves only when its page arrives in a success envelope, so a failed page is
 * asked for again on the next try; a page already loading is never asked for twice; `reset`
 * starts again at page 1 and drops any answer to the query it replaced.
 */
import { reactive, ref, shallowRef, type Ref } from 'vue'
import type { PageQuery, PagedResult } from '@/api/common'
import { hideLoading, showLoading } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { resultOf } from '@/net/envelope'
import type { ApiResponse } from '@/net/apiClient'
import { failureShown } from '@/net/requestFailure'

export type PagedStatus = 'loadmore' | 'loading' | 'nomore'

/** The page limit of list pages that don't stop at the answer's `totalPages`. */
export const PAGE_LIMIT = 100

export interface PagedListOptions {
  /** The page query's other fields (page size, filters); `page` is managed here. */
  query: Partial<PageQuery>
  /**
   * 'totalPages': stop at the answer's `totalPages`; 'limit': stop at page `PAGE_LIMIT`;
   * 'total': stop once the list holds the answer's `total` items.
   */
  endBy: 'totalPages' | 'limit' | 'total'
  /** Told when a page did not arrive (a failed request or an envelope other than 200). */
  onFailure?: () => void
  /**
   * Show the loading indicator "加载中" while a page is asked for; 'more' only for the pages
   * after the first (so that a toast shown before the first load stays up).
   */
  showLoading?: boolean | 'more'
}

export interface PagedList<T> {
  list: Ref<T[]>
  /** The query of the next request; `page` is the last page received (1 before any). */
  query: PageQuery
  status: Ref<PagedStatus>
  /** Asks for the page after the last one received; nothing while loading or at the end. */
  loadNext(): Promise<void>
  /** Empties the list and asks for page 1 again. */
  reset(): Promise<void>
  /** Empties the list without asking; an answer still on its way is dropped. */
  clear(): void
}

export function usePagedList<T>(
  fetchPage: (query: PageQuery) => Promise<ApiResponse<PagedResult<T>>>,
  options: PagedListOptions,
): PagedList<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const query = reactive({ pageSize: 10, ...options.query, page: 1 }) as PageQuery
  const status = ref<PagedStatus>('loadmore')
  let received = 0
  let generation = 0

  function atEnd(page: number, totalPages: number, total: number): boolean {
    if (options.endBy === 'total') return list.value.length >= total
    return options.endBy === 'limit' ? page >= PAGE_LIMIT : page >= totalPages
  }

  async function load(): Promise<void> {
    const mine = ++generation
    status.value = 'loading'
    const asked: PageQuery = { ...query, page: received + 1 }
    const indicator = options.showLoading === true || (options.showLoading === 'more' && asked.page > 1)
    if (indicator) showLoading({ title: '加载中' })
    let result: PagedResult<T> | undefined
    try {
      result = resultOf(await fetchPage(asked))
    } catch (error) {
      logger.warn('page load failed', asked.page, error instanceof Error ? error.message : '')
      failureShown(error)
    } finally {
      if (indicator) hideLoading()
    }
    if (mine !== generation) return
    if (!result) {
      status.value = 'loadmore'
      options.onFailure?.()
      return
    }
    const page = Number(result.page) || asked.page
    const totalPages = Number(result.totalPages) || 0
    list.value = [...list.value, ...(result.items ?? [])]
    received = page
    query.page = page
    query.totalPages = totalPages
    status.value = atEnd(page, totalPages, Number(result.total) || 0) ? 'nomore' : 'loadmore'
  }

  async function loadNext(): Promise<void> {
    if (status.value !== 'loadmore') return
    await load()
  }

  function clear(): void {
    generation++
    list.value = []
    received = 0
    query.page = 1
    status.value = 'loadmore'
  }

  async function reset(): Promise<void> {
    clear()
    await load()
  }

  return { list, query, status, loadNext, reset, clear }
}
