/** "去补登" on the success page: the paid order must be on the server before the load page opens. */
import { getNfcOrderRecord } from '@/api/pay'
import { SUPPLEMENTARY_ENTRY_PAGE } from '@/constant/routes'
import { toastFailure } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { navigateTo } from '@/platform/navigation'
import { isEnvelopeOk } from '@/net/apiClient'

export async function goLoad(phone: string, orderId: string): Promise<void> {
  let answer
  try {
    answer = await getNfcOrderRecord(phone, 2, orderId)
  } catch {
    return
  }
  if (isEnvelopeOk(answer.data)) {
    await navigateTo({ url: SUPPLEMENTARY_ENTRY_PAGE }).catch((error: unknown) =>
      logger.warn('open failed', error),
    )
    return
  }
  const message = (answer.data as { message?: unknown } | undefined)?.message
  toastFailure(typeof message === 'string' ? message : '')
}
