/**
 * The template pages' paged-list loader. In "demo" mode each load answers 600 ms later with nine
 * sample records and a total of 20; any other model asks the record service, which has no server
 * unless one is set, so such loads fail and leave the list as it was.
 */
import { isRef, reactive, ref, type Ref } from 'vue'
import { RecordServiceApi } from '@/api/legacy'
import { stopPullDownRefresh } from '@/platform/lifecycle'
import { demoLostItems, demoPosts } from './listLoaderDemo'

export type ListStatus = 'loadmore' | 'loading' | 'nomore'

export interface ListPager {
  params: Record<string, unknown>
  status: ListStatus
  total: number
  offset: number
  limit: number
  page: number
  totalPages: number
}

export interface DemoBatch<T> {
  total: number
  records: T[]
}

export const DEMO_DELAY_MS = 600

function randomId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`
}

/** Eight random deep copies with fresh ids behind the first sample itself, 600 ms later. */
export function demoBatch<T extends object>(samples: readonly T[]): Promise<DemoBatch<T>> {
  return new Promise((resolve) => {
    setTimeout(() => {
      const records: T[] = [samples[0]]
      for (let i = 0; i < 8; i++) {
        const pick = samples[Math.floor(Math.random() * samples.length)]
        records.push({ ...structuredClone({ ...pick }), id: randomId() })
      }
      resolve({ total: 20, records })
    }, DEMO_DELAY_MS)
  })
}

type Params = Record<string, unknown> | Ref<Record<string, unknown>>

export function useListLoader<T = Record<string, unknown>>(model: string) {
  const list = ref<T[]>([]) as Ref<T[]>
  const pager = reactive<ListPager>({
    params: {},
    status: 'loadmore',
    total: 0,
    offset: 0,
    limit: 10,
    page: 1,
    totalPages: 0,
  })

  async function load(params: Params, demo: readonly object[]): Promise<void> {
    pager.status = 'loading'
    pager.params = isRef(params) ? params.value : params
    let answer: DemoBatch<T> | undefined
    try {
      answer =
        model === 'demo'
          ? ((await demoBatch(demo)) as DemoBatch<T>)
          : ((await RecordServiceApi.queryList<T>(model, pager.params)) as DemoBatch<T> | undefined)
    } catch {
      answer = undefined
    }
    if (!answer) {
      pager.status = 'loadmore'
      stopPullDownRefresh()
      return
    }
    list.value = [...list.value, ...(answer.records ?? [])]
    pager.total = answer.total ?? 0
    pager.status = list.value.length >= pager.total ? 'nomore' : 'loadmore'
    stopPullDownRefresh()
  }

  const loadData = (params: Params) => load(params, demoPosts)
  const loadLostFoundData = (params: Params) => load(params, demoLostItems)

  function loadMore(): void {
    if (pager.status !== 'loadmore') return
    pager.offset = list.value.length
    const kwargs = pager.params.kwargs
    if (typeof kwargs === 'object' && kwargs !== null)
      (kwargs as Record<string, unknown>).offset = pager.offset
    void loadData(pager.params)
  }

  const addRandomLostFoundData = () => demoBatch(demoLostItems)

  return { list, pager, loadData, loadMore, addRandomLostFoundData, loadLostFoundData }
}
