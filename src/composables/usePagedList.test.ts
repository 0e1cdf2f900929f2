/*
 * Checks how the paged list moves through its pages, using fetch functions that answer with
 * hand-made envelopes. Tests call `loadNext` or `reset` and compare the items, the query and the
 * status, and often the page numbers that were asked for. Those numbers show whether a page was
 * skipped, repeated or asked for too early. The feedback module is mocked so that calls to the
 * loading indicator can be counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageQuery, PagedResult } from '@/api/common'
import type { ApiResponse } from '@/net/apiClient'
import { usePagedList, type PagedListOptions } from './usePagedList'

vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
const feedback = await import('@/platform/feedback')

type Answer = ApiResponse<PagedResult<string>>

/**
 * The HTTP status stays 200 whatever `code` is, so a refusal such as 401 arrives as a resolved
 * promise, not as a rejection.
 */
function envelope(code: number, result?: PagedResult<string>): Answer {
  return { data: { code, result }, status: 200, statusText: 'OK', headers: {} }
}

/** A server of `totalPages` pages of two items each; `page` echoes the page asked for. */
function pages(totalPages: number) {
  // Past the last page the items are empty, so a request too many would show in the recorded calls
  // but not in the list.
  return (query: PageQuery): Promise<Answer> =>
    Promise.resolve(
      envelope(200, {
        items: query.page <= totalPages ? [`${query.page}a`, `${query.page}b`] : [],
        page: query.page,
        totalPages,
        total: totalPages * 2,
      }),
    )
}

const byTotalPages: PagedListOptions = { query: { pageSize: 2 }, endBy: 'totalPages' }

beforeEach(() => vi.clearAllMocks())

describe('usePagedList', () => {
  // The third page sets "nomore", after which `loadNext` returns before fetching. Five loads
  // therefore still make three requests, for pages 1, 2 and 3.
  it.each([
    { loads: 1, items: ['1a', '1b'], page: 1, status: 'loadmore' },
    { loads: 2, items: ['1a', '1b', '2a', '2b'], page: 2, status: 'loadmore' },
    { loads: 3, items: ['1a', '1b', '2a', '2b', '3a', '3b'], page: 3, status: 'nomore' },
    { loads: 5, items: ['1a', '1b', '2a', '2b', '3a', '3b'], page: 3, status: 'nomore' },
  ])('after $loads loads of 3 pages: page $page, $status', async ({ loads, items, page, status }) => {
    const fetch = vi.fn(pages(3))
    const paged = usePagedList(fetch, byTotalPages)
    for (let i = 0; i < loads; i++) await paged.loadNext()
    expect(paged.list.value).toEqual(items)
    expect(paged.query.page).toBe(page)
    expect(paged.status.value).toBe(status)
    expect(fetch.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 3].slice(0, Math.min(loads, 3)))
  })

  it('stops at page 100 when the end is the page limit, whatever totalPages says', async () => {
    // Page 1 of 1 would be the end by `totalPages`, but the limit rule compares 1 with 100 and
    // stays at "loadmore".
    const paged = usePagedList(pages(1), { query: { pageSize: 2 }, endBy: 'limit' })
    await paged.loadNext()
    expect(paged.status.value).toBe('loadmore')
    // The list takes over the page number of the answer, so a single load answered as page 100
    // reaches the limit without the 99 before it.
    const last = usePagedList(
      () => Promise.resolve(envelope(200, { items: ['x'], page: 100, totalPages: 1, total: 1 })),
      { query: {}, endBy: 'limit' },
    )
    await last.loadNext()
    expect(last.status.value).toBe('nomore')
  })

  it.each([
    ['a rejected request', () => Promise.reject(new Error('网络连接错误'))],
    ['a resolved 401 envelope', () => Promise.resolve(envelope(401))],
    ['a 403 envelope', () => Promise.resolve(envelope(403))],
    ['an envelope without code', () => Promise.resolve({ ...envelope(200), data: {} } as Answer)],
  ])('%s does not advance the page, and the next try asks for it again', async (_name, failing) => {
    const server = pages(3)
    const fetch = vi.fn(server)
    const paged = usePagedList(fetch, byTotalPages)
    await paged.loadNext()
    // Only the second request fails; the third goes back to the normal server. As the page number
    // did not move, the requests are for pages 1, 2 and 2 again.
    fetch.mockImplementationOnce(failing as typeof server)
    await paged.loadNext()
    expect(paged.query.page).toBe(1)
    expect(paged.status.value).toBe('loadmore')
    expect(paged.list.value).toEqual(['1a', '1b'])
    await paged.loadNext()
    expect(fetch.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2])
    expect(paged.list.value).toEqual(['1a', '1b', '2a', '2b'])
  })

  it('asks nothing while a page is loading', async () => {
    // Set as soon as the first `loadNext` is called, because the load reaches the fetch without
    // awaiting anything before it.
    let release!: (a: Answer) => void
    const fetch = vi.fn(() => new Promise<Answer>((r) => (release = r)))
    const paged = usePagedList(fetch, byTotalPages)
    const first = paged.loadNext()
    expect(paged.status.value).toBe('loading')
    await paged.loadNext()
    expect(fetch).toHaveBeenCalledTimes(1)
    release(envelope(200, { items: ['1a'], page: 1, totalPages: 2, total: 2 }))
    await first
    expect(paged.list.value).toEqual(['1a'])
  })

  it('reset asks for page 1 again and drops the answer to the query it replaced', async () => {
    const slow: ((a: Answer) => void)[] = []
    // Requests with the old title hang until the test answers them, while those with the new title
    // are answered at once. That makes the older answer arrive last.
    const fetch = vi.fn((query: PageQuery) =>
      query.cTitle === 'new' ? pages(3)(query) : new Promise<Answer>((r) => slow.push(r)),
    )
    const paged = usePagedList(fetch, { query: { cTitle: 'old' }, endBy: 'totalPages' })
    const stale = paged.loadNext()
    // The first request keeps "old" although the query changes here, because each load sends its
    // own copy of the query.
    paged.query.cTitle = 'new'
    // The first load is generation 1; `clear` raises the counter to 2 and the new load to 3. When
    // the stale answer arrives, its 1 no longer matches, so neither its item nor its `totalPages`
    // of 9 is taken over.
    await paged.reset()
    slow[0](envelope(200, { items: ['stale'], page: 1, totalPages: 9, total: 9 }))
    await stale
    expect(paged.list.value).toEqual(['1a', '1b'])
    expect(paged.query.totalPages).toBe(3)
    expect(fetch.mock.calls.map(([q]) => [q.page, q.cTitle])).toEqual([
      [1, 'old'],
      [1, 'new'],
    ])
  })

  // The indicator is hidden in a `finally`, so a rejected request must end it as well.
  it.each([
    ['succeeds', pages(2)],
    ['fails', () => Promise.reject(new Error('x'))],
  ])('hides "加载中" when the page %s', async (_name, fetch) => {
    const paged = usePagedList(fetch, { ...byTotalPages, showLoading: true })
    await paged.loadNext()
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('shows "加载中" only past the first page with \'more\'', async () => {
    vi.mocked(feedback.showLoading).mockClear()
    // 'more' looks at the page being asked for: the first load asks for page 1 and stays silent,
    // the second asks for page 2 and shows the indicator.
    const paged = usePagedList(pages(3), { ...byTotalPages, showLoading: 'more' })
    await paged.loadNext()
    expect(feedback.showLoading).not.toHaveBeenCalled()
    await paged.loadNext()
    expect(feedback.showLoading).toHaveBeenCalledTimes(1)
  })
})
