/**
 * Lost and found, read straight from the operator's ERP service (no session goes with it).
 * A page that did not arrive is asked for again on the next scroll to the end, and an answer
 * that a newer search has overtaken is dropped.
 */
import { ref, shallowRef } from 'vue'
import { appConfig } from '@/app.config'
import { request, type HttpResponse } from '@/platform/http'
import { logger } from '@/platform/logger'
import { buildSettings } from '@/settings'
import type { LostFoundRecord } from '@/components/lostFoundItem'

export type { LostFoundRecord }

export const LOST_FOUND_PAGE_SIZE = 6
export const LOST_FOUND_PATH = '/api/ERPWeb/LostFound/GetLostFoundByPage'

export interface LostFoundQuery {
  server_id: string
  context: {
    good_name: string
    publish_state: '1'
    receive_user: ''
    driver_ids: []
    lost_time_start: ''
    lost_time_end: ''
    page_index: number
    page_size: number
  }
}

export interface LostFoundAnswer {
  head?: { result?: string | number }
  context?: { list?: LostFoundRecord[]; page_index?: number | string; total?: number | string }
}

export function lostFoundQuery(
  keyword: string,
  page: number,
  serverId = buildSettings.erpServerId,
): LostFoundQuery {
  return {
    server_id: serverId,
    context: {
      good_name: keyword,
      publish_state: '1',
      receive_user: '',
      driver_ids: [],
      lost_time_start: '',
      lost_time_end: '',
      page_index: page,
      page_size: LOST_FOUND_PAGE_SIZE,
    },
  }
}

/** The plain request to the ERP: JSON, the app's time-out, no "Authorization" and no cookies. */
export function postLostFoundQuery(query: LostFoundQuery): Promise<HttpResponse<LostFoundAnswer>> {
  return request<LostFoundAnswer>({
    url: `${buildSettings.erpUrl}${LOST_FOUND_PATH}`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    data: query,
    timeout: appConfig.networkTimeout.request,
  })
}

function answered(answer: LostFoundAnswer | undefined): answer is LostFoundAnswer {
  return answer?.head?.result === '200' || answer?.head?.result === 200
}

/** Without the ERP's address (`erpUrl` empty) nothing is asked and the list stays empty. */
export function createLostFound(
  post: typeof postLostFoundQuery = postLostFoundQuery,
  erpUrl: string = buildSettings.erpUrl,
) {
  const list = shallowRef<LostFoundRecord[]>([])
  const keyword = ref('')
  /** The last page received. */
  const page = ref(1)
  /** The answer's `total` (pages); 0 until the first answer. */
  const pageLimit = ref(0)
  let received = 0
  let generation = 0
  let loading = false

  /** A reset asks for page 1 with the search text; paging asks for the page after the last received. */
  async function getLostFoundPage(reset: boolean): Promise<void> {
    if (reset) {
      list.value = []
      page.value = 1
      received = 0
    }
    if (!erpUrl) return
    const mine = ++generation
    const asked = reset ? 1 : received + 1
    loading = true
    let answer: LostFoundAnswer | undefined
    try {
      answer = (await post(lostFoundQuery(keyword.value, asked))).data
    } catch (error) {
      logger.warn('lost and found not loaded', error instanceof Error ? error.message : '')
    } finally {
      if (mine === generation) loading = false
    }
    if (mine !== generation) return
    if (!answered(answer)) {
      if (answer !== undefined) logger.warn('lost and found refused')
      return
    }
    list.value = [...list.value, ...(answer.context?.list ?? [])]
    received = Number(answer.context?.page_index) || asked
    page.value = received
    pageLimit.value = Number(answer.context?.total) || 0
  }

  /** Scrolled to the end: the next page while the last one received is below the limit. */
  function onListEnd(): void {
    if (loading || page.value >= pageLimit.value) return
    void getLostFoundPage(false)
  }

  const search = () => getLostFoundPage(true)

  return { list, keyword, page, pageLimit, getLostFoundPage, onListEnd, search }
}
