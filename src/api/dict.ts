/** Server dictionaries, answered from the request client's 10-minute cache when fresh. */
import { resultOf } from '@/net/envelope'
import { apiRequest } from '@/net/apiClient'

export interface DictItem {
  /** The text shown. */
  label: string
  /** The code sent to the server; absent on the news tab's "全部资讯". */
  value?: string
}

/** The dictionary's items, or an empty list when the answer holds none. A failed request rejects. */
export async function getDictList(type: string): Promise<DictItem[]> {
  const answer = await apiRequest<DictItem[]>({
    url: `/api/sysDictData/dataList/${encodeURIComponent(type)}`,
  })
  const items = resultOf(answer)
  return Array.isArray(items) ? items : []
}
