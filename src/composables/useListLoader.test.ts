/*
 * Checks the paged-list loader on both of its sources: the delayed demo batches and a record
 * service that is mocked to reject. Fake timers stand in for the demo delay, so a load finishes
 * only once a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { demoPosts } from './listLoaderDemo'
import { DEMO_DELAY_MS, useListLoader } from './useListLoader'

vi.mock('@/platform/lifecycle', () => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/api/legacy', () => ({
  RecordServiceApi: { queryList: vi.fn(() => Promise.reject(new Error('request:fail'))) },
}))
const { stopPullDownRefresh } = await import('@/platform/lifecycle')

beforeEach(() => {
  vi.useFakeTimers()
  // Drops the calls recorded by earlier tests, which could otherwise satisfy the
  // `stopPullDownRefresh` check on their own.
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

/**
 * The load has already started when it is passed in, so its timer exists before the clock moves.
 * Awaiting it first would hang, as nothing else advances the fake time.
 */
async function settle(load: Promise<void>) {
  await vi.advanceTimersByTimeAsync(DEMO_DELAY_MS)
  await load
}

describe('useListLoader in demo mode', () => {
  // A batch has 9 records and the total is 20: 9 and 18 are below it, 27 is not, so the third load
  // ends the list.
  it.each([
    [1, 9, 'loadmore'],
    [2, 18, 'loadmore'],
    [3, 27, 'nomore'],
  ])('after %i loads holds %i records, %s', async (loads, count, status) => {
    const loader = useListLoader('demo')
    for (let i = 0; i < loads; i++) await settle(loader.loadData({}))
    expect(loader.list.value).toHaveLength(count)
    expect(loader.pager.status).toBe(status)
    // The list hands out reactive proxies, so `toRaw` is needed to compare with the sample object
    // itself.
    expect(loader.list.value.filter((r) => toRaw(r) === (demoPosts[0] as unknown))).toHaveLength(loads)
    // The first sample comes back with the same id in each batch while the 8 copies get fresh
    // ones: three loads give 1 + 24 = 25 ids for 27 records.
    expect(new Set(loader.list.value.map((r) => (r as { id: string }).id)).size).toBe(1 + loads * 8)
  })

  it('answers only after 600 ms', async () => {
    const loader = useListLoader('demo')
    void loader.loadData({})
    await vi.advanceTimersByTimeAsync(DEMO_DELAY_MS - 1)
    expect(loader.list.value).toEqual([])
    expect(loader.pager.status).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(loader.list.value).toHaveLength(9)
  })

  it('loadMore before any load starts a load from offset 0; during a load it does nothing', async () => {
    const loader = useListLoader('demo')
    loader.loadMore()
    expect(loader.pager.status).toBe('loading')
    expect(loader.pager.offset).toBe(0)
    loader.loadMore()
    await vi.advanceTimersByTimeAsync(DEMO_DELAY_MS)
    expect(loader.list.value).toHaveLength(9)
    // Gives `loadMore` a `kwargs` object to write to; with the empty params of the first load only
    // `pager.offset` would change.
    loader.pager.params = { kwargs: { offset: 0 } }
    loader.loadMore()
    expect(loader.pager.params.kwargs).toEqual({ offset: 9 })
    await vi.advanceTimersByTimeAsync(DEMO_DELAY_MS)
    expect(loader.list.value).toHaveLength(18)
  })
})

describe('useListLoader with a model of the record service', () => {
  it('a failed load leaves the list and sets "loadmore"', async () => {
    const loader = useListLoader('blog.post')
    await loader.loadData({ kwargs: {} })
    expect(loader.list.value).toEqual([])
    expect(loader.pager.status).toBe('loadmore')
    expect(stopPullDownRefresh).toHaveBeenCalled()
  })
})
