/** The user's past loads, for the records tab of the NFC pages. */
import type { Ref } from 'vue'
import { getRechargeFill as fetchRechargeFill, type LoadRecord } from '@/api/nfc'
import { toastFailure } from '@/platform/feedback'
import { messageOf } from '@/utils/nfcRun'
import { isEnvelopeOk } from '@/net/apiClient'

/** Empties the list, then fills it with the answer's records. */
export async function getRechargeFill(list: Ref<LoadRecord[]>, phone: string): Promise<void> {
  list.value = []
  let res
  try {
    res = await fetchRechargeFill(phone)
  } catch {
    return
  }
  const data = res.data
  if (isEnvelopeOk<{ records?: LoadRecord[] }>(data)) {
    const records = data.result?.records
    list.value = Array.isArray(records) ? records : []
  } else {
    const message = messageOf(data)
    if (message) toastFailure(message)
  }
}
